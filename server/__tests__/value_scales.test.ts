// Every stored value lies on its scale: an impossible rating, duration, date or list is a 400 naming
// the field, so no screen or analysis ever meets one.
import type { LightMyRequestResponse } from 'fastify';
import { adminWithProfile, type World } from './setup';

type Json = Record<string, unknown>;
/**
 * A row holds a function rather than a request, because the table is built while the file loads,
 * before beforeAll has made the profile and the medicine.
 */
type Send = (w: World, medicineId: string) => Promise<LightMyRequestResponse>;

const at = '2024-03-01T10:00:00.000Z';
/**
 * The route takes a list, so the one moment is wrapped in an array. data is spread last and start
 * can be replaced, so a row states just the values it is about.
 */
const moment = (option: string, type: string, data: Json, start = at): Send => (w) =>
  w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [
    { startDateTime: start, entryOptionId: `eo-${option}`, entryData: { _t: type, tags: [], ...data } },
  ]);
const mood = (data: Json) => moment('mood', 'EntryMood', data);
/**
 * The defaults make a medicine the server accepts, as beforeAll relies on, and data overrides
 * them, so the field a row sets is the reason for the refusal.
 */
const medicine = (data: Json): Send => (w) =>
  w.t.api(w.token, 'POST', `/children/${w.childId}/medicines`, { name: 'Baclofen', amount: 5, unit: 'mg', usage: [], ...data });
/**
 * An override wins over the id passed in: medicineId: undefined replaces it, and as JSON has no
 * undefined, the field is then absent from the body.
 */
const dose = (data: Json): Send => (w, medicineId) =>
  w.t.api(w.token, 'POST', `/children/${w.childId}/take-medicine`, { medicineId, amount: 5, taken: 'taken', dateTime: at, ...data });
const profileEdit = (data: Json): Send => (w) => w.t.api(w.token, 'PUT', '/Children', { childId: w.childId, ...data });

/**
 * Each row gives the test's name, the request and the field the refusal must name. Several values
 * sit just past an end that the last test accepts: a mood of 6 against 5, a behaviour type of 7
 * against 6. The birthday next year is worked out from today's date, so a run in 2030 sends
 * 2031-06-01 and the row stays in the future.
 */
const ROWS: [string, Send, string][] = [
  ['a negative mood', mood({ mood: -1 }), 'mood'],
  ['a mood of 6', mood({ mood: 6 }), 'mood'],
  ['a hydration rating of 1e9', moment('hydration', 'EntryHydration', { hydrationRating: 1e9, ouncesToDrink: 8 }), 'hydrationRating'],
  ['a sleep quality of 0', moment('sleep', 'EntrySleep', { sleepQuality: 0 }), 'sleepQuality'],
  ['sleep hours of 1e300', moment('sleep', 'EntrySleep', { sleepHours: 1e300 }), 'sleepHours'],
  ['negative sleep hours', moment('sleep', 'EntrySleep', { sleepHours: -2 }), 'sleepHours'],
  ['a stress level of 99', moment('stress', 'EntryParentalStress', { stressLevel: 99 }), 'stressLevel'],
  ['a severity of 1e9', moment('seizure', 'EntrySeizure', { severity: 1e9 }), 'severity'],
  ['a meltdown of two days', moment('meltdown', 'EntryMeltdown', { severity: 2, durationMinutes: 2880 }), 'durationMinutes'],
  ['a negative duration', moment('meltdown', 'EntryMeltdown', { severity: 2, durationMinutes: -5 }), 'durationMinutes'],
  ['a bowel movement of kind 7', moment('bowel', 'EntryBowel', { bowelStatus: 7 }), 'bowelStatus'],
  ['a hunger rating of 10', moment('diet', 'EntryDiet', { hungerRating: 10 }), 'hungerRating'],
  ['a behaviour beyond the seven', moment('behavior', 'EntryBehavior', { type: 7 }), 'type'],
  ['a breast-feeding of 10,000 minutes', moment('feeding', 'EntryFeeding', { types: [0], breastFeeding: { duration: 10_000 } }), 'duration'],
  ['a feeding method 5', moment('feeding', 'EntryFeeding', { types: [5] }), 'types'],
  ['a moment in the year 1', moment('mood', 'EntryMood', { mood: 3 }, '0001-01-01T10:00:00.000Z'), 'startDateTime'],
  ['a birthday in 2999', profileEdit({ birthday: '2999-01-01T00:00:00.000' }), 'birthday'],
  ['a birthday in the year 1', profileEdit({ birthday: '0001-01-01T00:00:00.000' }), 'birthday'],
  ['a birthday next year', profileEdit({ birthday: `${new Date().getFullYear() + 1}-06-01T00:00:00.000` }), 'birthday'],
  ['an inactive date before creation', profileEdit({ isActive: false, inactiveDate: '2001-01-01T00:00:00.000' }), 'inactiveDate'],
  ['a schedule of 2,000 dose times', medicine({ usage: Array.from({ length: 2000 }, () => at), hasSchedule: true }), 'usage'],
  ['a 10,000-character unit', medicine({ unit: 'm'.repeat(10_000) }), 'unit'],
  ['a dose of a medicine that does not exist', dose({ medicineId: 'no-such-medicine' }), 'medicineId'],
  ['a dose of no medicine', dose({ medicineId: undefined }), 'medicineId'],
  [
    'a reminder of a medicine that does not exist',
    (w) => w.t.api(w.token, 'POST', '/children/medicationreminders', [{ childId: w.childId, medicineId: 'no-such-medicine', reminderTime: at }]),
    'medicineId',
  ],
  [
    '"not a date" as a push token\'s date',
    (w) => w.t.api(w.token, 'PUT', '/Users', { messageTokens: [{ token: 'device-token', receivingDate: 'not a date' }] }),
    'receivingDate',
  ],
];

describe('values outside their scales are refused', () => {
  let w: World;
  let medicineId: string;
  beforeAll(async () => {
    w = await adminWithProfile();
    // Called with an empty id because medicine() never reads it; the id that comes back is the one
    // dose({}) uses in the last test.
    medicineId = (await medicine({})(w, '')).json<Json>().medicineId as string;
  });
  afterAll(async () => {
    await w.t.close();
  });

  it.each(ROWS)('%s', async (_name, send, field) => {
    const res = await send(w, medicineId);
    expect(res.statusCode).toBe(400);
    // The status alone would also pass if the request were refused over some other field, so the
    // message has to contain the name too.
    expect(res.json<Json>().message).toContain(field);
  });

  // The counterpart of the table: it fails if a limit is drawn too tight. 1440 minutes is one full
  // day, where 2880 is refused, and 24 equal dose times pass, so repeated times are allowed.
  it('keeps the ends of each scale', async () => {
    const edges: Send[] = [
      mood({ mood: 1 }),
      mood({ mood: 5 }),
      moment('sleep', 'EntrySleep', { sleepHours: 24, sleepQuality: 5 }),
      moment('meltdown', 'EntryMeltdown', { severity: 3, durationMinutes: 1440 }),
      moment('bowel', 'EntryBowel', { bowelStatus: 0 }),
      moment('behavior', 'EntryBehavior', { type: 6 }),
      moment('feeding', 'EntryFeeding', { types: [0, 1, 2], breastFeeding: { duration: 0 } }),
      medicine({ usage: Array.from({ length: 24 }, () => at), hasSchedule: true }),
      dose({}),
      profileEdit({ birthday: '1950-02-28T00:00:00.000' }),
    ];
    for (const send of edges) expect((await send(w, medicineId)).statusCode).toBe(200);
  });
});
