/*
 * Derives everything the Analysis tab shows for a week or a month as read-only jotai atoms, so
 * nothing here stores or fetches data. The selected week, the month date and the loaded moments
 * feed two base lists, and the averages, modes and chart series are computed from those. Feeding
 * takes its own route: the shown timeframe gives the period's bounds, the bounds cut the feeding
 * moments, and the cut list becomes one series. Two further atoms flag the weeks and months that
 * hold data, combining moments with dose records. Because every input is read through `get`, a
 * change of profile, date or moments recomputes the watched atoms that depend on it, with no call
 * order to keep.
 */
import { atom, type Atom, type Getter } from 'jotai';
import { MomentType } from '../../core/enums/moment_type';
import {
  analysisTabTimeFrameProvider,
  dateForAnalysisDateSelectorProvider,
  monthDateForAnalysisDateSelectorProvider,
  selectedWeekRange,
  Timeframe,
} from '../analysis_tab_providers';
import { fullCalendarWeeks, monthsForAnalysisDateRange } from '../calendar_state_provider';
import { clockProvider } from '../../core/registry/core_providers';
import { selectedProfileActiveMedicationProvider } from '../medication_state_provider';
import { filteredMomentsProvider, momentsProvider } from '../moment_notifier';
import { profileProvider } from '../profile_state_notifier';
import {
  feedingMomentsBetween,
  firstDayOfRange,
  lastDayOfRange,
  meanStatistic,
  modeStatistic,
  monthFlags,
  monthMoments,
  weekFlags,
  weekMoments,
} from './analysis_period';
import {
  dietSeries,
  feedingSeries,
  hydrationSeries,
  meltdownSeries,
  monthMoodSeries,
  sleepSeries,
  weekMoodSeries,
  type PeriodDays,
} from './analysis_series';

// The period of the Analysis tab and what it holds, derived from the loaded moments.

function named<T>(entry: Atom<T>, name: string): Atom<T> {
  // The label is set on the atom passed in and that same object is returned, so wrapping a
  // definition adds no second atom and no extra step in the dependency chain.
  entry.debugLabel = name;
  return entry;
}

/** The selected profile's moments of the analysis week, in the holder's order. */
export const currentWeekMoments = named(
  atom((get) => weekMoments(get(momentsProvider), get(profileProvider).selectedProfile?.profileId, get(selectedWeekRange))),
  'currentWeekMoments',
);

/** The selected profile's moments of the analysis month, newest first. */
export const currentMonthMoments = named(
  atom((get) => monthMoments(get(filteredMomentsProvider), get(monthDateForAnalysisDateSelectorProvider))),
  'currentMonthMoments',
);

/** The analysis week date for a week, the analysis month date for a month. */
export function getSelectedDate(get: Getter, timeframe: Timeframe): Date {
  // Only the date of the chosen branch is read, so the calling atom depends on that one alone:
  // while the week is shown, moving the month date does not recompute it.
  return timeframe === Timeframe.week ? get(dateForAnalysisDateSelectorProvider) : get(monthDateForAnalysisDateSelectorProvider);
}

/** The first and last instant of the shown period. */
export const selectedPeriodBounds = named(
  atom((get) => {
    // The timeframe travels with the bounds it produced, so a reader takes all three from one
    // value and cannot pair a week's first day with a month's timeframe.
    const timeframe = get(analysisTabTimeFrameProvider);
    const date = getSelectedDate(get, timeframe);
    return { first: firstDayOfRange(date, timeframe), last: lastDayOfRange(date, timeframe), timeframe };
  }),
  'selectedPeriodBounds',
);

/** The selected profile's feeding moments of the shown period, newest first. */
export const periodFeedingMoments = named(
  atom((get) => {
    // No profile id is passed here, unlike for the week's moments, so keeping to the selected
    // profile rests on the filtered list alone.
    const { first, last } = get(selectedPeriodBounds);
    return feedingMomentsBetween(get(filteredMomentsProvider), first, last);
  }),
  'periodFeedingMoments',
);

/**
 * These are plain functions, not atoms: the `get` handed in belongs to the calling atom, which
 * thereby becomes the one that depends on the list.
 */
const week = (get: Getter) => get(currentWeekMoments);
const month = (get: Getter) => get(currentMonthMoments);

/**
 * Each week average and its month twin read the same moment type and field; they differ in the
 * list and in the last argument, 1 against 7. A field changed in one must change in the other, or
 * the two figures stop measuring the same thing.
 */
