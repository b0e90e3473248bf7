import { addDays } from 'date-fns/addDays';
import { atom, type Getter, type Setter } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { keyedAtoms } from '../core/utils/keyed_atoms';
import { AnalysisDateRange } from '../core/enums/analysis_date_range';
import { MomentType } from '../core/enums/moment_type';
import {
  FeedingRecordsInDateRange,
  OxygenRecordsInDateRange,
  WeightRecordsInDateRange,
  type AnalysisRecordsInDateRange,
} from '../core/models/analysis/analysis_records_in_date_range';
import { parseIsoDate, toLocalIsoText } from '../core/models/date_text';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { DateHelper } from '../core/utils/date_helper';
import { analysisServiceProvider } from '../services/analysis_service';
import { failureText } from '../core/utils/failure_text';
import { yieldToEventLoop } from '../core/utils/yield_to_event_loop';
import {
  analysisTabTimeFrameProvider,
  dateForAnalysisDateSelectorProvider,
  monthDateForAnalysisDateSelectorProvider,
  Timeframe,
} from './analysis_tab_providers';
import { fullCalendarProvider } from './calendar_moods_provider';
import { fullCalendarWeeks } from './calendar_state_provider';
import { clockProvider } from '../core/registry/core_providers';
import { sessionGenerationProvider } from '../core/registry/session';
import { notifierEntry, StateNotifier } from '../core/registry/notifier_entry';
import { profileProvider } from './profile_state_notifier';

const unit = 'analysis_records_provider';

export type AnalysisOfRange = FeedingRecordsInDateRange | OxygenRecordsInDateRange | WeightRecordsInDateRange;

/**
 * The server analyses gathered while one profile was selected, one per profile, kind, range and
 * days. A change of the selected profile, or a reset, starts a new cache; `generation` names it,
 * so shared fetches and look-ups start again for a new one. Answers of an ended sign-in are
 * dropped by the session guard; `generation` also tells an
 * answer still on its way that it belongs to an older one.
 */
export class AnalysisCacheState {
  constructor(
    readonly profileId: string | undefined = undefined,
    readonly entries: ReadonlyMap<string, AnalysisRecordsInDateRange> = new Map(),
    readonly generation = 0,
  ) {}

  /** What the look-up and the fetch tests may use while `selectedId` is selected. */
  entriesFor(selectedId: string): ReadonlyMap<string, AnalysisRecordsInDateRange> {
    return this.profileId === selectedId ? this.entries : new Map();
  }
}

export interface RangeRequest {
  readonly profileId: string;
  readonly momentType: MomentType;
  /** Local date-time texts, "2024-09-01 00:00:00.000". */
  readonly start: string;
  readonly end: string;
  /** Fetch even when the range is cached; the answer replaces the cached one. */
  readonly force?: boolean;
}

