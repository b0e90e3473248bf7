/*
 * Each test builds a fresh Jotai store, reads a provider's value through store.get and changes it
 * through the object that provider.notifier(store) returns. The values live in the store, so no
 * test has to undo what another one did.
 */
import { createStore } from 'jotai';
import {
  buildInfoProvider,
  dynamicLinkNotifierProvider,
  featureCarouselProvider,
  locationProvider,
  tabNotifierProvider,
} from '../app_state_providers';

describe('small app-level state', () => {
  it('starts from its documented values', () => {
    const store = createStore();
    expect(store.get(tabNotifierProvider)).toBe(0);
    expect(store.get(locationProvider)).toBe('');
    expect(store.get(buildInfoProvider)).toEqual({ version: 'loading', buildNumber: 'loading' });
    expect(store.get(featureCarouselProvider)).toBe(0);
    expect(store.get(dynamicLinkNotifierProvider)).toEqual({});
  });

  it('keeps one holder per store', () => {
    const a = createStore();
    const b = createStore();
    // toBe compares identity, so two requests for the same store must give the same object and not
    // an equal copy.
    expect(tabNotifierProvider.notifier(a)).toBe(tabNotifierProvider.notifier(a));
    tabNotifierProvider.notifier(a).setIndex(3);
    expect(a.get(tabNotifierProvider)).toBe(3);
    // Store b was not written to, so the 3 set through store a must not show up here.
    expect(b.get(tabNotifierProvider)).toBe(0);
    tabNotifierProvider.notifier(a).reset();
    expect(a.get(tabNotifierProvider)).toBe(0);
  });

  it('the carousel stops at its last slide', () => {
    const store = createStore();
    const carousel = featureCarouselProvider.notifier(store);
    // Six steps from 0 would reach 6 without a limit. The value stays at 4, so the slides count
    // from 0 to 4.
    for (let i = 0; i < 6; i++) carousel.increaseIndex();
    expect(store.get(featureCarouselProvider)).toBe(4);
    carousel.reset();
    expect(store.get(featureCarouselProvider)).toBe(0);
  });

  it('build information replaces "loading" once read', async () => {
    const store = createStore();
    const info = await buildInfoProvider.notifier(store).getPackageInfo();
    expect(store.get(buildInfoProvider)).toEqual(info);
    expect(info.version).not.toBe('loading');
  });

  it('location stays empty', () => {
    const store = createStore();
    locationProvider.notifier(store).getLocation();
    expect(store.get(locationProvider)).toBe('');
  });
});
