// Small readers for untrusted input: every mismatch becomes a 400 with a message naming the field.
import { badRequest } from './errors';

export type JsonObject = { [key: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw badRequest(`${what} must be a JSON object.`);
  return value;
}

export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw badRequest(`${what} must be a JSON array.`);
  return value;
}

export function optString(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  if (value.length > 10_000) throw badRequest(`"${key}" is too long.`);
  return value;
}

export function reqString(obj: JsonObject, key: string): string {
  const value = optString(obj, key);
  if (value === null || value === '') throw badRequest(`"${key}" is required.`);
  return value;
}

export function optNumber(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`"${key}" must be a number.`);
  return value;
}

// A measured quantity: finite and within what a person can record, so sums stay finite.
export function optAmount(obj: JsonObject, key: string, max: number): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > max) {
    throw badRequest(`"${key}" must be a number from 0 to ${max}.`);
  }
  return value;
}

/** A code or count on a scale: a whole number from `min` to `max`. */
export function optScale(obj: JsonObject, key: string, min: number, max: number): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`"${key}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** A text of at most `max` characters. */
export function optShortString(obj: JsonObject, key: string, max: number): string | null {
  const value = optString(obj, key);
  if (value !== null && value.length > max) throw badRequest(`"${key}" must be at most ${max} characters.`);
  return value;
}

export function optInteger(obj: JsonObject, key: string): number | null {
  const value = optNumber(obj, key);
  if (value !== null && !Number.isInteger(value)) throw badRequest(`"${key}" must be a whole number.`);
  return value;
}

export function optBoolean(obj: JsonObject, key: string): boolean | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false.`);
  return value;
}

export function optStringArray(obj: JsonObject, key: string): string[] | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw badRequest(`"${key}" must be a list of texts.`);
  }
  return value as string[];
}

// ISO-8601 with a zone ("...Z", "+02:00") is an instant; a text without a zone
// ("2024-09-01 00:00:00.000" or "2024-09-01T00:00:00") is a local time of this process.
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

// The date pickers start at 1 January 1900 local time, which is still 1899 in UTC east of Greenwich.
export const MIN_YEAR = 1899;
export const MAX_YEAR = 2100;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

// A day, time or zone that does not exist is refused rather than rolled over into another date.
export function parseDateText(text: string, what: string): Date {
  const match = DATE_TEXT.exec(text.trim());
  if (!match) throw badRequest(`${what} is not a date-time.`);
  const [y, mo, d, h, mi, s] = match.slice(1, 7).map((part) => Number(part ?? '0'));
  const frac = match[7] ?? '0';
  const zone = match[8];
  const ms = Math.floor(Number(frac.padEnd(6, '0')) / 1000);
  let offsetMinutes = 0;
  if (zone && zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const [oh, om] = [Number(digits.slice(0, 2)), Number(digits.slice(2))];
    if (oh > 18 || om > 59) throw badRequest(`${what} has a time zone offset that does not exist.`);
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
  }
  // Nothing a person records lies outside these years; a year 1 or 2999 is a typing slip or worse.
  if (y < MIN_YEAR || y > MAX_YEAR) throw badRequest(`${what} must be a date from ${MIN_YEAR} to ${MAX_YEAR}.`);
  const exists = y >= 1 && mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo) && h <= 23 && mi <= 59 && s <= 59;
  if (!exists) throw badRequest(`${what} is not a date that exists.`);
  // Built field by field: the two-argument forms read the years 0-99 as 1900-1999.
  const date = new Date(0);
  if (zone) {
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  } else {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
  }
  if (Number.isNaN(date.getTime())) throw badRequest(`${what} is not a date-time.`);
  return date;
}

/** A date that has happened: from the plausible range's start to a day after now (zones). */
export function optPastDate(obj: JsonObject, key: string, nowMs: number): Date | null {
  const date = optDate(obj, key);
  if (date !== null && date.getTime() > nowMs + 24 * 3600_000) throw badRequest(`"${key}" is in the future.`);
  return date;
}

export function optDate(obj: JsonObject, key: string): Date | null {
  const text = optString(obj, key);
  return text === null ? null : parseDateText(text, `"${key}"`);
}

// Ids in paths: decoded by the router; we only accept plain printable tokens.
const ID = /^[A-Za-z0-9._:|@-]{1,128}$/;

export function pathId(value: unknown, what = 'id'): string {
  if (typeof value !== 'string' || !ID.test(value)) throw badRequest(`The ${what} in the path is not valid.`);
  return value;
}

export function queryText(query: unknown, key: string): string | null {
  if (!isObject(query)) return null;
  const value = query[key];
  if (value === undefined) return null;
  if (typeof value !== 'string') throw badRequest(`The query "${key}" must be given once.`);
  return value;
}

// An e-mail address: the length is checked first and the pattern cannot backtrack (the parts
// it repeats are separated by characters they exclude), so the cost grows with the length only.
export const MAX_EMAIL_LENGTH = 254;
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(text);
}
