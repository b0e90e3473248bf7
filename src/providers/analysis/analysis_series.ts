/*
 * Turns a period's moments into what the cards show: lists of numbers per day or column, bar
 * heights, axis labels and short sentences. For diet, hydration and sleep, a `PeriodDays` value
 * picks the weekly or monthly summing, which filters the moments of each day and adds up the
 * requested fields. Moods are counted into columns, meltdowns are listed one by one, and feedings
 * are reduced to one moment per day. No state is kept between calls, and slot positions link the
 * parts: slot 0 is Sunday in a week and the 1st in a month's daily lists.
 */
import { MomentType } from '../../core/enums/moment_type';
import { ProfileRelationship } from '../../core/enums/profile_relationship';
import { SleepType } from '../../core/enums/sleep_type';
import type { EntryData } from '../../core/models/entry_data';
import { MilkType } from '../../core/enums/milk_type';
import { BottleFeeding, FeedingEntryData, FeedingWithNoBreastData, TubeFeeding } from '../../core/models/feeding_entry_data';
import { Moment } from '../../core/models/moment';
import type { Profile } from '../../core/models/profile';
import { DateHelper } from '../../core/utils/date_helper';
import type { CalendarDay } from '../states/calendar_state';
import { daysOfMonth, sortMomentsByDate, type PeriodKind } from './analysis_period';

// The series the Analysis cards draw, from the period's moments; pure, every input given.

type Field = keyof EntryData;

/**
 * A missing entry or field adds 0. `Field` admits any key of `EntryData` and the cast checks
 * nothing at run time, so callers must name numeric fields.
 */
function sumOf(moments: readonly Moment[], field: Field): number {
  return moments.reduce((total, m) => total + ((m.entryData?.[field] as number | undefined) ?? 0), 0);
}

function onDay(moments: readonly Moment[], day: Date, keep: (m: Moment) => boolean): Moment[] {
  return moments.filter((m) => m.entryData !== undefined && keep(m) && DateHelper.isSameDay(m.startDateTime, day));
}

/** Sums of the fields per weekday slot (Sunday 0) over the week's days. */
export function weekSums(moments: readonly Moment[], week: readonly CalendarDay[], keep: (m: Moment) => boolean, fields: readonly Field[]): number[][] {
  // `map` gives each field its own array; one shared array would mix the sums of different fields.
  const lists = fields.map(() => new Array<number>(7).fill(0));
  for (const cell of week) {
    // The slot comes from the weekday, not from the position in `week`, so a shorter week leaves
    // zeros in the slots of its absent days.
    const slot = cell.day.getDay();
    const own = onDay(moments, cell.day, keep);
    fields.forEach((field, i) => (lists[i][slot] += sumOf(own, field)));
  }
  return lists;
}

/** Sums of the fields per day of the date's month (slot 0 the 1st). */
export function monthSums(moments: readonly Moment[], monthDate: Date, keep: (m: Moment) => boolean, fields: readonly Field[]): number[][] {
  const days = daysOfMonth(monthDate);
  // Each list has 28 to 31 slots. The bar and label helpers tell a month from a week by that
  // length.
  return fields.map((field) => days.map((day) => sumOf(onDay(moments, day, keep), field)));
}

const ofType = (type: MomentType) => (m: Moment) => m.entryData?.type === type;
/**
 * A sleep entry with another sleep type, or with none, stays out of the sleep card's hours.
 */
const nightSleep = (m: Moment) => m.entryData?.type === MomentType.sleep && m.entryData.sleepType === SleepType.sleep;

/**
 * Both lists have the same length, and equal indexes mean the same day.
 */
export interface DietSeries {
  readonly hungerRating: readonly number[];
  readonly foodRating: readonly number[];
}
export interface HydrationSeries {
  readonly hydrationRating: readonly number[];
  readonly ouncesToDrink: readonly number[];
}
export interface SleepSeries {
  readonly sleepHours: readonly number[];
  /**
   * A single value in a tuple: the sum of `sleepHours` over the whole period.
   */
  readonly totalSleepHours: readonly [number];
}

/**
 * The `kind` tag decides which other property exists, so checking it is enough for the compiler to
 * allow `week` or `monthDate`.
 */
export type PeriodDays = { readonly kind: 'week'; readonly week: readonly CalendarDay[] } | { readonly kind: 'month'; readonly monthDate: Date };

/**
 * The lists come back in the order of `fields`, and the callers unpack them by position.
 * Reordering the names in a call without its destructuring would swap the series.
 */
