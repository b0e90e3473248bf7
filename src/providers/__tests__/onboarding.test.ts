/*
 * Checks when the tour of the profile switcher is shown. The decision rests on the number of
 * loaded profiles and on a flag kept in the device's preferences. Calling decideProfileTour may
 * also change that flag, so its answer depends on the calls before it.
 */
import { Profile } from '../../core/models/profile';
import type { Store } from '../../core/registry/notifier_entry';
import { dayStore } from '../../test_support/day_state_fixtures';
import { onboardingProvider, showcaseAlreadyShownKey } from '../onboarding';
import { profileProvider } from '../profile_state_notifier';
import { ProfileState } from '../states/profile_state';

const person = (profileId: string) => new Profile({ profileId, id: `r-${profileId}` });

function holdProfiles(store: Store, profiles: Profile[]) {
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles }));
}

describe('the switcher tour', () => {
  // The tour needs exactly two profiles and a stored false. One profile writes that false, even
  // over a true, while two profiles without a flag get no tour and leave it unset.
  it.each<[number, boolean | undefined, boolean, boolean | undefined]>([
    [2, false, true, true],
    [1, undefined, false, false],
    [1, true, false, false],
    [2, undefined, false, undefined],
    [2, true, false, true],
    [3, false, false, false],
    [0, false, false, false],
  ])('%i profiles with the stored flag %p: tour %p, flag then %p', async (count, stored, tour, after) => {
    const { store, preferences } = await dayStore(new Date(2024, 2, 6));
    // Left unwritten for undefined, because a missing flag and a stored false lead to different
    // answers.
    if (stored !== undefined) await preferences.setBool(showcaseAlreadyShownKey, stored);
    holdProfiles(store, Array.from({ length: count }, (_, i) => person(`p${i}`)));
    expect(onboardingProvider.notifier(store).decideProfileTour()).toBe(tour);
    expect(preferences.getBool(showcaseAlreadyShownKey)).toBe(after);
  });

  it('shows once per device: one profile, then two, then never again', async () => {
    const { store } = await dayStore(new Date(2024, 2, 6));
    holdProfiles(store, [person('a')]);
    expect(onboardingProvider.notifier(store).decideProfileTour()).toBe(false);
    holdProfiles(store, [person('a'), person('b')]);
    expect(onboardingProvider.notifier(store).decideProfileTour()).toBe(true);
    // Same profiles as before, but the previous call has stored true.
    expect(onboardingProvider.notifier(store).decideProfileTour()).toBe(false);
  });
});
