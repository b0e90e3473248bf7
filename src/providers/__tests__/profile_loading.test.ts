/*
 * Drives the profile notifier against a mocked backend and checks what ends up in the store, the
 * cached list and the stored current profile id. A test builds its own world, sets the mocks,
 * calls the notifier and reads the result back through the providers; world.hold puts a state in
 * place directly when the way it came about does not matter. Pictures and nickname backfills run
 * on after getProfiles has returned, so tests wait for them with picturesLoaded or settle before
 * checking their effect. Answers held open with deferred let a test look at, or change, the state
 * while a request is running.
 */
import { EntryOptionType } from '../../core/enums/entry_option_type';
import { ProfileRelationship } from '../../core/enums/profile_relationship';
import { EntryOption } from '../../core/models/entry_option';
import { HttpException } from '../../core/models/http_exception';
import { Profile } from '../../core/models/profile';
import { User } from '../../core/models/user';
import { currentProfileIdKey } from '../../platform/storage/shared_utility';
import type { FlavorConfig } from '../../core/config/flavor_config';
import { flavorConfigProvider } from '../../core/registry/core_providers';
import { avatarStorageAccountProvider } from '../profile_pictures';
import { availableProfilesProvider, pictureTimeoutMs, isMeProvider, pendingProfilesProvider, profileProvider, selectedProfileProvider } from '../profile_state_notifier';
import { ProfileState } from '../states/profile_state';
import { avatarsNotLoadedProvider } from '../user_state_provider';
import { avatarBaseUrl, profile, profileWorld, reference } from '../../test_support/profile_world';
import { deferred, settle } from '../../test_support/async';

/**
 * Shared by the whole suite, so a test that needs a variant derives one with copyWith or builds a
 * new profile instead of changing these.
 */
const a = profile('a');
const b = profile('b');
const c = profile('c');

/** A world whose backend lists the given profiles and whose user references all of them. */
async function listing(profiles: Profile[], refs: Profile[] = profiles.map((p) => reference(p))) {
  // The default gives every listed profile a reference, so nothing is filtered out. Passing refs
  // makes the two sides differ, which is how a profile without a reference is set up.
  const world = await profileWorld({ user: new User({ userId: 'u1', children: refs }) });
  world.service.getChildren.mockResolvedValue(profiles);
  return world;
}

describe('ProfileState', () => {
  it('equals by variant, profiles and message; copyWith gives the base variant and keeps the profile in creation', () => {
    const data = { profiles: [a], selectedProfile: a, profileInCreation: b };
    // The two lists differ in the nickname of a and still count as equal, so equals cannot be used
    // to detect a nickname change.
    expect(ProfileState.equals(ProfileState.of('ProfileLoaded', data), ProfileState.of('ProfileLoaded', { ...data, profiles: [a.copyWith({ nickname: 'x' })] }))).toBe(true);
    expect(ProfileState.equals(ProfileState.of('ProfileLoaded', data), ProfileState.of('ProfileLoading', data))).toBe(false);
    expect(ProfileState.equals(ProfileState.error('x', data), ProfileState.error('y', data))).toBe(false);
    expect(ProfileState.equals(ProfileState.of('ProfileLoaded', data), ProfileState.of('ProfileLoaded', { ...data, selectedProfile: undefined }))).toBe(false);
    // Copying from an error state also drops its message: the result has the base kind and just
    // the three data fields, with the selection carried over because the change does not name it.
    const copy = ProfileState.copyWith(ProfileState.error('x', data), { profiles: [c] });
    expect(copy).toEqual({ kind: 'ProfileState', profiles: [c], selectedProfile: a, profileInCreation: b });
  });
});

