/*
 * Checks in which order RefreshFunctions starts its reloads, what its promises wait for and where
 * failures end up. The reload world records the name of each started call in `started`, and `hold`
 * keeps a named call pending until the test resolves or rejects it. A test can therefore stop the
 * chain at one step and look at what has and has not begun. `settle` then lets the background part
 * of the chain run on, since refresh does not wait for it.
 */
import { createStore } from 'jotai';
import { Profile } from '../../../core/models/profile';
import { medicationPieChartSelectedIndex, medicationProvider } from '../../../providers/medication_state_provider';
import { messageProvider } from '../../../providers/message_state_notifier';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { RefreshFunctions } from '../refresh_functions';
import { MedicationHistory } from '../../../core/models/medication_history';
import { Medicine } from '../../../core/models/medicine';
import { recordsPerTurn } from '../../../core/utils/yield_to_event_loop';
import { MedicationState } from '../../../providers/states/medication_state';
import { settle } from '../../../test_support/async';
import { reloadedProfile, reloadWorld } from '../../../test_support/reload_world';

const ann = reloadedProfile;
/**
 * Passing null gives a world in which no profile is selected once the profiles are loaded.
 */
const world = (selectedAfterLoad: Profile | null = ann) => reloadWorld(selectedAfterLoad);

describe('RefreshFunctions.refreshDay', () => {
  it('is in once the routine entries are, before the rest of the chain, and its moments once they are', async () => {
    const { store, started, hold } = world();
    const moments = hold('getMoments');
    const messages = hold('getMessages');
    const refresh = RefreshFunctions.refreshDay(store);
    let momentsIn = false;
    void refresh.moments.then(() => (momentsIn = true));
    await refresh.day;
    // Only the first three names are compared, because the chain runs on in the background and may
    // have started more steps by the time `day` resolves.
    expect(started.slice(0, 3)).toEqual(['getProfiles', 'getMavelins', 'getSelectedProfileEntryOptions']);
    await settle();
    expect(started.at(-1)).toBe('getMoments');
    expect(momentsIn).toBe(false);
    moments.resolve();
    await refresh.moments;
    // The later steps go on by themselves, whatever holds them.
    await settle();
    // Tags and medicines went through unheld, so the chain now waits at the messages and the
    // analysis records have not been asked for.
    expect(started.at(-1)).toBe('getMessages');
    messages.resolve();
  });

  it.each([
    ['the moments fail', 'getMoments'],
    ['the chain stops before the moments', 'getSelectedProfileEntryOptions'],
  ] as const)('its moments fail when %s, though the day is in', async (_case, failing) => {
    const { store, started, hold } = world();
    // The routine entries are reloaded once before the chain starts, so neither failure touches
    // `day`. A failure of the entry options, the first step, also rejects the ends of all later
    // steps, which is how `moments` gets the same error.
    hold(failing).reject(new Error('offline'));
    const refresh = RefreshFunctions.refreshDay(store);
    await expect(refresh.day).resolves.toBeUndefined();
    await expect(refresh.moments).rejects.toThrow('offline');
    await settle();
    expect(started).not.toContain('getTags');
  });
});

