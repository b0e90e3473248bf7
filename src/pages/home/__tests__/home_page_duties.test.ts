/*
 * Tests the home page's duties without rendering it: the day refresh with its busy flag and
 * notices, the medication links, and the listener on the profile being edited. reloadWorld gives a
 * store whose loading steps are noted as they start and end, and a single step can be held open or
 * made to fail. Notices are read from the shared snack bar controller, and opened sheets from a
 * stub in categorySheetsProvider. Tests about timing use a fake clock that they move on
 * themselves.
 */
import { ProfileRelationship } from '../../../core/enums/profile_relationship';
import { Profile } from '../../../core/models/profile';
import { dynamicLinkNotifierProvider } from '../../../providers/app_state_providers';
import { dayStore } from '../../../test_support/day_state_fixtures';
import { mavelinsProvider } from '../../../providers/mavelin_state_provider';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../../providers/profile_editor';
import { ProfileState } from '../../../providers/states/profile_state';
import { avatarsNotLoadedProvider } from '../../../providers/user_state_provider';
import { closeAllDialogs } from '../../../widgets/hosts/dialog_controller';
import { snackBarController } from '../../../widgets/hosts/snack_bar_controller';
import { ValueHolder } from '../../../widgets/value_holder';
import { categorySheetsProvider } from '../category_sheets';
import {
  checkAvatars,
  followMedicationLink,
  listenToMedicationLinks,
  listenToProfileInCreation,
  avatarsNotLoadedText,
  busyAfterRefreshMs,
  refreshDay,
  dayNotRefreshedText,
} from '../home_page_duties';
import { fakeTime, flush } from '../../../test_support/async';
import { reloadWorld } from '../../../test_support/reload_world';
import { Medicine } from '../../../core/models/medicine';
import { medicationProvider } from '../../../providers/medication_state_provider';
import { MedicationState } from '../../../providers/states/medication_state';

const person = (profileId: string, fields: ConstructorParameters<typeof Profile>[0] = {}) =>
  new Profile({ profileId, id: `r-${profileId}`, ...fields });

function holdProfiles(store: Store, profiles: Profile[], selectedProfile?: Profile) {
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles, selectedProfile }));
}

// The snack bar and dialog controllers are not tied to a store, so what one test leaves there
// would show up in the next. Real timers come back for the tests that don't ask for a fake clock.
afterEach(() => {
  snackBarController.drain();
  closeAllDialogs();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the refresh action', () => {
  // isError may be unset on a message; reading it as false lets each pair be compared exactly.
  const shownSnacks = () => snackBarController.getSnapshot().map((s) => [s.message, s.isError ?? false]);

  it('completes once the profiles and routine entries are in; the bar goes a second later while the messages still load', async () => {
    const time = fakeTime();
    const { store: dayOf } = await dayStore(new Date(2024, 2, 6));
    const { store, started, ended, hold } = reloadWorld(undefined, dayOf);
    // The messages stay held for the whole test, so refreshDay can return only if it does not wait
    // for them.
    const messages = hold('getMessages');
    const busy = new ValueHolder(false);
    store.set(avatarsNotLoadedProvider, true);
    await refreshDay(store, busy);
    // Only the first two to finish are pinned, the profiles before the routine entries. Other
    // steps may or may not have ended by now.
    expect(ended.slice(0, 2)).toEqual(['getProfiles', 'getMavelins']);
    expect(ended).not.toContain('getMessages');
    // refreshDay has returned but the flag is still up; it falls after busyAfterRefreshMs has
    // passed on the fake clock.
    expect(busy.value).toBe(true);
    await time.pass(busyAfterRefreshMs);
    expect(started).toContain('getMessages');
    expect(ended).not.toContain('getMessages');
    expect(busy.value).toBe(false);
    // The avatar notice is a plain message, not an error. Showing it also clears the stored flag,
    // so the same failure is not told twice.
    expect(shownSnacks()).toEqual([[avatarsNotLoadedText, false]]);
    expect(store.get(avatarsNotLoadedProvider)).toBe(false);
    // Releases the held load so that it is not left pending after the test.
    messages.resolve();
  });

  // The second value separates the failures the user is told about from those that reach only the
  // log. Each row makes one step fail and leaves the rest working.
  it.each([
    ['the profiles', true, 'getProfiles'],
    ['the routine entries', true, 'getMavelins'],
    ['the day\'s moments', true, 'getMoments'],
    // The chain stops there, so the day's moments are not reloaded either.
    ['the entry options', true, 'getSelectedProfileEntryOptions'],
    ['the tags', false, 'getTags'],
    ['the medicines', false, 'getMedicines'],
    ['the messages', false, 'getMessages'],
    ['the analyses', false, 'loadSelectedProfileAnalysisRecords'],
  ] as const)('when %s fail, the day is said not refreshed: %s; the failure is logged', async (_what, said, failing) => {
    const { store: dayOf } = await dayStore(new Date(2024, 2, 6));
    const { store, ended, hold } = reloadWorld(undefined, dayOf);
    // The failure is set up before the refresh starts, so the step rejects once it is reached.
    hold(failing).reject(new Error('offline'));
    const logged = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const busy = new ValueHolder(false);
    await refreshDay(store, busy);
    // refreshDay can return while some steps are still running, so flush lets a late failure
    // arrive before the notices and the log are read.
    await flush();
    expect(ended).toContain(failing);
    expect(shownSnacks()).toEqual(said ? [[dayNotRefreshedText, true]] : []);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('offline'));
  });

  it('says nothing about avatars when all loaded', async () => {
    const { store } = await dayStore(new Date(2024, 2, 6));
    checkAvatars(store);
    expect(snackBarController.getSnapshot()).toHaveLength(0);
  });
});

