/*
 * Checks how a profile is created, edited, given a picture and deleted, including what is left
 * behind when the backend refuses. The same profile can be held three times in the state, in the
 * list, as the selection and as the profile in creation, so the tests compare these copies after a
 * change. profileWorld supplies the store, the mocked service and the editor, and hold puts a
 * starting state in place. Some tests call the editor directly. Those that also concern the user's
 * own record go through the account coordinator, with spies on the user notifier.
 */
import { ProfileCategory } from '../../core/enums/profile_category';
import { ProfileRelationship } from '../../core/enums/profile_relationship';
import { EntryOption } from '../../core/models/entry_option';
import { HttpException } from '../../core/models/http_exception';
import { Profile, type AuxFile } from '../../core/models/profile';
import { ProfileRoutine } from '../../core/models/profile_routine';
import { User } from '../../core/models/user';
import { accountCoordinatorProvider } from '../account_coordinator';
import { avatarUploadPercentage } from '../profile_pictures';
import { profileProvider } from '../profile_state_notifier';
import type { ProfileInCreationChanges } from '../profile_editor';
import { userProvider } from '../user_state_provider';
import { profile, profileWorld, type ProfileWorld } from '../../test_support/profile_world';
import { deferred } from '../../test_support/async';

const a = profile('a', { lastName: 'Ay', fullName: 'A Ay' });
const b = profile('b');
const picked: AuxFile = { uri: 'file:///picked.jpg' };

/**
 * Install the spies before the operation under test. The first two replace the real method with an
 * instant success, while updateUserChildren is only watched and still runs.
 */
function spyOnUser(world: ProfileWorld) {
  const users = userProvider.notifier(world.store);
  return {
    information: jest.spyOn(users, 'updateUserInformation').mockResolvedValue(new User()),
    avatar: jest.spyOn(users, 'updateUserAvatar').mockResolvedValue(new User()),
    children: jest.spyOn(users, 'updateUserChildren'),
  };
}

describe('the profile in creation', () => {
  it('builds the full name step by step, starting from an empty profile', async () => {
    const world = await profileWorld();
    world.hold({ profiles: [a], selectedProfile: a });
    // With no profile in creation yet, the first change starts from an empty one. Its full name is
    // two empty names joined by a space, hence the single blank expected below.
    world.editor.updateProfileInCreation({ relationship: ProfileRelationship.parent });
    expect(world.store.get(profileProvider)).toMatchObject({ kind: 'ProfileCreation', selectedProfile: a, profiles: [a] });
    expect(world.store.get(profileProvider).profileInCreation).toMatchObject({ fullName: ' ', routines: [] });
    world.editor.updateProfileInCreation({ firstName: 'Ann' });
    // null means that the field was not changed, so Ann stays and the full name becomes Ann Lee.
    world.editor.updateProfileInCreation({ lastName: 'Lee', firstName: null });
    expect(world.store.get(profileProvider).profileInCreation).toMatchObject({
      firstName: 'Ann',
      lastName: 'Lee',
      fullName: 'Ann Lee',
      relationship: ProfileRelationship.parent,
    });
    world.editor.disposeProfileInCreation();
    expect(world.store.get(profileProvider)).toEqual({ kind: 'ProfileLoaded', profiles: [a], selectedProfile: a, profileInCreation: undefined });
    // Putting an existing profile into the buffer keeps ProfileLoaded. Only changing its fields
    // through updateProfileInCreation led to ProfileCreation above.
    world.editor.setProfileInCreation(b);
    expect(world.store.get(profileProvider)).toMatchObject({ kind: 'ProfileLoaded', profileInCreation: b });
  });
});

