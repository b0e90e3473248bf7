// Moments: a profile's recorded care entries, listed by a window of start times.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { checkProfileRoom, nowIso } from '../context';
import type { Db } from '../db';
import { parseJson } from '../db';
import { badRequest, forbidden, notFound } from '../errors';
import { asArray, asObject, isObject, optAmount, optBoolean, optNumber, optInteger, optScale, optShortString, optString, optStringArray, parseDateText, pathId, queryText, type JsonObject } from '../input';
import { ENTRY_OPTIONS, entryOptionById } from '../fixtures';
import { requireAccess, requireAccessAnd } from '../profile_store';
import { forgetRecord, rememberedRequest, rememberRequest } from '../request_keys';
import { FIGURE_COLUMNS, figureColumns } from '../moment_figures';
import { newRecordId } from '../tokens';

const INTEGER_FIELDS = ['mood', 'hydrationRating', 'ouncesToDrink', 'sleepQuality', 'bowelStatus', 'hungerRating', 'foodRating', 'severity', 'durationMinutes', 'stressLevel', 'spo2', 'heartRate', 'type', 'airType'];
const NUMBER_FIELDS = ['sleepHours', 'weight', 'weightInPounds', 'height', 'flowRate'];
const MINUTES_A_DAY = 24 * 60;
// Codes and counts on the scales the app's sheets offer: ratings 1-5 ("Awful" to "Great"), the
// bowel movement's three kinds, the three severities, the seven behaviours, room air or oxygen.
const SCALES: Record<string, [number, number]> = {
  mood: [1, 5],
  hydrationRating: [1, 5],
  sleepQuality: [1, 5],
  hungerRating: [1, 5],
  foodRating: [1, 5],
  stressLevel: [1, 5],
  bowelStatus: [0, 2],
  severity: [1, 3],
  type: [0, 6],
  airType: [0, 1],
  durationMinutes: [0, MINUTES_A_DAY],
};
const FEEDING_METHODS: [number, number] = [0, 2];
// Measurements that analyses add up or average: never negative, never beyond what is recorded.
const AMOUNT_LIMITS: Record<string, number> = {
  ouncesToDrink: 1000,
  weight: 700,
  weightInPounds: 1550,
  height: 300,
  spo2: 100,
  heartRate: 400,
  flowRate: 100,
};
const FEEDING_LIMITS: Record<string, number> = { quantityMl: 10_000, quantityOz: 340, caloriesPerMl: 10 };
const TEXT_FIELDS = ['_t', 'description', 'sleepType', 'sleepDescription'];
// The categories the app can show; a record of any other "_t" would be one it cannot read.
const ENTRY_TYPES = new Set(ENTRY_OPTIONS.map((option) => option.entryOptionType).filter((type) => type.startsWith('Entry')));

// Shapes are checked so that analyses can trust the numbers; unknown keys are kept as sent.
function checkEntryData(value: unknown): JsonObject {
  const data = asObject(value, '"entryData"');
  INTEGER_FIELDS.forEach((key) => optInteger(data, key));
  NUMBER_FIELDS.forEach((key) => optNumber(data, key));
  TEXT_FIELDS.forEach((key) => optString(data, key));
  Object.entries(AMOUNT_LIMITS).forEach(([key, max]) => optAmount(data, key, max));
  Object.entries(SCALES).forEach(([key, [min, max]]) => optScale(data, key, min, max));
  optAmount(data, 'sleepHours', 24);
  optShortString(data, 'description', 5000);
  optShortString(data, 'sleepDescription', 5000);
  optBoolean(data, 'isMeltdownFinish');
  const tags = optStringArray(data, 'tags') ?? [];
  if (tags.length > 200) throw badRequest('"tags" has too many entries.');
  for (const key of ['bottleFeeding', 'tubeFeeding']) {
    if (data[key] === undefined || data[key] === null) continue;
    asArray(data[key], `"${key}"`).forEach((item) => {
      const milk = asObject(item, 'A feeding item');
      // The app cannot read a milk without its energy density, and one unreadable record fails the whole day.
      if (milk.caloriesPerMl === undefined || milk.caloriesPerMl === null) throw badRequest('"caloriesPerMl" is required.');
      Object.entries(FEEDING_LIMITS).forEach(([field, max]) => optAmount(milk, field, max));
      optScale(milk, 'milkType', 0, 1);
      if (optBoolean(milk, 'enabled') === null) throw badRequest('"enabled" of a feeding item must be true or false.');
    });
  }
  if (data.types !== undefined && data.types !== null) {
    const types = asArray(data.types, '"types"');
    const [min, max] = FEEDING_METHODS;
    if (types.length > 3 || types.some((item) => typeof item !== 'number' || !Number.isInteger(item) || item < min || item > max)) {
      throw badRequest(`"types" must be a list of whole numbers from ${min} to ${max}.`);
    }
  }
  if (data.breastFeeding !== undefined && data.breastFeeding !== null) {
    optScale(asObject(data.breastFeeding, '"breastFeeding"'), 'duration', 0, MINUTES_A_DAY);
  }
  return { ...data, tags };
}