describe('RefreshFunctions.refresh', () => {
  it('loads only the profiles when none is selected afterwards', async () => {
    const { store, started, init } = world(null);
    await RefreshFunctions.refresh(store, { awaitMode: true });
    await settle();
    // Without a selected profile, reload returns right after getProfiles, before init and the
    // routine entries.
    expect(started).toEqual(['getProfiles']);
    expect(init).not.toHaveBeenCalled();
  });

  it('in await mode asks for the moments only after the entry options and the routine entries arrived', async () => {
    const { store, started, hold, init } = world();
    const options = hold('getSelectedProfileEntryOptions');
    await RefreshFunctions.refresh(store, { awaitMode: true });
    expect(init).toHaveBeenCalledTimes(1);
    // refresh has resolved although the entry options are still held: it waits for the routine
    // entries, not for the chain.
    expect(started).toEqual(['getProfiles', 'getMavelins', 'getSelectedProfileEntryOptions']);
    options.resolve();
    await settle();
    // Dropping the first two names leaves the chain alone. getMavelins shows up again because the
    // chain has a routine step of its own, besides the reload that ran before it.
    expect(started.slice(2)).toEqual([
      'getSelectedProfileEntryOptions',
      'getMavelins',
      'getMoments',
      'getTags',
      'getMedicines',
      'getMessages',
      'loadSelectedProfileAnalysisRecords',
    ]);
  });

  it('without await mode starts all seven at once and resets the chart once the medicines are in', async () => {
    const { store, started, hold } = world();
    const medicines = hold('getMedicines');
    hold('getMoments');
    store.set(medicationPieChartSelectedIndex, 3);
    await RefreshFunctions.refresh(store);
    // Two calls come before the chain, getProfiles and getMavelins, and then its seven steps start
    // together, so the held moments block none of the others.
    expect(started).toHaveLength(2 + 7);
    expect(store.get(medicationPieChartSelectedIndex)).toBe(3);
    // A failed load resets the chart too, since the recompute sits in a finally block; the index
    // goes from 3 to 0.
    medicines.reject(new Error('offline'));
    await settle();
    expect(store.get(medicationPieChartSelectedIndex)).toBe(0);
  });

  it('in await mode, after a year of doses, resets the chart in a task of its own, still before the messages load', async () => {
    const { store, started } = world();
    // The medicines step gives up its turn only when the dose count is above recordsPerTurn, so
    // one more than that is the smallest history that triggers it.
    const year = Array.from({ length: recordsPerTurn + 1 }, () => new MedicationHistory({ medicineId: 'm1', childId: 'A' }));
    // This replaces the world's own getMedicines, so it has to record its name itself and store
    // the medicines whose doses are then counted.
    jest.spyOn(medicationProvider.notifier(store), 'getMedicines').mockImplementation(async () => {
      started.push('getMedicines');
      store.set(medicationProvider, new MedicationState([new Medicine({ medicineId: 'm1', childId: 'A' }).copyWith({ history: year })]));
    });
    let chartRowAtMessages: number | undefined;
    jest.spyOn(messageProvider.notifier(store), 'getMessages').mockImplementation(async () => {
      chartRowAtMessages = store.get(medicationPieChartSelectedIndex);
      return [];
    });
    store.set(medicationPieChartSelectedIndex, 3);
    await RefreshFunctions.refresh(store, { awaitMode: true });
    // Awaiting resolved promises runs only microtasks. Twenty rounds carry the chain through
    // getMedicines, but the recompute waits for a new task, so the index is still 3 below.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(started.at(-1)).toBe('getMedicines');
    expect(store.get(medicationPieChartSelectedIndex)).toBe(3);
    await settle();
    expect(store.get(medicationPieChartSelectedIndex)).toBe(0);
    // The messages step starts only after the medicines step has ended, recompute included, so it
    // saw 0 and not 3.
    expect(chartRowAtMessages).toBe(0);
  });

  it('fails with the routine reload’s failure after the chain has started; chain failures stay inside', async () => {
    const { store, started, hold } = world();
    const routine = hold('getMavelins');
    hold('getTags').reject(new Error('tags down'));
    const refreshing = RefreshFunctions.refresh(store);
    await settle();
    // The chain starts only once this reload has ended, even in failure. refresh then throws the
    // routine error, while the tags failure is only logged.
    routine.reject(new Error('routine down'));
    await expect(refreshing).rejects.toThrow('routine down');
    expect(started).toContain('loadSelectedProfileAnalysisRecords');
  });
});

describe('RefreshFunctions.isProfileNotBlocked', () => {
  const pending = new Profile({ profileId: 'P', shareStatus: 'Pending' });
  // The blocking permission comes first in the list, ahead of 'view'.
  const blocked = new Profile({ profileId: 'X', permissions: ['blockedShare', 'view'] });

  it.each([
    ['an available profile', 'A', true],
    ['a profile whose share is pending', 'P', false],
    ['a profile whose first permission blocks it', 'X', false],
    ['a profile the re-read list no longer holds', 'gone', false],
    ['no profile at all', '', false],
  ])('%s (%s) gives %s', async (_case, profileId, expected) => {
    const store = createStore();
    // Stands in for the re-read by storing a fresh list. The profile is looked up only after this
    // call, so an id missing from the list, such as 'gone', gives false.
    jest.spyOn(profileProvider.notifier(store), 'updateProfilesUserAccess').mockImplementation(async () => {
      store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [ann, pending, blocked] }));
    });
    await expect(RefreshFunctions.isProfileNotBlocked(store, profileId)).resolves.toBe(expected);
  });

  it('fails when the access cannot be re-read', async () => {
    const store = createStore();
    // The error reaches the caller instead of turning into false, so a failed re-read is not
    // mistaken for a blocked profile.
    jest.spyOn(profileProvider.notifier(store), 'updateProfilesUserAccess').mockRejectedValue(new Error('offline'));
    await expect(RefreshFunctions.isProfileNotBlocked(store, 'A')).rejects.toThrow('offline');
  });
});
