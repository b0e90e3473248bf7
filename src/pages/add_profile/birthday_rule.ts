import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

export const invalidDateMessage = 'Invalid date';

/** A birthday must lie on an earlier calendar day than today (counted in days, not in 24-hour spans). */
export function isValidBirthday(chosen: Date, now: Date): boolean {
  return differenceInCalendarDays(now, chosen) >= 1;
}
