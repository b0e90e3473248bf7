// Routine entries ("mavelins"): a finished guided routine saved with the moments it recorded.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { checkProfileRoom, type ServerContext } from '../context';
import { parseJson } from '../db';
import { badRequest, notFound } from '../errors';
import { asArray, asObject, optString, parseDateText, pathId, queryText, type JsonObject } from '../input';
import { requireAccess, requireProfile } from '../profile_store';
import { rememberedRequest, rememberRequest } from '../request_keys';
import { newRecordId } from '../tokens';
import { insertMoment, newMoment, requestKey } from './moments';

/**
 * Stores finished routines and reads them back by day or by id. An entry holds just the ids of its
 * moments; the moments are rows of their own, written in the same transaction and joined again
 * when a single entry is read. Creating goes through fixed stages: access, validation, a look for
 * an earlier request with the same key, the room check, then the writes. The entry's time is kept
 * twice, as text in the JSON and as milliseconds in the column that the day query filters and
 * sorts on.
 */
const DAY_MS = 24 * 3600_000;

export function registerMavelinRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // "date" is the start of the app's local day, sent in UTC; the day is the 24 hours after it.
  app.get('/mavelins/getchildmavelinentries', async (req) => {
    const childId = pathId(queryText(req.query, 'childId'), 'profile id');
    const dateText = queryText(req.query, 'date');
    if (!dateText) throw badRequest('"date" is required.');
    const from = parseDateText(dateText, '"date"').getTime();
    requireAccess(ctx, req.userId, childId, 'data');
    // The range is half open: an entry exactly 24 hours after the given start belongs to the next
    // day, so two adjoining days never both list it.
    const rows = ctx.db
      .prepare('SELECT data FROM mavelin_entries WHERE child_id = ? AND date_ms >= ? AND date_ms < ? ORDER BY date_ms')
      .all(childId, from, from + DAY_MS) as { data: string }[];
    return rows.map((row) => parseJson(row.data));
  });

  app.post('/mavelins/createmavelinentry', async (req) => {
    const body = asObject(req.body, 'The body');
    const childId = pathId(body.childId, 'profile id');
    const { profile } = requireProfile(ctx, req.userId, childId, 'data');
    const dateText = optString(body, 'mavelinDateTime');
    if (!dateText) throw badRequest('"mavelinDateTime" is required.');
    const date = parseDateText(dateText, '"mavelinDateTime"');
    const routineId = optString(body, 'routineId');
    // An entry may come without a routine, and its mavelinType is then null. An id that is given
    // must be one of the profile's own routines.
    const routine = routineId ? profile.data.routines.find((r) => r.routineId === routineId) : undefined;
    if (routineId && !routine) throw badRequest('The profile has no such routine.');
    const given = body.mavelinMoments === undefined || body.mavelinMoments === null ? [] : asArray(body.mavelinMoments, '"mavelinMoments"');
    if (given.length > 50) throw badRequest('Too many moments in one routine.');
    // A repeated request (an answer lost on the way, a retry) gets the entry stored the first time.
    const givenKey = requestKey(req.headers['idempotency-key']);
    // The prefix keeps this key apart from the same header value remembered under another kind of
    // request.
    const key = givenKey === undefined ? undefined : `mavelin-entry:${givenKey}`;
    if (key !== undefined) {
      // Looked up before the moments are built and the room is checked, so a retry still gets its
      // entry when the first attempt used up the last room.
      const done = rememberedRequest(ctx, req.userId, key);
      if (done) {
        // The first record id is the entryId remembered at the end of the first request. If that
        // entry has gone since, the retry gets a 404 and no second entry is made.
        const row = ctx.db.prepare('SELECT data FROM mavelin_entries WHERE entry_id = ? AND child_id = ?').get(done.recordIds[0] ?? '', done.childId) as
          | { data: string }
          | undefined;
        if (!row) throw notFound('Routine entry not found.');
        return parseJson<JsonObject>(row.data);
      }
    }
    // Built before the transaction opens, so an item that is refused here leaves nothing stored.
    const moments = given.map((item) => newMoment(item, childId, req.userId));
    // The room is asked for all moments at once: with ten moments there must be room for ten, or
    // none is stored.
    checkProfileRoom(ctx, childId, 'moments', moments.length);
    const entryId = randomUUID();
    const entry: JsonObject = {
      _id: newRecordId(),
      mavelinEntryId: entryId,
      routineId,
      childId,
      userId: req.userId,
      mavelinDateTime: date.toISOString(),
      mavelinType: routine?.mavelinType ?? null,
      mavelinMoments: moments.map((m) => m.momentId as string),
      mavelinMedicationHistory: null,
    };
    // Moments, entry and key are stored together or not at all. Were the key missing after a
    // stored entry, a retry would save the routine twice; were it stored alone, a retry would find
    // no entry.
    ctx.db.transaction(() => {
      moments.forEach((moment) => insertMoment(ctx.db, moment));
      ctx.db.prepare('INSERT INTO mavelin_entries (entry_id, child_id, date_ms, data) VALUES (?, ?, ?, ?)').run(entryId, childId, date.getTime(), JSON.stringify(entry));
      if (key !== undefined) rememberRequest(ctx, req.userId, key, childId, [entryId]);
    })();
    return entry;
  });

  app.get('/mavelins/:childId/:mavelinEntryId', async (req) => {
    const params = req.params as { childId: string; mavelinEntryId: string };
    const childId = pathId(params.childId, 'profile id');
    const entryId = pathId(params.mavelinEntryId, 'routine entry id');
    requireAccess(ctx, req.userId, childId, 'data');
    // The profile is part of the condition, so an entry id of another profile gives the same 404
    // as an unknown one.
    const row = ctx.db.prepare('SELECT data FROM mavelin_entries WHERE entry_id = ? AND child_id = ?').get(entryId, childId) as
      | { data: string }
      | undefined;
    if (!row) throw notFound('Routine entry not found.');
    const entry = parseJson<JsonObject>(row.data);
    const ids = entry.mavelinMoments as string[];
    // Keeps the order of the stored ids and leaves out moments that no longer have a row. If b of
    // a, b, c is gone, a and c are returned, while the entry itself still lists three ids.
    const moments = ids.flatMap((id) => {
      const m = ctx.db.prepare('SELECT data FROM moments WHERE moment_id = ? AND child_id = ?').get(id, childId) as { data: string } | undefined;
      return m ? [parseJson(m.data)] : [];
    });
    return { mavelinEntry: entry, mavelinMoments: moments };
  });
}
