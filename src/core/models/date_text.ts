import { JsonReadError, type JsonMap } from './json_reader';

// ISO-8601 texts as the backend and the caches use them. A text with a zone designator is an
// instant; one without is a local wall-clock time. Dates "held as parsed" remember whether they
// came in UTC so that they are written back in the form they arrived in.

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

const utcHeld = new WeakSet<Date>();

export interface ParsedDate {
  readonly date: Date;
  readonly isUtc: boolean;
}

/** The number written by `count` digits from `from`; -1 when one of them is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const [dash, colon, dot, upperT, upperZ] = ['-', ':', '.', 'T', 'Z'].map((c) => c.charCodeAt(0));
const msPerDay = 86_400_000;

/** Days from 1970-01-01 to a day of the proleptic Gregorian calendar (month 1-12; a day past the month's end runs on). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  return era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468;
}

/**
 * The form the backend and the caches write, "2026-03-01T10:00:00.000Z", read without the pattern:
 * reading a cache of moments spends most of its time on their dates. Anything else (other forms,
 * years below 100, out-of-range fields) is left to the pattern.
 */
function parseWrittenUtc(text: string): Date | undefined {
  if (
    text.length !== 24 ||
    text.charCodeAt(4) !== dash ||
    text.charCodeAt(7) !== dash ||
    text.charCodeAt(10) !== upperT ||
    text.charCodeAt(13) !== colon ||
    text.charCodeAt(16) !== colon ||
    text.charCodeAt(19) !== dot ||
    text.charCodeAt(23) !== upperZ
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const ms = digitsAt(text, 20, 3);
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > 31 || hour < 0 || hour > 24 || minute < 0 || minute > 59) return undefined;
  if (second < 0 || second > 59 || ms < 0) return undefined;
  // Date.UTC would give the same instant; the arithmetic is quicker.
  return new Date(daysFromCivil(year, month, day) * msPerDay + ((hour * 60 + minute) * 60 + second) * 1000 + ms);
}

export function parseIsoDate(text: string): ParsedDate | undefined {
  const written = parseWrittenUtc(text);
  if (written) return { date: written, isUtc: true };
  const m = isoPattern.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000 + 1e-9) : 0;
  const fields = [year, month, day, Number(h), Number(mi), Number(s), Math.min(ms, 999)] as const;
  if (month < 0 || month > 11 || day < 1 || day > 31 || fields[3] > 24 || fields[4] > 59 || fields[5] > 59) {
    return undefined;
  }
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    if (year >= 100) {
      // The same instant as the two setters below, in one step; Date.UTC reads years 0-99 as 19xx.
      date = new Date(Date.UTC(year, month, day, fields[3], fields[4] - offsetMinutes, fields[5], fields[6]));
    } else {
      const utc = new Date(0);
      utc.setUTCFullYear(year, month, day);
      utc.setUTCHours(fields[3], fields[4] - offsetMinutes, fields[5], fields[6]);
      date = utc;
    }
  } else {
    date = new Date(0);
    date.setFullYear(year, month, day);
    date.setHours(fields[3], fields[4], fields[5], fields[6]);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  return { date, isUtc: Boolean(zone) };
}

function parseOrFail(value: unknown, key: string): ParsedDate | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonReadError(key, 'an ISO-8601 text', value);
  const parsed = parseIsoDate(value);
  if (!parsed) throw new JsonReadError(key, 'an ISO-8601 text', value);
  return parsed;
}

/** A date-time shown in local time; no value when absent or null. */
export function readDate(json: JsonMap, key: string): Date | undefined {
  return parseOrFail(json[key], key)?.date;
}

/** `readDate` for a value already loaded from its record. */
export function dateValue(value: unknown, key: string): Date | undefined {
  return parseOrFail(value, key)?.date;
}

export function dateItem(value: unknown, field: string): Date {
  const parsed = parseOrFail(value, field);
  if (!parsed) throw new JsonReadError(field, 'an ISO-8601 text', value);
  return parsed.date;
}

/** A date-time kept as parsed: written back later with "Z" only when it came with a zone. */
export function readHeldDate(json: JsonMap, key: string): Date | undefined {
  const parsed = parseOrFail(json[key], key);
  if (!parsed) return undefined;
  if (parsed.isUtc) utcHeld.add(parsed.date);
  return parsed.date;
}

/** Marks a date as held in UTC, as a read of a "Z" text would. */
export function asUtcHeld(date: Date): Date {
  utcHeld.add(date);
  return date;
}

export function isUtcHeld(date: Date): boolean {
  return utcHeld.has(date);
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

function yearText(year: number): string {
  return year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
}

/** Local wall-clock text without a zone: 2026-03-01T10:00:00.000. */
export function toLocalIsoText(date: Date, separator = 'T'): string {
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `${separator}${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** UTC text with "Z": 2026-03-01T10:00:00.000Z. */
export function toUtcIsoText(date: Date, separator = 'T'): string {
  return (
    `${yearText(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `${separator}${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

/** The text of a held date in the form it is held in: UTC with "Z", else local without a zone. */
export function toHeldIsoText(date: Date, separator = 'T'): string {
  return isUtcHeld(date) ? toUtcIsoText(date, separator) : toLocalIsoText(date, separator);
}

export function utcOrNull(date: Date | undefined): string | null {
  return date ? toUtcIsoText(date) : null;
}

export function heldOrNull(date: Date | undefined): string | null {
  return date ? toHeldIsoText(date) : null;
}