// The day view files a record under its entry option: a record whose "_t" is another category's
// (or none the app knows) would be one it cannot show.
function checkCategory(data: JsonObject, entryOptionId: string | null): void {
  if (data._t === undefined || data._t === null) return;
  if (!ENTRY_TYPES.has(data._t as string)) throw badRequest('"_t" is not a category the app knows.');
  const option = entryOptionId ? entryOptionById(entryOptionId) : undefined;
  if (option?.entryOptionType.startsWith('Entry') && option.entryOptionType !== data._t) {
    throw badRequest('"_t" does not match the category of "entryOptionId".');
  }
}

function isoOf(obj: JsonObject, key: string, required: boolean): string | null {
  const text = optString(obj, key);
  if (text === null) {
    if (required) throw badRequest(`"${key}" is required.`);
    return null;
  }
  return parseDateText(text, `"${key}"`).toISOString();
}

// Some editors send their entry data without "_t"; the category then follows from the entry option.
function typed(data: JsonObject, entryOptionId: string | null | undefined): JsonObject {
  if (typeof data._t === 'string' && data._t !== '') return data;
  const option = entryOptionId ? entryOptionById(entryOptionId) : undefined;
  return option?.entryOptionType.startsWith('Entry') ? { ...data, _t: option.entryOptionType } : data;
}

// A body record's pounds always follow its kilograms, so a new weight never shows old pounds.
function withPounds(data: JsonObject): JsonObject {
  if (data._t !== 'EntryBody') return data;
  const { weightInPounds: _old, ...rest } = data;
  const kg = data.weight;
  return typeof kg === 'number' ? { ...rest, weightInPounds: Math.round((kg / 0.453592) * 100) / 100 } : rest;
}

// Builds the stored form of a moment sent by the app; ids and authorship are ours to set. An edit
// that names no entry option keeps the stored one, which then also types and checks the data.
export function newMoment(input: unknown, childId: string, userId: string, storedOptionId: string | null = null): JsonObject {
  const obj = asObject(input, 'A moment');
  const entryOptionId = optString(obj, 'entryOptionId');
  const optionId = entryOptionId ?? storedOptionId;
  let entryData: JsonObject | null = null;
  if (obj.entryData !== undefined && obj.entryData !== null) {
    entryData = typed(checkEntryData(obj.entryData), optionId);
    checkCategory(entryData, optionId);
  }
  const start = isoOf(obj, 'startDateTime', true) as string;
  const end = isoOf(obj, 'endDateTime', false) ?? start;
  if (Date.parse(end) < Date.parse(start)) throw badRequest('"endDateTime" is before "startDateTime".');
  return {
    id: newRecordId(),
    momentId: randomUUID(),
    childId,
    enteredBy: userId,
    startDateTime: start,
    endDateTime: end,
    entryOptionId,
    source: optString(obj, 'source') ?? 'app',
    location: optString(obj, 'location'),
    entryData: entryData && withPounds(entryData),
    createdDateTime: nowIso(),
  };
}