describe('getProfiles', () => {
  it('lists only referenced profiles, with the reference fields and pictures, and caches them', async () => {
    const withPicture = profile('a', { avatarUrl: 'https://elsewhere.test/folder/pic-a.png', relationship: ProfileRelationship.other });
    // b is listed by the backend but gets no reference, so it must be missing from the result.
    const world = await listing([withPicture, b, c], [
      reference(a, { relationship: ProfileRelationship.parent, shareStatus: 'accepted', permissions: ['sharedentries'] }),
      reference(c, { shareStatus: undefined, permissions: [] }),
    ]);
    // The reference to c has an undefined status and an empty permission list. An empty list has
    // to count as lacking too, otherwise it would wipe out 'owner'.
    const fetchedC = profile('c', { shareStatus: 'admin', permissions: ['owner'] });
    world.service.getChildren.mockResolvedValue([withPicture, b, fetchedC]);

    await world.notifier.getProfiles();
    await world.notifier.picturesLoaded();

    const state = world.store.get(profileProvider);
    expect(state.kind).toBe('ProfileState');
    expect(state.profiles.map((p) => p.profileId)).toEqual(['a', 'c']);
    expect(state.profiles[0]).toMatchObject({ relationship: ProfileRelationship.parent, shareStatus: 'accepted', permissions: ['sharedentries'] });
    // What the reference lacks keeps the fetched value.
    expect(state.profiles[1]).toMatchObject({ shareStatus: 'admin', permissions: ['owner'] });
    expect(world.download).toHaveBeenCalledTimes(1);
    // Host and folder of the profile's address are dropped; the file name pic-a.png is appended to
    // the configured base address.
    expect(world.download).toHaveBeenCalledWith(`${avatarBaseUrl}pic-a.png`);
    // The mocked download answers with the requested address as bytes, so this also proves that
    // the answer landed on the profile it was fetched for.
    expect(state.profiles[0].avatar).toEqual(new TextEncoder().encode(`${avatarBaseUrl}pic-a.png`));
    expect(await world.cachedIds()).toEqual(['a', 'c']);
  });

  it('lists the profiles without waiting for their pictures, which are fetched side by side and shown as they come', async () => {
    const slow = deferred<Uint8Array>();
    const world = await listing([profile('a', { avatarUrl: 'https://x.test/slow.png' }), profile('b', { avatarUrl: 'https://x.test/dead.png' })]);
    // The first download stays open until the test resolves it and the second never settles, so a
    // load that waited for either would hang here.
    world.download.mockImplementation((url: string) => (url.endsWith('slow.png') ? slow.promise : new Promise(() => undefined)));
    // Clears the selection so that the load has to choose one itself, which makes a the selected
    // profile below.
    world.notifier.selectChild(undefined);

    await world.notifier.getProfiles();
    expect(world.store.get(profileProvider).profiles.map((p) => p.profileId)).toEqual(['a', 'b']);
    expect(world.store.get(profileProvider).selectedProfile?.profileId).toBe('a');
    // Both downloads have started while neither has finished, which rules out fetching them one
    // after the other.
    expect(world.download).toHaveBeenCalledTimes(2);

    slow.resolve(new Uint8Array([9]));
    await settle();
    expect(world.store.get(profileProvider).profiles[0].avatar).toEqual(new Uint8Array([9]));
    // The selection is a separate field of the state, so a late picture has to be put there as
    // well as into the list.
    expect(world.store.get(profileProvider).selectedProfile?.avatar).toEqual(new Uint8Array([9]));
    expect(world.store.get(profileProvider).profiles[1].avatar).toBeUndefined();
  });

  it('gives a picture that never comes up after its time limit and flags it', async () => {
    const world = await listing([profile('a', { avatarUrl: 'https://x.test/dead.png' })]);
    world.download.mockImplementation(() => new Promise(() => undefined));
    // The fake clock must be in place before the load starts, because a time limit set on the real
    // clock would not react to advancing the fake one.
    jest.useFakeTimers();
    try {
      await world.notifier.getProfiles();
      // Taken before the clock moves and awaited after it. Awaiting it at once would block, as
      // nothing else would advance the time.
      const done = world.notifier.picturesLoaded();
      await jest.advanceTimersByTimeAsync(pictureTimeoutMs);
      await done;
    } finally {
      // Runs even when an expectation or the load throws, so the fake clock does not leak into the
      // tests that follow.
      jest.useRealTimers();
    }
    expect(world.store.get(avatarsNotLoadedProvider)).toBe(true);
    expect(world.store.get(profileProvider).profiles[0].avatar).toBeUndefined();
  });

  it('keeps a profile whose picture fails to download, without picture, and flags it', async () => {
    const world = await listing([profile('a', { avatarUrl: 'https://x.test/a.png' })]);
    // The load itself must still resolve: a failed picture shows up in the flag, not as a
    // rejection of getProfiles.
    world.download.mockRejectedValue(new Error('404'));
    await world.notifier.getProfiles();
    await world.notifier.picturesLoaded();
    expect(world.store.get(profileProvider).profiles[0].avatar).toBeUndefined();
    expect(world.store.get(avatarsNotLoadedProvider)).toBe(true);
  });

  it('asks for the user beside the profile list; a failing list is the answer even when the user fails too', async () => {
    const world = await listing([a]);
    const list = deferred<Profile[]>();
    world.service.getChildren.mockReturnValue(list.promise);
    const loading = world.notifier.getProfiles();
    await settle();
    // The list request is still open at this point, so the user request cannot have waited for it.
    expect(world.getCurrentUser).toHaveBeenCalledTimes(1);
    list.resolve([a]);
    await loading;
    expect(world.store.get(profileProvider).profiles.map((p) => p.profileId)).toEqual(['a']);

    // With both requests rejecting, the caller must get the error of the list, and the user's
    // error must not replace it.
    world.service.getChildren.mockRejectedValue(new HttpException('list down'));
    world.getCurrentUser.mockRejectedValue(new HttpException('user down'));
    await expect(world.notifier.getProfiles()).rejects.toThrow('list down');
  });

  it.each([
    ['the profile request fails', (w: Awaited<ReturnType<typeof listing>>) => w.service.getChildren.mockRejectedValue(new HttpException('offline'))],
    ['no user is signed in', (w: Awaited<ReturnType<typeof listing>>) => w.getCurrentUser.mockResolvedValue(undefined)],
    ['the user request fails', (w: Awaited<ReturnType<typeof listing>>) => w.getCurrentUser.mockRejectedValue(new HttpException('offline'))],
  ])('fails when %s, leaving state and cache as they were', async (_case, breakIt) => {
    const world = await listing([a, b]);
    // A successful load comes first, so there is a state and a cached list that the failing second
    // load could damage.
    await world.notifier.getProfiles();
    const before = world.store.get(profileProvider);
    breakIt(world);
    await expect(world.notifier.getProfiles()).rejects.toThrow();
    // toBe compares identity: a failed load may not even swap the state for an equal copy, so no
    // loading or error state is left behind.
    expect(world.store.get(profileProvider)).toBe(before);
    expect(await world.cachedIds()).toEqual(['a', 'b']);
  });

  // Status and permission go into the user's reference, not into the listed profile, so the rows
  // also depend on reference fields being merged before the selection is made.
  type Row = { id: string; status?: string; permission?: string };
  const row = (r: Row) => profile(r.id);
  // The rows pin an order of choice: the current selection if it is still listed and neither
  // pending nor blocked, then the stored id, then the first usable profile. With none usable the
  // previous selection stays. Example: stored 'z', selected 'b', listed a and b gives b, and the
  // store still says 'z', because keeping a selection writes nothing. Status is compared without
  // regard to case.
  it.each<[string, string, string | undefined, Row[], string | undefined, string]>([
    // case, stored id, previously selected, listed (status, permission), selected after, stored after
    ['first start: the first profile that is not pending', '', undefined, [{ id: 'a', status: 'pending' }, { id: 'b' }, { id: 'c' }], 'b', 'b'],
    ['restart: the stored profile again', 'c', undefined, [{ id: 'a' }, { id: 'b' }, { id: 'c' }], 'c', 'c'],
    ['the stored profile is gone', 'z', undefined, [{ id: 'a' }, { id: 'b' }], 'a', 'a'],
    ['the stored profile became pending', 'a', undefined, [{ id: 'a', status: 'PENDING' }, { id: 'b' }], 'b', 'b'],
    ['all profiles pending, nothing selected', '', undefined, [{ id: 'a', status: 'pending' }, { id: 'b', status: 'Pending' }], undefined, ''],
    ['all profiles pending, the previous selection stays', 'c', 'c', [{ id: 'a', status: 'pending' }], 'c', 'c'],
    ['the selected profile is still there: refreshed, nothing stored', 'z', 'b', [{ id: 'a' }, { id: 'b' }], 'b', 'z'],
    ['the selected profile disappeared', 'b', 'b', [{ id: 'a' }, { id: 'c' }], 'a', 'a'],
    ['the selected profile became pending', 'a', 'a', [{ id: 'a', status: 'pending' }, { id: 'b' }], 'b', 'b'],
    ['the selected profile was blocked', 'a', 'a', [{ id: 'a', permission: 'blockedshare' }, { id: 'b' }], 'b', 'b'],
  ])('selection: %s', async (_case, storedId, previous, rows, selectedAfter, storedAfter) => {
    const profiles = rows.map(row);
    const refs = rows.map((r) => reference(row(r), { shareStatus: r.status ?? 'admin', permissions: [r.permission ?? 'owner'] }));
    const world = await listing(profiles, refs);
    await world.utility.setCurrentProfileId(storedId);
    // The held copy has the nickname 'old', which makes a stale selection distinguishable from the
    // freshly listed profile with the same id.
    if (previous) world.hold({ profiles: [profile(previous, { nickname: 'old' })], selectedProfile: profile(previous, { nickname: 'old' }) });

    await world.notifier.getProfiles();

    const selected = world.store.get(selectedProfileProvider);
    expect(selected?.profileId).toBe(selectedAfter);
    // Skipped when nothing is selected and when the kept selection is no longer listed, as with c
    // while just a is listed; there is no fresh copy to compare with then.
    if (selectedAfter && rows.some((r) => r.id === selectedAfter)) {
      // The selection is the listed (fresh) profile, not the old copy.
      expect(selected).toBe(world.store.get(profileProvider).profiles.find((p) => p.profileId === selectedAfter));
    }
    expect(world.utility.preferences.getString(currentProfileIdKey)).toBe(storedAfter);
  });

  it('backfills a missing nickname without touching the profile being edited or restoring an older list', async () => {
    // With no nickname the first name is used, so the profile sent to the backend and later shown
    // has the nickname 'Ann'.
    const noNickname = profile('a', { nickname: undefined, firstName: 'Ann' });
    const world = await listing([noNickname, b]);
    // Holds the save open so that the list can change while it is running. getProfiles has to
    // return regardless, since the backfill is not part of what it waits for.
    const save = deferred<void>();
    world.service.updateProfile.mockReturnValue(save.promise);
    // Has the same id as the listed b but an unsaved first name. Replacing the profile in creation
    // by id would lose that edit, hence the identity check at the end.
    const editing = profile('b', { firstName: 'Unsaved' });
    world.hold({ profiles: [b], profileInCreation: editing });

    await world.notifier.getProfiles();
    expect(world.service.updateProfile).toHaveBeenCalledTimes(1);
    expect(world.service.updateProfile.mock.calls[0][0]).toMatchObject({ profileId: 'a', nickname: 'Ann' });
    // Meanwhile the list changes.
    world.hold({ ...world.store.get(profileProvider), profiles: [...world.store.get(profileProvider).profiles, c] });

    save.resolve();
    await settle();
    const state = world.store.get(profileProvider);
    // The nickname is applied to the list as it is when the save completes. Writing back the list
    // from before the save would lose c, which was added meanwhile.
    expect(state.profiles.map((p) => [p.profileId, p.nickname])).toEqual([['a', 'Ann'], ['b', 'nick'], ['c', 'nick']]);
    expect(state.profileInCreation).toBe(editing);
    // The cached list contains c too, so the cache is written from the current list and not from
    // the one the load produced.
    expect(await world.cachedIds()).toEqual(['a', 'b', 'c']);
  });

  it('a refused nickname backfill changes nothing', async () => {
    const world = await listing([profile('a', { nickname: '' })]);
    world.service.updateProfile.mockRejectedValue(new HttpException('no'));
    await world.notifier.getProfiles();
    // Taken after the load but before settle, so the comparison covers exactly what the rejected
    // save does afterwards.
    const before = world.store.get(profileProvider);
    await settle();
    expect(world.store.get(profileProvider)).toBe(before);
  });
});

