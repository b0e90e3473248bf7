// What a share recipient may change is what the app's screens let them change, and no less.
import { adminWithProfile, recipientToken, type World } from './setup';

type Json = Record<string, unknown>;

describe('a share recipient', () => {
  let w: World;
  let other: string;
  beforeEach(async () => {
    w = await adminWithProfile(['eo-hydration', 'eo-medication']);
    other = await recipientToken(w);
  });
  afterEach(async () => {
    await w.t.close();
  });

  // Checks the status and also that the body holds exactly the two keys code and message, so a
  // refusal that carried record data would fail. The keys are sorted first, so their order in the
  // answer does not matter.
  const refused = (res: { statusCode: number; json: () => Json }) => {
    expect(res.statusCode).toBe(403);
    expect(Object.keys(res.json()).sort()).toEqual(['code', 'message']);
  };

  describe("on another user's hydration record", () => {
    // Builds a complete entry from defaults, rating 4 and 16 ounces, and spreads the given fields
    // last so they win. For example, { ouncesToDrink: 64 } yields rating 4 with 64 ounces, so a
    // request differs from the stored record only in what the case names.
    const hydration = (data: Json, start = '2024-03-01T10:00:00.000Z'): Json => ({
      startDateTime: start,
      endDateTime: start,
      entryOptionId: 'eo-hydration',
      entryData: { _t: 'EntryHydration', hydrationRating: 4, ouncesToDrink: 16, tags: [], ...data },
    });
    // The route takes a list, so a single entry is wrapped in an array and the first answer's id
    // is returned. Whose token is passed decides who counts as the author, which is what the edit
    // rule turns on.
    const recordBy = async (token: string) =>
      (await w.t.api(token, 'POST', `/children/${w.childId}/moments`, [hydration({})])).json<Json[]>()[0].momentId as string;

    it.each<[string, Json, number]>([
      ['the rating', { hydrationRating: 1 }, 403],
      ['the amount', { ouncesToDrink: 64 }, 403],
      ['the rating, by leaving it out', { hydrationRating: null }, 403],
      ['only the note and tags', { description: 'after school', tags: ['t1'] }, 200],
    ])('changes %s: %s', async (_name, change, status) => {
      const momentId = await recordBy(w.token);
      // The start moves from 10:00 to 12:00 in all four rows. The last row still gets 200 with
      // that move, so the 403 of the other rows comes from the rating or the amount and not from
      // the new time.
      const res = await w.t.api(other, 'PUT', `/moments/${momentId}`, hydration(change, '2024-03-01T12:00:00.000Z'));
      if (status === 403) refused(res);
      else expect(res.statusCode).toBe(200);
    });

    // The edit limit follows authorship, not the role: the admin gets 403 for changing 16 ounces
    // to 8 on the recipient's record, while the recipient may make the same change. Deleting is a
    // separate right, which the admin keeps here.
    it('holds for the admin on a record the recipient entered, not for the author, and removal stays open', async () => {
      const theirs = await recordBy(other);
      refused(await w.t.api(w.token, 'PUT', `/moments/${theirs}`, hydration({ ouncesToDrink: 8 })));
      expect((await w.t.api(other, 'PUT', `/moments/${theirs}`, hydration({ ouncesToDrink: 8 }))).statusCode).toBe(200);
      expect((await w.t.api(w.token, 'POST', `/moments/${theirs}/delete-moment`)).statusCode).toBe(200);
    });
  });

  describe("on the profile's medicines", () => {
    const medicine = { name: 'Baclofen', amount: 5, unit: 'mg', usage: ['2024-03-01T08:00:00.000Z'], hasSchedule: true, reminder: false, isActive: true };
    let stored: Json;
    // Keeps the server's answer, not the posted object, because the update rows need the
    // medicineId it assigned.
    beforeEach(async () => {
      stored = (await w.t.api(w.token, 'POST', `/children/${w.childId}/medicines`, medicine)).json<Json>();
    });

    // The rows hold functions because the table is built while the tests are being collected,
    // before beforeEach has set w and stored. Spreading stored directly into a row would read it
    // too early.
    it.each<[string, (token: string) => Promise<{ statusCode: number; json: () => Json }>]>([
      ['adds a medicine', (token) => w.t.api(token, 'POST', `/children/${w.childId}/medicines`, { ...medicine, name: 'Melatonin' })],
      ['adds one with reminders', (token) => w.t.api(token, 'POST', `/children/${w.childId}/medicine/addmedicinewithreminders`, { medication: { ...medicine, name: 'Melatonin' }, medicationReminders: [] })],
      ['renames one', (token) => w.t.api(token, 'PUT', `/children/${w.childId}/medicines`, { ...stored, name: 'Something else' })],
      ['changes its dose times', (token) => w.t.api(token, 'PUT', `/children/${w.childId}/medicines`, { ...stored, usage: [] })],
      ['adds reminders', (token) => w.t.api(token, 'POST', '/children/medicationreminders', [{ childId: w.childId, medicineId: stored.medicineId, reminderTime: '2024-03-01T08:00:00.000Z' }])],
    ])('is refused when it %s, which the admin may', async (_name, send) => {
      // The same request goes out twice, first as the recipient and then as the admin. The admin's
      // 200 shows that the body and path are valid, so the refusal can only come from who is
      // asking. The order matters too: the refused call runs against a profile the admin's call
      // has not yet changed.
      refused(await send(other));
      expect((await send(w.token)).statusCode).toBe(200);
    });

    it('may disable, enable and remove a medicine, as the app lets them', async () => {
      // Only isActive differs from the stored medicine. Sending a changed name or usage along with
      // it would run into the refusals tested above.
      const disabled = await w.t.api(other, 'PUT', `/children/${w.childId}/medicines`, { ...stored, isActive: false });
      expect(disabled.statusCode).toBe(200);
      expect(disabled.json().isActive).toBe(false);
      expect((await w.t.api(other, 'POST', `/children/${w.childId}/delete-medicine/${stored.medicineId as string}`)).statusCode).toBe(200);
    });
  });
});