function sums(moments: readonly Moment[], days: PeriodDays, keep: (m: Moment) => boolean, fields: readonly Field[]): number[][] {
  return days.kind === 'week' ? weekSums(moments, days.week, keep, fields) : monthSums(moments, days.monthDate, keep, fields);
}

/**
 * The values are daily sums, not means: two diet entries rated 3 and 4 on one day give 7. The bar
 * height and `hungerWord` therefore limit what they receive to 5.
 */
export function dietSeries(moments: readonly Moment[], days: PeriodDays): DietSeries {
  const [hungerRating, foodRating] = sums(moments, days, ofType(MomentType.diet), ['hungerRating', 'foodRating']);
  return { hungerRating, foodRating };
}

export function hydrationSeries(moments: readonly Moment[], days: PeriodDays): HydrationSeries {
  const [hydrationRating, ouncesToDrink] = sums(moments, days, ofType(MomentType.hydration), ['hydrationRating', 'ouncesToDrink']);
  return { hydrationRating, ouncesToDrink };
}

export function sleepSeries(moments: readonly Moment[], days: PeriodDays): SleepSeries {
  const [sleepHours] = sums(moments, days, nightSleep, ['sleepHours']);
  return { sleepHours, totalSleepHours: [sleepHours.reduce((a, b) => a + b, 0)] };
}

/** Diet bar height: 32 per step up to 160; a 16 px stub for an empty month day. */
export function getHeightForBar(value: number, slots: number): number {
  // The stub is for exactly 0 in a month's chart; an empty weekday gets no bar. A rating of 3 is
  // 96 high, and a day's sum of 7 stops at 160.
  if (value === 0 && slots > 7) return 16;
  if (value <= 0) return 0;
  return Math.min(value, 5) * 32;
}

export type HydrationView = 'rating' | 'amount';

/** Hydration bar height: 0.2 F per rating step; v / 64 of F for whole 8-ounce steps. */
export function hydrationBarHeight(value: number, view: HydrationView): number {
  if (view === 'rating') {
    if (value <= 0) return 0;
    // A rating of 3 gives 96. Sums above 5, from several entries on one day, stay at the full 160.
    return (Math.min(value, 5) / 5) * 160;
  }
  // From 64 ounces on, the bar is full whether or not the amount is a multiple of 8. Below that,
  // 40 ounces give 5/8 of 207, which is 129.375.
  if (value >= 64) return 207;
  if (value > 0 && value % 8 === 0) return (value / 64) * 207;
  return 0;
}

/** Sleep bar height: 16 per hour, capped at 160. */
export function sleepBarHeight(hours: number): number {
  if (hours <= 0) return 0;
  // 7.5 hours give 120; ten hours or more give 160.
  return Math.min(hours, 10) * 16;
}

/** The labels under a bar chart of n slots. */
export function barChartLabels(slots: number): string[] {
  if (slots === 7) return ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
  // A month is labelled by blocks of seven days. With 28 days these four suffice, 29 days add
  // "29", and 30 days add "29 - 30".
  const labels = ['1 - 7', '8 - 14', '15 - 21', '22 - 28'];
  if (slots === 29) labels.push('29');
  if (slots > 29) labels.push(`29 - ${slots}`);
  return labels;
}

/** The first blank-separated word of the first name, or of the full name when there is none. */
export function firstWordOf(profile: Profile | undefined): string {
  // An empty first name counts as missing, which `??` alone would not do. Without a profile or any
  // name the result is an empty string.
  const name = profile?.firstName && profile.firstName.length > 0 ? profile.firstName : (profile?.fullName ?? '');
  return name.split(' ')[0] ?? '';
}

/**
 * An undefined profile is not "myself", so the sentences then use the third person.
 */
export function isMyself(profile: Profile | undefined): boolean {
  return profile?.relationship === ProfileRelationship.myself;
}

/** "Your", or "Ana’s". */
export function possessive(profile: Profile | undefined): string {
  return isMyself(profile) ? 'Your' : `${firstWordOf(profile)}’s`;
}

/**
 * Carries its own leading blank and full stop, so the callers append it directly to the last word.
 */
const periodEnd = (kind: PeriodKind) => (kind === 'week' ? ' the last 7 days.' : ' this month.');

/**
 * In this and the next two lists index 0 is a blank filler, so a rating from 1 to 5 is its own
 * index.
 */