/** The key of `analysisInsightDataProvider`; the flag does not change the answer. */
export interface AnalysisRecordsParams {
  readonly momentType: MomentType;
  readonly flag: boolean;
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export function cacheKey(profileId: string, momentType: MomentType, range: AnalysisDateRange, start: Date, end: Date): string {
  return [profileId, momentType, range, dayKey(start), dayKey(end)].join('|');
}

function parseText(text: string): Date {
  const parsed = parseIsoDate(text);
  if (!parsed) throw new Error(`Not a date-time text: ${text}`);
  return parsed.date;
}

export function rangeText(date: Date): string {
  return toLocalIsoText(date, ' ');
}

function selectedIdOf(get: Getter): string {
  return get(profileProvider).selectedProfile?.profileId ?? '';
}

interface Access {
  readonly get: Getter;
  readonly set: Setter;
}

function ask(get: Getter, range: AnalysisDateRange, request: RangeRequest): Promise<AnalysisRecordsInDateRange> | undefined {
  const service = get(analysisServiceProvider);
  const { profileId, start, end } = request;
  const weekly = range === AnalysisDateRange.weekly;
  switch (request.momentType) {
    case MomentType.feeding:
      return weekly ? service.getWeeklyFeedingRecords(profileId, start, end) : service.getMonthlyFeedingRecords(profileId, start, end);
    case MomentType.oxygenTherapy:
      return weekly ? service.getWeeklyOxygenRecords(profileId, start, end) : service.getMonthlyOxygenRecords(profileId, start, end);
    case MomentType.weight:
      return weekly ? service.getWeeklyWeightRecords(profileId, start, end) : service.getMonthlyWeightRecords(profileId, start, end);
    default:
      return undefined;
  }
}

/** The cache for the profile selected now: a change of selection starts an empty one. */
function adopt({ get, set }: Access, selectedId: string): AnalysisCacheState {
  const state = get(analysisRecordsProvider);
  if (state.profileId === selectedId) return state;
  const fresh = new AnalysisCacheState(selectedId, new Map(), state.generation + 1);
  set(analysisRecordsProvider, fresh);
  return fresh;
}

// Unforced fetches of one range share the request in flight (two cards, a recomputed look-up).
const inFlightProvider = atomWithDefault(() => new Map<string, Promise<void>>());

/**
 * Fetches one range unless it is cached (or always, when forced) and stores the answer in place
 * of any earlier one. Works on a store or inside an atom's write, so the look-up can start it.
 */
async function fetchRange(
  access: Access,
  range: AnalysisDateRange,
  request: RangeRequest,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  const { get, set } = access;
  const key = cacheKey(request.profileId, request.momentType, range, parseText(request.start), parseText(request.end));
  const selectedId = selectedIdOf(get);
  const before = adopt(access, selectedId);
  if (!request.force && before.entries.has(key)) return;
  const inFlight = get(inFlightProvider);
  const flightKey = `${before.generation}|${key}`;
  const running = inFlight.get(flightKey);
  if (!request.force && running) return running;
  const session = get(sessionGenerationProvider);
  const pending = ask(get, range, request);
  if (!pending) return;
  const stored = pending.then((answer) => {
    const now = get(analysisRecordsProvider);
    // Asked in a session that has ended, before a reset or for a selection that has changed
    // since: not this cache's business.
    if (get(sessionGenerationProvider) !== session) return;
    if (now.generation !== before.generation || selectedIdOf(get) !== selectedId) return;
    // A reload started since asks for the same range: its answer is the newer one.
    if (!stillWanted()) return;
    const entries = new Map(now.entries);
    entries.set(key, answer);
    set(analysisRecordsProvider, new AnalysisCacheState(selectedId, entries, now.generation));
  });
  if (!request.force) {
    inFlight.set(flightKey, stored);
    const forget = () => {
      if (inFlight.get(flightKey) === stored) inFlight.delete(flightKey);
    };
    stored.then(forget, forget);
  }
  return stored;
}

// Enough to keep loopback and a phone's connection busy without crowding out what the screen asks.
const PREFETCH_IN_FLIGHT = 6;
// Starting a request takes a few milliseconds on a slow phone: six started in one task would hold
// the screen, so a task starts requests for this long and the rest start after a turn.
const START_BUDGET_MS = 8;

/** The cache of the backend's feeding, oxygen therapy and weight analyses. */
export class AnalysisRecordsNotifier extends StateNotifier<AnalysisCacheState> {
  getWeeklyRecords(request: RangeRequest): Promise<void> {
    return fetchRange(this.store, AnalysisDateRange.weekly, request);
  }

  getMonthlyRecords(request: RangeRequest): Promise<void> {
    return fetchRange(this.store, AnalysisDateRange.monthly, request);
  }

  /**
   * Fetches the shown week or month of one kind anew, its answer in place of the cached one: after
   * a moment was added there, the server's analysis of the range has changed.
   */
  refreshShownAnalysis(momentType: MomentType): Promise<void> {
    const { range, request } = shownRange(this.store.get, momentType);
    return fetchRange(this.store, range, { ...request, force: true });
  }

  private reloads = 0;

  /**
   * Fetches anew every week and month of this year for the selected profile, a few requests at a
   * time. It stops quietly when the selection changes, the cache is reset or a newer reload starts
   * (whose answers then win over this one's late ones); the first failure ends it and reaches the
   * caller.
   */
  async loadSelectedProfileAnalysisRecords(): Promise<void> {
    const profileId = selectedIdOf(this.store.get);
    const session = this.session();
    const { generation } = adopt(this.store, profileId);
    this.reloads += 1;
    const reload = this.reloads;
    const current = () =>
      session.current && this.reloads === reload && this.state.generation === generation && selectedIdOf(this.store.get) === profileId;
    const year = this.store.get(clockProvider).now().getFullYear();
    const ofYear = (days: readonly { readonly day: Date }[]) => days.some((cell) => cell.day.getFullYear() === year);
    const kinds = [MomentType.feeding, MomentType.oxygenTherapy, MomentType.weight];

    const weeks = this.store.get(fullCalendarWeeks).filter(ofYear);
    const months = this.store.get(fullCalendarProvider).map((m) => m.days).filter(ofYear);
    const ranges = [
      // Sunday to Saturday, the range the shown week reads, also for the year's last week, which
      // the strip ends on 31 December: refreshing those five days would leave the shown week stale.
      ...weeks.map((days) => ({ range: AnalysisDateRange.weekly, first: days[0].day, last: addDays(days[0].day, 6) })),
      ...months.map((days) => ({ range: AnalysisDateRange.monthly, first: days[0].day, last: days[days.length - 1].day })),
    ];
    const requests = ranges.flatMap(({ range, first, last }) => {
      const start = rangeText(first);
      const end = rangeText(last);
      return kinds.map((momentType) => ({ range, request: { profileId, momentType, start, end, force: true } }));
    });
    let next = 0;
    let failure: { readonly error: unknown } | undefined;
    const clock = () => this.store.get(clockProvider).now().getTime();
    // When the task that starts the next request began, as near as the workers can tell.
    let taskBegan = clock();
    const more = () => next < requests.length && !failure && current();
    const worker = async () => {
      while (more()) {
        if (clock() - taskBegan > START_BUDGET_MS) {
          await yieldToEventLoop();
          taskBegan = clock();
          if (!more()) break;
        }
        const { range, request } = requests[next];
        next += 1;
        try {
          await fetchRange(this.store, range, request, current);
        } catch (error) {
          failure ??= { error };
        }
        // Back with an answer, in the task that brought it.
        taskBegan = clock();
      }
    };
    await Promise.all(Array.from({ length: Math.min(PREFETCH_IN_FLIGHT, requests.length) }, worker));
    if (failure) throw failure.error;
  }

