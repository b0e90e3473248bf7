import { DateHelper } from '../../../core/utils/date_helper';

/** "Yesterday, 05 Mar", "Today, 06 Mar", otherwise "Mon, Mar 4". */
export function dateTitle(date: Date, now: Date): string {
  if (DateHelper.isYesterday(date, now)) return `Yesterday, ${DateHelper.format(date, 'dd MMM')}`;
  if (DateHelper.isToday(date, now)) return `Today, ${DateHelper.format(date, 'dd MMM')}`;
  return DateHelper.format(date, 'EEE, MMM d');
}

/** Strictly after the current moment: every day after today (their cells sit at midnight). */
export function isFutureDay(day: Date, now: Date): boolean {
  return day.getTime() > now.getTime();
}

/** The index of the first month that starts after the date; the month before it holds the date. */
export function monthIndexAfter(firstDays: readonly (Date | undefined)[], date: Date): number {
  return firstDays.findIndex((first) => first !== undefined && first.getTime() > date.getTime());
}
