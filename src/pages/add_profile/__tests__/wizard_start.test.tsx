/*
 * Checks that opening the subject step empties a creation buffer that still holds an already
 * listed profile, while the profile list itself stays as it was.
 */
import { act } from '@testing-library/react-native';
import { ProfileRelationship } from '../../../core/enums/profile_relationship';
import { Profile } from '../../../core/models/profile';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { push, showWizard, wizardWorld } from './wizard_world';

it('the wizard starts with an empty buffer, whoever opens it, so a listed profile is never created again', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    const world = await wizardWorld();
    const listed = new Profile({ profileId: 'p1', id: 'r-p1', firstName: 'Pia', relationship: ProfileRelationship.parent });
    world.hold({ profiles: [listed], selectedProfile: listed });
    // Left behind by an edit of that profile.
    world.editor.setProfileInCreation(listed);
    // The stale buffer is in place before anything renders, so the page opens over it.
    await showWizard(world);

    push('/add-profile-subject-selection');
    // Gives work started by the mounted page a turn to finish before the store is read.
    await act(async () => undefined);

    expect(world.store.get(profileProvider).profileInCreation).toBeUndefined();
    expect(world.store.get(profileProvider).profiles).toEqual([listed]);
  } finally {
    jest.useRealTimers();
  }
});