  reset(): void {
    this.state = new AnalysisCacheState(undefined, new Map(), this.state.generation + 1);
  }
}

export const analysisRecordsProvider = notifierEntry<AnalysisCacheState, AnalysisRecordsNotifier>(
  'analysisRecordsProvider',
  new AnalysisCacheState(),
  (s, a) => new AnalysisRecordsNotifier(s, a),
);

/**
 * Starts the fetch of one range when something starts watching it. The look-up reads one of these
 * per shown range, so a range is asked for once while it is shown, not on every recomputation.
 */
const rangeFetch = keyedAtoms((encoded: string) => {
  const { range, request } = JSON.parse(encoded) as { range: AnalysisDateRange; request: RangeRequest };
  const entry = atom(null, (get, set) =>
    fetchRange({ get, set }, range, request).catch((error: unknown) => {
      // The look-up answers none until a later fetch fills the range.
      logDiagnostic(unit, `fetch of the shown range failed: ${failureText(error)}`);
    }),
  );
  entry.onMount = (start) => {
    void start();
    return () => rangeFetch.remove(encoded, entry);
  };
  return entry;
});

function spanDays(first: Date, last: Date): number {
  const a = Date.UTC(first.getFullYear(), first.getMonth(), first.getDate());
  const b = Date.UTC(last.getFullYear(), last.getMonth(), last.getDate());
  return Math.round((b - a) / 86_400_000) + 1;
}

function ofKind(entry: AnalysisRecordsInDateRange | undefined, momentType: MomentType): AnalysisOfRange | undefined {
  switch (momentType) {
    case MomentType.feeding:
      return entry instanceof FeedingRecordsInDateRange ? entry : undefined;
    case MomentType.oxygenTherapy:
      return entry instanceof OxygenRecordsInDateRange ? entry : undefined;
    case MomentType.weight:
      return entry instanceof WeightRecordsInDateRange ? entry : undefined;
    default:
      return undefined;
  }
}

/** The range the Analysis tab shows now (its week or month), as a request for one kind. */
function shownRange(get: Getter, momentType: MomentType): { range: AnalysisDateRange; request: RangeRequest; first: Date; last: Date } {
  const week = get(analysisTabTimeFrameProvider) === Timeframe.week;
  const date = week ? get(dateForAnalysisDateSelectorProvider) : get(monthDateForAnalysisDateSelectorProvider);
  const first = DateHelper.getFirstDayOfDateRange(week, date);
  const last = DateHelper.getLastDayOfDateRange(week, date);
  const range = spanDays(first, last) < 28 ? AnalysisDateRange.weekly : AnalysisDateRange.monthly;
  return { range, first, last, request: { profileId: selectedIdOf(get), momentType, start: rangeText(first), end: rangeText(last) } };
}

/**
 * The selected profile's analysis of the shown week or month for one kind, or none yet. While it
 * is watched, a range it lacks is fetched, and the answer shows as soon as it is stored.
 */
export const analysisInsightDataProvider = keyedAtoms(
  (params: AnalysisRecordsParams) =>
    atom((get): AnalysisOfRange | undefined => {
      const { range, request, first, last } = shownRange(get, params.momentType);
      const cache = get(analysisRecordsProvider);
      get(rangeFetch(JSON.stringify({ range, request, generation: cache.generation })));
      const key = cacheKey(request.profileId, params.momentType, range, first, last);
      return ofKind(cache.entriesFor(request.profileId).get(key), params.momentType);
    }),
  (p: AnalysisRecordsParams) => `${p.momentType}|${p.flag}`,
);