describe('the profile cache', () => {
  it('restores the list a load cached, without the fields it does not hold; empty when nothing is cached', async () => {
    const world = await listing([profile('a', { relationship: ProfileRelationship.myself }), b], [
      reference(a, { shareStatus: 'pending' }),
      reference(b),
    ]);
    // Restoring before anything was cached must give an empty list and not throw.
    world.notifier.loadCachedProfiles();
    expect(world.store.get(profileProvider).profiles).toEqual([]);

    await world.notifier.getProfiles();
    await world.cachedIds();
    // Empties the state, so the profiles seen after the next call can have come from nowhere but
    // the cache.
    world.notifier.flush();
    world.notifier.loadCachedProfiles();
    const state = world.store.get(profileProvider);
    expect(state.kind).toBe('ProfileState');
    expect(state.profiles.map((p) => p.profileId)).toEqual(['a', 'b']);
    // The share status is not part of the cached data. Although a was pending when it was loaded,
    // it does not show up as pending again until a load brings the status back.
    expect(state.profiles[0].shareStatus).toBeUndefined();
    expect(world.store.get(pendingProfilesProvider)).toEqual([]);
  });
});

describe('getAvatarUrl', () => {
  // An address is kept when the account appears in its host; the same name in the path does not
  // count. Otherwise the last path part is decoded, encoded and appended to the base, so 'a
  // b?.png' and 'a%20b%3F.png' both end as 'a%20b%3F.png' and nothing is encoded twice. '100%.png'
  // cannot be decoded, so it is encoded as it stands and becomes '100%25.png'.
  it.each([
    ['ourstore', 'https://ourstore.blob.test/avatars/a.png', 'https://ourstore.blob.test/avatars/a.png'],
    ['ourstore', 'https://other.test/ourstore/a.png', `${avatarBaseUrl}a.png`],
    ['', 'https://ourstore.blob.test/avatars/a.png', `${avatarBaseUrl}a.png`],
    ['ourstore', 'a.png', `${avatarBaseUrl}a.png`],
    ['ourstore', 'https://other.test/x/a b?.png', `${avatarBaseUrl}a%20b%3F.png`],
    ['ourstore', 'https://other.test/x/a%20b%3F.png', `${avatarBaseUrl}a%20b%3F.png`],
    ['ourstore', 'https://other.test/x/100%.png', `${avatarBaseUrl}100%25.png`],
  ])('account %p, %s → %s', async (account, url, expected) => {
    const world = await profileWorld();
    world.store.set(avatarStorageAccountProvider, account);
    expect(world.notifier.getAvatarUrl(url)).toBe(expected);
  });
});

