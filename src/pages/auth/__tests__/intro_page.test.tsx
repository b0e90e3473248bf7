/*
 * Checks the intro page's buttons, its legal links and its subscription to the connectivity
 * checker. The helper puts a test configuration into the store before the first render, because
 * the link addresses are built from it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { FlavorConfig } from '../../../core/config/flavor_config';
import { flavorConfigProvider } from '../../../core/registry/core_providers';
import { snackBarController } from '../../../widgets/hosts/snack_bar_controller';
import { authWorld, renderStack, stackElement, stackNames } from '../../../test_support/auth_world';

async function intro() {
  const world = await authWorld();
  // Holds just the two settings these tests need, hence the cast through unknown.
  world.store.set(flavorConfigProvider, { productSiteUrl: 'https://www.mavelins.test', connectivityProbeUrls: ['https://probe.test/health'] } as unknown as FlavorConfig);
  const view = renderStack(world.store, ['/intro']);
  await screen.findByTestId('intro-page');
  return { ...world, view };
}

// Undoes the Linking spies, so the answer one test gives for canOpenURL does not reach the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the intro', () => {
  it.each([
    ['intro-login', '/signin'],
    ['intro-signup', '/signup-name'],
  ])('%s pushes %s above the intro', async (button, route) => {
    await intro();
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(stackNames()).toEqual(['/intro', route]));
  });

  // The page is redrawn three times and then covered by sign-in while it stays in the stack. A
  // listener added on each draw, or dropped when covered, would give a count other than 1.
  it('answers one notification of the connectivity checker with one check, however often it was drawn', async () => {
    const { checker, view, store } = await intro();
    for (let i = 0; i < 3; i++) view.rerender(stackElement(store, ['/intro']));
    fireEvent.press(screen.getByTestId('intro-login'));
    await waitFor(() => expect(stackNames()).toEqual(['/intro', '/signin']));
    checker.checkConnection();
    expect(checker.checks).toBe(1);
  });

  it('stops listening when it goes away', async () => {
    const { checker, view } = await intro();
    view.unmount();
    expect(checker.hasListeners).toBe(false);
  });

  // The paths are appended to the configured site address.
  it.each([
    ['intro-terms', 'https://www.mavelins.test/tos'],
    ['intro-privacy', 'https://www.mavelins.test/privacy-policy'],
  ])('%s opens %s in the browser', async (link, address) => {
    await intro();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId(link));
    await waitFor(() => expect(open).toHaveBeenCalledWith(address));
  });

  it('tells when a link cannot be opened', async () => {
    await intro();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    fireEvent.press(screen.getByTestId('intro-terms'));
    // Waiting for the message first makes the next check meaningful: by then the press has been
    // handled, so an unwanted openURL call would have been recorded.
    await waitFor(() => expect(snackBarController.getSnapshot().map((s) => s.message)).toContain('Url cannot be opened!'));
    expect(open).not.toHaveBeenCalled();
  });
});
