import { createStore } from 'jotai';
import { Profile } from '../core/models/profile';
import { dioProvider, type BaseDio } from '../core/network/base_dio';
import type { Store } from '../core/registry/notifier_entry';
import { analysisRecordsProvider } from '../providers/analysis_records_provider';
import { mavelinsProvider } from '../providers/mavelin_state_provider';
import { medicationProvider } from '../providers/medication_state_provider';
import { messageProvider } from '../providers/message_state_notifier';
import { momentsProvider } from '../providers/moment_notifier';
import { profileProvider } from '../providers/profile_state_notifier';
import { ProfileState } from '../providers/states/profile_state';
import { tagsProvider } from '../providers/tag_state_provider';
import { deferred } from './async';

export const reloadedProfile = new Profile({ profileId: 'A' });

/** The holder operations a reload of the profiles and the selected profile's data calls. */
export type ReloadStep =
  | 'getProfiles'
  | 'getSelectedProfileEntryOptions'
  | 'getMavelins'
  | 'getMoments'
  | 'getTags'
  | 'getMedicines'
  | 'getMessages'
  | 'loadSelectedProfileAnalysisRecords';

/**
 * Every holder the reload reaches, with its operations replaced by steps that log when they start
 * and finish only when released (or at once, for those not held). `ended` lists the steps that
 * have finished, successfully or not.
 */
export function reloadWorld(selectedAfterLoad: Profile | null = reloadedProfile, store: Store = createStore()) {
  store.set(dioProvider, { call: async () => ({ statusCode: 200, data: [] }) } as unknown as BaseDio);
  const started: ReloadStep[] = [];
  const ended: ReloadStep[] = [];
  const gates = new Map<ReloadStep, ReturnType<typeof deferred<void>>>();
  const hold = (name: ReloadStep) => {
    const gate = deferred();
    // The step that awaits it sees the failure; a gate failed before its step starts is not unhandled.
    gate.promise.catch(() => undefined);
    gates.set(name, gate);
    return gate;
  };
  const step = <T extends object>(holder: T, method: ReloadStep, effect?: () => void) =>
    jest.spyOn(holder, method as never).mockImplementation((async () => {
      started.push(method);
      effect?.();
      try {
        await gates.get(method)?.promise;
      } finally {
        ended.push(method);
      }
    }) as never);
  const profiles = profileProvider.notifier(store);
  step(profiles, 'getProfiles', () =>
    store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [reloadedProfile], selectedProfile: selectedAfterLoad ?? undefined })),
  );
  step(profiles, 'getSelectedProfileEntryOptions');
  const init = jest.spyOn(mavelinsProvider.notifier(store), 'init');
  step(mavelinsProvider.notifier(store), 'getMavelins');
  step(momentsProvider.notifier(store), 'getMoments');
  step(tagsProvider.notifier(store), 'getTags');
  step(medicationProvider.notifier(store), 'getMedicines');
  step(messageProvider.notifier(store), 'getMessages');
  step(analysisRecordsProvider.notifier(store), 'loadSelectedProfileAnalysisRecords');
  return { store, started, ended, hold, init };
}
