/*
 * Runs what follows a closed tile sheet against a store where Emma is the selected profile, and
 * checks the snack bars, reloads and flags left behind. runTileSheet gets a function that plays
 * the sheet and resolves with its result, while applySheetOutcome starts directly from an outcome.
 * The routine tests use fake timers because the reload comes only 500 ms after the outcome. The
 * snack bar controller is shared by all the tests here, the store is built anew in each.
 */
import { colors } from '../../../core/styles/theme';
import { Profile } from '../../../core/models/profile';
import { dayStore } from '../../../test_support/day_state_fixtures';
import { GroupedMavelinEntry } from '../../../core/models/grouped_mavelin_entry';
import { HttpException } from '../../../core/models/http_exception';
import { MavelinEntry } from '../../../core/models/mavelin_entry';
import { calendarProvider } from '../../../providers/calendar_state_provider';
import { filteredMavelinsProvider, mavelinsProvider } from '../../../providers/mavelin_state_provider';
import { mavelinServiceProvider, type MavelinService } from '../../../services/mavelin_service';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { addedOrRemovedEntryOptionIdsToChildProvider, tagsProvider } from '../../../providers/tag_state_provider';
import { snackBarController } from '../../../widgets/hosts/snack_bar_controller';
import { applySheetOutcome, runTileSheet } from '../sheet_outcome_actions';

// Snack bars outlive a test because the controller is a module-level object; without the drain,
// the exact lists compared below would also hold messages from earlier tests. Real timers come
// back here because only the routine tests fake them.
afterEach(() => {
  snackBarController.drain();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Keeps the message and the error flag of each snack bar in the snapshot, so an exact comparison
 * also fails on an extra snack or a wrong order.
 */
const snacks = () => snackBarController.getSnapshot().map((s) => [s.message, s.isError]);

/**
 * Entries and groups below refer to this profile by its profileId 'p1', not by its id 'r1'.
 */
async function outcomeStore() {
  const { store } = await dayStore(new Date(2024, 2, 6, 12));
  const emma = new Profile({ profileId: 'p1', id: 'r1', firstName: 'Emma' });
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [emma], selectedProfile: emma }));
  return store;
}

describe('after a routine was recorded', () => {
  it('waits, drops the run, reloads the day and then confirms with the first name', async () => {
    jest.useFakeTimers();
    const store = await outcomeStore();
    const routines = mavelinsProvider.notifier(store);
    const order: string[] = [];
    // Both methods are replaced by ones that only note their turn, so the order can be read
    // without a real load.
    jest.spyOn(routines, 'reset').mockImplementation(() => void order.push('reset'));
    jest.spyOn(routines, 'getMavelins').mockImplementation(async () => void order.push('reload'));
    const done = runTileSheet(store, 'mavelins', 'add', async () => 'saved');
    // After 499 ms nothing may have run, and one more millisecond completes the wait of 500. The
    // async form also lets pending promises settle, which is needed because the timer starts only
    // after the sheet's promise has resolved.
    await jest.advanceTimersByTimeAsync(499);
    expect(order).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // Awaited only once the clock has moved: under fake timers an earlier await would never
    // return.
    await done;
    expect(order).toEqual(['reset', 'reload']);
    expect(snacks()).toEqual([['You’ve successfully added Emma’s Mavelin', false]]);
  });

  it('confirms the save when the reload fails, logging it, and the day keeps the entries it showed', async () => {
    jest.useFakeTimers();
    const store = await outcomeStore();
    const day = store.get(calendarProvider).selectedDate;
    const shown = new MavelinEntry({ mavelinEntryId: 'e1', childId: 'p1', mavelinDateTime: day });
    // Seeds the day with one entry, so that the filtered list checked at the end can tell a kept
    // day from an empty one.
    store.set(mavelinsProvider, store.get(mavelinsProvider).copyWith({ mavelins: [new GroupedMavelinEntry([shown], day, 'p1')] }));
    // The cast lets an object with a single method take the service's place; its rejection is what
    // makes the reload fail.
    store.set(mavelinServiceProvider, { getMavelinEntries: () => Promise.reject(new HttpException('offline')) } as unknown as MavelinService);
    const logged = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const done = applySheetOutcome(store, { routineSaved: true });
    await jest.advanceTimersByTimeAsync(500);
    await done;
    expect(snacks()).toEqual([['You’ve successfully added Emma’s Mavelin', false]]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('routine entries not reloaded'));
    expect(store.get(filteredMavelinsProvider)).toEqual([shown]);
    // A failed load must also end the loading state, not just put the entries back.
    expect(store.get(mavelinsProvider).loadingMavelins).toBe(false);
  });

  it('a failed reload puts back no day of a profile no longer selected', async () => {
    jest.useFakeTimers();
    const store = await outcomeStore();
    const day = store.get(calendarProvider).selectedDate;
    store.set(mavelinsProvider, store.get(mavelinsProvider).copyWith({ mavelins: [new GroupedMavelinEntry([new MavelinEntry({ mavelinEntryId: 'e1' })], day, 'p1')] }));
    store.set(mavelinServiceProvider, { getMavelinEntries: () => Promise.reject(new HttpException('offline')) } as unknown as MavelinService);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const done = applySheetOutcome(store, { routineSaved: true });
    // The selection changes while the 500 ms wait is still running. When the reload then fails,
    // the list of 'p1' belongs to nobody selected, so the expected result is an empty list.
    store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [], selectedProfile: undefined }));
    await jest.advanceTimersByTimeAsync(500);
    await done;
    expect(store.get(mavelinsProvider).mavelins).toEqual([]);
  });
});

describe('the tag reload', () => {
  it('runs after the snack only when a tag category link changed, and clears the flag', async () => {
    const store = await outcomeStore();
    const getTags = jest.spyOn(tagsProvider.notifier(store), 'getTags').mockResolvedValue();
    // A Date result gives the "added" snack, but the link flag is not set yet, so no tags are
    // fetched.
    await runTileSheet(store, 'bowel', 'add', async () => new Date());
    expect(getTags).not.toHaveBeenCalled();
    // With the flag set, the next successful sheet fetches the tags once and puts the flag back to
    // false, so that one change does not cause repeated reloads.
    store.set(addedOrRemovedEntryOptionIdsToChildProvider, true);
    await runTileSheet(store, 'hydration', 'line', async () => 'edited');
    expect(getTags).toHaveBeenCalledTimes(1);
    expect(store.get(addedOrRemovedEntryOptionIdsToChildProvider)).toBe(false);
    expect(snacks()).toEqual([
      ['You successfully added an entry', false],
      ['You successfully updated an entry', false],
    ]);
  });

  it('shows the red snack for a failed save', async () => {
    const store = await outcomeStore();
    // The sheet reports a failed save by resolving with the string 'error', not by rejecting.
    await runTileSheet(store, 'weight', 'add', async () => 'error');
    expect(snackBarController.getSnapshot()[0]).toMatchObject({
      message: 'Oops, something went wrong. Please try again.',
      isError: true,
      color: colors.alert,
    });
  });

  it('does nothing for a category without a sheet', async () => {
    const store = await outcomeStore();
    // With undefined in place of the sheet function there is nothing to open, and the call still
    // resolves without a snack.
    await runTileSheet(store, 'diet', 'add', undefined);
    expect(snacks()).toEqual([]);
  });
});