describe('createProfile', () => {
  const routine = new ProfileRoutine({ routineId: 'm1', name: 'Morning' });

  async function creating(fields: ProfileInCreationChanges) {
    const world = await profileWorld();
    const user = spyOnUser(world);
    world.hold({ profiles: [a], selectedProfile: a });
    // Empties the buffer first, so the fields passed in are the only ones the new profile has.
    world.editor.disposeProfileInCreation();
    world.editor.updateProfileInCreation(fields);
    return { world, user };
  }

  it('creates, appends to the list of that moment and selects the new profile', async () => {
    const { world, user } = await creating({ firstName: 'Me', lastName: 'Self', relationship: ProfileRelationship.myself, zipcode: '10001', auxFile: picked });
    // Keeps the creation unanswered, so the loading state and the calls made meanwhile can be
    // checked.
    const answer = deferred<unknown>();
    world.service.createProfile.mockReturnValue(answer.promise);

    const running = accountCoordinatorProvider.notifier(world.store).createProfile();
    expect(world.store.get(profileProvider).kind).toBe('ProfileLoading');
    // The new profile has the relationship myself, so its zipcode and picture also go to the
    // user's record, and this happens before the creation is answered.
    expect(user.information).toHaveBeenCalledWith({ zipcode: '10001' });
    expect(user.avatar).toHaveBeenCalledWith(picked);
    // The profileId is already set when the profile is sent. The id field, srv-1, comes only with
    // the answer.
    const sent: Profile = world.service.createProfile.mock.calls[0][0];
    expect(sent).toMatchObject({ profileId: 'uuid-1', shareStatus: 'admin', fullName: 'Me Self', auxFile: picked });
    // Another operation changes the list while the creation runs.
    world.hold({ ...world.store.get(profileProvider), profiles: [a, b] });
    const record = new User({ userId: 'u1', children: [new Profile({ profileId: 'uuid-1' })] });
    answer.resolve({ profile: new Profile({ profileId: 'uuid-1', id: 'srv-1', routines: [routine] }), user: record });
    const result = await running;

    const state = world.store.get(profileProvider);
    expect(result).toMatchObject({ pictureError: undefined });
    expect(state.kind).toBe('ProfileLoaded');
    // b joined the list after the creation had started. Appending to the list as it was at the
    // start would give a and uuid-1 and lose b.
    expect(state.profiles.map((p) => p.profileId)).toEqual(['a', 'b', 'uuid-1']);
    expect(state.selectedProfile).toMatchObject({ profileId: 'uuid-1', id: 'srv-1', routines: [routine], categoryIdentification: [ProfileCategory.general] });
    expect(state.profileInCreation).toBeUndefined();
    // The coordinator passes on the user record that came with the answer.
    expect(user.children).toHaveBeenCalledWith(record);
    expect(await world.cachedIds()).toEqual(['a', 'b', 'uuid-1']);
    expect(world.utility.currentProfileId).toBe('');
  });

  it('a picture that fails to upload is reported beside a profile that was created', async () => {
    const { world } = await creating({ firstName: 'Kid', auxFile: picked });
    // The service resolves although the picture failed, since the profile itself exists. The error
    // travels inside the answer and must come out as its message text.
    world.service.createProfile.mockResolvedValue({
      profile: new Profile({ profileId: 'uuid-1', id: 'srv-1' }),
      user: new User(),
      pictureError: new HttpException('Something went wrong. Please try again later.'),
    });
    const result = await world.editor.createProfile();
    expect(result).toMatchObject({ pictureError: 'Something went wrong. Please try again later.' });
    expect(world.store.get(profileProvider)).toMatchObject({ kind: 'ProfileLoaded', selectedProfile: { profileId: 'uuid-1' } });
  });

  it('a failure leaves ProfileError and the list unchanged; the retry keeps the same profileId', async () => {
    const { world, user } = await creating({ firstName: 'Kid' });
    // Rejects one call only. The retry below gets its own answer.
    world.service.createProfile.mockRejectedValueOnce(new HttpException('Server down'));
    await expect(accountCoordinatorProvider.notifier(world.store).createProfile()).rejects.toMatchObject({ message: 'Server down', code: HttpException.failed });
    expect(world.store.get(profileProvider)).toMatchObject({ kind: 'ProfileError', message: 'Server down', profiles: [a] });
    expect(user.information).not.toHaveBeenCalled();

    world.service.createProfile.mockResolvedValue({ profile: new Profile({ profileId: 'uuid-1', id: 'srv' }), user: new User() });
    // Nothing is filled in again, so the buffer and the profileId given to it must survive the
    // failure. The second request then names the same profile as the first.
    await world.editor.createProfile();
    const ids = world.service.createProfile.mock.calls.map(([p]: [Profile]) => p.profileId);
    expect(ids).toEqual(['uuid-1', 'uuid-1']);
  });

  it('a buffer left holding a listed profile never gives the new profile its id', async () => {
    const world = await profileWorld();
    spyOnUser(world);
    world.hold({ profiles: [a], selectedProfile: a });
    // The buffer now carries the id of a listed profile. Sent unchanged, the creation would name a
    // again and the list would hold two entries with that id.
    world.editor.setProfileInCreation(a);
    world.editor.updateProfileInCreation({ firstName: 'New', relationship: ProfileRelationship.parent });
    // Echoes what it was sent, so an id taken over from the buffer would show in the result and in
    // the list.
    world.service.createProfile.mockImplementation(async (p: Profile) => ({ profile: p, user: new User() }));
    const result = await world.editor.createProfile();
    expect(world.service.createProfile.mock.calls[0][0].profileId).toBe('uuid-1');
    expect(result).toMatchObject({ profile: { profileId: 'uuid-1' } });
    expect(world.store.get(profileProvider).profiles.map((p) => p.profileId)).toEqual(['a', 'uuid-1']);
  });

  it('with nothing to create it fails without sending and without staying loading', async () => {
    const world = await profileWorld();
    await expect(world.editor.createProfile()).rejects.toMatchObject({ code: HttpException.failed });
    // The failure must also end the loading state, or the screen would wait for an answer to a
    // request that was never made.
    expect(world.store.get(profileProvider).kind).toBe('ProfileError');
    expect(world.service.createProfile).not.toHaveBeenCalled();
  });
});

