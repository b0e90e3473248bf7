// Strict readers shared by every record: a present value of the wrong JSON type fails the read
// with an error naming the field; absent and null read as no value.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };
export type JsonMap = Readonly<Record<string, unknown>>;

export class JsonReadError extends Error {
  constructor(
    readonly field: string,
    expected: string,
    actual: unknown,
  ) {
    super(`Invalid JSON field "${field}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonReadError';
  }
}

const maxShownLength = 60;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  // An answer may be a whole web page: the text stays short enough for a dialog.
  const shown = JSON.stringify(value) ?? String(value);
  return `${typeof value} ${shown.length > maxShownLength ? `${shown.slice(0, maxShownLength)}…` : shown}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, field: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(field, 'an object', value);
  return value;
}

// The value forms: readers that load their fields by name (json.mood) check the value with these,
// which keeps each property load at its own site, as fast as the parse itself.

export function textValue(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null || typeof value === 'string') return value ?? undefined;
  throw new JsonReadError(key, 'a text', value);
}

export function boolValue(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null || typeof value === 'boolean') return value ?? undefined;
  throw new JsonReadError(key, 'a boolean', value);
}

/** Any JSON number, integral or not (70 and 70.0 alike). */
export function numberValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new JsonReadError(key, 'a number', value);
}

/** An integral JSON number. */
export function intValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonReadError(key, 'an integer', value);
}

/** An object; no value when absent or null. */
export function objectValue(value: unknown, key: string): JsonMap | undefined {
  return value === undefined || value === null ? undefined : asMap(value, key);
}

/** A list of texts that reads as empty when absent or null. */
export function textListValue(value: unknown, key: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(key, 'an array', value);
  for (let i = 0; i < value.length; i += 1) {
    if (typeof value[i] !== 'string') throw new JsonReadError(`${key}[${i}]`, 'a text', value[i]);
  }
  return value.slice() as string[];
}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function readString(json: JsonMap, key: string): string | undefined {
  return textValue(json[key], key);
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  return boolValue(json[key], key);
}

/** Any JSON number, integral or not (70 and 70.0 alike). */
export function readNumber(json: JsonMap, key: string): number | undefined {
  return numberValue(json[key], key);
}

/** An integral JSON number. */
export function readInt(json: JsonMap, key: string): number | undefined {
  return intValue(json[key], key);
}

export function readObject(json: JsonMap, key: string): JsonMap | undefined {
  return objectValue(json[key], key);
}

/** A list whose items go through `item`; no value when absent or null. */
export function readOptionalList<T>(
  json: JsonMap,
  key: string,
  item: (value: unknown, field: string) => T,
): T[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonReadError(key, 'an array', value);
  return value.map((v, i) => item(v, `${key}[${i}]`));
}

/** A list that reads as empty when absent or null. */
export function readList<T>(json: JsonMap, key: string, item: (value: unknown, field: string) => T): T[] {
  return readOptionalList(json, key, item) ?? [];
}

/** A list that must be present. */
export function readRequiredList<T>(
  json: JsonMap,
  key: string,
  item: (value: unknown, field: string) => T,
): T[] {
  const list = readOptionalList(json, key, item);
  if (list === undefined) throw new JsonReadError(key, 'an array', json[key]);
  return list;
}

export function stringItem(value: unknown, field: string): string {
  if (typeof value === 'string') return value;
  throw new JsonReadError(field, 'a text', value);
}

export function intItem(value: unknown, field: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonReadError(field, 'an integer', value);
}

/** For nested records: checks the item is an object, then reads it. */
export function objectItem<T>(read: (json: JsonMap) => T): (value: unknown, field: string) => T {
  return (value, field) => read(asMap(value, field));
}

export function required<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new JsonReadError(field, 'a value', value);
  return value;
}

/** Drops absent values so that a spread of changes keeps the current ones. */
export function definedOnly<T extends object>(changes: T): Partial<T> {
  const result: Partial<T> = {};
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key];
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result;
}

/** Sets the given fields on a record being built; absent and null ones stay unset (as `definedOnly` would leave them). */
export function assignDefined<T extends object>(target: T, fields: Partial<T>): void {
  for (const key in fields) {
    const value = fields[key];
    if (value !== undefined && value !== null) (target as Record<string, unknown>)[key] = value;
  }
}

/** Copy-with arguments: absent or null keeps the current value. */
export type Changes<T> = { readonly [K in keyof T]?: T[K] | null };

/** The data fields of a record class (its methods left out). */
export type DataOf<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** A value kept unread and written back unchanged. */
export function readOpaque(json: JsonMap, key: string): JsonValue | undefined {
  const value = json[key];
  return value === undefined ? undefined : (value as JsonValue);
}