it('takes the storage account from the build settings', async () => {
  const world = await profileWorld();
  // Sets the build settings and leaves the account provider alone, so the result depends on that
  // provider reading its value from them. The cast allows filling in just the two fields used
  // here.
  world.store.set(flavorConfigProvider, { avatarBaseUrl, avatarStorageAccount: 'ourstore' } as FlavorConfig);
  expect(world.notifier.getAvatarUrl('https://ourstore.blob.test/avatars/a.png')).toBe('https://ourstore.blob.test/avatars/a.png');
  expect(world.notifier.getAvatarUrl('https://theirs.blob.test/avatars/a.png')).toBe(`${avatarBaseUrl}a.png`);
});

describe('selecting', () => {
  it('setSelectedProfile stores the id; selectChild does not and drops the profile in creation', async () => {
    const world = await profileWorld();
    world.hold({ profiles: [a, b], profileInCreation: c });
    world.notifier.setSelectedProfile(a);
    // Selecting this way keeps the profile in creation and the base kind, unlike selectChild
    // below.
    expect(world.store.get(profileProvider)).toMatchObject({ kind: 'ProfileState', selectedProfile: a, profileInCreation: c });
    world.notifier.selectChild(b);
    expect(world.store.get(profileProvider)).toEqual({ kind: 'ProfileLoaded', profiles: [a, b], selectedProfile: b, profileInCreation: undefined });
    // Still a although b is now selected: a later start with no selection goes by the stored id
    // and would return to a.
    expect(world.utility.currentProfileId).toBe('a');
  });

  it('flush returns to the initial state and keeps both stores', async () => {
    const world = await listing([a]);
    await world.notifier.getProfiles();
    // Clears the state in memory; the cached list and the stored id survive, so the next start can
    // restore from them.
    world.notifier.flush();
    expect(world.store.get(profileProvider)).toEqual(ProfileState.initial);
    expect(await world.cachedIds()).toEqual(['a']);
    expect(world.utility.currentProfileId).toBe('a');
  });
});