describe('updateProfile', () => {
  async function editing() {
    const world = await profileWorld({ user: new User({ userId: 'u1' }) });
    const user = spyOnUser(world);
    // a stands second, so the tests find it at index 1, and it is also the selection and the
    // profile in creation.
    world.hold({ profiles: [b, a], selectedProfile: a });
    world.editor.setProfileInCreation(a);
    // The backend holds the profiles as this tab listed them.
    world.service.getChildren.mockResolvedValue([b, a]);
    return { world, user };
  }

  it('shows the edit at once and keeps it once saved; a nickname edit rebuilds the same full name', async () => {
    const { world } = await editing();
    // Left open so that the edit can be seen in the list before the backend has confirmed it.
    const save = deferred<void>();
    world.service.updateProfile.mockReturnValue(save.promise);
    const running = world.editor.updateProfile({ nickname: 'Ace' });
    expect(world.store.get(profileProvider)).toMatchObject({ kind: 'ProfileLoading', profiles: [b, { nickname: 'Ace' }] });
    save.resolve();
    await running;
    const state = world.store.get(profileProvider);
    expect(state.kind).toBe('ProfileLoaded');
    // The listed, selected and edited copies must change together. The full name is built from
    // first and last name, so the nickname does not enter it.
    for (const held of [state.profiles[1], state.selectedProfile, state.profileInCreation]) {
      expect(held).toMatchObject({ nickname: 'Ace', firstName: 'A', lastName: 'Ay', fullName: 'A Ay' });
    }
    expect(world.service.updateProfile.mock.calls[0][0]).toMatchObject({ profileId: 'a', nickname: 'Ace' });
    expect(await world.cachedIds()).toEqual(['b', 'a']);
  });

  it('a refused edit puts the previous values back everywhere, cache included, and reaches the caller', async () => {
    const { world } = await editing();
    world.service.updateProfile.mockRejectedValue(new HttpException('Refused'));
    // The change calls the field dateOfBirth, the profile calls it birthdate. It was unset before,
    // so undoing the edit has to bring back undefined and not keep the new date.
    await expect(world.editor.updateProfile({ firstName: 'Zed', dateOfBirth: new Date(2020, 1, 1) })).rejects.toThrow('Refused');
    const state = world.store.get(profileProvider);
    // A refused edit ends in ProfileLoaded, and the caller learns of it only through the
    // rejection.
    expect(state.kind).toBe('ProfileLoaded');
    for (const held of [state.profiles[1], state.selectedProfile, state.profileInCreation]) {
      expect(held).toMatchObject({ firstName: 'A', fullName: 'A Ay' });
      expect(held?.birthdate).toBeUndefined();
    }
    await world.cachedIds();
    // Reads the raw cached text, where the names differ again: childId for profileId, birthday for
    // birthdate. The second entry is a.
    const cached = world.utility.preferences.getStringList('key_profiles') ?? [];
    expect(JSON.parse(cached[1])).toMatchObject({ childId: 'a', firstname: 'A', birthday: null });
  });

  // Both rows go through the same events and differ only in how the save ends, since undoing and
  // confirming could each overwrite what arrived in between.
  it.each([
    ['saved', undefined],
    ['refused', new HttpException('Refused')],
  ])('entry options and a nickname that arrive while a name edit is %s stay', async (_case, failure) => {
    const { world } = await editing();
    const save = deferred<void>();
    world.service.updateProfile.mockReturnValue(save.promise);
    const options = [new EntryOption({ entryOptionId: 'eo1', name: 'Feeding' })];
    world.service.getEntryOptionsForProfile.mockResolvedValue(options);
    // The catch is attached at once, because the refused row rejects by design and awaiting
    // running must not throw.
    const running = world.editor.updateProfile({ firstName: 'Zed' }).catch(() => undefined);
    // Runs to its end while the save is still open, so the options reach the state between the
    // edit and its outcome.
    await world.notifier.getEntryOptions('a');
    world.hold({ ...world.store.get(profileProvider), profiles: world.store.get(profileProvider).profiles.map((p) => (p.profileId === 'a' ? p.copyWith({ nickname: 'Z' }) : p)) });
    if (failure) save.reject(failure);
    else save.resolve();
    await running;
    const listed = world.store.get(profileProvider).profiles[1];
    expect(listed.entryOptions).toEqual(options);
    expect(listed.nickname).toBe('Z');
    // A refusal takes back only the edited field: firstName returns to A while the nickname Z and
    // the options stay. Restoring the whole earlier profile would lose both.
    expect(listed.firstName).toBe(failure ? 'A' : 'Zed');
    expect(world.store.get(profileProvider).selectedProfile?.entryOptions).toEqual(options);
  });

  // A profile in creation that is not listed: profile_unknown.test.ts.
  it('fails without sending when nothing is being edited, leaving the loaded state', async () => {
    const { world } = await editing();
    world.editor.disposeProfileInCreation();
    // Any error will do here. What matters is that no request goes out and that the state stays
    // ProfileLoaded, whereas creating, deleting or changing a picture with an empty buffer ends in
    // ProfileError.
    await expect(world.editor.updateProfile({ nickname: 'x' })).rejects.toThrow();
    expect(world.service.updateProfile).not.toHaveBeenCalled();
    expect(world.store.get(profileProvider)).toMatchObject({ kind: 'ProfileLoaded', profiles: [b, a] });
  });

  // The names are carried over only if three things hold together: the caller asks for it, the
  // relationship is myself and the administrator is the current user, u1. Each of the other rows
  // breaks one of them.
  it.each([
    ['own profile administered by the user', true, ProfileRelationship.myself, 'u1', true],
    ['own profile administered by another user', true, ProfileRelationship.myself, 'u2', false],
    ['someone else', true, ProfileRelationship.parent, 'u1', false],
    ['alsoUser false', false, ProfileRelationship.myself, 'u1', false],
  ])('carries the names over to the user: %s', async (_case, alsoUser, relationship, adminId, expected) => {
    const { world, user } = await editing();
    const mine = a.copyWith({ relationship, adminId });
    world.hold({ profiles: [mine], profileInCreation: mine });
    await accountCoordinatorProvider.notifier(world.store).updateProfile(alsoUser, { firstName: 'New', zipcode: '02139' });
    // The last name was not edited but is sent along from the profile. The zipcode is passed on
    // from the call.
    if (expected) expect(user.information).toHaveBeenCalledWith({ firstName: 'New', lastName: 'Ay', zipcode: '02139' });
    else expect(user.information).not.toHaveBeenCalled();
  });
});

