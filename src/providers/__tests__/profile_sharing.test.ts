/*
 * Exercises sharing, relatives' permissions and facility memberships on held profiles. Each test
 * builds its own world, puts a chosen state into the store with `world.hold`, sets or defaults the
 * answer of a mocked service method, and runs one operation through `world.sharing` or
 * `world.facilities`. It then reads the state back from the store and, where the cache matters,
 * the ids from `world.cachedIds()`. The same profile can sit in the list, in the selection and in
 * the profile in creation at once, so many checks compare all of these copies.
 */
import { Facility } from '../../core/models/facility';
import { FacilityRef } from '../../core/models/facility_ref';
import { HttpException } from '../../core/models/http_exception';
import { Profile } from '../../core/models/profile';
import { User } from '../../core/models/user';
import { availableProfilesProvider, pendingProfilesProvider, profileProvider } from '../profile_state_notifier';
import { profile, profileWorld, type ProfileWorld } from '../../test_support/profile_world';
import { deferred } from '../../test_support/async';

/**
 * These profiles are shared by the tests below, so a test that needs a variant derives it with
 * `copyWith` and leaves the original as it is.
 */
const pending = profile('p', { shareStatus: 'pending' });
const a = profile('a', { shareStatus: 'admin' });
const b = profile('b', { shareStatus: 'admin' });

describe('answerProfileShare', () => {
  it('accepting selects the profile as accepted; it moves from pending to available', async () => {
    const world = await profileWorld();
    // The profile in creation starts as `a`, so that finding it undefined at the end shows that
    // accepting cleared it.
    world.hold({ profiles: [a, pending], selectedProfile: a, profileInCreation: a });
    // The open promise holds the service call back, which makes the state between request and
    // answer readable.
    const answer = deferred<Profile>();
    world.service.answerProfileShare.mockReturnValue(answer.promise);
    const running = world.sharing.answerProfileShare(true, 'p');
    // There is no await between the call and this read, so the loading state has to be set before
    // the operation first waits.
    expect(world.store.get(profileProvider).kind).toBe('ProfileLoading');
    // The answer is a profile built without arguments, so the id 'p' expected below has to come
    // from the held profile.
    answer.resolve(new Profile());
    await running;
    const state = world.store.get(profileProvider);
    expect(world.service.answerProfileShare).toHaveBeenCalledWith(true, 'p');
    expect(state).toMatchObject({ kind: 'ProfileLoaded', selectedProfile: { profileId: 'p', shareStatus: 'accepted' }, profileInCreation: undefined });
    expect(world.store.get(availableProfilesProvider).map((p) => p.profileId)).toEqual(['a', 'p']);
    expect(world.store.get(pendingProfilesProvider)).toEqual([]);
    expect(await world.cachedIds()).toEqual(['a', 'p']);
    expect(world.utility.currentProfileId).toBe('');
  });

  // Columns after the name: held profiles, selected one, ids left, id selected afterwards.
  // Removing 'p' from [p, a, b] while it is selected moves the selection to 'a', the first one
  // left. When 'b' is selected it stays so, although 'a' comes before it. With nothing left, the
  // selection is undefined.
  it.each([
    ['the selected and only profile', [pending], pending, [], undefined],
    ['a profile that is not selected', [a, pending, b], b, ['a', 'b'], 'b'],
    ['the selected profile among others', [pending, a, b], pending, ['a', 'b'], 'a'],
  ])('declining %s', async (_case, profiles, selected, left, selectedAfter) => {
    const world = await profileWorld();
    world.hold({ profiles, selectedProfile: selected });
    await world.sharing.answerProfileShare(false, 'p');
    const state = world.store.get(profileProvider);
    expect(state.profiles.map((p) => p.profileId)).toEqual(left);
    expect(state.selectedProfile?.profileId).toBe(selectedAfter);
    expect(await world.cachedIds()).toEqual(left);
  });

  it('a failure rejects and shows as ProfileError', async () => {
    const world = await profileWorld();
    world.hold({ profiles: [pending] });
    world.service.answerProfileShare.mockRejectedValue(new HttpException('Gone'));
    // The exception is made from a message alone, yet the caller can count on the code
    // `HttpException.failed`.
    await expect(world.sharing.answerProfileShare(true, 'p')).rejects.toMatchObject({ message: 'Gone', code: HttpException.failed });
    // The error state still carries the list, and 'p' in it is still pending: a failed acceptance
    // neither removes the profile nor marks it accepted.
    expect(world.store.get(profileProvider)).toMatchObject({ kind: 'ProfileError', message: 'Gone', profiles: [pending] });
  });
});

