/*
 * Drives the HTTP API for moments and routine entries, from storing, listing, editing and deleting
 * to repeated requests, bad input and access by another user. A new world is built before each
 * test and its server closed afterwards, so records never carry over. Ordinary calls go through
 * w.t.api with a token, while tests that need their own headers or a raw body use server.inject
 * and spell out the /api prefix. Most checks read results back through the API, but one opens the
 * database file to compare stored records with the answer.
 */
import Database from 'better-sqlite3';
import { adminWithProfile, strangerToken, type World } from './setup';

type Json = Record<string, unknown>;

describe('moments and routine entries', () => {
  // Reassigned before each test, so it is still undefined while the describe body runs. Read its
  // ids and token only inside a test or a helper called from one.
  let w: World;
  beforeEach(async () => {
    w = await adminWithProfile();
  });
  afterEach(async () => {
    await w.t.close();
  });

  // Start and end are the same instant, so a window test only has one time to reason about. Pass a
  // different code to tell two records with the same start apart.
  const mood = (start: string, code = 4): Json => ({
    childId: w.childId,
    startDateTime: start,
    endDateTime: start,
    entryOptionId: 'eo-mood',
    source: 'app',
    location: 'Home',
    entryData: { _t: 'EntryMood', mood: code, tags: [] },
  });

  it('stores one moment per idempotency key and answers a repeat with it', async () => {
    // Goes through inject because the idempotency-key header has to be set. The payload is
    // identical on every call, so the key alone can explain a different answer.
    const post = (key: string) =>
      w.t.server.inject({
        method: 'POST',
        url: `/api/children/${w.childId}/moments`,
        headers: { authorization: `Bearer ${w.token}`, 'content-type': 'application/json', 'idempotency-key': key },
        payload: JSON.stringify([mood('2024-03-01T10:00:00.000Z')]),
      });
    const first = await post('record-key-0001');
    const again = await post('record-key-0001');
    // The whole body is compared, momentId included, so the repeat must return the stored record
    // and not an equal new one.
    expect(again.json()).toEqual(first.json());
    const other = await post('record-key-0002');
    // Equal content under a new key is a new moment: the key decides, not the body.
    expect(other.json<Json[]>()[0].momentId).not.toBe(first.json<Json[]>()[0].momentId);
    const list = await w.t.api(w.token, 'GET', `/children/${w.childId}/moments?startDate=2024-03-01T00:00:00.000Z&endDate=2024-03-02T00:00:00.000Z`);
    // Three accepted posts used two keys, hence two records.
    expect(list.json()).toHaveLength(2);
    expect((await post('no spaces or slashes/')).statusCode).toBe(400);
  });

  it('records, lists by window, edits and deletes a moment', async () => {
    const added = await w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [mood('2024-03-01T10:00:00.000Z')]);
    expect(added.statusCode).toBe(200);
    // The endpoint takes a list and answers with the list of saved records, even for a single
    // moment.
    const [saved] = added.json<Json[]>();
    // mood() sends no enteredBy, so the server must have filled it in from the signed-in user.
    expect(saved).toMatchObject({ childId: w.childId, enteredBy: w.userId, source: 'app', startDateTime: '2024-03-01T10:00:00.000Z' });
    expect(saved.momentId).toEqual(expect.any(String));
    // A second moment one day later shows that a narrow window leaves it out, and that deleting
    // the first does not touch it.
    await w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [mood('2024-03-02T10:00:00.000Z')]);

    const list = (from: string, to: string) =>
      w.t.api(w.token, 'GET', `/children/${w.childId}/moments?startDate=${from}&endDate=${to}`).then((r) => r.json<Json[]>());
    // Both bounds are inclusive.
    expect(await list('2024-03-01T10:00:00.000Z', '2024-03-01T10:00:00.000Z')).toHaveLength(1);
    expect(await list('2024-02-28T00:00:00.000Z', '2024-03-03T00:00:00.000Z')).toHaveLength(2);

    // The saved record is sent back whole with only entryData replaced. Both momentId and id must
    // survive the update.
    const edited = await w.t.api(w.token, 'PUT', `/moments/${saved.momentId}`, { ...saved, entryData: { _t: 'EntryMood', mood: 5, tags: ['tag-general-1'] } });
    expect(edited.json()).toMatchObject({ momentId: saved.momentId, id: saved.id, entryData: { mood: 5, tags: ['tag-general-1'] } });

    expect((await w.t.api(w.token, 'POST', `/moments/${saved.momentId}/delete-moment`)).statusCode).toBe(200);
    expect(await list('2024-02-28T00:00:00.000Z', '2024-03-03T00:00:00.000Z')).toHaveLength(1);
    // Deleting is not repeatable: the second call finds no moment and answers 404.
    expect((await w.t.api(w.token, 'POST', `/moments/${saved.momentId}/delete-moment`)).statusCode).toBe(404);
  });

  // Compares the response text with the stored rows, so a change to how the window is assembled
  // cannot alter order, escaping or number formatting unnoticed.
  it('answers a window with the bytes its records serialise to', async () => {
    // Quotes, a line break, a dash outside ASCII and an emoji each need escaping or more than one
    // byte, which is where hand-built JSON or a wrong length would show.
    const note = { ...mood('2024-03-01T10:00:00.000Z'), entryData: { _t: 'EntryMood', mood: 3, description: 'Said "no" \u2014 then 😊\nslept', tags: [] } };
    const weight = { ...mood('2024-03-01T12:30:00.000Z'), entryOptionId: 'eo-weight', entryData: { _t: 'EntryWeight', weight: 12.4, tags: [] } };
    // The same start twice: the order of records saved at the same time is kept too.
    const sameStart = mood('2024-03-01T10:00:00.000Z', 1);
    // The weight record is posted first although it starts last, so returning records in insertion
    // order would fail. The fourth moment falls on the next day, outside the first window.
    const saved = (await w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [weight, note, sameStart, mood('2024-03-02T10:00:00.000Z')])).json<Json[]>();
    // 0.1 + 0.2 is 0.30000000000000004 as a double, so the answer must keep every digit. The test
    // relies on saved[0] being the weight record, meaning that answers follow the posted order.
    await w.t.api(w.token, 'PUT', `/moments/${saved[0].momentId}`, { ...saved[0], entryData: { _t: 'EntryWeight', weight: 0.1 + 0.2, tags: [] } });
    const window = async (from: string, to: string) => {
      const res = await w.t.api(w.token, 'GET', `/children/${w.childId}/moments?startDate=${from}&endDate=${to}`);
      // A separate read-only connection looks at the file while the server is still running, so
      // the expected records do not come from the code under test.
      const db = new Database(w.t.options.dbPath, { readonly: true });
      // Repeats the window rule in SQL: both bounds are inclusive, the order is by start, and
      // rowid settles equal starts.
      const rows = db
        .prepare('SELECT data FROM moments WHERE child_id = ? AND start_ms >= ? AND start_ms <= ? ORDER BY start_ms, rowid')
        .all(w.childId, Date.parse(from), Date.parse(to)) as { data: string }[];
      db.close();
      const records = rows.map((row) => JSON.parse(row.data) as Json);
      return { res, records };
    };
    // The first window holds three of the four records. The second holds none and must still
    // answer with an empty JSON array.
    for (const [from, to, count] of [['2024-03-01T00:00:00.000Z', '2024-03-01T23:59:59.999Z', 3], ['2024-02-01T00:00:00.000Z', '2024-02-02T00:00:00.000Z', 0]] as const) {
      const { res, records } = await window(from, to);
      expect(records).toHaveLength(count);
      // Both 10:00 records come before the 12:30 one and keep their posted order, 3 then 1. The
      // weight record has no mood, so the fallback text stands in for it.
      if (count) expect(records.map((r) => (r.entryData as Json).mood ?? 'weight')).toEqual([3, 1, 'weight']);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      // Comparing strings is stricter than comparing parsed JSON, because key order and spacing
      // count too.
      expect(res.body).toBe(JSON.stringify(records));
    }
  });

  it('types entry data sent without "_t" from its entry option, and keeps a type that was sent', async () => {
    const meltdown = { ...mood('2024-03-01T10:00:00.000Z'), entryOptionId: 'eo-meltdown', entryData: { severity: 1, isMeltdownFinish: false, durationMinutes: 60, tags: [] } };
    // JSON leaves out undefined values, so the third record arrives with neither a type nor an
    // entry option to derive one from.
    const sent = [meltdown, mood('2024-03-01T11:00:00.000Z'), { ...meltdown, entryOptionId: undefined }];
    const saved = (await w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, sent)).json<{ entryData: Json }[]>();
    // eo-meltdown yields EntryMeltdown and the type that was sent stays. The record with nothing
    // to go by is still saved, without a type.
    expect(saved.map((m) => m.entryData._t)).toEqual(['EntryMeltdown', 'EntryMood', undefined]);
  });

  it('sets a body record\'s pounds from its kilograms on every add and update', async () => {
    const body = (weight: number | undefined, pounds?: number): Json => ({
      ...mood('2024-03-01T10:00:00.000Z'),
      entryOptionId: 'eo-body',
      entryData: { _t: 'EntryBody', weight, weightInPounds: pounds, height: 170.18, tags: [] },
    });
    const [saved] = (await w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [body(68.0388)])).json<{ momentId: string; entryData: Json }[]>();
    // 68.0388 kg divided by 0.45359237 is about 149.9999, which gives 150 at two decimals.
    // Likewise, 70 kg below gives 154.32.
    expect(saved.entryData.weightInPounds).toBe(150);
    const put = (sent: Json) => w.t.api(w.token, 'PUT', `/moments/${saved.momentId}`, sent).then((r) => r.json<{ entryData: Json }>().entryData);
    // The app sends the old pounds back with a new weight.
    expect((await put(body(70, 150))).weightInPounds).toBe(154.32);
    // With no weight to derive from, the pounds that were sent are dropped, so a stale figure
    // cannot outlive its kilograms.
    expect(await put(body(undefined, 150))).not.toHaveProperty('weightInPounds');
  });

  // The first three bodies are lists with a bad value inside, while the last two are wrong as a
  // whole. An empty list counts as an error, not as nothing to do.
  it.each([
    ['a start that is no date', [{ startDateTime: 'yesterday', entryData: { _t: 'EntryMood', tags: [] } }]],
    ['a text where a number belongs', [{ startDateTime: '2024-03-01T10:00:00.000Z', entryData: { _t: 'EntryMood', mood: 'happy' } }]],
    ['tags that are not texts', [{ startDateTime: '2024-03-01T10:00:00.000Z', entryData: { _t: 'EntryMood', tags: [1] } }]],
    ['an empty list', []],
    ['a plain text', 'moment'],
  ])('answers %s with 400 and a code', async (_case, body) => {
    const res = await w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, body);
    expect(res.statusCode).toBe(400);
    // toEqual allows no further fields, so an error answer carries just a code and a message.
    expect(res.json()).toEqual({ code: expect.any(String), message: expect.any(String) });
  });

  it('answers malformed JSON and odd ids with 400, never 500', async () => {
    // Sent through inject because the body must reach the server as broken JSON text.
    const raw = await w.t.server.inject({
      method: 'POST',
      url: `/api/children/${w.childId}/moments`,
      headers: { authorization: `Bearer ${w.token}`, 'content-type': 'application/json' },
      payload: '[{"startDateTime":',
    });
    expect(raw.statusCode).toBe(400);
    expect(raw.json().code).toBe('invalid_json');
    // The id's form is checked before the profile is looked up: a well-formed unknown id answers
    // 404 even with these same unreadable dates, as the access test below shows.
    expect((await w.t.api(w.token, 'GET', `/children/${encodeURIComponent('a b;c')}/moments?startDate=x&endDate=y`)).statusCode).toBe(400);
    expect((await w.t.api(w.token, 'GET', `/children/${w.childId}/moments?startDate=2024-01-01T00:00:00Z`)).statusCode).toBe(400);
  });

  it('keeps another user out of the moments', async () => {
    const [saved] = (await w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [mood('2024-03-01T10:00:00.000Z')])).json<Json[]>();
    const stranger = await strangerToken(w.t);
    expect((await w.t.api(stranger, 'PUT', `/moments/${saved.momentId}`, saved)).statusCode).toBe(403);
    expect((await w.t.api(stranger, 'POST', `/moments/${saved.momentId}/delete-moment`)).statusCode).toBe(403);
    expect((await w.t.api(stranger, 'POST', `/children/${w.childId}/moments`, [mood('2024-03-01T10:00:00.000Z')])).statusCode).toBe(403);
    // Reading a window: access is refused first, whatever the window, so a 400 tells nothing.
    const read = (token: string, childId: string, query: string) => w.t.api(token, 'GET', `/children/${childId}/moments${query}`).then((r) => r.statusCode);
    const good = '?startDate=2024-03-01T00:00:00.000Z&endDate=2024-03-02T00:00:00.000Z';
    // A valid window, a reversed one, unreadable dates and no query at all must give the same pair
    // of answers.
    for (const query of [good, '?startDate=2024-03-02T00:00:00.000Z&endDate=2024-03-01T00:00:00.000Z', '?startDate=x&endDate=y', '']) {
      // The stranger gets 403 for a profile that exists, and the admin gets 404 for one that does
      // not.
      expect([await read(stranger, w.childId, query), await read(w.token, 'no-such-profile', query)]).toEqual([403, 404]);
    }
    expect(await read(w.token, w.childId, good)).toBe(200);
    // Only a caller with access gets as far as the window check, where the same unreadable dates
    // now answer 400.
    expect(await read(w.token, w.childId, '?startDate=x&endDate=y')).toBe(400);
  });

  it('stores one routine entry per idempotency key and answers a repeat with it', async () => {
    // The entry must name a routine of this profile, so the id is taken from the profile itself.
    const routineId = ((await w.t.api(w.token, 'GET', `/children/${w.childId}`)).json().routines as Json[])[0].routineId;
    const post = (key: string) =>
      w.t.server.inject({
        method: 'POST',
        url: '/api/mavelins/createmavelinentry',
        headers: { authorization: `Bearer ${w.token}`, 'content-type': 'application/json', 'idempotency-key': key },
        payload: JSON.stringify({ routineId, childId: w.childId, mavelinDateTime: '2024-04-02T14:00:00.000Z', mavelinMoments: [mood('2024-04-02T14:00:00.000Z')], medicationHistory: null }),
      });
    const first = await post('run-key-0001');
    expect((await post('run-key-0001')).json()).toEqual(first.json());
    // The date is the start of the day being asked for. From 04:00 UTC, the entry at 14:00 is ten
    // hours into it.
    const entries = await w.t.api(w.token, 'GET', `/mavelins/getchildmavelinentries?childId=${w.childId}&date=2024-04-02T04:00:00.000Z`);
    expect(entries.json()).toHaveLength(1);
    const moments = await w.t.api(w.token, 'GET', `/children/${w.childId}/moments?startDate=2024-04-02T00:00:00.000Z&endDate=2024-04-03T00:00:00.000Z`);
    // The repeat must not store the entry's moments a second time either, so the entry and its
    // moments share one key.
    expect(moments.json()).toHaveLength(1);
    expect((await post('not a key')).statusCode).toBe(400);
  });

  it('saves a routine entry with its moments and lists it for its day', async () => {
    const profile = (await w.t.api(w.token, 'GET', `/children/${w.childId}`)).json();
    const routine = (profile.routines as Json[])[0];
    // Both moments start at the same instant, so the order checked further down can only come from
    // the order they were sent in.
    const created = await w.t.api(w.token, 'POST', '/mavelins/createmavelinentry', {
      routineId: routine.routineId,
      childId: w.childId,
      mavelinDateTime: '2024-03-05T14:00:00.000Z',
      mavelinMoments: [mood('2024-03-05T14:00:00.000Z', 2), { ...mood('2024-03-05T14:00:00.000Z'), entryOptionId: 'eo-sleep', entryData: { _t: 'EntrySleep', sleepHours: 9.5, tags: [] } }],
      medicationHistory: null,
    });
    expect(created.statusCode).toBe(200);
    const entry = created.json();
    // mavelinType and userId are not in the request, so the server supplies them.
    expect(entry).toMatchObject({ routineId: routine.routineId, childId: w.childId, mavelinType: 0, userId: w.userId });
    expect(entry.mavelinMoments).toHaveLength(2);

    // The day starts at the app's local midnight, sent in UTC.
    const day = (date: string) => w.t.api(w.token, 'GET', `/mavelins/getchildmavelinentries?childId=${w.childId}&date=${date}`).then((r) => r.json<Json[]>());
    // For a day starting at 05:00 UTC, 14:00 on the 5th is nine hours in. The following day starts
    // after the entry and must not list it.
    expect(await day('2024-03-05T05:00:00.000Z')).toHaveLength(1);
    expect(await day('2024-03-06T05:00:00.000Z')).toHaveLength(0);

    const detail = (await w.t.api(w.token, 'GET', `/mavelins/${w.childId}/${entry.mavelinEntryId}`)).json();
    expect(detail.mavelinEntry.mavelinEntryId).toBe(entry.mavelinEntryId);
    expect((detail.mavelinMoments as Json[]).map((m) => (m.entryData as Json)._t)).toEqual(['EntryMood', 'EntrySleep']);
    // The routine's moments are ordinary moments of the day as well.
    const moments = (await w.t.api(w.token, 'GET', `/children/${w.childId}/moments?startDate=2024-03-05T00:00:00.000Z&endDate=2024-03-06T00:00:00.000Z`)).json<Json[]>();
    expect(moments).toHaveLength(2);

    // An unknown routineId is treated as a bad request, not as a missing resource, hence 400.
    const badRoutine = await w.t.api(w.token, 'POST', '/mavelins/createmavelinentry', { routineId: 'nope', childId: w.childId, mavelinDateTime: '2024-03-05T14:00:00.000Z', mavelinMoments: [] });
    expect(badRoutine.statusCode).toBe(400);
  });
});
