import { atom, type Getter, type PrimitiveAtom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { MedicineUsageType } from '../../core/enums/medicine_usage_type';
import { toLocalIsoText } from '../../core/models/date_text';
import { MedicationHistory } from '../../core/models/medication_history';
import type { Medicine } from '../../core/models/medicine';
import { dioProvider } from '../../core/network/base_dio';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { RequestMethod } from '../../core/network/request_method';
import { apiPath, readListBody } from '../../services/rest_service';
import { failureText } from '../../core/utils/failure_text';
import { analysisTabTimeFrameProvider, monthDateForAnalysisDateSelectorProvider, Timeframe } from '../analysis_tab_providers';
import { buildMonth } from '../calendar_state_provider';
import { selectedWeekRange } from '../analysis_tab_providers';
import { clockProvider } from '../../core/registry/core_providers';
import { DateHelper } from '../../core/utils/date_helper';
import { medicationPieChartSelectedIndex, medicationProvider } from '../medication_state_provider';
import { StateNotifier, type NotifierEntry, type Store } from '../../core/registry/notifier_entry';
import { profileProvider } from '../profile_state_notifier';

/** One row of the adherence chart; whole-number percentages, "Skipped" never below 0. */
export interface AdherenceRow {
  readonly MedicationName: string;
  readonly Taken: number;
  readonly Missed: number;
  readonly Skipped: number;
}

/** The rows computed for one profile and range; `end` is the day after the range's last day. */
export interface MedicationGraphData {
  readonly profileId: string;
  readonly start: Date;
  readonly end: Date;
  readonly rows: readonly AdherenceRow[];
  /** The medicines the rows were computed from: a dose logged or a medicine changed since makes them stale. */
  readonly basis?: unknown;
}

/**
 * The computed rows of this run. Saving adds to the same object on purpose: a save must not make
 * the chart compute again, while a reset (a new object) must.
 */
export class MedicationGraphCache {
  private readonly entries: MedicationGraphData[] = [];

  find(profileId: string, start: Date, end: Date, basis?: unknown): MedicationGraphData | undefined {
    return this.entries.find(
      (e) =>
        e.profileId === profileId &&
        e.start.getTime() === start.getTime() &&
        e.end.getTime() === end.getTime() &&
        (basis === undefined || e.basis === basis),
    );
  }

  save(entry: MedicationGraphData): void {
    this.entries.push(entry);
  }

  get length(): number {
    return this.entries.length;
  }
}

export class MedicationHistoryRepository extends StateNotifier<MedicationGraphCache> {
  /** Back to "All" and an empty cache, so the next read of the chart asks the backend. */
  reset(): void {
    this.store.set(medicationPieChartSelectedIndex, 0);
    this.state = new MedicationGraphCache();
  }

  saveChartData(entry: MedicationGraphData): void {
    this.state.save(entry);
  }
}

// Built per registry: the cache object is filled in place, so no two registries may share one.
const cacheAtom = atomWithDefault(() => new MedicationGraphCache());
cacheAtom.debugLabel = 'medicationHistoryRepositoryProvider';
const repositories = new WeakMap<Store, MedicationHistoryRepository>();

export const medicationHistoryRepositoryProvider: NotifierEntry<MedicationGraphCache, MedicationHistoryRepository> =
  Object.assign(cacheAtom as PrimitiveAtom<MedicationGraphCache>, {
    notifier(store: Store): MedicationHistoryRepository {
      let repository = repositories.get(store);
      if (!repository) {
        repository = new MedicationHistoryRepository(store, cacheAtom as PrimitiveAtom<MedicationGraphCache>);
        repositories.set(store, repository);
      }
      return repository;
    },
  });

const unit = 'medication_history_repository';

/** The whole number nearest to the value, a half going away from zero. */
function nearest(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function row(name: string, taken: number, missed: number, due: number): AdherenceRow {
  const t = nearest((taken * 100) / due);
  const m = nearest((missed * 100) / due);
  // More recorded than due leaves nothing skipped rather than a negative share.
  return { MedicationName: name, Taken: t, Missed: m, Skipped: Math.max(0, 100 - t - m) };
}

const untouched = (name: string): AdherenceRow => ({ MedicationName: name, Taken: 0, Missed: 0, Skipped: 100 });

/** Days counted: up to and including today in the current range, the whole range otherwise. */
export function dayCount(days: readonly Date[], now: Date, weekly: boolean): number {
  // Today by its calendar day: a 24-hour window picks tomorrow on a 25-hour day.
  const index = days.findIndex((d) => DateHelper.isSameDay(d, now));
  if (index >= 0) return index + 1;
  // A range that begins tomorrow counts its first day, as before.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (days.length > 0 && DateHelper.isSameDay(days[0], tomorrow)) return 1;
  return weekly ? 7 : days.length;
}

function dueOf(medicine: Medicine, days: number): number {
  return (medicine.amount ?? 0) * medicine.usage.length * days;
}

/** A medicine with nothing due (no amount, or no dose times) has no share to show: it is left out. */
function hasDue(medicine: Medicine): boolean {
  return medicine.amount !== undefined && medicine.amount > 0 && medicine.usage.length > 0;
}

/** The adherence rows from the dose records of the range. */
export function adherenceRows(scheduled: readonly Medicine[], records: readonly MedicationHistory[], days: number): AdherenceRow[] {
  const medicines = scheduled.filter(hasDue);
  if (records.length === 0) {
    return medicines.length === 0 ? [] : [untouched('All'), ...medicines.map((m) => untouched(m.name ?? ''))];
  }
  const groups = medicines
    .map((medicine) => ({ medicine, records: records.filter((r) => r.medicineId === medicine.medicineId) }))
    .filter((g) => g.records.length > 0);
  if (groups.length === 0 || days <= 0) return [];
  const allDue = medicines.reduce((sum, m) => sum + dueOf(m, days), 0);
  const sum = (list: readonly MedicationHistory[], state: MedicineUsageType) =>
    list.filter((r) => r.taken === state).reduce((total, r) => total + (r.amount ?? 0), 0);
  let totalTaken = 0;
  let totalMissed = 0;
  const rows = groups.map(({ medicine, records: own }) => {
    const taken = sum(own, MedicineUsageType.taken);
    const missed = sum(own, MedicineUsageType.missed);
    totalTaken += taken;
    totalMissed += missed;
    return row(medicine.name ?? '', taken, missed, dueOf(medicine, days));
  });
  const withoutRecords = medicines.filter((m) => !groups.some((g) => g.medicine === m)).map((m) => untouched(m.name ?? ''));
  return [row('All', totalTaken, totalMissed, allDue), ...rows, ...withoutRecords];
}

interface ChartRange {
  readonly profileId: string;
  readonly medicines: readonly Medicine[];
  readonly count: number;
  readonly start: Date;
  /** The day after the range's last day. */
  readonly end: Date;
  readonly basis: unknown;
}

function chartRange(get: Getter): ChartRange {
  const weekly = get(analysisTabTimeFrameProvider) === Timeframe.week;
  const profileId = get(profileProvider).selectedProfile?.profileId ?? '';
  let days: Date[];
  if (weekly) {
    days = get(selectedWeekRange).map((cell) => cell.day);
  } else {
    const month = get(monthDateForAnalysisDateSelectorProvider);
    days = buildMonth(month.getFullYear(), month.getMonth()).days.map((cell) => cell.day);
  }
  if (days.length === 0) throw new Error('The analysis range holds no days.');
  const medicines = get(medicationProvider).medicines.filter(
    (m) => m.hasSchedule === true && m.isActive === true && m.childId === profileId,
  );
  const count = dayCount(days, get(clockProvider).now(), weekly);
  const start = days[0];
  const last = days[days.length - 1];
  const end = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
  return { profileId, medicines, count, start, end, basis: get(medicationProvider) };
}

function saveIfShown(cache: MedicationGraphCache, range: ChartRange, records: readonly MedicationHistory[], rows: readonly AdherenceRow[]): void {
  const { profileId, start, end, basis } = range;
  if (records.length > 0 && rows.length > 0) cache.save({ profileId, start, end, rows, basis });
}

/** A local date-time text as a query value: "2024-03-03%2000:00:00.000", the colons as they are. */
function queryDateText(date: Date): string {
  return encodeURIComponent(toLocalIsoText(date, ' ')).replace(/%3A/gi, ':');
}

/** The selected profile's medication adherence for the analysis week or month. */
export const medicationHistoryChartData = atom(async (get): Promise<readonly AdherenceRow[]> => {
  const cache = get(medicationHistoryRepositoryProvider);
  const range = chartRange(get);
  const { profileId, medicines, count, start, end, basis } = range;
  const cached = cache.find(profileId, start, end, basis);
  if (cached) return cached.rows;

  // The query is written into the path: the client's own query writing sends the space as "+".
  const query = `startDate=${queryDateText(start)}&endDate=${queryDateText(end)}`;
  const { data } = await get(dioProvider).call(`${apiPath`/children/${profileId}/medicine-history`}?${query}`, RequestMethod.get);
  const records = readListBody(data, MedicationHistory.fromJson, 'medication_history');
  const rows = adherenceRows(medicines, records, count);
  saveIfShown(cache, range, records, rows);
  return rows;
});

/**
 * After the medicines were reloaded: back to "All", an empty cache, and the rows computed afresh.
 * When the reload brought the selected profile's whole dose history, the rows come from it rather
 * than from asking the backend for the same records again. Nobody waits for the rows; a failure
 * shows on the chart, not here.
 */
export function recomputeMedicationChart(store: Store, { historyLoaded = false }: { historyLoaded?: boolean } = {}): void {
  const repository = medicationHistoryRepositoryProvider.notifier(store);
  repository.reset();
  if (historyLoaded) {
    try {
      const range = chartRange(store.get);
      const startMs = range.start.getTime();
      const endMs = range.end.getTime();
      const records = store
        .get(medicationProvider)
        .medicines.filter((m) => m.childId === range.profileId)
        .flatMap((m) => m.history)
        .filter((r) => r.dateTime !== undefined && r.dateTime.getTime() >= startMs && r.dateTime.getTime() < endMs);
      saveIfShown(store.get(medicationHistoryRepositoryProvider), range, records, adherenceRows(range.medicines, records, range.count));
    } catch (error) {
      logDiagnostic(unit, `adherence rows not computed from the loaded doses: ${failureText(error)}`);
    }
  }
  store.get(medicationHistoryChartData).catch((error: unknown) => {
    logDiagnostic(unit, `adherence rows failed: ${failureText(error)}`);
  });
}