describe('relatives and their permissions', () => {
  // Both users start with the same permission, so a change that reached the wrong one, or both,
  // would show in the permission lists compared below.
  const olive = new User({ userId: 'u2', permission: 'sharedentries' });
  const sam = new User({ userId: 'u3', permission: 'sharedentries' });

  it('getRelatives puts the users on every copy of the profile and caches the list', async () => {
    const world = await profileWorld();
    // `b` is held three times: at index 1 of the list, as the selection and as the profile in
    // creation. An update that replaced just the list entry would leave the other two without
    // relatives.
    world.hold({ profiles: [a, b], selectedProfile: b, profileInCreation: b });
    world.service.getRelatives.mockResolvedValue([olive, sam]);
    await world.sharing.getRelatives('b');
    const state = world.store.get(profileProvider);
    expect(state.kind).toBe('ProfileLoaded');
    expect([state.profiles[1], state.selectedProfile, state.profileInCreation].map((p) => p?.relatives)).toEqual([
      [olive, sam],
      [olive, sam],
      [olive, sam],
    ]);
    expect(await world.cachedIds()).toEqual(['a', 'b']);
  });

  it('getRelatives rethrows a failure, changing nothing', async () => {
    const world = await profileWorld();
    world.hold({ profiles: [a] });
    // The state object itself is kept, because `toBe` compares identity: even a new state with
    // equal contents would fail the check.
    const before = world.store.get(profileProvider);
    world.service.getRelatives.mockRejectedValue(new HttpException('offline'));
    await expect(world.sharing.getRelatives('a')).rejects.toThrow('offline');
    expect(world.store.get(profileProvider)).toBe(before);
  });

  // Columns after the name: blocked flag, user id, permission sent, and the permissions of olive
  // and sam afterwards. Blocking 'u2' sends 'blockedshare' and changes olive alone. Allowing
  // leaves the values as they began, so there the argument sent is the telling check. For 'u9' the
  // request still goes out, but no relative matches and both keep 'sharedentries'.
  it.each([
    ['blocking a relative', true, 'u2', 'blockedshare', ['blockedshare', 'sharedentries']],
    ['allowing a relative', false, 'u2', 'sharedentries', ['sharedentries', 'sharedentries']],
    ['a user who is not a relative', true, 'u9', 'blockedshare', ['sharedentries', 'sharedentries']],
  ])('changeSharePermission: %s', async (_case, blocked, userId, sent, permissions) => {
    const world = await profileWorld();
    const shared = a.copyWith({ relatives: [olive, sam] });
    world.hold({ profiles: [shared], selectedProfile: shared });
    await world.sharing.changeSharePermission(blocked, 'a', userId);
    expect(world.service.changeSharePermission).toHaveBeenCalledWith(sent, 'a', userId);
    const state = world.store.get(profileProvider);
    expect(state.kind).toBe('ProfileLoaded');
    expect(state.profiles[0].relatives?.map((u) => u.permission)).toEqual(permissions);
    // The selection is checked as well as the list, since both hold the profile and must agree
    // after the change.
    expect(state.selectedProfile?.relatives?.map((u) => u.permission)).toEqual(permissions);
  });

  it('changeSharePermission rejects a failure and shows it as ProfileError', async () => {
    const world = await profileWorld();
    world.hold({ profiles: [a] });
    world.service.changeSharePermission.mockRejectedValue(new HttpException('Refused'));
    await expect(world.sharing.changeSharePermission(true, 'a', 'u2')).rejects.toMatchObject({ message: 'Refused', code: HttpException.failed });
    expect(world.store.get(profileProvider)).toMatchObject({ kind: 'ProfileError', message: 'Refused' });
  });
});

