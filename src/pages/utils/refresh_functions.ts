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

/** The steps of the selected profile's chain, named for those who wait for one of them. */
type StepName = 'entryOptions' | 'routines' | 'moments' | 'tags' | 'medicines' | 'messages' | 'analyses';

function doseCount(store: Store): number {
  return store.get(medicationProvider).medicines.reduce((sum, m) => sum + m.history.length, 0);
}

/** The reloads of the selected profile's data, in the order the screens expect them. */
function selectedProfileSteps(store: Store): readonly (readonly [StepName, Step])[] {
  return [
    ['entryOptions', () => profileProvider.notifier(store).getSelectedProfileEntryOptions()],
    ['routines', () => mavelinsProvider.notifier(store).getMavelins()],
    ['moments', () => momentsProvider.notifier(store).getMoments()],
    ['tags', () => tagsProvider.notifier(store).getTags()],
    [
      'medicines',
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
    ],
    ['messages', () => messageProvider.notifier(store).getMessages()],
    ['analyses', () => analysisRecordsProvider.notifier(store).loadSelectedProfileAnalysisRecords()],
  ];
}

function report(error: unknown): void {
  logDiagnostic(unit, `reload step failed: ${failureText(error)}`);
}

/** Each step's own end: it rejects when the step failed or, in order, a step before it did. */
type StepEnds = ReadonlyMap<StepName, Promise<void>>;

/** Marks a step's end as handled: its failure is reported where the step runs, and waiting for it is optional. */
const quiet = <T>(end: Promise<T>): Promise<T> => {
  end.catch(() => undefined);
  return end;
};

/**
 * Runs the chain, one step after the other (a failing step ends it and the later steps are not
 * run) or all at once, and reports each failure once.
 */
function runChain(steps: ReturnType<typeof selectedProfileSteps>, inOrder: boolean): StepEnds {
  if (!inOrder) {
    const started = (step: Step) =>
      step().then(
        () => undefined,
        (error: unknown) => {
          report(error);
          throw error;
        },
      );
    return new Map(steps.map(([name, step]) => [name, quiet(started(step))]));
  }
  const outcomes = steps.map(([name, step]) => {
    let settle!: { resolve: () => void; reject: (error: unknown) => void };
    const end = quiet(new Promise<void>((resolve, reject) => (settle = { resolve, reject })));
    return { name, step, end, settle };
  });
  void (async () => {
    for (const [index, { step, settle }] of outcomes.entries()) {
      try {
        await step();
        settle.resolve();
      } catch (error) {
        report(error);
        for (const later of outcomes.slice(index)) later.settle.reject(error);
        return;
      }
    }
  })();
  return new Map(outcomes.map(({ name, end }) => [name, end]));
}

const noChain: StepEnds = new Map();

/**
 * Reloads the profiles, then the selected day's routine entries, and starts the chain. Resolves
 * with the chain's step ends once the routine entries are in; fails with the profiles' or the
 * routine entries' failure, the chain having started in the second case.
 */
async function reload(store: Store, awaitMode: boolean): Promise<StepEnds> {
  await profileProvider.notifier(store).getProfiles();
  if (!store.get(profileProvider).selectedProfile) return noChain;
  const routines = mavelinsProvider.notifier(store);
  routines.init();
  let failure: { readonly error: unknown } | undefined;
  try {
    await routines.getMavelins();
  } catch (error) {
    failure = { error };
  }
  const ends = runChain(selectedProfileSteps(store), awaitMode);
  if (failure) throw failure.error;
  return ends;
}

/**
 * Reloads the profiles, then the selected day's routine entries, and starts the reload of the rest
 * of the selected profile's data. Resolves once the routine entries are in; the rest arrives later
 * and its failures stay here.
 */
async function refresh(store: Store, { awaitMode = false }: { awaitMode?: boolean } = {}): Promise<void> {
  await reload(store, awaitMode);
}

/** What the day view waits for: the day itself, and then the day's moments. */
export interface DayRefresh {
  /** The profiles and the selected day's routine entries are in (what `refresh` waits for). */
  readonly day: Promise<void>;
  /**
   * The chain's moments are in; it rejects when they failed or the chain stopped before them.
   * It settles after `day`, and never unhandled.
   */
  readonly moments: Promise<void>;
  /** The chain's medicines are in, or failed (or the chain stopped before them); as `moments`. */
  readonly medicines: Promise<void>;
}

/** `refresh` in await mode, telling also when the day's moments are in; the later steps go on by themselves. */
function refreshDay(store: Store): DayRefresh {
  const started = reload(store, true);
  const day = quiet(started.then(() => undefined));
  const end = (name: StepName) => quiet(started.then((ends) => ends.get(name) ?? Promise.resolve()));
  return { day, moments: end('moments'), medicines: end('medicines') };
}

/**
 * The selected profile's data again, step by step; nothing to reload before a profile is chosen.
 * Stops at the first failing step and fails with it.
 */
async function reloadSelectedProfile(store: Store): Promise<void> {
  if (!store.get(profileProvider).selectedProfile) return;
  for (const [, step] of selectedProfileSteps(store)) await step();
}

/** Re-reads the user's access; true while the profile is neither pending nor blocked and still listed. */
async function isProfileNotBlocked(store: Store, profileId: string): Promise<boolean> {
  await profileProvider.notifier(store).updateProfilesUserAccess();
  return store.get(availableProfilesProvider).some((p) => p.profileId === profileId);
}

export const RefreshFunctions = { refresh, refreshDay, reloadSelectedProfile, isProfileNotBlocked } as const;
