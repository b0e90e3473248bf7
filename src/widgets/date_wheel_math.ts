import { getDaysInMonth } from 'date-fns/getDaysInMonth';

export const earliestWheelYear = 1900;

export const monthNames = [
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
] as const;

/** The years offered, oldest first, up to the latest date's year. */
export function wheelYears(latest: Date): number[] {
  const last = Math.max(latest.getFullYear(), earliestWheelYear);
  return Array.from({ length: last - earliestWheelYear + 1 }, (_, i) => earliestWheelYear + i);
}

/** How many months the year offers: none after the latest date's month. */
export function wheelMonthCount(year: number, latest: Date): number {
  return year === latest.getFullYear() ? latest.getMonth() + 1 : 12;
}

/** How many days the month offers: none after the latest date. */
export function wheelDayCount(year: number, month: number, latest: Date): number {
  if (year === latest.getFullYear() && month === latest.getMonth()) return latest.getDate();
  return getDaysInMonth(new Date(year, month, 1));
}

/**
 * The date the wheels show: the day kept inside the month, the time of day of `timeOf`, and
 * never after `latest`.
 */
export function composeWheelDate(year: number, month: number, day: number, timeOf: Date, latest: Date): Date {
  const y = Math.min(Math.max(year, earliestWheelYear), latest.getFullYear());
  const m = Math.min(Math.max(month, 0), wheelMonthCount(y, latest) - 1);
  const d = Math.min(Math.max(day, 1), wheelDayCount(y, m, latest));
  const date = new Date(y, m, d, timeOf.getHours(), timeOf.getMinutes(), timeOf.getSeconds(), timeOf.getMilliseconds());
  return date.getTime() > latest.getTime() ? new Date(latest) : date;
}
