// Medicines, their reminders and the dose history of a profile.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { checkProfileRoom, type ServerContext } from '../context';
import { parseJson } from '../db';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import {
  asArray,
  asObject,
  optAmount,
  optBoolean,
  optString,
  optShortString,
  optStringArray,
  parseDateText,
  pathId,
  queryText,
  type JsonObject,
} from '../input';
import { hideUnlessVisible, requireAccess } from '../profile_store';
import { newRecordId } from '../tokens';

/**
 * Keeps three linked tables per profile: medicines, their reminders and the doses recorded for
 * them. Request bodies are first rebuilt field by field into records, which are stored as JSON
 * beside the columns used for lookups, so a changed record must update both. Handlers check access
 * to the profile before they write, and then that the ids involved belong to it. Creating a
 * medicine or a dose may be repeated with the same id and returns the stored record; creating a
 * reminder on its own may not. Writes that span several rows run in one transaction.
 */
const MAX_DOSE_AMOUNT = 1_000_000;
// One dose time per hour of the day at most (the editor offers up to four).
const MAX_DOSE_TIMES = 24;
const MAX_UNIT_LENGTH = 40;
const MAX_NOTES_LENGTH = 2000;
/**
 * Looked up with the lower-cased input, so "Taken" and "TAKEN" are both stored as "taken".
 */
const USAGE_TYPES: Record<string, string> = { missed: 'missed', skipped: 'skipped', taken: 'taken' };

/**
 * Turns a date text into UTC ISO form, so that equal instants are stored as equal texts whatever
 * offset they were sent with. A null text stays null.
 */
function isoOrNull(obj: JsonObject, key: string): string | null {
  const text = optString(obj, key);
  return text === null ? null : parseDateText(text, `"${key}"`).toISOString();
}

/**
 * Builds the complete stored form of a medicine; fields not named here are dropped. The profile
 * comes from the caller and not from the body. A medicineId passed in wins over the body's, which
 * is how a change keeps its id; otherwise the body's id is used, or a new one if that is missing
 * or empty.
 */
function readMedicine(value: unknown, childId: string, medicineId?: string): JsonObject {
  const obj = asObject(value, 'The medicine');
  // A missing or null list counts as no dose times, so the stored record always has an array here.
  const usage = obj.usage === undefined || obj.usage === null ? [] : asArray(obj.usage, '"usage"');
  if (usage.length > MAX_DOSE_TIMES) throw badRequest(`"usage" may hold at most ${MAX_DOSE_TIMES} dose times.`);
  const name = optString(obj, 'name');
  if (name !== null && name.length > 200) throw badRequest('"name" is too long.');
  return {
    medicineId: medicineId ?? (optString(obj, 'medicineId') || randomUUID()),
    name,
    amount: optAmount(obj, 'amount', MAX_DOSE_AMOUNT),
    unit: optShortString(obj, 'unit', MAX_UNIT_LENGTH),
    childId,
    instructions: optShortString(obj, 'instructions', MAX_NOTES_LENGTH),
    usage: usage.map((item) => {
      if (typeof item !== 'string') throw badRequest('"usage" must be a list of date-times.');
      return parseDateText(item, 'A dose time').toISOString();
    }),
    hasSchedule: optBoolean(obj, 'hasSchedule'),
    reminder: optBoolean(obj, 'reminder'),
    isActive: optBoolean(obj, 'isActive'),
    reminderIds: optStringArray(obj, 'reminderIds') ?? [],
    dateTime: isoOrNull(obj, 'dateTime') ?? new Date().toISOString(),
  };
}

/**
 * Needs a valid childId in the value itself. The medicineId and userId read here are provisional:
 * the route that adds a medicine with reminders replaces both, and the route for reminders alone
 * replaces the userId.
 */
function readReminder(value: unknown): JsonObject {
  const obj = asObject(value, 'A reminder');
  return {
    medicationReminderId: optString(obj, 'medicationReminderId') || randomUUID(),
    childId: pathId(obj.childId, 'profile id'),
    medicineId: optString(obj, 'medicineId'),
    userId: optString(obj, 'userId'),
    scheduleType: optString(obj, 'scheduleType') ?? 'Daily',
    reminderTime: isoOrNull(obj, 'reminderTime'),
  };
}

/**
 * Builds the complete stored form of a dose. dateTime falls back to the current time and is
 * therefore never null, which the callers rely on when they fill the date_ms column from it. A
 * requiredDoses of 2.7 is stored as 2, and a missing "taken" stays null.
 */