describe('updateProfileRelationship', () => {
  it('saves the new relationship on every copy and caches it', async () => {
    const world = await profileWorld();
    // The list and the two other places all hold b, while a comes first, so changing the first
    // entry by mistake would be noticed.
    world.hold({ profiles: [a, b], selectedProfile: b, profileInCreation: b });
    await world.editor.updateProfileRelationship('b', ProfileRelationship.teacher);
    const state = world.store.get(profileProvider);
    expect(state.kind).toBe('ProfileLoaded');
    // The listed copy, the selection and the profile in creation have to agree after the save.
    expect([state.profiles[1], state.selectedProfile, state.profileInCreation].map((p) => p?.relationship)).toEqual(['teacher', 'teacher', 'teacher']);
    expect(world.service.updateProfileRelationship.mock.calls[0][0]).toMatchObject({ profileId: 'b', relationship: 'teacher' });
  });

  it('a refused change is undone, reported as ProfileError and rethrown', async () => {
    const world = await profileWorld();
    // Given a relationship beforehand, so that undoing the change has a definite value to return
    // to.
    const before = b.copyWith({ relationship: ProfileRelationship.parent });
    world.hold({ profiles: [a, before], selectedProfile: before });
    world.service.updateProfileRelationship.mockRejectedValue(new HttpException('Refused'));
    await expect(world.editor.updateProfileRelationship('b', ProfileRelationship.teacher)).rejects.toThrow('Refused');
    const state = world.store.get(profileProvider);
    // A refused relationship ends in ProfileError with the message, unlike a refused edit through
    // updateProfile, which returns to ProfileLoaded.
    expect(state).toMatchObject({ kind: 'ProfileError', message: 'Refused' });
    expect([state.profiles[1].relationship, state.selectedProfile?.relationship]).toEqual(['parent', 'parent']);
  });
});

