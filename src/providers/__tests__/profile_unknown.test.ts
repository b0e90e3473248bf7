// One rule of the profile holders, over every operation that names a profile: a profile they do not
// list (gone from the list, or never there) sends nothing, leaves the state as it was and rejects
// with `notFound`.
import { ProfileRelationship } from '../../core/enums/profile_relationship';
import { HttpException } from '../../core/models/http_exception';
import { User } from '../../core/models/user';
import { profileProvider } from '../profile_state_notifier';
import { profile, profileWorld, type ProfileServiceFake, type ProfileWorld } from '../../test_support/profile_world';

const a = profile('a', { shareStatus: 'admin' });
const b = profile('b', { shareStatus: 'admin' });

// Each row gives a name, the operation to run and the service method that must stay uncalled.
// `keyof ProfileServiceFake` makes a misspelt method a type error. The two names can differ:
// `getEntryOptions` is checked against `getEntryOptionsForProfile`. The id 'z' is not in the held
// list [b, a].
it.each<[string, (w: ProfileWorld) => Promise<unknown>, keyof ProfileServiceFake]>([
  ['answerProfileShare', (w) => w.sharing.answerProfileShare(true, 'z'), 'answerProfileShare'],
  ['changeSharePermission', (w) => w.sharing.changeSharePermission(true, 'z', 'u2'), 'changeSharePermission'],
  ['getRelatives', (w) => w.sharing.getRelatives('z'), 'getRelatives'],
  ['getFacilities', (w) => w.facilities.getFacilities('z'), 'getFacilities'],
  ['joinFacility', (w) => w.facilities.joinFacility('CODE', 'z'), 'joinFacility'],
  ['leaveFacility', (w) => w.facilities.leaveFacility('f1', 'z'), 'leaveFacility'],
  ['updateProfileRelationship', (w) => w.editor.updateProfileRelationship('z', ProfileRelationship.other), 'updateProfileRelationship'],
  ['getEntryOptions', (w) => w.notifier.getEntryOptions('z'), 'getEntryOptionsForProfile'],
  ['deleteProfile', (w) => w.editor.deleteProfile('z'), 'deleteProfile'],
  [
    'updateProfile of an edited profile that is not listed',
    (w) => {
      // `updateProfile` takes no id, so the unlisted profile has to be put in as the one being
      // edited first.
      w.editor.setProfileInCreation(profile('z'));
      return w.editor.updateProfile({ nickname: 'x' });
    },
    'updateProfile',
  ],
])('%s: an unknown profile sends nothing, leaves the list loaded and rejects notFound', async (_name, run, call) => {
  const world = await profileWorld({ user: new User({ userId: 'u1' }) });
  world.hold({ profiles: [b, a], selectedProfile: a });
  const before = world.store.get(profileProvider);

  // The operation runs after the state is held, so the row that sets the profile in creation acts
  // on that state.
  await expect(run(world)).rejects.toMatchObject({ code: HttpException.notFound });

  expect(world.service[call]).not.toHaveBeenCalled();
  const after = world.store.get(profileProvider);
  expect(after.kind).toBe('ProfileLoaded');
  // The list and the selection are compared, not the whole state, because the `updateProfile` row
  // itself changes the profile in creation.
  expect([after.profiles, after.selectedProfile]).toEqual([before.profiles, before.selectedProfile]);
});
