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

export function parseDateText(text: string, what: string): Date {
  const match = DATE_TEXT.exec(text.trim());
  if (!match) throw badRequest(`${what} is not a date-time.`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = match;
  const ms = Math.floor(Number(frac.padEnd(6, '0')) / 1000);
  let date: Date;
  if (zone) {
    const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    }
    date = new Date(utc - offsetMinutes * 60_000);
  } else {
    date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  }
  const inRange =
    Number(mo) >= 1 && Number(mo) <= 12 && Number(d) >= 1 && Number(d) <= 31 &&
    Number(h) <= 23 && Number(mi) <= 59 && Number(s) <= 59;
  if (!inRange || Number.isNaN(date.getTime())) throw badRequest(`${what} is not a date-time.`);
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
