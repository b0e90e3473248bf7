import { MomentType } from '../../core/enums/moment_type';
import type { EntryData } from '../../core/models/entry_data';
import type { MedicationHistory } from '../../core/models/medication_history';
import type { Moment } from '../../core/models/moment';
import { DateHelper } from '../../core/utils/date_helper';
import type { CalendarDay, CalendarMonth } from '../states/calendar_state';

// The period arithmetic of the Analysis tab, free of the registry so that "now" and every input
// are given. Days are local calendar days; nothing here steps by 24-hour spans.

export type PeriodKind = 'week' | 'month';

/** 00:00:00.000 of the Sunday on or before the date, or of the 1st of its month. */
export function firstDayOfRange(date: Date, kind: PeriodKind): Date {
  if (kind === 'month') return new Date(date.getFullYear(), date.getMonth(), 1);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - date.getDay());
}

/** 23:59:59.999 of the Saturday on or after the date, or of the last day of its month. */
export function lastDayOfRange(date: Date, kind: PeriodKind): Date {
  if (kind === 'month') return new Date(date.getFullYear(), date.getMonth() + 1, 0, 23, 59, 59, 999);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + (6 - date.getDay()), 23, 59, 59, 999);
}

/** Every day of the date's month at local midnight. */
export function daysOfMonth(date: Date): Date[] {
  const length = DateHelper.totalDaysInMonth(date);
  return Array.from({ length }, (_, i) => new Date(date.getFullYear(), date.getMonth(), i + 1));
}

/** The profile's moments that start on one of the week's days, in the holder's order. */
export function weekMoments(moments: readonly Moment[], profileId: string | undefined, week: readonly CalendarDay[]): Moment[] {
  if (profileId === undefined || week.length === 0) return [];
  return moments.filter(
    (m) => m.childId === profileId && m.startDateTime !== undefined && week.some((cell) => DateHelper.isSameDay(cell.day, m.startDateTime)),
  );
}

/** The moments (already the selected profile's, newest first) of the date's month and year. */
export function monthMoments(filtered: readonly Moment[], monthDate: Date): Moment[] {
  return filtered.filter(
    (m) =>
      m.startDateTime !== undefined &&
      m.startDateTime.getFullYear() === monthDate.getFullYear() &&
      m.startDateTime.getMonth() === monthDate.getMonth(),
  );
}

/** The feeding moments whose start day lies from `first`'s day to `last`'s day, order kept. */
export function feedingMomentsBetween(filtered: readonly Moment[], first: Date, last: Date): Moment[] {
  return filtered.filter((m) => {
    const start = m.startDateTime;
    if (m.entryData?.type !== MomentType.feeding || start === undefined) return false;
    return (
      DateHelper.isSameDay(start, first) ||
      DateHelper.isSameDay(start, last) ||
      (start.getTime() > first.getTime() && start.getTime() < last.getTime())
    );
  });
}

/** Sorts in place by start, oldest first; a missing start counts as `now`. */
export function sortMomentsByDate(list: Moment[], now: Date): Moment[] {
  const time = (m: Moment) => (m.startDateTime ?? now).getTime();
  return list.sort((a, b) => time(a) - time(b));
}

/** The whole number nearest to the value, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

type NumberField = { [K in keyof EntryData]-?: EntryData[K] extends number | undefined ? K : never }[keyof EntryData];

/** The rounded mean of one rating over the category's moments; 0 below the minimum count. */
export function meanStatistic(moments: readonly Moment[], type: MomentType, field: NumberField, minimum: number): number {
  const own = moments.filter((m) => m.entryData?.type === type);
  if (own.length < minimum || own.length === 0) return 0;
  const sum = own.reduce((total, m) => total + ((m.entryData?.[field] as number | undefined) ?? 0), 0);
  return roundHalfAway(sum / own.length);
}

/** The most frequent value 1…highest (a tie to the higher); 0 below the minimum count. */
export function modeStatistic(moments: readonly Moment[], type: MomentType, field: NumberField, minimum: number, highest: number): number {
  const own = moments.filter((m) => m.entryData?.type === type);
  if (own.length < minimum || own.length === 0) return 0;
  const counts = new Array<number>(highest + 1).fill(0);
  for (const m of own) {
    const value = m.entryData?.[field] as number | undefined;
    if (value !== undefined && Number.isInteger(value) && value >= 1 && value <= highest) counts[value] += 1;
  }
  let best = 1;
  for (let value = 1; value <= highest; value += 1) if (counts[value] >= counts[best]) best = value;
  return best;
}

