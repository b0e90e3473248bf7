import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { App } from '../../../app';
import { routeNames, isRouteName } from '../../config/route_names';
import { navigationRef, rootNavigator } from '../root_navigation';

function stackNames() {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

async function renderApp() {
  render(<App store={createStore()} />);
  await screen.findByTestId('splash-page');
}

describe('route table', () => {
  it('has the 39 names, compared exactly', () => {
    expect(routeNames).toHaveLength(39);
    expect(new Set(routeNames).size).toBe(39);
    expect(isRouteName('/entry')).toBe(true);
    expect(isRouteName('/Entry')).toBe(false);
  });

  it('starts at the splash and opens every route', async () => {
    await renderApp();
    for (const name of routeNames.filter((n) => n !== '/')) {
      act(() => rootNavigator.navigateAndReplace(name));
      expect(rootNavigator.currentRouteName()).toBe(name);
    }
  });
});

describe('navigation shortcuts', () => {
  beforeEach(renderApp);

  it('navigate resolves with the result handed to pop', async () => {
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = rootNavigator.navigate<string>('/intro');
    });
    expect(stackNames()).toEqual(['/', '/intro']);
    act(() => rootNavigator.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    expect(stackNames()).toEqual(['/']);
  });

  it('a pushed route removed without a result resolves with none', async () => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = rootNavigator.navigate('/intro');
    });
    act(() => {
      void rootNavigator.navigate('/signin');
    });
    act(() => rootNavigator.navigateAndRemoveUntil('/entry'));
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['without a root route, every route below goes', undefined, ['/entry']],
    ['with a root route on the stack, it stays', '/intro' as const, ['/', '/intro', '/entry']],
    ['with a root route not on the stack, every route below goes', '/profile-details' as const, ['/entry']],
  ])('navigateAndRemoveUntil %s', (_label, rootRouteName, expected) => {
    act(() => {
      void rootNavigator.navigate('/intro');
    });
    act(() => {
      void rootNavigator.navigate('/signin');
    });
    act(() => rootNavigator.navigateAndRemoveUntil('/entry', { rootRouteName }));
    expect(stackNames()).toEqual(expected);
  });

  it('popUntil and popAndPushNamed', () => {
    act(() => {
      void rootNavigator.navigate('/intro');
      void rootNavigator.navigate('/signin');
      void rootNavigator.navigate('/forgot-password');
    });
    act(() => rootNavigator.popUntil('/intro'));
    expect(stackNames()).toEqual(['/', '/intro']);
    act(() => rootNavigator.popAndPushNamed('/signup-name'));
    expect(stackNames()).toEqual(['/', '/signup-name']);
  });

  it('shows a placeholder for screens still to come', async () => {
    act(() => rootNavigator.navigateAndReplace('/entry'));
    expect(await screen.findByText('EntryPage')).toBeTruthy();
    expect(screen.getByText('Coming soon')).toBeInstanceOf(Object);
  });
});
