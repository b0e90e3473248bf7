/*
 * Covers the splash screen in three parts: the arithmetic of the reveal, the start-up decision,
 * and a second start within one session. The start-up tests fill storage first, draw the splash,
 * then move fake time past its two seconds and look at the stack. What they vary is the stored
 * token, the cached profiles and moments, and whether the secure store lives in memory alone. The
 * last part signs in for real and draws the splash twice over the same preferences.
 */
import { act, screen } from '@testing-library/react-native';
import { Moment } from '../../../core/models/moment';
import { Profile } from '../../../core/models/profile';
import { SharedPreferences } from '../../../core/utils/shared_preferences';
import { momentsKey, profilesKey } from '../../../platform/storage/shared_utility';
import { MemorySecureStore } from '../../../platform/secure_store/memory_secure_store';
import { authNotifierProvider } from '../../../providers/auth_notifier';
import { secureStoreProvider } from '../../../platform/secure_store/secure_store_provider';
import { momentsProvider } from '../../../providers/moment_notifier';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { userProvider } from '../../../providers/user_state_provider';
import { splashShownAtProvider } from '../../../core/registry/core_providers';
import { coverSince, logoCoverStart, logoCoverStep, nameCoverStart, nameCoverStep, revealTickMs } from '../splash_reveal';
import { authWorld, renderStack, stackNames } from '../../../test_support/auth_world';

/**
 * Collects the start value and each value a step returns, the last one included, so nine steps
 * give ten entries. It ends when a step reports done; one that never did would loop forever.
 */
function run(start: number, step: (v: number) => { next: number; done: boolean }) {
  const values = [start];
  for (let v = start, done = false; !done; ) {
    ({ next: v, done } = step(v));
    values.push(v);
  }
  return values;
}

describe('the reveal', () => {
  // The name loses 20 a tick: eight ticks leave 162 - 160 = 2, and the ninth stops at 0 instead of
  // going to -18. The logo loses 5 a tick and reaches 0 on the eighth, but reports done on the
  // ninth, which is why its list ends in two zeros.
  it('uncovers the name in nine ticks and the logo by the eighth, both stopping on the ninth', () => {
    expect(run(nameCoverStart, nameCoverStep)).toEqual([162, 142, 122, 102, 82, 62, 42, 22, 2, 0]);
    expect(run(logoCoverStart, logoCoverStep)).toEqual([40, 35, 30, 25, 20, 15, 10, 5, 0, 0]);
  });

  it('stands where the ticks since the first frame have taken it, so a splash that takes over goes on from there', () => {
    const shownAt = 1_000_000;
    // Three whole ticks count and the 150 ms of the unfinished fourth do not: 162 - 3 * 20 = 102.
    // Far more ticks than needed stay at 0, and none at all gives the start value, not yet done.
    expect(coverSince(nameCoverStart, nameCoverStep, shownAt, shownAt + 3 * revealTickMs + 150)).toEqual({ next: 102, done: false });
    expect(coverSince(nameCoverStart, nameCoverStep, shownAt, shownAt + 30 * revealTickMs)).toEqual({ next: 0, done: true });
    expect(coverSince(logoCoverStart, logoCoverStep, shownAt, shownAt)).toEqual({ next: 40, done: false });
  });
});

/**
 * Entries in the form the caches hold them, each one a JSON text.
 */
const readableProfile = JSON.stringify(new Profile({ profileId: 'p1', firstName: 'Emma' }).toJson());
const readableMoment = JSON.stringify(new Moment({ momentId: 'm1', childId: 'p1' }).toJson());