function dayText(date: Date): string {
  return `${date.getDate()}${date.getMonth() + 1}${date.getFullYear()}`;
}

/** "5" "3" "2023" run together for both ends of the week, joined by "-". */
export function weekKey(week: readonly CalendarDay[]): string {
  return `${dayText(week[0].day)}-${dayText(week[week.length - 1].day)}`;
}

/** The month number and the year run together: "32023". */
export function monthKey(first: Date): string {
  return `${first.getMonth() + 1}${first.getFullYear()}`;
}

export type DataFlag = Readonly<Record<string, boolean>>;

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** The local days that hold a moment of the profile, and those that hold a dose record. */
function dataDays(moments: readonly Moment[], profileId: string | undefined, doses: readonly MedicationHistory[]) {
  const momentDays = new Set<string>();
  if (profileId !== undefined) {
    for (const m of moments) if (m.childId === profileId && m.startDateTime) momentDays.add(dayKey(m.startDateTime));
  }
  const doseDays = new Set<string>();
  for (const d of doses) if (d.dateTime) doseDays.add(dayKey(d.dateTime));
  return { momentDays, doseDays };
}

/** One flag per week: a day of it has a moment of the profile or a dose record. */
export function weekFlags(
  weeks: readonly (readonly CalendarDay[])[],
  moments: readonly Moment[],
  profileId: string | undefined,
  doses: readonly MedicationHistory[],
): DataFlag[] {
  const { momentDays, doseDays } = dataDays(moments, profileId, doses);
  return weeks.map((week) => ({
    [weekKey(week)]: week.some((cell) => momentDays.has(dayKey(cell.day)) || doseDays.has(dayKey(cell.day))),
  }));
}

/** One flag per month: seven days with moments of the profile, or any day with a dose record. */
export function monthFlags(
  months: readonly CalendarMonth[],
  moments: readonly Moment[],
  profileId: string | undefined,
  doses: readonly MedicationHistory[],
): DataFlag[] {
  const { momentDays, doseDays } = dataDays(moments, profileId, doses);
  return months.map((month) => {
    let withMoments = 0;
    let withDoses = 0;
    for (const cell of month.days) {
      const key = dayKey(cell.day);
      if (momentDays.has(key)) withMoments += 1;
      if (doseDays.has(key)) withDoses += 1;
      if (withMoments >= 7) break;
    }
    return { [monthKey(month.days[0].day)]: withMoments >= 7 || withDoses > 0 };
  });
}

/** The flag stored under the key, false when none is. */
export function flagOf(flags: readonly DataFlag[], key: string): boolean {
  return flags.find((f) => key in f)?.[key] === true;
}

const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const fullMonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The weeks that have a day in the year. */
export function weeksOfYear(weeks: readonly (readonly CalendarDay[])[], year: number): (readonly CalendarDay[])[] {
  return weeks.filter((week) => week.some((cell) => cell.day.getFullYear() === year));
}

/** "Mar", or "Dec - Jan" for a week across two months. */
export function weekMonthLabel(week: readonly CalendarDay[]): string {
  const first = week[0].day;
  const last = week[week.length - 1].day;
  if (first.getMonth() === last.getMonth()) return shortMonths[first.getMonth()];
  return `${shortMonths[first.getMonth()]} - ${shortMonths[last.getMonth()]}`;
}

/** "29 - 4": the days of month of the week's ends. */
export function weekPillText(week: readonly CalendarDay[]): string {
  return `${week[0].day.getDate()} - ${week[week.length - 1].day.getDate()}`;
}

/** Whether a divider follows the week at `index`: where one month's weeks give way to the next. */
export function checkMonthToAddDivider(weeks: readonly (readonly CalendarDay[])[], index: number): boolean {
  if (index <= 0 || index >= weeks.length - 1) return false;
  const week = weeks[index];
  const next = weeks[index + 1];
  const first = week[0].day;
  const last = week[week.length - 1].day;
  if (first.getMonth() !== last.getMonth()) return next[next.length - 1].day.getMonth() === last.getMonth();
  return next[0].day.getMonth() !== last.getMonth();
}

/** Whether a divider follows the month at `index`: after every December but the last month. */
export function checkYearToAddDivider(months: readonly CalendarMonth[], index: number): boolean {
  if (index >= months.length - 1) return false;
  return months[index + 1].days[0].day.getFullYear() !== months[index].days[0].day.getFullYear();
}

/** The selected week: the one with a day on the date's calendar day. */
export function isWeekOf(week: readonly CalendarDay[], date: Date): boolean {
  return week.some((cell) => DateHelper.isSameDay(cell.day, date));
}
