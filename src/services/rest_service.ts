// What every REST client shares: safe paths, one failure type, and the answer shapes they read.
import { Platform } from 'react-native';
import { HttpException } from '../core/models/http_exception';
import { ApiError } from '../core/network/api_error';
import { asMap, JsonReadError, type JsonMap } from '../core/models/json_reader';
import type { AuxFile } from '../core/models/profile';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { failureText } from '../core/utils/failure_text';
import { recordsPerTurn, yieldToEventLoop } from '../core/utils/yield_to_event_loop';

/**
 * Builds a path whose inserted values are each percent-encoded as one segment, so an id or a
 * name holding "/", "?" or "#" can never reach another route or add a query.
 */
export function apiPath(strings: TemplateStringsArray, ...values: readonly (string | number | boolean)[]): string {
  return strings.reduce((path, text, i) => path + text + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '');
}

export const unavailableText = 'The service is unavailable right now. Please try again later.';
export const unreadableFailureText = 'Something is wrong. Please contact support.';

export function toHttpException(error: unknown): HttpException {
  if (error instanceof HttpException) return error;
  return new HttpException(wordsOf(error), codeOf(error));
}

/** The failure's words; an answer whose body gave none (an HTML error page) still says what happened. */
function wordsOf(error: unknown): string {
  const text = failureText(error);
  if (text.trim() !== '' || !(error instanceof ApiError)) return text;
  return error.statusCode >= 502 && error.statusCode <= 504 ? unavailableText : unreadableFailureText;
}

function codeOf(error: unknown): string {
  if (!(error instanceof ApiError)) return HttpException.failed;
  if (error.outcomeUnknown) return HttpException.unknownOutcome;
  if (error.kind !== 'answer') return HttpException.noConnection;
  return error.statusCode === 404 ? HttpException.notFound : HttpException.failed;
}

/** The address an upload's answer gives its stored picture, when it gives one. */
export function pictureAddressOf(answer: unknown): string | undefined {
  const avatar = answer && typeof answer === 'object' ? (answer as { avatar?: unknown }).avatar : undefined;
  return typeof avatar === 'string' && avatar !== '' ? avatar : undefined;
}

/** Runs one operation and turns whatever it throws into `HttpException`. */
export async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toHttpException(error);
  }
}

/** Why an item was unreadable, by field name only: the item's values stay out of the log. */
function unreadableReason(error: unknown): string {
  return error instanceof JsonReadError ? `field "${error.field}"` : 'not a record';
}

/**
 * Reads one item of a list; an unreadable one is left out (undefined) and logged without its
 * content, so one bad record never blanks the rest of the list.
 */
function readItem<T>(item: unknown, index: number, read: (json: unknown) => T, unit: string): T | undefined {
  try {
    return read(item);
  } catch (error) {
    logDiagnostic(unit, `left out unreadable item ${index} of a list answer: ${unreadableReason(error)}`);
    return undefined;
  }
}

/**
 * A JSON list answer, each item read as a record; a null (or empty) body reads as no records.
 * An item that cannot be read is left out and logged; the others are kept.
 */
export function readListBody<T>(body: unknown, read: (json: unknown) => T, unit = 'rest_service'): T[] {
  const records: T[] = [];
  listBody(body).forEach((item, i) => {
    const record = readItem(item, i, read, unit);
    if (record !== undefined) records.push(record);
  });
  return records;
}

/**
 * As `readListBody`, for answers that can hold thousands of records (a year of doses): read a
 * slice at a time, each after a turn for the event loop (the first one too: the answer's text was
 * parsed in this task). A list of one slice or less is read at once, without a turn.
 */
export async function readListBodyInSlices<T>(body: unknown, read: (json: unknown) => T, unit = 'rest_service'): Promise<T[]> {
  const items = listBody(body);
  const sliced = items.length > recordsPerTurn;
  const records: T[] = [];
  for (let i = 0; i < items.length; i += 1) {
    if (sliced && i % recordsPerTurn === 0) await yieldToEventLoop();
    const record = readItem(items[i], i, read, unit);
    if (record !== undefined) records.push(record);
  }
  return records;
}

/** The items of a JSON list answer; a null body reads as no items, any other shape is a failure. */
export function listBody(body: unknown): unknown[] {
  if (body === null || body === undefined) return [];
  if (!Array.isArray(body)) throw new JsonReadError('answer', 'an array', body);
  return body;
}

/** A JSON object answer. */
export function readObjectBody(body: unknown, field = 'answer'): JsonMap {
  return asMap(body, field);
}

/** A text at `key` of an object answer; a missing text is a failure. */
export function readMessageText(body: unknown, key = 'message'): string {
  const value = readObjectBody(body)[key];
  if (typeof value !== 'string') throw new JsonReadError(key, 'a text', value);
  return value;
}

/** One picture file as a multipart part: a Blob in the browser, the file reference on a device. */
export type PicturePart = Blob | { readonly uri: string; readonly name: string; readonly type: string };

/** Turns a picked file into the part that goes into the form. */
export type PictureReader = (file: AuxFile, fileName: string, mediaType: string) => Promise<PicturePart>;

export const readPictureForUpload: PictureReader = async (file, fileName, mediaType) => {
  // React Native's networking streams the file from its uri itself.
  if (Platform.OS !== 'web') return { uri: file.uri, name: fileName, type: mediaType };
  const blob = await (await fetch(file.uri)).blob();
  return new Blob([blob], { type: mediaType });
};

function extensionOf(path: string | undefined): string | undefined {
  if (!path) return undefined;
  const dot = path.lastIndexOf('.');
  const extension = dot < 0 ? '' : path.slice(dot + 1);
  return extension === '' || /[/:?#]/.test(extension) ? undefined : extension;
}

/**
 * "image/" and the extension of the file's path. A browser's blob or data URI has none, so the
 * picked file's name and then its own media type stand in.
 */
export function pictureMediaType(file: AuxFile): string {
  const extension = extensionOf(file.uri) ?? extensionOf(file.name);
  if (extension !== undefined) return `image/${extension}`;
  return file.mimeType?.startsWith('image/') ? file.mimeType : 'image/jpeg';
}

/**
 * The form with the one "file" part. No Content-Type is set by us: the transport writes
 * "multipart/form-data" with the boundary it used, and the part carries the picture's type.
 */
export async function pictureForm(file: AuxFile, fileName: string, read: PictureReader): Promise<FormData> {
  const mediaType = pictureMediaType(file);
  const part = await read(file, fileName, mediaType);
  const form = new FormData();
  if (part instanceof Blob) form.append('file', part, fileName);
  else form.append('file', part as unknown as Blob);
  return form;
}

/** Upload progress in percent; reports are skipped while the total is unknown. */
export function percentProgress(onProgress?: (percent: number) => void): ((sent: number, total: number) => void) | undefined {
  if (!onProgress) return undefined;
  return (sent, total) => {
    if (!(total > 0) || !Number.isFinite(sent)) return;
    onProgress(Math.min(100, (sent / total) * 100));
  };
}
