import { logDiagnostic } from '../../core/network/diagnostic_log';
import { analysisRecordsProvider } from '../../providers/analysis_records_provider';
import { recomputeMedicationChart } from '../../providers/analysis/medication_history_repository';
import { mavelinsProvider } from '../../providers/mavelin_state_provider';
import { medicationProvider } from '../../providers/medication_state_provider';
import { messageProvider } from '../../providers/message_state_notifier';
import { momentsProvider } from '../../providers/moment_notifier';
import type { Store } from '../../core/registry/notifier_entry';
import { availableProfilesProvider, profileProvider } from '../../providers/profile_state_notifier';
import { tagsProvider } from '../../providers/tag_state_provider';
import { failureText } from '../../core/utils/failure_text';
import { recordsPerTurn, yieldToEventLoop } from '../../core/utils/yield_to_event_loop';

const unit = 'refresh_functions';

type Step = () => Promise<unknown>;

function doseCount(store: Store): number {
  return store.get(medicationProvider).medicines.reduce((sum, m) => sum + m.history.length, 0);
}

/** The reloads of the selected profile's data, in the order the screens expect them. */
function selectedProfileSteps(store: Store): Step[] {
  return [
    () => profileProvider.notifier(store).getSelectedProfileEntryOptions(),
    () => mavelinsProvider.notifier(store).getMavelins(),
    () => momentsProvider.notifier(store).getMoments(),
    () => tagsProvider.notifier(store).getTags(),
    async () => {
      // The chart's rows come from the dose history this step loads; only without it does the chart ask.
      let historyLoaded = false;
      try {
        await medicationProvider.notifier(store).getMedicines();
        historyLoaded = true;
      } finally {
        // After a big history (a year of doses) was attached, the rows are computed in a task of their own.
        if (historyLoaded && doseCount(store) > recordsPerTurn) await yieldToEventLoop();
        recomputeMedicationChart(store, { historyLoaded });
      }
    },
    () => messageProvider.notifier(store).getMessages(),
    () => analysisRecordsProvider.notifier(store).loadSelectedProfileAnalysisRecords(),
  ];
}

function report(error: unknown): void {
  logDiagnostic(unit, `reload step failed: ${failureText(error)}`);
}

async function runInOrder(steps: readonly Step[]): Promise<void> {
  for (const step of steps) await step();
}

function runTogether(steps: readonly Step[]): void {
  for (const step of steps) step().catch(report);
}

/**
 * Reloads the profiles, then the selected day's routine entries, and starts the reload of the rest
 * of the selected profile's data. Resolves once the routine entries are in; the rest arrives later
 * and its failures stay here.
 */
async function refresh(store: Store, { awaitMode = false }: { awaitMode?: boolean } = {}): Promise<void> {
  await profileProvider.notifier(store).getProfiles();
  if (!store.get(profileProvider).selectedProfile) return;
  const routines = mavelinsProvider.notifier(store);
  routines.init();
  let failure: { readonly error: unknown } | undefined;
  try {
    await routines.getMavelins();
  } catch (error) {
    failure = { error };
  }
  const steps = selectedProfileSteps(store);
  if (awaitMode) runInOrder(steps).catch(report);
  else runTogether(steps);
  if (failure) throw failure.error;
}

/**
 * Reloads the profiles and every step of the selected profile's data, and resolves only when all
 * have ended, so that a refresh indicator can stay until then. Every step runs; the first failure
 * is the answer.
 */
async function refreshAndWait(store: Store): Promise<void> {
  await profileProvider.notifier(store).getProfiles();
  if (!store.get(profileProvider).selectedProfile) return;
  mavelinsProvider.notifier(store).init();
  let failure: { readonly error: unknown } | undefined;
  for (const step of selectedProfileSteps(store)) {
    try {
      await step();
    } catch (error) {
      report(error);
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/**
 * The selected profile's data again, step by step; nothing to reload before a profile is chosen.
 * Stops at the first failing step and fails with it.
 */
async function reloadSelectedProfile(store: Store): Promise<void> {
  if (!store.get(profileProvider).selectedProfile) return;
  await runInOrder(selectedProfileSteps(store));
}

/** Re-reads the user's access; true while the profile is neither pending nor blocked and still listed. */
async function isProfileNotBlocked(store: Store, profileId: string): Promise<boolean> {
  await profileProvider.notifier(store).updateProfilesUserAccess();
  return store.get(availableProfilesProvider).some((p) => p.profileId === profileId);
}

export const RefreshFunctions = { refresh, refreshAndWait, reloadSelectedProfile, isProfileNotBlocked } as const;
