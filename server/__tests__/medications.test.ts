/*
 * Runs the medicine, reminder and dose history endpoints against a new server with one signed-in
 * account and one child profile per test. Medicines are stored first and doses then refer to them
 * by id, so the tests can follow updates, date filters and deletion through both. Ids are chosen
 * by the client, which is why repeats of a request and clashes between profiles get tests of their
 * own.
 */
import { adminWithProfile, strangerToken, type World } from './setup';

type Json = Record<string, unknown>;

describe('medicines, reminders and doses', () => {
  let w: World;
  beforeEach(async () => {
    w = await adminWithProfile();
  });
  afterEach(async () => {
    await w.t.close();
  });

  // Takes the child id from w when called, so it can be used only inside a test, after the setup
  // has run.
  const medicine = (id: string): Json => ({
    medicineId: id,
    name: 'IBUPROFEN',
    amount: 5,
    unit: 'ml',
    childId: w.childId,
    usage: ['2024-03-01T13:00:00.000Z', '2024-03-01T21:00:00.000Z'],
    hasSchedule: true,
    reminder: true,
    isActive: true,
    reminderIds: [],
    dateTime: '2024-03-01T12:00:00.000Z',
  });
  // Refers to med-1 unless a test overrides medicineId, and sends Taken with a capital letter,
  // which the server answers in lower case.
  const dose = (id: string, dateTime: string): Json => ({
    medicationHistoryId: id,
    amount: 5,
    requiredDoses: 2,
    medicationUnit: 'ml',
    childId: w.childId,
    taken: 'Taken',
    medicineId: 'med-1',
    dateTime,
    usage: '2024-03-01T13:00:00.000Z',
  });

  it('creates a medicine with reminders, updates, lists and deletes it', async () => {
    const created = await w.t.api(w.token, 'POST', `/children/${w.childId}/medicine/addmedicinewithreminders`, {
      medication: medicine('med-1'),
      medicationReminders: [{ medicationReminderId: 'rem-1', childId: w.childId, medicineId: 'med-1', scheduleType: 'Daily', reminderTime: '2024-03-01T13:00:00.000Z' }],
    });
    expect(created.statusCode).toBe(200);
    // The medicine was sent with an empty reminderIds; the server filled it from the reminders
    // that came in the same request.
    expect(created.json()).toMatchObject({ medication: { medicineId: 'med-1', reminderIds: ['rem-1'] }, medicationReminders: [{ medicationReminderId: 'rem-1' }] });

    const updated = await w.t.api(w.token, 'PUT', `/children/${w.childId}/medicines`, { ...medicine('med-1'), isActive: false });
    expect(updated.json()).toMatchObject({ medicineId: 'med-1', isActive: false });
    const list = (await w.t.api(w.token, 'GET', `/children/${w.childId}/medicines`)).json<Json[]>();
    expect(list).toEqual([expect.objectContaining({ medicineId: 'med-1', isActive: false })]);
    // The profile record carries its medicines too.
    expect((await w.t.api(w.token, 'GET', `/children/${w.childId}`)).json().medicines).toHaveLength(1);

    // This endpoint takes a list and answers with the ids of the reminders alone, not with the
    // records.
    expect((await w.t.api(w.token, 'POST', '/children/medicationreminders', [{ medicationReminderId: 'rem-2', childId: w.childId, medicineId: 'med-1' }])).json()).toEqual(['rem-2']);
    expect((await w.t.api(w.token, 'POST', '/children/deletemedicationreminders', ['rem-2'])).statusCode).toBe(200);
    expect((await w.t.api(w.token, 'POST', `/children/${w.childId}/delete-medicine/med-1`)).statusCode).toBe(200);
    expect((await w.t.api(w.token, 'GET', `/children/${w.childId}/medicines`)).json()).toEqual([]);
    // An update does not bring a deleted medicine back: it answers 404 instead of storing it anew.
    expect((await w.t.api(w.token, 'PUT', `/children/${w.childId}/medicines`, medicine('med-1'))).statusCode).toBe(404);
  });

  it('logs doses and filters the history by the local date range in its query', async () => {
    await w.t.api(w.token, 'POST', `/children/${w.childId}/medicines`, medicine('med-1'));
    const first = await w.t.api(w.token, 'POST', `/children/${w.childId}/take-medicine`, dose('dose-1', '2024-03-03T14:00:00.000Z'));
    // The server adds an id of its own next to the medicationHistoryId the client chose.
    expect(first.json()).toMatchObject({ medicationHistoryId: 'dose-1', taken: 'taken', requiredDoses: 2, id: expect.any(String) });
    await w.t.api(w.token, 'POST', `/children/${w.childId}/take-medicine`, dose('dose-2', '2024-03-10T14:00:00.000Z'));

    const all = (await w.t.api(w.token, 'GET', `/children/${w.childId}/medicine-history`)).json<Json[]>();
    expect(all.map((d) => d.medicationHistoryId)).toEqual(['dose-1', 'dose-2']);
    expect((await w.t.api(w.token, 'GET', `/children/${w.childId}/medicine-history/med-1`)).json()).toHaveLength(2);
    // The adherence chart writes local texts with a space into the path.
    const week = await w.t.api(w.token, 'GET', `/children/${w.childId}/medicine-history?startDate=2024-03-03%2000:00:00.000&endDate=2024-03-10%2000:00:00.000`);
    // The range ends at the start of March 10, so dose-1 from March 3 at 14:00 is inside, while
    // dose-2 from 14:00 on March 10 falls after the end.
    expect(week.json<Json[]>().map((d) => d.medicationHistoryId)).toEqual(['dose-1']);

    const changed = await w.t.api(w.token, 'PUT', `/${w.childId}/medicine-history/dose-1`, { ...dose('dose-1', '2024-03-03T15:00:00.000Z'), taken: 'missed' });
    // The same server id as in the first answer shows that the record was changed in place and not
    // replaced.
    expect(changed.json()).toMatchObject({ medicationHistoryId: 'dose-1', taken: 'missed', id: first.json().id });
    expect((await w.t.api(w.token, 'DELETE', `/${w.childId}/medicine-history/dose-2`)).statusCode).toBe(200);
    // A second delete of the same dose finds nothing and answers 404, not 200.
    expect((await w.t.api(w.token, 'DELETE', `/${w.childId}/medicine-history/dose-2`)).statusCode).toBe(404);
  });

  it('deletes a medicine together with its dose history, and only its own', async () => {
    await w.t.api(w.token, 'POST', `/children/${w.childId}/medicines`, medicine('med-1'));
    await w.t.api(w.token, 'POST', `/children/${w.childId}/medicines`, medicine('med-2'));
    await w.t.api(w.token, 'POST', `/children/${w.childId}/take-medicine`, dose('dose-1', '2024-03-03T14:00:00.000Z'));
    // The medicineId comes after the spread, so it replaces med-1 and ties this dose to the other
    // medicine.
    await w.t.api(w.token, 'POST', `/children/${w.childId}/take-medicine`, { ...dose('dose-2', '2024-03-03T15:00:00.000Z'), medicineId: 'med-2' });
    expect((await w.t.api(w.token, 'POST', `/children/${w.childId}/delete-medicine/med-1`)).statusCode).toBe(200);
    const left = (await w.t.api(w.token, 'GET', `/children/${w.childId}/medicine-history`)).json<Json[]>();
    // dose-2 has to survive: deletion follows the medicine id and not the whole history of the
    // child.
    expect(left.map((d) => d.medicationHistoryId)).toEqual(['dose-2']);
  });

  it('answers a repeat of a dose or medicine id with what it stored, and stores it once', async () => {
    const withReminder = {
      medication: medicine('med-1'),
      medicationReminders: [{ medicationReminderId: 'rem-1', childId: w.childId, medicineId: 'med-1', reminderTime: '2024-03-01T13:00:00.000Z' }],
    };
    const first = await w.t.api(w.token, 'POST', `/children/${w.childId}/medicine/addmedicinewithreminders`, withReminder);
    const again = await w.t.api(w.token, 'POST', `/children/${w.childId}/medicine/addmedicinewithreminders`, withReminder);
    // The whole body is compared, so a client that retries after a lost answer gets just what it
    // would have got the first time.
    expect([again.statusCode, again.json()]).toEqual([200, first.json()]);
    // The repeat comes through the other endpoint and with another name. The stored IBUPROFEN
    // wins, so creating does not act as an update.
    const plain = await w.t.api(w.token, 'POST', `/children/${w.childId}/medicines`, { ...medicine('med-1'), name: 'OTHER' });
    expect(plain.json()).toMatchObject({ medicineId: 'med-1', name: 'IBUPROFEN' });
    expect((await w.t.api(w.token, 'GET', `/children/${w.childId}/medicines`)).json()).toHaveLength(1);

    const dosed = await w.t.api(w.token, 'POST', `/children/${w.childId}/take-medicine`, dose('dose-1', '2024-03-03T14:00:00.000Z'));
    // The repeat says missed, but the answer and the record keep the first value; changing a dose
    // takes the PUT request.
    const repeat = await w.t.api(w.token, 'POST', `/children/${w.childId}/take-medicine`, { ...dose('dose-1', '2024-03-03T14:00:00.000Z'), taken: 'missed' });
    expect([repeat.statusCode, repeat.json()]).toEqual([200, dosed.json()]);
    expect((await w.t.api(w.token, 'GET', `/children/${w.childId}/medicine-history`)).json()).toHaveLength(1);

    // The same id on another profile of the same account is no repeat.
    const other = (await w.t.api(w.token, 'POST', '/Users/me/add-child-v2', { child: { firstName: 'Bo', lastName: 'Ra' } })).json<Json>();
    const otherId = (other.child as Json).childId as string;
    // The other profile gets a medicine of its own first, so that the conflict below is about the
    // dose id and not about an unknown medicine.
    expect((await w.t.api(w.token, 'POST', `/children/${otherId}/medicines`, medicine('med-2'))).statusCode).toBe(200);
    const elsewhere = { ...dose('dose-1', '2024-03-03T14:00:00.000Z'), medicineId: 'med-2' };
    // dose-1 already belongs to the first profile. Answering with the stored dose would hand back
    // another child's record, so the clash is a 409.
    expect((await w.t.api(w.token, 'POST', `/children/${otherId}/take-medicine`, elsewhere)).statusCode).toBe(409);
  });

  it('refuses bad doses and foreign profiles', async () => {
    // Apart from its case, taken must be one of the known words; taken and missed pass in the
    // tests above, eaten does not.
    expect((await w.t.api(w.token, 'POST', `/children/${w.childId}/take-medicine`, { ...dose('d', '2024-03-03T14:00:00.000Z'), taken: 'eaten' })).statusCode).toBe(400);
    // Each usage entry has to be a time that can be read as a date, which noon is not.
    expect((await w.t.api(w.token, 'POST', `/children/${w.childId}/medicines`, { ...medicine('m'), usage: ['noon'] })).statusCode).toBe(400);
    const stranger = await strangerToken(w.t);
    expect((await w.t.api(stranger, 'GET', `/children/${w.childId}/medicine-history`)).statusCode).toBe(403);
    // The path names no child here, so access has to be checked from the childId inside each
    // reminder of the body.
    expect((await w.t.api(stranger, 'POST', '/children/medicationreminders', [{ childId: w.childId }])).statusCode).toBe(403);
  });
});