describe('facilities', () => {
  // One fixed date makes memberships with the same id equal by value, so expected profiles can be
  // built afresh and compared.
  const joined = new Date(Date.UTC(2024, 0, 1));
  const ref = (facilityId: string) => new FacilityRef({ facilityId, joinedDate: joined });
  const withRefs = (...ids: string[]) => a.copyWith({ facilities: ids.map(ref) });

  // The profile under test goes second, after `b`, so the tests find it at `profiles[1]`, and an
  // update aimed at the first entry would show. It is also the selection and the profile in
  // creation.
  async function holding(profileHeld: Profile): Promise<ProfileWorld> {
    const world = await profileWorld();
    world.hold({ profiles: [b, profileHeld], selectedProfile: profileHeld, profileInCreation: profileHeld });
    return world;
  }

  // The answer is a whole profile, and the new membership is found by comparing it with the held
  // one. With [f1] held and [f1, f2, f3] answered, f2 is the first unknown id and is appended,
  // while f3 is left out. With [f1, f2] held and [f2, f1] answered nothing is unknown, so the held
  // order stays.
  it.each([
    ['a new facility appends exactly one membership', ['f1'], ['f1', 'f2', 'f3'], ['f1', 'f2']],
    ['a facility the profile already had adds nothing', ['f1', 'f2'], ['f2', 'f1'], ['f1', 'f2']],
  ])('joinFacility: %s', async (_case, held, answered, after) => {
    const world = await holding(withRefs(...held));
    world.service.joinFacility.mockResolvedValue(withRefs(...answered));
    await world.facilities.joinFacility('CODE', 'a');
    expect(world.service.joinFacility).toHaveBeenCalledWith('CODE', 'a');
    const state = world.store.get(profileProvider);
    expect(state.kind).toBe('ProfileLoaded');
    for (const copy of [state.profiles[1], state.selectedProfile, state.profileInCreation]) {
      expect(copy?.facilities.map((f) => f.facilityId)).toEqual(after);
    }
    // Joining leaves the cache unwritten, in contrast to `getFacilities`, after which both ids are
    // cached.
    expect(await world.cachedIds()).toEqual([]);
  });

  it('leaveFacility drops the first membership the answer no longer holds', async () => {
    // Held f1, f2, f3 against answered f1, f3: f2 is the first held id without a match, so it goes
    // and the other two keep their order.
    const world = await holding(withRefs('f1', 'f2', 'f3'));
    world.service.leaveFacility.mockResolvedValue(withRefs('f1', 'f3'));
    await world.facilities.leaveFacility('f2', 'a');
    expect(world.service.leaveFacility).toHaveBeenCalledWith('f2', 'a');
    expect(world.store.get(profileProvider).profiles[1].facilities.map((f) => f.facilityId)).toEqual(['f1', 'f3']);
  });

  // `as const` keeps the method names as literal types, which lets `world.service[call]` pick the
  // matching mock.
  it.each([
    ['join', (w: ProfileWorld) => w.facilities.joinFacility('CODE', 'a'), 'joinFacility' as const],
    ['leave', (w: ProfileWorld) => w.facilities.leaveFacility('f1', 'a'), 'leaveFacility' as const],
  ])('%s: a failure reaches the caller and leaves no loading state', async (_case, run, call) => {
    const world = await holding(withRefs('f1'));
    world.service[call].mockRejectedValue(new HttpException('Bad code'));
    await expect(run(world)).rejects.toThrow('Bad code');
    // The expected profile is built anew and matched by content. The kind must be back at
    // ProfileLoaded, or a screen reading the state would go on showing a load that has ended.
    expect(world.store.get(profileProvider)).toMatchObject({ kind: 'ProfileLoaded', profiles: [b, withRefs('f1')] });
  });

  it('getFacilities attaches each record in order and drops memberships the backend did not return', async () => {
    const world = await holding(withRefs('f1', 'f2', 'f3'));
    const f1 = new Facility({ facilityId: 'f1', name: 'One' });
    const f3 = new Facility({ facilityId: 'f3', name: 'Three' });
    // The records come in the order f3, f1 and without f2. The result follows the memberships
    // instead: f1 with 'One', then f3 with 'Three', and f2 drops out for want of a record.
    world.service.getFacilities.mockResolvedValue([f3, f1]);
    await world.facilities.getFacilities('a');
    const state = world.store.get(profileProvider);
    expect(state.kind).toBe('ProfileLoaded');
    for (const copy of [state.profiles[1], state.selectedProfile, state.profileInCreation]) {
      expect(copy?.facilities.map((f) => [f.facilityId, f.facility?.name])).toEqual([['f1', 'One'], ['f3', 'Three']]);
    }
    expect(await world.cachedIds()).toEqual(['b', 'a']);
  });

  it('getFacilities rethrows a failure, changing nothing', async () => {
    const world = await holding(withRefs('f1'));
    const before = world.store.get(profileProvider);
    world.service.getFacilities.mockRejectedValue(new HttpException('offline'));
    await expect(world.facilities.getFacilities('a')).rejects.toThrow('offline');
    expect(world.store.get(profileProvider)).toBe(before);
    // A single call shows that the failure goes straight to the caller without a second attempt.
    expect(world.service.getFacilities).toHaveBeenCalledTimes(1);
  });
});