describe('updateProfilesUserAccess', () => {
  it('decides from the fresh list: revoked or deleted profiles leave, new permissions apply, the cache stays', async () => {
    const world = await listing([a, b, c]);
    await world.notifier.getProfiles();
    // Selects b, the profile about to lose its reference, while c is in creation and keeps its
    // own. That way both fates are covered in one refresh.
    world.notifier.setSelectedProfile(world.store.get(profileProvider).profiles[1]);
    world.editor.setProfileInCreation(world.store.get(profileProvider).profiles[2]);
    // b's share was revoked (no longer returned), a is now blocked.
    world.setUser(new User({ userId: 'u1', children: [reference(a, { permissions: ['blockedshare'] }), reference(c)] }));
    // The backend still lists b, so its removal below is decided by the missing reference alone.
    world.service.getChildren.mockResolvedValue([a, b, c]);
    const answer = deferred<Profile[]>();
    // The one-time value is used before the standing one, so the next request hangs on the
    // deferred answer and the loading state can be observed.
    world.service.getChildren.mockReturnValueOnce(answer.promise);

    const running = world.notifier.updateProfilesUserAccess();
    // Checked without awaiting anything: the loading state has to be set before the method first
    // gives up control.
    expect(world.store.get(profileProvider).kind).toBe('ProfileLoading');
    answer.resolve([a, b, c]);
    await running;

    const state = world.store.get(profileProvider);
    expect(state.kind).toBe('ProfileLoaded');
    // Blocked and revoked differ: a stays in the list with its new permission and is merely left
    // out of the available profiles, while b leaves the list.
    expect(state.profiles.map((p) => [p.profileId, p.permissions[0]])).toEqual([['a', 'blockedshare'], ['c', 'owner']]);
    // The lost selection is cleared and not replaced, whereas getProfiles would move on to the
    // next usable profile.
    expect(state.selectedProfile).toBeUndefined();
    expect(state.profileInCreation?.profileId).toBe('c');
    expect(world.store.get(availableProfilesProvider).map((p) => p.profileId)).toEqual(['c']);
    // b is still cached, because this refresh does not write the cache; after it, the cached list
    // can hold more profiles than the state.
    expect(await world.cachedIds()).toEqual(['a', 'b', 'c']);
  });

  it('downloads no picture, so a dead picture host does not hold up the check before a save', async () => {
    const world = await listing([profile('a', { avatarUrl: 'https://x.test/dead.png' })]);
    world.download.mockImplementation(() => new Promise(() => undefined));
    await world.notifier.getProfiles();
    // Forgets the call made by the load but keeps the hanging implementation, so a download
    // started by the check would still be noticed.
    world.download.mockClear();
    await world.notifier.updateProfilesUserAccess();
    expect(world.download).not.toHaveBeenCalled();
    expect(world.store.get(profileProvider).profiles.map((p) => p.profileId)).toEqual(['a']);
  });

  it('a failure reaches the caller and leaves no loading state', async () => {
    const world = await listing([a]);
    await world.notifier.getProfiles();
    const before = world.store.get(profileProvider);
    world.service.getChildren.mockRejectedValue(new HttpException('offline'));
    await expect(world.notifier.updateProfilesUserAccess()).rejects.toThrow('offline');
    // Apart from the kind, the state is what it was before the call. The error travels through the
    // rejection alone and is not stored as an error state.
    expect(world.store.get(profileProvider)).toEqual({ ...before, kind: 'ProfileLoaded' });
  });
});