describe('updateProfileAvatar', () => {
  it('uploads with progress, shows the picture on every copy and sets the progress back to 0', async () => {
    const world = await profileWorld();
    const user = spyOnUser(world);
    // Own profile, administered by the current user: the picture therefore goes to the user's
    // record as well.
    const mine = a.copyWith({ relationship: ProfileRelationship.myself, adminId: 'u1' });
    world.hold({ profiles: [mine, b], selectedProfile: mine, profileInCreation: mine });
    const upload = deferred<unknown>();
    // Reports 40 per cent at once and then leaves the upload open, so the progress can be read
    // right after the call without waiting.
    world.service.addProfileAvatar.mockImplementation((_file: AuxFile, _id: string, progress: (p: number) => void) => {
      progress(40);
      return upload.promise;
    });
    const running = accountCoordinatorProvider.notifier(world.store).updateProfileAvatar(picked, true);
    expect(world.store.get(profileProvider).kind).toBe('ProfileLoadingAvatar');
    expect(world.store.get(avatarUploadPercentage)).toBe(40);
    expect(user.avatar).toHaveBeenCalledWith(picked);
    upload.resolve({});
    await running;
    const state = world.store.get(profileProvider);
    expect(state.kind).toBe('ProfileLoaded');
    expect([state.profiles[0].avatar, state.selectedProfile?.avatar, state.profileInCreation?.avatar]).toEqual([
      new Uint8Array([7, 7]),
      new Uint8Array([7, 7]),
      new Uint8Array([7, 7]),
    ]);
    // The new picture is held as bytes, and the address of the old one is left as it was.
    expect(state.profiles[0].avatarUrl).toBe(mine.avatarUrl);
    expect(world.service.addProfileAvatar.mock.calls[0].slice(0, 2)).toEqual([picked, 'a']);
    // Success sets the progress back to 0. The next test shows that a failure leaves it alone.
    expect(world.store.get(avatarUploadPercentage)).toBe(0);
  });

  it.each([
    ['the upload fails', (w: ProfileWorld) => {
      w.editor.setProfileInCreation(a);
      w.service.addProfileAvatar.mockRejectedValue(new HttpException('Something went wrong. Please try again later.'));
    }, 'Something went wrong. Please try again later.'],
    ['nothing is being edited', () => undefined, undefined],
  ])('when %s: ProfileError, rethrown, progress left as it was', async (_case, prepare, message) => {
    const world = await profileWorld();
    world.hold({ profiles: [a] });
    // A value other than 0, so a reset on failure would be seen.
    world.store.set(avatarUploadPercentage, 55);
    prepare(world);
    // In the second row message is undefined, and toThrow then accepts any error.
    await expect(world.editor.updateProfileAvatar(picked)).rejects.toThrow(message);
    expect(world.store.get(profileProvider)).toMatchObject({ kind: 'ProfileError', profiles: [a] });
    expect(world.store.get(avatarUploadPercentage)).toBe(55);
  });
});

