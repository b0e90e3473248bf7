/*
 * Checks the route table, and the rootNavigator shortcuts on a real stack navigator whose screens
 * only print their name. The tests that navigate mount a new container on the shared
 * navigationRef, call rootNavigator inside act, then compare the stack, the current route or the
 * promise that navigate returned. Waiting results live in module state, outside the container.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { routes } from '../../../routes';
import { routeNames, isRouteName } from '../../config/route_names';
import { navigationRef, rootNavigator, settleRemovedRoutes } from '../root_navigation';

const Stack = createNativeStackNavigator();

// The real route names over trivial screens: the shortcuts are about the stack, not the screens.
function TestNavigator() {
  // onStateChange is how settleRemovedRoutes learns of routes that vanish without pop; without it
  // the promise of such a route would stay pending.
  return (
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedRoutes}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Text testID={`screen-${name}`}>{name}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function stackNames() {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

/**
 * Waits for the first screen, since the shortcuts that change the stack throw until the navigator
 * is ready.
 */
async function renderApp() {
  render(<TestNavigator />);
  await screen.findByTestId('screen-/');
}

describe('route table', () => {
  it('has the 39 names, compared exactly', () => {
    expect(routeNames).toHaveLength(39);
    expect(new Set(routeNames).size).toBe(39);
    expect(isRouteName('/entry')).toBe(true);
    expect(isRouteName('/Entry')).toBe(false);
  });

  it('gives every name a screen, in the table order', () => {
    expect(Object.keys(routes)).toEqual([...routeNames]);
    for (const name of routeNames) expect(typeof routes[name]).toBe('function');
  });

  it('opens every route by its name', async () => {
    await renderApp();
    // "/" is skipped as it is already open. Replacing keeps the stack one route deep through the
    // loop.
    for (const name of routeNames.filter((n) => n !== '/')) {
      act(() => rootNavigator.navigateAndReplace(name));
      expect(rootNavigator.currentRouteName()).toBe(name);
      expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
    }
  });
});

describe('navigation shortcuts', () => {
  beforeEach(renderApp);

  it('navigate resolves with the result handed to pop', async () => {
    let result: Promise<string | undefined> | undefined;
    // The braces matter: returning the promise would make act wait for it, and it settles only at
    // the later pop.
    act(() => {
      result = rootNavigator.navigate<string>('/intro');
    });
    expect(stackNames()).toEqual(['/', '/intro']);
    // pop settles the promise itself before it removes the route, so settleRemovedRoutes finds no
    // entry left to settle with undefined.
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
    // Resets the stack to /entry alone; neither pushed id is left in the state, so both waiting
    // results settle with undefined.
    act(() => rootNavigator.navigateAndRemoveUntil('/entry'));
    await expect(result).resolves.toBeUndefined();
  });

  // The stack is "/", "/intro", "/signin" before the call. Root "/intro" is at index 1, so the
  // first two routes are kept; a root that is absent leaves the index at -1, so none are.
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
    // Four routes are open and "/intro" is at index 1, so 3 - 1 = 2 are closed.
    act(() => rootNavigator.popUntil('/intro'));
    expect(stackNames()).toEqual(['/', '/intro']);
    act(() => rootNavigator.popAndPushNamed('/signup-name'));
    expect(stackNames()).toEqual(['/', '/signup-name']);
  });

});