describe('entry options', () => {
  const mood = new EntryOption({ entryOptionId: 'eo-mood', name: 'Mood' });
  const feeding = new EntryOption({ entryOptionId: 'eo-feed', name: 'Feeding' });

  it('loads them into the listed, selected and in-creation copies and caches them', async () => {
    const world = await profileWorld();
    // The same profile sits in three places of the state, and the loaded options must reach each
    // of them, or the copies would drift apart.
    world.hold({ profiles: [a, b], selectedProfile: b, profileInCreation: b });
    world.service.getEntryOptionsForProfile.mockResolvedValue([mood, feeding]);
    await world.notifier.getSelectedProfileEntryOptions();
    const state = world.store.get(profileProvider);
    expect(world.service.getEntryOptionsForProfile).toHaveBeenCalledWith('b', undefined);
    expect(state.kind).toBe('ProfileLoaded');
    expect(state.profiles[1].entryOptions).toEqual([mood, feeding]);
    expect(state.selectedProfile?.entryOptions).toEqual([mood, feeding]);
    expect(state.profileInCreation?.entryOptions).toEqual([mood, feeding]);
    expect(await world.cachedIds()).toEqual(['a', 'b']);
  });

  it('puts the answer on the right profile when the list changed meanwhile', async () => {
    const world = await profileWorld();
    world.hold({ profiles: [a, b] });
    const answer = deferred<EntryOption[]>();
    world.service.getEntryOptionsForProfile.mockReturnValue(answer.promise);
    const running = world.notifier.getEntryOptions('b', '/home');
    // Moves b from index 1 to index 2 while the request is open. An index remembered from before
    // would now point at a, so the profile has to be found again by id.
    world.hold({ profiles: [c, a, b] });
    answer.resolve([mood]);
    await running;
    const profiles = world.store.get(profileProvider).profiles;
    expect(profiles.map((p) => [p.profileId, p.entryOptions.length])).toEqual([['c', 0], ['a', 0], ['b', 1]]);
    expect(world.service.getEntryOptionsForProfile).toHaveBeenCalledWith('b', '/home');
  });

  it('sends nothing when the first option has a name', async () => {
    const world = await profileWorld();
    world.hold({ profiles: [a.copyWith({ entryOptions: [mood] })] });
    const before = world.store.get(profileProvider);
    // A named first option counts as already loaded, so the call ends without a request and
    // without passing through a loading state.
    await world.notifier.getEntryOptions('a');
    expect(world.service.getEntryOptionsForProfile).not.toHaveBeenCalled();
    expect(world.store.get(profileProvider)).toBe(before);
  });

  it.each([
    ['no selected profile', (w: Awaited<ReturnType<typeof profileWorld>>) => w.notifier.getSelectedProfileEntryOptions()],
    ['a failed request', (w: Awaited<ReturnType<typeof profileWorld>>) => {
      w.service.getEntryOptionsForProfile.mockRejectedValue(new HttpException('offline'));
      return w.notifier.getEntryOptions('a');
    }],
  ])('fails for %s and changes nothing', async (_case, run) => {
    const world = await profileWorld();
    world.hold({ profiles: [a] });
    const before = world.store.get(profileProvider);
    await expect(run(world)).rejects.toThrow();
    // Identity again: after the rejection the state must be the very object from before, with no
    // loading kind left over.
    expect(world.store.get(profileProvider)).toBe(before);
  });

  // The type is matched to an option of the selected profile, so feeding finds 'Feeding' and gives
  // 'eo-feed'. Cases with no match give undefined and must not throw.
  it.each([
    ['a tracked category', [mood, feeding], EntryOptionType.feeding, 'eo-feed'],
    ['a category the profile does not track', [mood], EntryOptionType.sleep, undefined],
    ['a profile without entry options', [], EntryOptionType.mood, undefined],
    ['no selected profile', undefined, EntryOptionType.mood, undefined],
  ])('getSelectedProfileEntryOptionId: %s', async (_case, options, type, expected) => {
    const world = await profileWorld();
    // An empty array is truthy, so that case still selects a profile, one without options. Just
    // the undefined case leaves nothing selected.
    const selected = options && a.copyWith({ entryOptions: options });
    world.hold({ profiles: selected ? [selected] : [], selectedProfile: selected });
    expect(world.notifier.getSelectedProfileEntryOptionId(type)).toBe(expected);
  });
});