const hungerWords = ['', 'Starving', 'Very Hungry', 'Hungry', 'Satisfied', 'Full'];
const hydrationWords = ['', 'Awful', 'Poor', 'Ok', 'Good', 'Great'];
const sleepWords = ['', 'Exhausted', 'Tired', 'Average', 'Rested', 'Well Rested'];
/**
 * Below 1 there is no word, and above 5 the last one is used. A fraction such as 2.5 would match
 * no index and give an empty text, so values must be whole by the time they get here.
 */
const word = (words: readonly string[], value: number) => (value >= 1 ? (words[Math.min(value, 5)] ?? '') : '');

/** A day's hunger or hydration rating in the words of the card's sentence; a day's sum above 5 reads as 5. */
export const hungerWord = (value: number) => word(hungerWords, Math.round(value));
/**
 * Rounded first because `word` needs a whole index: 2.5 becomes 3, "Ok".
 */
export const hydrationWord = (value: number) => word(hydrationWords, Math.round(value));

/**
 * `average` is not rounded here, so it has to arrive whole. With 3 for a week the text is "Ana has
 * been hungry the last 7 days."
 */
export function dietSentence(profile: Profile | undefined, average: number, kind: PeriodKind): string {
  const subject = isMyself(profile) ? 'You have' : `${firstWordOf(profile)} has`;
  return `${subject} been ${word(hungerWords, average).toLowerCase()}${periodEnd(kind)}`;
}

export function hydrationSentence(profile: Profile | undefined, average: number, kind: PeriodKind): string {
  return `${possessive(profile)} hydration has been ${word(hydrationWords, average).toLowerCase()}${periodEnd(kind)}`;
}

export function sleepSentence(profile: Profile | undefined, average: number, kind: PeriodKind): string {
  const name = firstWordOf(profile);
  // "Average" describes the sleep and not the person, so 3 gets its own wording: "You had average
  // sleep this month." A 4 reads "You have been rested this month."
  if (average === 3) {
    const subject = isMyself(profile) ? 'You had' : `${name} had`;
    return `${subject} ${word(sleepWords, average).toLowerCase()} sleep${kind === 'week' ? ' the last 7 days.' : ' this month.'}`;
  }
  const subject = isMyself(profile) ? 'You have' : `${name} has`;
  return `${subject} been ${word(sleepWords, average).toLowerCase()}${periodEnd(kind)}`;
}

const severityWords = ['', 'Moderate', 'Severe', 'Nuclear'];

/**
 * Unlike `word`, this lookup has no cap: modes 1 to 3 have a word and other values give an empty
 * one. Mode 2 gives "Ana’s meltdowns have been severe this month."
 */
export function meltdownSentence(profile: Profile | undefined, mode: number, kind: PeriodKind): string {
  return `${possessive(profile)} meltdowns have been ${(severityWords[mode] ?? '').toLowerCase()} ${kind === 'week' ? 'the last 7 days' : 'this month'}.`;
}

/** A meltdown row's title: "Moderate", "Severe", and "Nuclear" for anything else. */
export function severityTitle(severity: number | undefined): string {
  return severity === 1 ? 'Moderate' : severity === 2 ? 'Severe' : 'Nuclear';
}

/** The shortest decimal text: 42 or 42.5. */
export function shortNumber(value: number): string {
  // Rounds to two decimals, and `String` writes no trailing zeros: 1.239 becomes "1.24" and 42.0
  // becomes "42".
  return String(Math.round(value * 100) / 100);
}

// Mood grid.

export const moodKeys = ['happy', 'content', 'anxious', 'sad', 'angry'] as const;
export type MoodKey = (typeof moodKeys)[number];
/**
 * The stored mood number of each key. It runs opposite to `moodKeys`, so a position in that array
 * must not be used as the code.
 */
const codeOfKey: Record<MoodKey, number> = { angry: 1, sad: 2, anxious: 3, content: 4, happy: 5 };

export type MoodSeries = Readonly<Record<MoodKey | 'footer', readonly number[]>>;

/**
 * Drops missing, fractional and out-of-range moods, so that each mood let through has a key in
 * `codeOfKey`.
 */
function isCountedMood(m: Moment): boolean {
  const mood = m.entryData?.mood;
  return m.entryData?.type === MomentType.mood && mood !== undefined && Number.isInteger(mood) && mood >= 1 && mood <= 5;
}

