import { ProfileRelationship } from '../../../core/enums/profile_relationship';
import { Profile } from '../../../core/models/profile';
import { dynamicLinkNotifierProvider } from '../../../providers/app_state_providers';
import { dayStore } from '../../../test_support/day_state_fixtures';
import { deferred } from '../../../test_support/async';
import { mavelinsProvider } from '../../../providers/mavelin_state_provider';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { avatarsNotLoadedProvider } from '../../../providers/user_state_provider';
import { closeAllDialogs } from '../../../widgets/hosts/dialog_controller';
import { snackBarController } from '../../../widgets/hosts/snack_bar_controller';
import { ValueHolder } from '../../../widgets/value_holder';
import { RefreshFunctions } from '../../utils/refresh_functions';
import { categorySheetsProvider } from '../category_sheets';
import {
  checkAvatars,
  followMedicationLink,
  listenToMedicationLinks,
  listenToProfileInCreation,
  refreshDay,
  dayNotRefreshedText,
} from '../home_page_duties';
import { flush } from '../../../test_support/async';

const person = (profileId: string, fields: ConstructorParameters<typeof Profile>[0] = {}) =>
  new Profile({ profileId, id: `r-${profileId}`, ...fields });

function holdProfiles(store: Store, profiles: Profile[], selectedProfile?: Profile) {
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles, selectedProfile }));
}

afterEach(() => {
  snackBarController.drain();
  closeAllDialogs();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the refresh action', () => {
  it('keeps the bar a second after the reload, then checks the avatars', async () => {
    jest.useFakeTimers();
    const { store } = await dayStore(new Date(2024, 2, 6));
    const reload = deferred<void>();
    jest.spyOn(RefreshFunctions, 'refreshAndWait').mockReturnValue(reload.promise);
    const busy = new ValueHolder(false);
    store.set(avatarsNotLoadedProvider, true);
    const done = refreshDay(store, busy);
    expect(busy.value).toBe(true);
    expect(RefreshFunctions.refreshAndWait).toHaveBeenCalledWith(store);
    reload.resolve();
    await done;
    expect(busy.value).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(busy.value).toBe(false);
    expect(snackBarController.getSnapshot().map((s) => s.message)).toEqual([
      'Some avatars could not be loaded, please update them to fix it',
    ]);
    expect(store.get(avatarsNotLoadedProvider)).toBe(false);
  });

  it('hides the bar when the reload fails, and says the day could not be refreshed', async () => {
    const { store } = await dayStore(new Date(2024, 2, 6));
    jest.spyOn(RefreshFunctions, 'refreshAndWait').mockRejectedValue(new Error('offline'));
    const busy = new ValueHolder(false);
    await refreshDay(store, busy);
    expect(busy.value).toBe(false);
    expect(snackBarController.getSnapshot().map((s) => [s.message, s.isError])).toEqual([[dayNotRefreshedText, true]]);
  });

  it('says nothing about avatars when all loaded', async () => {
    const { store } = await dayStore(new Date(2024, 2, 6));
    checkAvatars(store);
    expect(snackBarController.getSnapshot()).toHaveLength(0);
  });
});

describe('medication links', () => {
  async function linkStore() {
    const { store } = await dayStore(new Date(2024, 2, 6));
    const emma = person('Emma-1');
    holdProfiles(store, [person('other'), emma], person('other'));
    const opened: unknown[] = [];
    store.set(categorySheetsProvider, {
      medication: { openAddSheet: async (_s, context) => void opened.push(context) },
    });
    const refresh = jest.fn(async () => undefined);
    return { store, emma, opened, refresh };
  }

  it('selects the profile whatever the case, reloads, opens its medicines and is then used up', async () => {
    const { store, opened, refresh } = await linkStore();
    dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'medication', profileId: 'emma-1' });
    await followMedicationLink(store, refresh);
    expect(store.get(profileProvider).selectedProfile?.profileId).toBe('Emma-1');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([{ hasActiveMedicines: false, profileId: 'Emma-1' }]);
    expect(store.get(dynamicLinkNotifierProvider)).toEqual({});
    await followMedicationLink(store, refresh);
    expect(opened).toHaveLength(1);
  });

  it('opens nothing for an unknown profile or another kind of link', async () => {
    const { store, opened, refresh } = await linkStore();
    dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'medication', profileId: 'nobody' });
    await followMedicationLink(store, refresh);
    dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'share', profileId: 'Emma-1' });
    await followMedicationLink(store, refresh);
    expect(opened).toHaveLength(0);
    expect(refresh).not.toHaveBeenCalled();
    expect(store.get(profileProvider).selectedProfile?.profileId).toBe('other');
  });

  it('follows the same link again when it comes back, and one already waiting when the page appears', async () => {
    const { store, opened, refresh } = await linkStore();
    dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'medication', profileId: 'Emma-1' });
    const stop = listenToMedicationLinks(store, refresh);
    await flush();
    expect(opened).toHaveLength(1);
    dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'medication', profileId: 'Emma-1' });
    await flush();
    expect(opened).toHaveLength(2);
    stop();
  });
});

describe('the profile in creation', () => {
  it('reloads the routine entries when the edited profile goes away or was the user\'s own', async () => {
    const { store } = await dayStore(new Date(2024, 2, 6));
    const selected = person('a');
    holdProfiles(store, [selected], selected);
    const getMavelins = jest.spyOn(mavelinsProvider.notifier(store), 'getMavelins').mockResolvedValue();
    const stop = listenToProfileInCreation(store);
    const holder = profileProvider.notifier(store);
    holder.setProfileInCreation(person('child'));
    holder.setProfileInCreation(person('other'));
    expect(getMavelins).not.toHaveBeenCalled();
    holder.disposeProfileInCreation();
    expect(getMavelins).toHaveBeenCalledTimes(1);
    holder.setProfileInCreation(person('me', { relationship: ProfileRelationship.myself }));
    holder.setProfileInCreation(person('next'));
    expect(getMavelins).toHaveBeenCalledTimes(2);
    stop();
  });
});