describe('derived entries', () => {
  it('available and pending profiles compare without regard to case', async () => {
    const world = await profileWorld();
    // The first permission decides: x starts with 'BlockedShare' and is left out, while o has
    // 'blockedshare' in second place and stays available. A pending profile such as p is not
    // available either.
    const list = [
      profile('p', { shareStatus: 'PENDING' }),
      profile('x', { permissions: ['BlockedShare', 'owner'] }),
      profile('o', { permissions: ['sharedentries', 'blockedshare'], shareStatus: 'accepted' }),
      profile('n'),
    ];
    world.hold({ profiles: list });
    expect(world.store.get(availableProfilesProvider).map((p) => p.profileId)).toEqual(['o', 'n']);
    expect(world.store.get(pendingProfilesProvider).map((p) => p.profileId)).toEqual(['p']);
  });

  // Whether a profile is the user's own is read from the relationship in the user's reference. The
  // last row refers to the same a without that relationship and gives false.
  const own = reference(a, { relationship: ProfileRelationship.myself });
  it.each([
    ['no user is loaded', undefined, a, false],
    ['nothing is selected', new User({ children: [own] }), undefined, false],
    ['the own profile is selected', new User({ children: [reference(b), own] }), a, true],
    ['another profile is selected', new User({ children: [own] }), b, false],
    ['the user has no own profile', new User({ children: [reference(a)] }), a, false],
  ])('isMeProvider when %s', async (_case, user, selected, expected) => {
    const world = await profileWorld({ user });
    // Both profiles are listed in every case, so the outcome depends on the user and the selection
    // alone.
    world.hold({ profiles: [a, b], selectedProfile: selected });
    expect(world.store.get(isMeProvider)).toBe(expected);
  });
});