function moodSeriesOf(columns: readonly (readonly Date[])[], moments: readonly Moment[]): MoodSeries {
  // Every key gets its own zero-filled list, one slot per column. No mood has the key "footer", so
  // that list stays at zero and just matches the others in length.
  const series = Object.fromEntries([...moodKeys, 'footer'].map((k) => [k, new Array<number>(columns.length).fill(0)])) as Record<
    MoodKey | 'footer',
    number[]
  >;
  columns.forEach((column, slot) => {
    for (const day of column) {
      for (const m of moments) {
        if (!isCountedMood(m) || !DateHelper.isSameDay(m.startDateTime, day)) continue;
        const key = moodKeys.find((k) => codeOfKey[k] === m.entryData?.mood);
        if (key) series[key][slot] += 1;
      }
    }
  });
  return series;
}

/** The week's moods: one column per weekday, Sunday first. */
export function weekMoodSeries(moments: readonly Moment[], week: readonly CalendarDay[]): MoodSeries {
  // The callback creates a new array per weekday; `fill([])` would put one shared array in all
  // seven slots.
  const columns: Date[][] = Array.from({ length: 7 }, () => []);
  for (const cell of week) columns[cell.day.getDay()].push(cell.day);
  return moodSeriesOf(columns, moments);
}

/** The calendar weeks of the month, a first or last one of fewer than 3 days joined to its neighbour. */
export function monthMoodColumns(monthDate: Date): Date[][] {
  const columns: Date[][] = [];
  for (const day of daysOfMonth(monthDate)) {
    // The 1st opens a column whatever its weekday; after that each Sunday does.
    if (columns.length === 0 || day.getDay() === 0) columns.push([]);
    columns[columns.length - 1].push(day);
  }
  // June 2024 begins on a Saturday and ends on a Sunday, so the 1st and the 30th each stand alone
  // at first. The 1st joins the following week as 1 to 8, the 30th joins the previous one as 23 to
  // 30, and four columns remain.
  if (columns.length > 1 && columns[0].length < 3) {
    const first = columns.shift()!;
    // After `shift` the second week sits at index 0; the short week goes in front of it to keep
    // the dates ascending.
    columns[0] = [...first, ...columns[0]];
  }
  if (columns.length > 1 && columns[columns.length - 1].length < 3) {
    const last = columns.pop()!;
    columns[columns.length - 1] = [...columns[columns.length - 1], ...last];
  }
  return columns;
}

export function monthMoodSeries(moments: readonly Moment[], monthDate: Date): MoodSeries {
  return moodSeriesOf(monthMoodColumns(monthDate), moments);
}

// Meltdowns.

export interface MeltdownEntry {
  readonly severity?: number;
  readonly date?: Date;
  /**
   * Taken from `durationMinutes`, so the unit is minutes.
   */
  readonly duration?: number;
  readonly momentId?: string;
}

function meltdownsOn(days: readonly Date[], moments: readonly Moment[]): MeltdownEntry[] {
  const entries: MeltdownEntry[] = [];
  // With the days in the outer loop, entries follow the order of the days; within one day they
  // keep the order of `moments`.
  for (const day of days) {
    for (const m of moments) {
      if (m.entryData?.type !== MomentType.meltdown || !DateHelper.isSameDay(m.startDateTime, day)) continue;
      entries.push({ severity: m.entryData.severity, date: m.startDateTime, duration: m.entryData.durationMinutes, momentId: m.momentId });
    }
  }
  return entries;
}

export function meltdownSeries(moments: readonly Moment[], days: PeriodDays): MeltdownEntry[] {
  return meltdownsOn(days.kind === 'week' ? days.week.map((c) => c.day) : daysOfMonth(days.monthDate), moments);
}

// Feeding series: one moment per day of the period, from the bottle and tube feedings.

export interface MilkQuantities {
  readonly bottleBreast: number;
  readonly tubeBreast: number;
  readonly bottleFormula: number;
  readonly tubeFormula: number;
}

function firstOunces(items: readonly FeedingWithNoBreastData[] | undefined, milk: MilkType): number {
  // `find` stops at the first entry of that milk, so a second one in the same list is not added.
  // No list, no such entry or no quantity gives 0.
  return items?.find((item) => item.milkType === milk)?.quantityOz ?? 0;
}

/** The four quantities of a moment in ounces; the first entry of each milk in each list counts. */
export function milkQuantities(moment: Moment | undefined): MilkQuantities {
  const feeding = moment?.entryData?.feedingEntryData;
  return {
    bottleBreast: firstOunces(feeding?.bottleFeeding?.items, MilkType.breastMilk),
    tubeBreast: firstOunces(feeding?.tubeFeeding?.items, MilkType.breastMilk),
    bottleFormula: firstOunces(feeding?.bottleFeeding?.items, MilkType.formula),
    tubeFormula: firstOunces(feeding?.tubeFeeding?.items, MilkType.formula),
  };
}