function readDose(value: unknown, childId: string): JsonObject {
  const obj = asObject(value, 'The dose record');
  const taken = optString(obj, 'taken');
  if (taken !== null && !USAGE_TYPES[taken.toLowerCase()]) throw badRequest('"taken" must be taken, missed or skipped.');
  const required = optAmount(obj, 'requiredDoses', 1000);
  return {
    medicationHistoryId: optString(obj, 'medicationHistoryId') || randomUUID(),
    amount: optAmount(obj, 'amount', MAX_DOSE_AMOUNT),
    requiredDoses: required === null ? null : Math.trunc(required),
    medicationUnit: optShortString(obj, 'medicationUnit', MAX_UNIT_LENGTH),
    childId,
    taken: taken === null ? null : USAGE_TYPES[taken.toLowerCase()],
    medicineId: optString(obj, 'medicineId'),
    additionalNotes: optShortString(obj, 'additionalNotes', MAX_NOTES_LENGTH),
    dateTime: isoOrNull(obj, 'dateTime') ?? new Date().toISOString(),
    usage: isoOrNull(obj, 'usage'),
  };
}

// What the editor's Save sends; a user who is not the admin may only flip the active flag.
const SAVED_FIELDS = ['name', 'amount', 'unit', 'instructions', 'usage', 'hasSchedule', 'reminder', 'reminderIds'];

/**
 * Compares the fields as JSON text, with a missing value equal to null. Order counts in lists, so
 * the same dose times in another order are a change. Fields outside SAVED_FIELDS, isActive among
 * them, are not compared.
 */
function onlyActiveFlagChanged(stored: JsonObject, next: JsonObject): void {
  const same = (key: string) => JSON.stringify(stored[key] ?? null) === JSON.stringify(next[key] ?? null);
  if (!SAVED_FIELDS.every(same)) throw forbidden('Only the profile admin can change a medicine; you can enable or disable it.');
}