describe('medication links', () => {
  // Starts with "other" selected and Emma merely in the list, so a followed link shows up as a
  // change of selection. The stubbed sheet draws nothing and just notes the context of each
  // opening.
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
    // The link says emma-1 while the stored profile is Emma-1. The match ignores case, and the
    // sheet is then given the profile's own spelling.
    dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'medication', profileId: 'emma-1' });
    await followMedicationLink(store, refresh);
    expect(store.get(profileProvider).selectedProfile?.profileId).toBe('Emma-1');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([{ hasActiveMedicines: false, profileId: 'Emma-1' }]);
    expect(store.get(dynamicLinkNotifierProvider)).toEqual({});
    // The first run left the link empty, so this call finds nothing to follow and opens no second
    // sheet.
    await followMedicationLink(store, refresh);
    expect(opened).toHaveLength(1);
  });

  it('waits for the linked profile\'s medicines before it chooses between the dose log and the medicine list', async () => {
    const time = fakeTime();
    const { store, emma, opened } = await linkStore();
    const { hold } = reloadWorld(emma, store);
    // While the medicines are held the refresh cannot complete, and a sheet opened too early would
    // already be in opened at the check after flush.
    const medicines = hold('getMedicines');
    dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'medication', profileId: 'Emma-1' });
    // medicinesToo makes the refresh cover the medicines as well; without that wait,
    // hasActiveMedicines could be worked out from a list that is not in yet.
    const followed = followMedicationLink(store, () => refreshDay(store, new ValueHolder(false), { medicinesToo: true }));
    await flush();
    expect(opened).toEqual([]);
    // The list is put in place before the held load is released, so it is there when the choice is
    // made: one active medicine for Emma-1 gives hasActiveMedicines true.
    store.set(medicationProvider, new MedicationState([new Medicine({ medicineId: 'm1', childId: 'Emma-1', isActive: true })]));
    medicines.resolve();
    await followed;
    expect(opened).toEqual([{ hasActiveMedicines: true, profileId: 'Emma-1' }]);
    // Moves past the delay after which refreshDay lowers its busy flag, so that its timer does not
    // outlive the test.
    await time.pass(busyAfterRefreshMs);
  });

  it('opens nothing for an unknown profile or another kind of link', async () => {
    const { store, opened, refresh } = await linkStore();
    // Two ways to lead nowhere: the right type with an id that no profile has, then a known id
    // with another type. Both must leave the selection alone and start no reload.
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
    // Set before the listener exists, so a listener that reacted only to later changes would miss
    // it.
    dynamicLinkNotifierProvider.notifier(store).setLink({ type: 'medication', profileId: 'Emma-1' });
    const stop = listenToMedicationLinks(store, refresh);
    await flush();
    expect(opened).toHaveLength(1);
    // The content is the same as before, but following the link emptied it in between, so setting
    // it again counts as a change.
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
    const holder = profileEditorProvider.notifier(store);
    // Moving from one edited profile to another is not enough for a reload: a profile is still
    // being edited, and the one left behind is not the user's own.
    holder.setProfileInCreation(person('child'));
    holder.setProfileInCreation(person('other'));
    expect(getMavelins).not.toHaveBeenCalled();
    // Now no profile is in creation any more, which is the first of the two triggers.
    holder.disposeProfileInCreation();
    expect(getMavelins).toHaveBeenCalledTimes(1);
    // The second trigger depends on the profile being left, not on the one that follows. Setting
    // the user's own profile and then replacing it adds just one reload, from one call to two.
    holder.setProfileInCreation(person('me', { relationship: ProfileRelationship.myself }));
    holder.setProfileInCreation(person('next'));
    expect(getMavelins).toHaveBeenCalledTimes(2);
    stop();
  });
});