/** The day's breast milk, formula and total in ounces. */
export function dayMilk(moment: Moment | undefined): { breast: number; formula: number; total: number } {
  const q = milkQuantities(moment);
  const breast = q.bottleBreast + q.tubeBreast;
  const formula = q.bottleFormula + q.tubeFormula;
  return { breast, formula, total: breast + formula };
}

/**
 * The presence of a bottle or tube object is enough, even with no quantity in it; a moment with
 * breast feeding alone doesn't qualify.
 */
function qualifies(moment: Moment): boolean {
  const feeding = moment.entryData?.feedingEntryData;
  return feeding?.bottleFeeding !== undefined || feeding?.tubeFeeding !== undefined;
}

/**
 * A milk with nothing to show is left out instead of listed with 0, so an empty result tells
 * `mergeDay` that there was no amount to sum.
 */
function milkList(breast: number, formula: number): FeedingWithNoBreastData[] {
  const items: FeedingWithNoBreastData[] = [];
  if (breast > 0) items.push(new FeedingWithNoBreastData({ milkType: MilkType.breastMilk, quantityOz: breast, enabled: true, caloriesPerOz: 20 }));
  if (formula > 0) items.push(new FeedingWithNoBreastData({ milkType: MilkType.formula, quantityOz: formula, enabled: true, caloriesPerOz: 20 }));
  return items;
}

/** One moment for the day: the earliest, carrying the summed quantities of all of them. */
function mergeDay(moments: readonly Moment[]): Moment {
  // This is the earliest moment because `feedingSeries` passes a sorted list. The list must not be
  // empty, since the `reduce` below has no initial value.
  const first = moments[0];
  const sum = moments.map(milkQuantities).reduce((a, b) => ({
    bottleBreast: a.bottleBreast + b.bottleBreast,
    tubeBreast: a.tubeBreast + b.tubeBreast,
    bottleFormula: a.bottleFormula + b.bottleFormula,
    tubeFormula: a.tubeFormula + b.tubeFormula,
  }));
  const own = first.entryData?.feedingEntryData;
  const bottle = milkList(sum.bottleBreast, sum.bottleFormula);
  const tube = milkList(sum.tubeBreast, sum.tubeFormula);
  // Types and breast feeding come from the earliest moment alone. Bottles of 4 oz breast milk in
  // the morning, then 2 oz breast milk and 3 oz formula later, become one bottle list of 6 and 3.
  // When the amounts sum to nothing, the earliest moment's own list stays.
  const feeding = new FeedingEntryData({
    types: own?.types,
    breastFeeding: own?.breastFeeding,
    bottleFeeding: bottle.length > 0 ? new BottleFeeding(bottle) : own?.bottleFeeding,
    tubeFeeding: tube.length > 0 ? new TubeFeeding(tube) : own?.tubeFeeding,
  });
  return first.copyWith({ entryData: first.entryData?.copyWith({ feedingEntryData: feeding }) });
}

/**
 * The period's bottle and tube feedings as one moment per day, oldest first: a day's feedings
 * merged into its earliest, a day without any an empty moment at its midnight. Empty without any.
 */
export function feedingSeries(feedings: readonly Moment[], first: Date, kind: PeriodKind, now: Date): Moment[] {
  // `filter` makes a new array, so the in-place sort doesn't reorder the caller's list. It also
  // removes moments without a start, so `now` doesn't affect this order.
  const sorted = sortMomentsByDate(feedings.filter((m) => m.startDateTime !== undefined && qualifies(m)), now);
  if (sorted.length === 0) return [];
  // The week is counted on from `first`, which must therefore be its first day; for a month any
  // date in it will do. Stepping the day of the month keeps local midnights across clock changes.
  const days = kind === 'week' ? Array.from({ length: 7 }, (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i)) : daysOfMonth(first);
  const result: Moment[] = [];
  for (const day of days) {
    const own = sorted.filter((m) => DateHelper.isSameDay(m.startDateTime, day));
    // A lone feeding is passed on as it is, with its own entries and calorie values; only several
    // feedings on one day are rebuilt by `mergeDay`.
    if (own.length === 1) result.push(own[0]);
    else if (own.length > 1) result.push(mergeDay(own));
    else result.push(new Moment({ startDateTime: day }));
  }
  return sortMomentsByDate(result, now);
}
