// One rule of the profile holder, over every operation that names a profile: a profile it does not
// list (gone from the list, or never there) sends nothing and leaves the loaded list as it was. What
// the caller gets back is the operation's own: a "notFound" result, nothing, or a rejection.
import { ProfileRelationship } from '../../core/enums/profile_relationship';
import { User } from '../../core/models/user';
import { profileProvider } from '../profile_state_notifier';
import { profile, profileWorld, type ProfileServiceFake, type ProfileWorld } from '../../test_support/profile_world';

const a = profile('a', { shareStatus: 'admin' });
const b = profile('b', { shareStatus: 'admin' });

type Outcome = { resolves: unknown } | 'rejects';
// Whether the holder does not even write its state again.
type Untouched = boolean;

it.each<[string, (w: ProfileWorld) => Promise<unknown>, keyof ProfileServiceFake, Outcome, Untouched]>([
  ['answerProfileShare', (w) => w.notifier.answerProfileShare(true, 'z'), 'answerProfileShare', { resolves: { status: 'notFound' } }, false],
  ['changeSharePermission', (w) => w.notifier.changeSharePermission(true, 'z', 'u2'), 'changeSharePermission', { resolves: { status: 'notFound' } }, false],
  ['getRelatives', (w) => w.notifier.getRelatives('z'), 'getRelatives', { resolves: undefined }, true],
  ['getFacilities', (w) => w.notifier.getFacilities('z'), 'getFacilities', { resolves: undefined }, true],
  ['joinFacility', (w) => w.notifier.joinFacility('CODE', 'z'), 'joinFacility', { resolves: undefined }, false],
  ['leaveFacility', (w) => w.notifier.leaveFacility('f1', 'z'), 'leaveFacility', { resolves: undefined }, false],
  ['updateProfileRelationship', (w) => w.notifier.updateProfileRelationship('z', ProfileRelationship.other), 'updateProfileRelationship', 'rejects', false],
  ['getEntryOptions', (w) => w.notifier.getEntryOptions('z'), 'getEntryOptionsForProfile', 'rejects', true],
  [
    'updateProfile of an edited profile that is not listed',
    (w) => {
      w.notifier.setProfileInCreation(profile('z'));
      return w.notifier.updateProfile({ nickname: 'x' });
    },
    'updateProfile',
    'rejects',
    false,
  ],
])('%s: an unknown profile sends nothing and leaves the list loaded', async (_name, run, call, outcome, untouched) => {
  const world = await profileWorld({ user: new User({ userId: 'u1' }) });
  world.hold({ profiles: [b, a], selectedProfile: a });
  const before = world.store.get(profileProvider);

  const running = run(world);
  if (outcome === 'rejects') await expect(running).rejects.toThrow();
  else await expect(running).resolves.toEqual(outcome.resolves);

  expect(world.service[call]).not.toHaveBeenCalled();
  const after = world.store.get(profileProvider);
  expect(after.kind).toBe('ProfileLoaded');
  expect([after.profiles, after.selectedProfile]).toEqual([before.profiles, before.selectedProfile]);
  if (untouched) expect(after).toBe(before);
});