describe('the start-up decision', () => {
  // Fake timers also replace Date, so the moment the splash was shown and the time that passes
  // share one clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The set-up is awaited before the first render, so the tokens and caches are in place when the
  // splash starts to read them.
  async function splash(setUp: (world: Awaited<ReturnType<typeof authWorld>>) => Promise<void> = async () => {}) {
    const world = await authWorld();
    await setUp(world);
    renderStack(world.store, ['/']);
    return world;
  }
  // The async act also lets promises settle after the timers have fired, so storage reads and
  // navigation are done when it returns.
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('waits two seconds after the first frame, then with a stored token loads the user and replaces everything by the tab shell', async () => {
    const { store, users } = await splash(async ({ secure }) => {
      await secure.write('key_access_token', 'stored-access');
      await secure.write('key_refresh_token', 'stored-refresh');
    });
    expect(screen.getByText('Mavelins')).toBeTruthy();
    await wait(1990);
    // Just short of two seconds nothing has been fetched: the user is loaded after the wait, not
    // during it.
    expect(users.fetches).toBe(0);
    expect(stackNames()).toEqual(['/']);
    await wait(100);
    expect(stackNames()).toEqual(['/entry']);
    expect(store.get(userProvider).user?.userId).toBe('u1');
  });

  it('counts the two seconds from the splash start-up showed before the app had loaded', async () => {
    const world = await authWorld();
    // With 1500 ms already gone, 400 more make 1900 and the splash stays; another 200 make 2100
    // and it leaves. Counted from this render, 600 ms would not be enough.
    world.store.set(splashShownAtProvider, Date.now() - 1500);
    renderStack(world.store, ['/']);
    await wait(400);
    expect(stackNames()).toEqual(['/']);
    await wait(200);
    expect(stackNames()).toEqual(['/intro']);
  });

  // An empty token is treated like a missing one: no user is fetched for it.
  it.each([
    ['no stored token', undefined],
    ['an empty stored token', ''],
  ])('with %s goes to the intro', async (_name, token) => {
    const { users } = await splash(async ({ secure }) => {
      if (token !== undefined) await secure.write('key_access_token', token);
    });
    await wait(2100);
    expect(stackNames()).toEqual(['/intro']);
    expect(users.fetches).toBe(0);
  });

  it('goes to the intro when the user cannot be loaded, keeping the cache it loaded and the tokens', async () => {
    const { store, users, shared } = await splash(async ({ secure, preferences }) => {
      await secure.write('key_access_token', 'stored-access');
      await preferences.setStringList(profilesKey, [readableProfile]);
      await preferences.setStringList(momentsKey, [readableMoment]);
    });
    // Set after the splash is drawn, which is early enough because the fetch comes after the two
    // seconds. Neither the caches nor the token are dropped for this failure.
    users.user = new Error('Network Error');
    await wait(2100);
    expect(stackNames()).toEqual(['/intro']);
    expect(store.get(profileProvider).profiles.map((p) => p.profileId)).toEqual(['p1']);
    expect(store.get(momentsProvider).map((m) => m.momentId)).toEqual(['m1']);
    expect(shared().accessToken).toBe('stored-access');
  });

  // The store built with true stands in for the browser's and replaces the default one before the
  // render. With no token in it, the cached profiles and moments, the current profile and the
  // hidden tags must all go. The "email" key stays, but with its text emptied.
  it('in a browser without a session, leaves nothing of the last account in storage but the device flags', async () => {
    const browserStore = new MemorySecureStore(true);
    const { store, preferences } = await splash(async ({ store: s, preferences: p }) => {
      s.set(secureStoreProvider, browserStore);
      await p.setStringList(profilesKey, [readableProfile]);
      await p.setStringList(momentsKey, [readableMoment]);
      await p.setString('key_current_profile_id', 'p1');
      await p.setStringList('p1-hidden-tags', ['t1']);
      await p.setString('email', 'ada@example.test');
      await p.setBool('hasLoggedIn', true);
      await p.setBool('showcaseAlreadyShown', true);
    });
    await wait(2100);
    expect(stackNames()).toEqual(['/intro']);
    expect(store.get(profileProvider).profiles).toEqual([]);
    expect(store.get(momentsProvider)).toEqual([]);
    // Pending writes have to be finished before the preferences are opened again, since the second
    // instance shows what was really stored.
    await preferences.flush();
    const reopened = await SharedPreferences.open();
    expect(reopened.getKeys().sort()).toEqual(['email', 'hasLoggedIn', 'showcaseAlreadyShown']);
    expect(reopened.getString('email')).toBe('');
  });

  // Same situation with the default secure store of the test world: no token either, but here the
  // cached profile stays.
  it('keeps the caches of a device without a session, whose store outlives the run', async () => {
    const { store } = await splash(async ({ preferences }) => {
      await preferences.setStringList(profilesKey, [readableProfile]);
    });
    await wait(2100);
    expect(stackNames()).toEqual(['/intro']);
    expect(store.get(profileProvider).profiles.map((p) => p.profileId)).toEqual(['p1']);
  });

  it('drops unreadable cache entries and still takes a signed-in user to the tab shell', async () => {
    const { store, preferences } = await splash(async ({ secure, preferences }) => {
      await secure.write('key_access_token', 'stored-access');
      // The first entry is no JSON at all; "7", like the quoted text below, is valid JSON but no
      // object. Each kind has to be skipped without losing the readable entry beside it.
      await preferences.setStringList(profilesKey, ['{not json', readableProfile, '7']);
      await preferences.setStringList(momentsKey, [readableMoment, '"a text"']);
    });
    await wait(2100);
    expect(stackNames()).toEqual(['/entry']);
    expect(store.get(profileProvider).profiles.map((p) => p.profileId)).toEqual(['p1']);
    expect(store.get(momentsProvider).map((m) => m.momentId)).toEqual(['m1']);
    // The next start finds nothing left to drop.
    expect(preferences.getStringList(profilesKey)).toEqual([readableProfile]);
    expect(preferences.getStringList(momentsKey)).toEqual([readableMoment]);
  });
});

describe('starting again within a session', () => {
  afterEach(() => jest.useRealTimers());

  // The tokens come from a real login instead of being written by hand, so this also shows that
  // the splash finds what the login stored.
  it('goes straight to the tab shell while the tokens are held, and to the intro once the memory store is gone', async () => {
    const world = await authWorld();
    world.identity.accounts.set('ada@example.test', { password: 'Secret-1', verified: true });
    await authNotifierProvider.notifier(world.store).login('ada@example.test', 'Secret-1');

    // Switched on after the login, which therefore runs in real time, and before the splash, whose
    // wait is then stepped through.
    jest.useFakeTimers();
    const first = renderStack(world.store, ['/']);
    await act(async () => void jest.advanceTimersByTime(2100));
    expect(stackNames()).toEqual(['/entry']);
    // The first tree is removed so that the stack read below belongs to the second start.
    first.unmount();

    // A reload in the browser: the same preferences, a new memory-only secure store.
    world.store.set(secureStoreProvider, new MemorySecureStore(true));
    // The preferences are unchanged; the tokens went with the replaced store, and that alone turns
    // the outcome from the tab shell to the intro.
    renderStack(world.store, ['/']);
    await act(async () => void jest.advanceTimersByTime(2100));
    expect(stackNames()).toEqual(['/intro']);
  });
});
