// One module per function: the package's index would bring every function into the bundle.
import { addDays } from 'date-fns/addDays';
import { endOfDay as fnsEndOfDay } from 'date-fns/endOfDay';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { format as fnsFormat } from 'date-fns/format';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { isValid } from 'date-fns/isValid';
import { startOfDay as fnsStartOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { enUS } from 'date-fns/locale/en-US';

/** An hour and minute without a date, as the platform time dialog returns it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

// Weeks run Sunday to Saturday whatever the device locale says.
const WEEK_OPTIONS = { weekStartsOn: 0, locale: enUS } as const;

function ordinalSuffix(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

function quoteLiteral(text: string): string {
  return text.length === 0 ? '' : `'${text.replace(/'/g, "''")}'`;
}

/** The "[text]" opening at `start`: its text, and where the pattern goes on (an unclosed one runs to the end). */
function bracketLiteral(pattern: string, start: number): [text: string, next: number] {
  const close = pattern.indexOf(']', start + 1);
  const end = close === -1 ? pattern.length : close;
  return [pattern.slice(start + 1, end), end + 1];
}

/**
 * Turns our pattern into a date-fns one: "[text]" is literal text and "do" is the
 * day of the month with its English ordinal suffix, inserted as literal text.
 * Quoted sections already in the pattern are passed through untouched.
 */
function toFnsPattern(pattern: string, date: Date): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === '[') {
      const [text, next] = bracketLiteral(pattern, i);
      out += quoteLiteral(text);
      i = next;
    } else if (ch === "'") {
      // A date-fns literal ('' is an escaped quote): copy it as it is.
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern[j] === "'") {
          if (pattern[j + 1] === "'") {
            j += 2;
            continue;
          }
          break;
        }
        j += 1;
      }
      out += pattern.slice(i, j + 1);
      i = j + 1;
    } else if (ch === 'd' && pattern[i + 1] === 'o') {
      out += `d${quoteLiteral(ordinalSuffix(date.getDate()))}`;
      i += 2;
    } else {
      out += ch;
      i += 1;
    }
  }
  return out;
}

function startOfDay(date: Date): Date {
  return fnsStartOfDay(date);
}

function endOfDay(date: Date): Date {
  return fnsEndOfDay(date);
}

function getDateRange(date: Date): [Date, Date] {
  return [startOfDay(date), endOfDay(date)];
}

function getFirstDayOfDateRange(weekly: boolean, date: Date): Date {
  return weekly ? startOfWeek(date, WEEK_OPTIONS) : startOfMonth(date);
}

function getLastDayOfDateRange(weekly: boolean, date: Date): Date {
  return weekly ? endOfWeek(date, WEEK_OPTIONS) : endOfMonth(date);
}

function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (a == null || b == null) return false;
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function isToday(date: Date | null | undefined, now: Date = new Date()): boolean {
  return isSameDay(now, date);
}

// The previous calendar day, not now minus 24 hours: right after a daylight-saving
// change the two differ and the 24-hour step lands two days back.
function isYesterday(date: Date | null | undefined, now: Date = new Date()): boolean {
  return isSameDay(addDays(now, -1), date);
}

function totalDaysInMonth(date: Date): number {
  return getDaysInMonth(date);
}

function mergeDateAndTime(date: Date, time: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    0,
  );
}

function syncDateAndNow(date: Date, now: Date = new Date()): Date {
  return mergeDateAndTime(date, now);
}

function mergeDateAndTimeOfDay(date: Date, timeOfDay: TimeOfDay): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    timeOfDay.hour,
    timeOfDay.minute,
    0,
    0,
  );
}

/** UTC ISO-8601 text with milliseconds, as the backend expects ("2026-03-08T05:00:00.000Z"). */
function toUtcDateString(date: Date): string {
  return date.toISOString();
}

