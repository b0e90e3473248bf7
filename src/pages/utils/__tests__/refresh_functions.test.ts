import { createStore } from 'jotai';
import { Profile } from '../../../core/models/profile';
import { dioProvider, type BaseDio } from '../../../core/network/base_dio';
import { analysisRecordsProvider } from '../../../providers/analysis_records_provider';
import { mavelinsProvider } from '../../../providers/mavelin_state_provider';
import { medicationPieChartSelectedIndex, medicationProvider } from '../../../providers/medication_state_provider';
import { messageProvider } from '../../../providers/message_state_notifier';
import { momentsProvider } from '../../../providers/moment_notifier';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { RefreshFunctions } from '../refresh_functions';
import { MedicationHistory } from '../../../core/models/medication_history';
import { Medicine } from '../../../core/models/medicine';
import { recordsPerTurn } from '../../../core/utils/yield_to_event_loop';
import { MedicationState } from '../../../providers/states/medication_state';
import { deferred, settle } from '../../../test_support/async';

const ann = new Profile({ profileId: 'A' });


/**
 * Every holder the reload reaches, with its operations replaced by steps that log when they start
 * and finish only when released (or at once, for those not held).
 */
function world(selectedAfterLoad: Profile | null = ann) {
  const store: Store = createStore();
  store.set(dioProvider, { call: async () => ({ statusCode: 200, data: [] }) } as unknown as BaseDio);
  const started: string[] = [];
  const gates = new Map<string, ReturnType<typeof deferred<void>>>();
  const hold = (name: string) => {
    const gate = deferred();
    // The step that awaits it sees the failure; a gate failed before its step starts is not unhandled.
    gate.promise.catch(() => undefined);
    gates.set(name, gate);
    return gate;
  };
  const step = <T extends object>(holder: T, method: keyof T & string, effect?: () => void) =>
    jest.spyOn(holder, method as never).mockImplementation((async () => {
      started.push(method);
      effect?.();
      await gates.get(method)?.promise;
    }) as never);
  const profiles = profileProvider.notifier(store);
  step(profiles, 'getProfiles', () =>
    store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [ann], selectedProfile: selectedAfterLoad ?? undefined })),
  );
  step(profiles, 'getSelectedProfileEntryOptions');
  const init = jest.spyOn(mavelinsProvider.notifier(store), 'init');
  step(mavelinsProvider.notifier(store), 'getMavelins');
  step(momentsProvider.notifier(store), 'getMoments');
  step(tagsProvider.notifier(store), 'getTags');
  step(medicationProvider.notifier(store), 'getMedicines');
  step(messageProvider.notifier(store), 'getMessages');
  step(analysisRecordsProvider.notifier(store), 'loadSelectedProfileAnalysisRecords');
  return { store, started, hold, init };
}

describe('RefreshFunctions.refreshAndWait', () => {
  it('ends only when every step has ended, runs the rest after a failure, and fails with it', async () => {
    const { store, started, hold } = world();
    const tags = hold('getTags');
    const messages = hold('getMessages');
    let ended = false;
    const done = RefreshFunctions.refreshAndWait(store).finally(() => (ended = true));
    const failure = done.catch((error: unknown) => error);
    await settle();
    tags.reject(new Error('tags failed'));
    await settle();
    expect(started).toContain('getMessages');
    expect(ended).toBe(false);
    messages.resolve();
    await expect(failure).resolves.toEqual(new Error('tags failed'));
    expect(started.slice(-1)).toEqual(['loadSelectedProfileAnalysisRecords']);
  });
});

describe('RefreshFunctions.refresh', () => {
  it('loads only the profiles when none is selected afterwards', async () => {
    const { store, started, init } = world(null);
    await RefreshFunctions.refresh(store, { awaitMode: true });
    await settle();
    expect(started).toEqual(['getProfiles']);
    expect(init).not.toHaveBeenCalled();
  });

  it('in await mode asks for the moments only after the entry options and the routine entries arrived', async () => {
    const { store, started, hold, init } = world();
    const options = hold('getSelectedProfileEntryOptions');
    await RefreshFunctions.refresh(store, { awaitMode: true });
    expect(init).toHaveBeenCalledTimes(1);
    expect(started).toEqual(['getProfiles', 'getMavelins', 'getSelectedProfileEntryOptions']);
    options.resolve();
    await settle();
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
    expect(started).toHaveLength(2 + 7);
    expect(store.get(medicationPieChartSelectedIndex)).toBe(3);
    medicines.reject(new Error('offline'));
    await settle();
    expect(store.get(medicationPieChartSelectedIndex)).toBe(0);
  });

  it('in await mode, after a year of doses, resets the chart in a task of its own, still before the messages load', async () => {
    const { store, started } = world();
    const year = Array.from({ length: recordsPerTurn + 1 }, () => new MedicationHistory({ medicineId: 'm1', childId: 'A' }));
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
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(started.at(-1)).toBe('getMedicines');
    expect(store.get(medicationPieChartSelectedIndex)).toBe(3);
    await settle();
    expect(store.get(medicationPieChartSelectedIndex)).toBe(0);
    expect(chartRowAtMessages).toBe(0);
  });

  it('fails with the routine reload’s failure after the chain has started; chain failures stay inside', async () => {
    const { store, started, hold } = world();
    const routine = hold('getMavelins');
    hold('getTags').reject(new Error('tags down'));
    const refreshing = RefreshFunctions.refresh(store);
    await settle();
    routine.reject(new Error('routine down'));
    await expect(refreshing).rejects.toThrow('routine down');
    expect(started).toContain('loadSelectedProfileAnalysisRecords');
  });
});

describe('RefreshFunctions.isProfileNotBlocked', () => {
  const pending = new Profile({ profileId: 'P', shareStatus: 'Pending' });
  const blocked = new Profile({ profileId: 'X', permissions: ['blockedShare', 'view'] });

  it.each([
    ['an available profile', 'A', true],
    ['a profile whose share is pending', 'P', false],
    ['a profile whose first permission blocks it', 'X', false],
    ['a profile the re-read list no longer holds', 'gone', false],
    ['no profile at all', '', false],
  ])('%s (%s) gives %s', async (_case, profileId, expected) => {
    const store = createStore();
    jest.spyOn(profileProvider.notifier(store), 'updateProfilesUserAccess').mockImplementation(async () => {
      store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [ann, pending, blocked] }));
    });
    await expect(RefreshFunctions.isProfileNotBlocked(store, profileId)).resolves.toBe(expected);
  });

  it('fails when the access cannot be re-read', async () => {
    const store = createStore();
    jest.spyOn(profileProvider.notifier(store), 'updateProfilesUserAccess').mockRejectedValue(new Error('offline'));
    await expect(RefreshFunctions.isProfileNotBlocked(store, 'A')).rejects.toThrow('offline');
  });
});
