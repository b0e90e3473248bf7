// Facility join codes cannot be guessed: wrong tries are slowed as sign-in is, and an answer names
// only the code that was given, never the facility's others.
import { createTestServer, TEST_PASSWORD, type TestServer } from '../test_support';

type Json = Record<string, unknown>;

describe('facility join codes', () => {
  let w: { t: TestServer; token: string; childId: string };
  // Read by the server through the clock function, so raising it ends a wait without real time
  // passing.
  let now: number;
  beforeEach(async () => {
    now = Date.parse('2024-05-01T10:00:00Z');
    const t = await createTestServer({ clock: () => now });
    await t.createVerifiedUser('admin@example.com', TEST_PASSWORD);
    const token = (await t.signIn('admin@example.com', TEST_PASSWORD)).accessToken;
    // Joining a facility is done for a child profile, so one is made before each test.
    const created = await t.api(token, 'POST', '/Users/me/add-child-v2', { child: { firstname: 'Noah', lastname: 'Park' }, childRef: {}, mavelins: [] });
    w = { t, token, childId: created.json().child.childId as string };
  });
  afterEach(async () => {
    await w.t.close();
  });

  // The body is a bare JSON string such as "WORD0", not an object, so it is encoded by hand and
  // its content type is set explicitly.
  const verify = (code: string, remoteAddress = '127.0.0.1') =>
    w.t.server.inject({
      method: 'POST',
      url: '/api/Facility/VerifyCode/',
      remoteAddress,
      headers: { authorization: `Bearer ${w.token}`, 'content-type': 'application/json' },
      payload: JSON.stringify(code),
    });
  const join = (code: string) => w.t.api(w.token, 'POST', `/Children/${w.childId}/JoinFacility/${code}`);

  it('answers a matching code with that code only, here and in the joined list', async () => {
    // Typed in lower case, the code still matches, and the answer shows it as stored: MAPLE22.
    const verified = await verify('maple22');
    expect(verified.json<Json>()).toMatchObject({ name: 'Maple Grove NICU Follow-up Clinic', joinCodes: [{ code: 'MAPLE22' }] });
    expect((await join('MAPLENICU')).statusCode).toBe(200);
    const listed = (await w.t.api(w.token, 'GET', `/Children/${w.childId}/facility`)).json<Json[]>();
    expect(listed).toEqual([expect.objectContaining({ facilityId: 'fac-maple', joinCodes: [{ code: 'MAPLENICU' }] })]);
  });

  it('lets a few wrong codes through, then waits longer after each; a right code clears the account', async () => {
    const wrong = [];
    for (let i = 0; i < 6; i += 1) wrong.push((await verify(`WORD${i}`)).statusCode);
    // A wrong code is also answered with 200, so the status tells only whether the try was let
    // through, not whether the code matched.
    expect(wrong).toEqual([200, 200, 200, 200, 200, 200]);
    const waiting = await verify('WORD6');
    expect(waiting.statusCode).toBe(429);
    expect(waiting.headers['retry-after']).toBe('1');
    expect(waiting.json<Json>().code).toBe('too_many_attempts');
    // Joining counts against the same account.
    expect((await join('SUNRISE1')).statusCode).toBe(429);
    // SUNRISE1 was refused just above only because of the wait: after its one second the same code
    // is accepted.
    now += 1000;
    expect((await verify('SUNRISE1')).statusCode).toBe(200);
    expect((await verify('WORD7')).statusCode).toBe(200);
  });

  it('slows one client trying codes for many accounts', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      await w.t.createVerifiedUser(`guesser${i}@example.com`, TEST_PASSWORD);
      tokens.push((await w.t.signIn(`guesser${i}@example.com`, TEST_PASSWORD)).accessToken);
    }
    const statuses: number[] = [];
    for (let i = 0; i < 33; i += 1) {
      const res = await w.t.server.inject({
        method: 'POST',
        url: '/api/Facility/VerifyCode/',
        remoteAddress: '10.9.9.9',
        headers: { authorization: `Bearer ${tokens[i % 8]}`, 'content-type': 'application/json' },
        payload: JSON.stringify(`GUESS${i}`),
      });
      statuses.push(res.statusCode);
    }
    expect(statuses.slice(0, 31).every((s) => s === 200)).toBe(true);
    // The tries with index 31 and 32 are refused, so 31 wrong codes from one client get through,
    // whichever account sends them.
    expect(statuses.slice(31)).toEqual([429, 429]);
  });
});