export const currentWeekHungerAverage = named(atom((get) => meanStatistic(week(get), MomentType.diet, 'hungerRating', 1)), 'currentWeekHungerAverage');
export const currentMonthHungerAverage = named(atom((get) => meanStatistic(month(get), MomentType.diet, 'hungerRating', 7)), 'currentMonthHungerAverage');
export const currentWeekHydrationScoreAverage = named(
  atom((get) => meanStatistic(week(get), MomentType.hydration, 'hydrationRating', 1)),
  'currentWeekHydrationScoreAverage',
);
export const currentMonthHydrationScoreAverage = named(
  atom((get) => meanStatistic(month(get), MomentType.hydration, 'hydrationRating', 7)),
  'currentMonthHydrationScoreAverage',
);
export const currentWeekSleepQualityAverage = named(
  atom((get) => meanStatistic(week(get), MomentType.sleep, 'sleepQuality', 1)),
  'currentWeekSleepQualityAverage',
);
export const currentMonthSleepQualityAverage = named(
  atom((get) => meanStatistic(month(get), MomentType.sleep, 'sleepQuality', 7)),
  'currentMonthSleepQualityAverage',
);
export const calculateWeeklyMode = named(atom((get) => modeStatistic(week(get), MomentType.mood, 'mood', 1, 5)), 'calculateWeeklyMode');
export const calculateMonthlyMode = named(atom((get) => modeStatistic(month(get), MomentType.mood, 'mood', 7, 5)), 'calculateMonthlyMode');
// Modes, despite the names.
export const currentWeekMeltdownAverage = named(
  atom((get) => modeStatistic(week(get), MomentType.meltdown, 'severity', 1, 3)),
  'currentWeekMeltdownAverage',
);
export const currentMonthMeltdownAverage = named(
  atom((get) => modeStatistic(month(get), MomentType.meltdown, 'severity', 1, 3)),
  'currentMonthMeltdownAverage',
);

function doseRecords(get: Getter) {
  // Joins the histories of the listed medicines into one flat list, empty when there are none. A
  // dose of a medicine outside that list therefore cannot raise a week or month flag.
  return get(selectedProfileActiveMedicationProvider).flatMap((m) => m.history);
}

/** One flag per week of the strip's weeks: the selected profile has data on a day of it. */
export const existsDataInThisWeek = named(
  atom((get) =>
    weekFlags(get(fullCalendarWeeks), get(momentsProvider), get(profileProvider).selectedProfile?.profileId, doseRecords(get)),
  ),
  'existsDataInThisWeek',
);

/** One flag per month from January 2020: seven days with moments, or a dose record. */
export const existsDataInThisMonth = named(
  atom((get) =>
    monthFlags(get(monthsForAnalysisDateRange), get(momentsProvider), get(profileProvider).selectedProfile?.profileId, doseRecords(get)),
  ),
  'existsDataInThisMonth',
);

/** The current moment by the registry's clock. */
export function nowOf(get: Getter): Date {
  // The dependency is on the clock object, not on the time it tells: passing midnight alone
  // recomputes nothing, and a reader keeps its earlier moment until another input changes.
  return get(clockProvider).now();
}

/**
 * The `kind` tag tells the series functions which shape they hold: a week brings its day cells, a
 * month only a date. Pair each with the moments of the same period, since the types would accept a
 * week's moments laid over a month's days.
 */
const weekDays = (get: Getter): PeriodDays => ({ kind: 'week', week: get(selectedWeekRange) });
const monthDays = (get: Getter): PeriodDays => ({ kind: 'month', monthDate: get(monthDateForAnalysisDateSelectorProvider) });

export const currentWeekDietForChart = named(atom((get) => dietSeries(week(get), weekDays(get))), 'currentWeekDietForChart');
export const currentMonthDietForChart = named(atom((get) => dietSeries(month(get), monthDays(get))), 'currentMonthDietForChart');
export const currentWeekHydrationForChart = named(atom((get) => hydrationSeries(week(get), weekDays(get))), 'currentWeekHydrationForChart');
export const currentMonthHydrationForChart = named(atom((get) => hydrationSeries(month(get), monthDays(get))), 'currentMonthHydrationForChart');
export const currentWeekSleepForChart = named(atom((get) => sleepSeries(week(get), weekDays(get))), 'currentWeekSleepForChart');
export const currentMonthSleepForChart = named(atom((get) => sleepSeries(month(get), monthDays(get))), 'currentMonthSleepForChart');
/**
 * Moods have separate week and month functions, so the range or date goes in directly, without the
 * tagged form.
 */
export const currentWeekMoodsForChart = named(atom((get) => weekMoodSeries(week(get), get(selectedWeekRange))), 'currentWeekMoodsForChart');
export const currentMonthMoodsForChart = named(
  atom((get) => monthMoodSeries(month(get), get(monthDateForAnalysisDateSelectorProvider))),
  'currentMonthMoodsForChart',
);
export const currentWeekMeltdownsForChart = named(atom((get) => meltdownSeries(week(get), weekDays(get))), 'currentWeekMeltdownsForChart');
export const currentMonthMeltdownsForChart = named(atom((get) => meltdownSeries(month(get), monthDays(get))), 'currentMonthMeltdownsForChart');

/** The period's bottle and tube feedings, one moment per day; empty when there are none. */
export const feedingAnalysisMomentsProvider = named(
  atom((get) => {
    // The last day is not needed again, because the feeding moments were already cut with these
    // same bounds.
    const { first, timeframe } = get(selectedPeriodBounds);
    return feedingSeries(get(periodFeedingMoments), first, timeframe, nowOf(get));
  }),
  'feedingAnalysisMomentsProvider',
);