export function insertMoment(db: Db, moment: JsonObject): void {
  db.prepare(
    `INSERT INTO moments (moment_id, child_id, start_ms, data, kind, amount_ml, breast_ml, breast_kcal, formula_kcal, spo2, flow_rate, heart_rate, weight)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(moment.momentId, moment.childId, Date.parse(moment.startDateTime as string), JSON.stringify(moment), ...figureColumns(moment.entryData));
}

// A window's records as their stored texts joined into one JSON array, in start order: each text is
// what JSON.stringify wrote, so these are the bytes the parsed records would serialise to.
const MOMENT_TEXTS = `SELECT '[' || coalesce(group_concat(data, ',' ORDER BY start_ms, rowid), '') || ']'
  FROM moments WHERE child_id = p.child_id AND start_ms >= ? AND start_ms <= ?`;

function momentWindow(query: unknown): { from: number; to: number } {
  const start = queryText(query, 'startDate');
  const end = queryText(query, 'endDate');
  if (!start || !end) throw badRequest('"startDate" and "endDate" are required.');
  const from = parseDateText(start, '"startDate"').getTime();
  const to = parseDateText(end, '"endDate"').getTime();
  if (to < from) throw badRequest('"endDate" is before "startDate".');
  return { from, to };
}

function loadMoment(db: Db, momentId: string): JsonObject | null {
  const row = db.prepare('SELECT data FROM moments WHERE moment_id = ?').get(momentId) as { data: string } | undefined;
  return row ? parseJson<JsonObject>(row.data) : null;
}

// The hydration sheet shows the rating and the amount of a record someone else entered read-only;
// its tags, note and time stay editable by anyone who may use the profile's data.
function checkHydrationAuthor(stored: JsonObject, fresh: JsonObject, userId: string): void {
  const before = stored.entryData as JsonObject | null;
  if (before?._t !== 'EntryHydration' || stored.enteredBy === userId) return;
  const after = (fresh.entryData ?? {}) as JsonObject;
  const rating = (data: JsonObject) => data.hydrationRating ?? null;
  const ounces = (data: JsonObject) => data.ouncesToDrink ?? 0;
  if (rating(after) !== rating(before) || ounces(after) !== ounces(before)) {
    throw forbidden('Only the person who entered this hydration record can change its rating and amount.');
  }
}

/** The request's idempotency key, if it sent one; a malformed one is refused rather than ignored. */
export function requestKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header[0] : header;
  if (typeof key !== 'string' || !/^[A-Za-z0-9._:-]{8,128}$/.test(key)) {
    throw badRequest('"Idempotency-Key" must be 8 to 128 letters, digits or ._:- characters.');
  }
  return key;
}

export function registerMomentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/children/:childId/moments', async (req, reply) => {
    const childId = pathId((req.params as { childId: string }).childId, 'profile id');
    let window: { from: number; to: number };
    try {
      window = momentWindow(req.query);
    } catch (error) {
      // Access is refused before the window is: a caller without it learns nothing from a 400.
      requireAccess(ctx, req.userId, childId, 'data');
      throw error;
    }
    const text = requireAccessAnd(ctx, req.userId, childId, 'data', MOMENT_TEXTS, [window.from, window.to]) as string;
    return reply.type('application/json; charset=utf-8').send(text);
  });

  app.post('/children/:childId/moments', async (req) => {
    const childId = pathId((req.params as { childId: string }).childId, 'profile id');
    requireAccess(ctx, req.userId, childId, 'data');
    const items = Array.isArray(req.body) ? req.body : isObject(req.body) ? [req.body] : null;
    if (!items || items.length === 0) throw badRequest('The body must be a list of moments.');
    if (items.length > 100) throw badRequest('Too many moments at once.');
    // A repeated request (an answer lost on the way, a retry) gets the moments stored the first time,
    // as they are now: one deleted since is not found.
    const key = requestKey(req.headers['idempotency-key']);
    if (key !== undefined) {
      const done = rememberedRequest(ctx, req.userId, key);
      if (done) {
        const stored = done.recordIds.flatMap((id) => {
          const moment = loadMoment(ctx.db, id);
          return moment && moment.childId === done.childId ? [moment] : [];
        });
        if (stored.length !== done.recordCount) throw notFound('Moment not found.');
        return stored;
      }
    }
    const moments = items.map((item) => newMoment(item, childId, req.userId));
    checkProfileRoom(ctx, childId, 'moments', moments.length);
    ctx.db.transaction(() => {
      moments.forEach((moment) => insertMoment(ctx.db, moment));
      if (key !== undefined) rememberRequest(ctx, req.userId, key, childId, moments.map((m) => m.momentId as string));
    })();
    return moments;
  });

  app.put('/moments/:momentId', async (req) => {
    const momentId = pathId((req.params as { momentId: string }).momentId, 'moment id');
    const stored = loadMoment(ctx.db, momentId);
    if (!stored) throw notFound('Moment not found.');
    requireAccess(ctx, req.userId, stored.childId as string, 'data');
    const fresh = newMoment(req.body, stored.childId as string, req.userId, (stored.entryOptionId as string | null) ?? null);
    checkHydrationAuthor(stored, fresh, req.userId);
    const updated: JsonObject = {
      ...fresh,
      id: stored.id,
      momentId,
      enteredBy: stored.enteredBy,
      createdDateTime: stored.createdDateTime,
      entryOptionId: fresh.entryOptionId ?? stored.entryOptionId,
    };
    ctx.db
      .prepare(`UPDATE moments SET start_ms = ?, data = ?, ${FIGURE_COLUMNS} WHERE moment_id = ?`)
      .run(Date.parse(updated.startDateTime as string), JSON.stringify(updated), ...figureColumns(updated.entryData), momentId);
    return updated;
  });

  app.post('/moments/:momentId/delete-moment', async (req) => {
    const momentId = pathId((req.params as { momentId: string }).momentId, 'moment id');
    const stored = loadMoment(ctx.db, momentId);
    if (!stored) throw notFound('Moment not found.');
    requireAccess(ctx, req.userId, stored.childId as string, 'data');
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM moments WHERE moment_id = ?').run(momentId);
      forgetRecord(ctx, momentId);
    })();
    return { message: 'Moment deleted' };
  });
}