export function registerMedicationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Gives a yes or no where requireAccess is used to stop a request, because the PUT lets
  // non-admins through with a narrower set of changes.
  const isAdmin = (childId: string, userId: string): boolean =>
    ctx.db.prepare('SELECT 1 FROM profiles WHERE child_id = ? AND admin_id = ?').get(childId, userId) !== undefined;
  const childOf = (params: unknown): string => pathId((params as { childId: string }).childId, 'profile id');

  // Inserting asks for room in the profile and sets created_ms; updating does neither, so a
  // changed medicine keeps its place in the list. The update goes by medicine id alone, so the
  // caller must have checked which profile owns it.
  const saveMedicine = (medicine: JsonObject, insert: boolean): void => {
    if (insert) {
      checkProfileRoom(ctx, medicine.childId as string, 'medicines', 1);
      ctx.db
        .prepare('INSERT INTO medicines (medicine_id, child_id, created_ms, data) VALUES (?, ?, ?, ?)')
        .run(medicine.medicineId, medicine.childId, Date.now(), JSON.stringify(medicine));
    } else {
      ctx.db.prepare('UPDATE medicines SET data = ? WHERE medicine_id = ?').run(JSON.stringify(medicine), medicine.medicineId);
    }
  };
  // A dose record or reminder names a medicine of its own profile.
  const requireMedicineOf = (childId: string, medicineId: unknown): void => {
    if (typeof medicineId !== 'string' || medicineId === '') throw badRequest('"medicineId" is required.');
    // The profile is part of the condition, so a medicine that exists in another profile is
    // answered like one that does not exist.
    if (!ctx.db.prepare('SELECT 1 FROM medicines WHERE medicine_id = ? AND child_id = ?').get(medicineId, childId)) {
      throw badRequest('"medicineId" names no medicine of this profile.');
    }
  };
  // The profile an id is taken in; the table and column names are fixed texts of this module.
  const ownerOf = (table: 'medicines' | 'medication_reminders' | 'medicine_history', column: string, id: unknown): string | undefined =>
    (ctx.db.prepare(`SELECT child_id FROM ${table} WHERE ${column} = ?`).get(id) as { child_id: string } | undefined)?.child_id;
  // A repeat of a create whose answer was lost names the id the app made for it: it is answered
  // with what was stored. The same id on another profile is still refused.
  const storedMedicine = (id: unknown, childId: string): JsonObject | undefined => {
    const row = ctx.db.prepare('SELECT child_id, data FROM medicines WHERE medicine_id = ?').get(id) as
      | { child_id: string; data: string }
      | undefined;
    // Undefined tells the caller that the id is free and the medicine can be inserted.
    if (!row) return undefined;
    if (row.child_id !== childId) throw conflict('A medicine with this id exists already.');
    return parseJson(row.data) as JsonObject;
  };
  // Reads the reminders from the table, so a repeated create reports what is stored now and not
  // what the repeat sent along.
  const remindersOf = (medicine: JsonObject): unknown[] =>
    (ctx.db.prepare('SELECT data FROM medication_reminders WHERE medicine_id = ? ORDER BY rowid').all(medicine.medicineId) as { data: string }[]).map(
      (row) => parseJson(row.data),
    );

  // Inserts only. The caller must already have set userId to the signed-in user, because the
  // visibility check uses it. Run it inside a transaction when saving several: if the second of
  // two reminders has a taken id, the error then undoes the first as well.
  const saveReminder = (reminder: JsonObject): void => {
    // Comes before the conflict below, and is given the profile that holds the id, or undefined
    // when the id is free.
    hideUnlessVisible(ctx, reminder.userId as string, ownerOf('medication_reminders', 'reminder_id', reminder.medicationReminderId), 'Reminder');
    if (ctx.db.prepare('SELECT 1 FROM medication_reminders WHERE reminder_id = ?').get(reminder.medicationReminderId)) {
      throw conflict('A reminder with this id exists already.');
    }
    ctx.db
      .prepare('INSERT INTO medication_reminders (reminder_id, child_id, medicine_id, data) VALUES (?, ?, ?, ?)')
      .run(reminder.medicationReminderId, reminder.childId, reminder.medicineId, JSON.stringify(reminder));
  };

  app.get('/children/:childId/medicines', async (req) => {
    const childId = childOf(req.params);
    requireAccess(ctx, req.userId, childId, 'data');
    // rowid settles the order of medicines created in the same millisecond.
    const rows = ctx.db.prepare('SELECT data FROM medicines WHERE child_id = ? ORDER BY created_ms, rowid').all(childId) as { data: string }[];
    return rows.map((row) => parseJson(row.data));
  });

  // Saving a medicine (adding one, changing it, its reminders) is the admin's, as the editor's Save
  // checks; enabling, disabling and removing are open to everyone who may use the profile's data.
  app.post('/children/:childId/medicines', async (req) => {
    const childId = childOf(req.params);
    requireAccess(ctx, req.userId, childId, 'admin');
    const medicine = readMedicine(req.body, childId);
    hideUnlessVisible(ctx, req.userId, ownerOf('medicines', 'medicine_id', medicine.medicineId), 'Medicine');
    const stored = storedMedicine(medicine.medicineId, childId);
    // A repeat gets the stored record unchanged; differing values in its body are not applied.
    // Changes go through the PUT.
    if (stored) return stored;
    saveMedicine(medicine, true);
    return medicine;
  });

  app.put('/children/:childId/medicines', async (req) => {
    const childId = childOf(req.params);
    requireAccess(ctx, req.userId, childId, 'data');
    // The path has no medicine id, so it is taken from the body and checked before the lookup.
    const medicineId = pathId(asObject(req.body, 'The medicine').medicineId, 'medicine id');
    const owner = ctx.db.prepare('SELECT child_id, data FROM medicines WHERE medicine_id = ?').get(medicineId) as { child_id: string; data: string } | undefined;
    // An unknown id and an id of another profile get the same answer.
    if (!owner || owner.child_id !== childId) throw notFound('Medicine not found.');
    // This becomes the whole new record, not a patch: an amount left out is not carried over from
    // the stored one, and a missing usage list empties it.
    const medicine = readMedicine(req.body, childId, medicineId);
    // The stored record went through the same reader when it was saved, so date texts are compared
    // in one normal form and a different offset for the same instant is no change.
    if (!isAdmin(childId, req.userId)) onlyActiveFlagChanged(parseJson<JsonObject>(owner.data), medicine);
    saveMedicine(medicine, false);
    return medicine;
  });

  app.post('/children/:childId/delete-medicine/:medicineId', async (req) => {
    const childId = childOf(req.params);
    requireAccess(ctx, req.userId, childId, 'data');
    const medicineId = pathId((req.params as { medicineId: string }).medicineId, 'medicine id');
    // Dependent rows go first and the medicine last, all in one transaction, so a failure cannot
    // leave a medicine without its history. Each delete also names the profile, so an id from
    // elsewhere removes nothing.
    const result = ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM medication_reminders WHERE medicine_id = ? AND child_id = ?').run(medicineId, childId);
      // The app warns that a deleted medicine takes its whole dose history with it.
      ctx.db.prepare('DELETE FROM medicine_history WHERE medicine_id = ? AND child_id = ?').run(medicineId, childId);
      return ctx.db.prepare('DELETE FROM medicines WHERE medicine_id = ? AND child_id = ?').run(medicineId, childId);
    })();
    // The result is that of the last delete, so zero changes means that the profile had no such
    // medicine, however many reminders or doses were removed before it.
    if (result.changes === 0) throw notFound('Medicine not found.');
    return { message: 'Medicine deleted' };
  });

  app.post('/children/:childId/medicine/addmedicinewithreminders', async (req) => {
    const childId = childOf(req.params);
    requireAccess(ctx, req.userId, childId, 'admin');
    const body = asObject(req.body, 'The body');
    const medicine = readMedicine(body.medication, childId);
    const given = body.medicationReminders === undefined || body.medicationReminders === null ? [] : asArray(body.medicationReminders, '"medicationReminders"');
    // The order of the spreads matters. The path's profile goes in before the reader, which
    // requires one, and replaces any childId sent. The medicine and user ids come after it and
    // replace what was read, since the medicine's id may have been generated just above.
    const reminders = given.map((item): JsonObject => ({ ...readReminder({ ...asObject(item, 'A reminder'), childId }), medicineId: medicine.medicineId, userId: req.userId }));
    // Merges the ids sent with those of the new reminders, without repeats: a, b together with
    // reminders b, c gives a, b, c. This must come before the save, which turns the medicine into
    // JSON.
    medicine.reminderIds = [...new Set([...(medicine.reminderIds as string[]), ...reminders.map((r) => r.medicationReminderId as string)])];
    hideUnlessVisible(ctx, req.userId, ownerOf('medicines', 'medicine_id', medicine.medicineId), 'Medicine');
    const stored = storedMedicine(medicine.medicineId, childId);
    if (stored) return { medication: stored, medicationReminders: remindersOf(stored) };
    // If one reminder is refused, the medicine is not kept either, so a corrected request can be
    // sent with the same ids.
    ctx.db.transaction(() => {
      saveMedicine(medicine, true);
      reminders.forEach(saveReminder);
    })();
    return { medication: medicine, medicationReminders: reminders };
  });

  app.post('/children/medicationreminders', async (req) => {
    const reminders = asArray(req.body, 'The body').map(readReminder);
    // One request may cover several profiles. Each reminder is checked before the first write, so
    // a single refusal means that nothing is stored.
    for (const reminder of reminders) {
      requireAccess(ctx, req.userId, reminder.childId as string, 'admin');
      requireMedicineOf(reminder.childId as string, reminder.medicineId);
    }
    // The signed-in user replaces any userId from the body, which saveReminder needs for its
    // visibility check.
    ctx.db.transaction(() => reminders.forEach((r) => saveReminder({ ...r, userId: req.userId })))();
    // The ids come back in the order of the request, including those generated for reminders sent
    // without one.
    return reminders.map((r) => r.medicationReminderId);
  });

  app.post('/children/deletemedicationreminders', async (req) => {
    const ids = asArray(req.body, 'The body').map((id) => pathId(id, 'reminder id'));
    // Ids without a row are left out and raise no error, so repeating a finished delete succeeds
    // with a count of 0.
    const rows = ids.flatMap((id) => {
      const row = ctx.db.prepare('SELECT child_id FROM medication_reminders WHERE reminder_id = ?').get(id) as { child_id: string } | undefined;
      return row ? [{ id, childId: row.child_id }] : [];
    });
    // Access is checked for all found rows before the first delete; one reminder of a profile the
    // user does not administer stops the whole request.
    for (const row of rows) requireAccess(ctx, req.userId, row.childId, 'admin');
    ctx.db.transaction(() => rows.forEach((row) => ctx.db.prepare('DELETE FROM medication_reminders WHERE reminder_id = ?').run(row.id)))();
    return { message: 'Reminders deleted', deleted: rows.length };
  });

  // Without a range the whole history; with one (local texts in the path's query), doses in [start, end).
  const history = (childId: string, medicineId: string | null, query: unknown): unknown[] => {
    const start = queryText(query, 'startDate');
    const end = queryText(query, 'endDate');
    const from = start ? parseDateText(start, '"startDate"').getTime() : Number.MIN_SAFE_INTEGER;
    const to = end ? parseDateText(end, '"endDate"').getTime() : Number.MAX_SAFE_INTEGER;
    // Equal bounds are accepted and give an empty list, because the end is exclusive.
    if (to < from) throw badRequest('"endDate" is before "startDate".');
    // The medicine id is bound twice: when it is null the first test is true for every row and the
    // history covers all medicines, otherwise the second test picks one. rowid orders doses with
    // the same time.
    const rows = ctx.db
      .prepare(
        `SELECT data FROM medicine_history WHERE child_id = ? AND (? IS NULL OR medicine_id = ?)
         AND date_ms >= ? AND date_ms < ? ORDER BY date_ms, rowid`,
      )
      .all(childId, medicineId, medicineId, from, to) as { data: string }[];
    return rows.map((row) => parseJson(row.data));
  };

  app.get('/children/:childId/medicine-history', async (req) => {
    const childId = childOf(req.params);
    requireAccess(ctx, req.userId, childId, 'data');
    return history(childId, null, req.query);
  });

  app.get('/children/:childId/medicine-history/:medicineId', async (req) => {
    const childId = childOf(req.params);
    requireAccess(ctx, req.userId, childId, 'data');
    return history(childId, pathId((req.params as { medicineId: string }).medicineId, 'medicine id'), req.query);
  });

  app.post('/children/:childId/take-medicine', async (req) => {
    const childId = childOf(req.params);
    requireAccess(ctx, req.userId, childId, 'data');
    // The record id is always made here, since readDose returns no id field that could replace it.
    const dose: JsonObject = { id: newRecordId(), ...readDose(req.body, childId) };
    requireMedicineOf(childId, dose.medicineId);
    hideUnlessVisible(ctx, req.userId, ownerOf('medicine_history', 'history_id', dose.medicationHistoryId), 'Dose record');
    // A repeat of a dose whose answer was lost carries the record id the app made for it.
    const stored = ctx.db.prepare('SELECT child_id, data FROM medicine_history WHERE history_id = ?').get(dose.medicationHistoryId) as
      | { child_id: string; data: string }
      | undefined;
    // Answered before the room check, so the repeat of a stored dose succeeds even in a profile
    // that has become full.
    if (stored) {
      if (stored.child_id !== childId) throw conflict('A dose record with this id exists already.');
      return parseJson(stored.data);
    }
    checkProfileRoom(ctx, childId, 'doseRecords', 1);
    // date_ms repeats dateTime as a number, because the history query filters and sorts on the
    // column and does not look into the JSON.
    ctx.db
      .prepare('INSERT INTO medicine_history (history_id, record_id, child_id, medicine_id, date_ms, data) VALUES (?, ?, ?, ?, ?, ?)')
      .run(dose.medicationHistoryId, dose.id, childId, dose.medicineId, Date.parse(dose.dateTime as string), JSON.stringify(dose));
    return dose;
  });

  // Proves that the dose belongs to the profile. The update and the delete below go by history_id
  // alone and depend on this having been called first.
  const loadDose = (childId: string, historyId: string): { record_id: string } => {
    const row = ctx.db.prepare('SELECT record_id FROM medicine_history WHERE history_id = ? AND child_id = ?').get(historyId, childId) as
      | { record_id: string }
      | undefined;
    if (!row) throw notFound('Dose record not found.');
    return row;
  };

  app.put('/:childId/medicine-history/:historyId', async (req) => {
    const childId = childOf(req.params);
    requireAccess(ctx, req.userId, childId, 'data');
    const historyId = pathId((req.params as { historyId: string }).historyId, 'dose record id');
    const stored = loadDose(childId, historyId);
    // The record id is carried over from the stored row, and the history id from the path comes
    // last so that it replaces the one readDose took from the body or generated.
    const dose: JsonObject = { id: stored.record_id, ...readDose(req.body, childId), medicationHistoryId: historyId };
    requireMedicineOf(childId, dose.medicineId);
    // The columns must change together with the JSON, or the history would still list the dose
    // under its old medicine and time. A body without dateTime moves the dose to the current time.
    ctx.db
      .prepare('UPDATE medicine_history SET medicine_id = ?, date_ms = ?, data = ? WHERE history_id = ?')
      .run(dose.medicineId, Date.parse(dose.dateTime as string), JSON.stringify(dose), historyId);
    return dose;
  });

  app.delete('/:childId/medicine-history/:historyId', async (req) => {
    const childId = childOf(req.params);
    requireAccess(ctx, req.userId, childId, 'data');
    const historyId = pathId((req.params as { historyId: string }).historyId, 'dose record id');
    // Called only for its 404; the returned row is not needed here.
    loadDose(childId, historyId);
    ctx.db.prepare('DELETE FROM medicine_history WHERE history_id = ?').run(historyId);
    return { message: 'Dose record deleted' };
  });
}
