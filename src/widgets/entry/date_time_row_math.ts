import { DateHelper } from '../../core/utils/date_helper';

export const earliestPickableDate = new Date(1900, 0, 1);

export function dateChipText(value: Date): string {
  return DateHelper.format(value, 'MMM dd, yyyy');
}

export function timeChipText(value: Date): string {
  return DateHelper.format(value, 'hh:mm a').toUpperCase();
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a local date, as an HTML date input holds it. */
export function toDateInputText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "HH:mm" of a local time, as an HTML time input holds it. */
export function toTimeInputText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The value after a date input chose `text`: that day with the value's time of day.
 * Null for a cleared or malformed input, or a day outside 1 January 1900 … today.
 */
export function applyDateInputText(value: Date, text: string, now: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  if (date < earliestPickableDate || date > DateHelper.endOfDay(now)) return null;
  return DateHelper.mergeDateAndTime(date, value);
}

/** The value after a time input chose `text` ("HH:mm"): its own day at that time, second 0. */
export function applyTimeInputText(value: Date, text: string): Date | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return DateHelper.mergeDateAndTimeOfDay(value, { hour, minute });
}