describe('deleteProfile', () => {
  const c = profile('c');
  // The columns after the name are the list, the profile to delete, the selection before and the
  // id selected afterwards. Deleting the selected b from a, b, c selects a, the first one left and
  // not the next one.
  it.each([
    ['the selected profile: the first remaining one is selected', [a, b, c], b, b, 'a'],
    ['a profile that is not selected: the selection stays', [a, b, c], b, c, 'c'],
    ['the only profile: nothing is selected', [a], a, a, undefined],
  ])('deleting %s', async (_case, profiles, deleted, selected, selectedAfter) => {
    const world = await profileWorld();
    // The profile to delete is taken from the profile in creation, not from the selection, which
    // is why the second row can delete b while c is selected.
    world.hold({ profiles, selectedProfile: selected, profileInCreation: deleted });
    const running = world.editor.deleteProfile();
    // Deleting has its own loading kind, apart from the ProfileLoading seen when creating or
    // editing.
    expect(world.store.get(profileProvider).kind).toBe('DeleteProfileLoading');
    await running;
    const state = world.store.get(profileProvider);
    expect(world.service.deleteProfile).toHaveBeenCalledWith(deleted.profileId, 'u1');
    expect(state.kind).toBe('ProfileLoaded');
    expect(state.profiles).not.toContain(deleted);
    expect(state.selectedProfile?.profileId).toBe(selectedAfter);
    expect(state.profileInCreation).toBeUndefined();
    // The cache has to follow the list, otherwise the deleted profile would come back with the
    // next load from it.
    expect(await world.cachedIds()).toEqual(profiles.filter((p) => p !== deleted).map((p) => p.profileId));
  });

  it.each([
    ['the backend refuses', (w: ProfileWorld) => w.service.deleteProfile.mockRejectedValue(new HttpException('Refused'))],
    ['nothing is being edited', (w: ProfileWorld) => w.editor.disposeProfileInCreation()],
  ])('when %s: ProfileError and rethrown', async (_case, prepare) => {
    const world = await profileWorld();
    world.hold({ profiles: [a], profileInCreation: a });
    // Runs after hold, because the second row empties the buffer that hold has just filled.
    prepare(world);
    await expect(world.editor.deleteProfile()).rejects.toThrow();
    // The profile is still listed, so a failed deletion removes nothing from the state.
    expect(world.store.get(profileProvider)).toMatchObject({ kind: 'ProfileError', profiles: [a] });
  });
});