type Field = (date: Date) => string;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const hour12 = (date: Date) => date.getHours() % 12 || 12;
const monthName = (width: 'abbreviated' | 'wide'): Field => (date) => enUS.localize.month(date.getMonth() as never, { width });
const dayName = (width: 'abbreviated' | 'wide'): Field => (date) => enUS.localize.day(date.getDay() as never, { width });

// The fields our screens write, each as date-fns writes it in English. The names come from the
// same locale data; any other field goes to date-fns itself.
const fields: Readonly<Record<string, Field>> = {
  h: (date) => String(hour12(date)),
  hh: (date) => pad2(hour12(date)),
  H: (date) => String(date.getHours()),
  HH: (date) => pad2(date.getHours()),
  m: (date) => String(date.getMinutes()),
  mm: (date) => pad2(date.getMinutes()),
  a: (date) => enUS.localize.dayPeriod(date.getHours() < 12 ? 'am' : 'pm', { width: 'abbreviated', context: 'formatting' }),
  d: (date) => String(date.getDate()),
  dd: (date) => pad2(date.getDate()),
  do: (date) => `${date.getDate()}${ordinalSuffix(date.getDate())}`,
  M: (date) => String(date.getMonth() + 1),
  MM: (date) => pad2(date.getMonth() + 1),
  MMM: monthName('abbreviated'),
  MMMM: monthName('wide'),
  yyyy: (date) => String(date.getFullYear()),
  E: dayName('abbreviated'),
  EE: dayName('abbreviated'),
  EEE: dayName('abbreviated'),
  EEEE: dayName('wide'),
};

/**
 * Our pattern as literal texts and fields, or null where it holds anything else (date-fns quotes,
 * another field). Made once per pattern: a day view writes the same few patterns hundreds of times.
 */
function compile(pattern: string): readonly (string | Field)[] | null {
  const out: (string | Field)[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === '[') {
      const [text, next] = bracketLiteral(pattern, i);
      out.push(text);
      i = next;
    } else if (/[a-z]/i.test(ch)) {
      let j = i + 1;
      while (pattern[j] === ch) j += 1;
      if (ch === 'd' && j === i + 1 && pattern[j] === 'o') j += 1;
      const field = fields[pattern.slice(i, j)];
      if (!field) return null;
      out.push(field);
      i = j;
    } else if (ch === "'") {
      return null;
    } else {
      out.push(ch);
      i += 1;
    }
  }
  return out;
}

const compiled = new Map<string, readonly (string | Field)[] | null>();

function format(date: Date | null | undefined, pattern: string): string {
  if (date == null || !isValid(date)) return 'Invalid date';
  let parts = compiled.get(pattern);
  if (parts === undefined) {
    parts = compile(pattern);
    compiled.set(pattern, parts);
  }
  // Four-digit years only: date-fns pads and signs the others its own way.
  const year = date.getFullYear();
  if (parts === null || year < 1000 || year > 9999) return fnsFormat(date, toFnsPattern(pattern, date), { locale: enUS });
  let text = '';
  for (const part of parts) text += typeof part === 'string' ? part : part(date);
  return text;
}

function getTime(date: Date | null | undefined): string {
  return format(date, 'h:mm a');
}

function formatRelativeDate(date: Date, now: Date = new Date()): string {
  if (isYesterday(date, now)) return format(date, '[Yesterday] h:mm a');
  if (isToday(date, now)) return format(date, '[Today] h:mm a');
  return format(date, 'EEEE, do MMM, h:mm a');
}

/** Date operations shared by the state holders and screens. Plain functions, no state. */
export const DateHelper = {
  startOfDay,
  endOfDay,
  getDateRange,
  getFirstDayOfDateRange,
  getLastDayOfDateRange,
  isSameDay,
  isToday,
  isYesterday,
  totalDaysInMonth,
  mergeDateAndTime,
  syncDateAndNow,
  mergeDateAndTimeOfDay,
  toUtcDateString,
  format,
  getTime,
  formatRelativeDate,
} as const;
