/*
 * Checks the limits on mails requested for an address, and the development helper that puts
 * messages into an account's inbox. Requests are injected into a test server, and the mails sent
 * are counted by reading the development outbox back. The time is a variable that the tests move
 * forward by hand, through a mocked Date.now in the first group and the server's clock option in
 * the second, so no test waits a real minute. Each test gets its own server and closes it at the
 * end, so waits and mails do not carry over.
 */
import { createTestServer, TEST_PASSWORD, type TestServer } from '../test_support';

type Json = Record<string, unknown>;

describe('the resend of the verification mail', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await createTestServer();
  });
  afterEach(async () => {
    // Gives the real Date.now back; otherwise the mocked time would stay in place for the tests
    // after this one.
    jest.restoreAllMocks();
    await t.close();
  });

  const signUp = (email: string) =>
    t.server.inject({
      method: 'POST',
      url: '/identity/dbconnections/signup',
      payload: { client_id: t.options.auth0ClientId, email, password: TEST_PASSWORD, connection: 'Username-Password-Authentication' },
    });
  const resend = (email: string) => t.server.inject({ method: 'POST', url: '/api/auth0/resendverification', payload: { email } });
  const verifyMails = async (email: string) =>
    (await t.server.inject({ method: 'GET', url: '/dev/outbox.json' })).json<Json[]>().filter((m) => m.to_email === email && m.kind === 'verify');

  it('sends at most one mail a minute per address, in any letter case, known or not', async () => {
    let now = Date.parse('2026-03-01T10:00:00Z');
    // The mock reads now at each call, so adding to the variable is enough to move the time.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await signUp('ann@example.com');
    expect(await verifyMails('ann@example.com')).toHaveLength(1);

    // The mail of the sign-up does not start the wait: this resend comes at the same instant and
    // is accepted.
    expect((await resend('ann@example.com')).statusCode).toBe(200);
    now += 59_000;
    const refused = await resend(' ANN@example.com');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ code: 'too_many_requests', message: 'Please wait a minute before asking for another email.' });
    // An unknown address gets the same 200 and then 429, so the answers do not tell whether an
    // account exists.
    expect((await resend('nobody@example.com')).statusCode).toBe(200);
    expect((await resend('nobody@example.com')).statusCode).toBe(429);
    expect(await verifyMails('ann@example.com')).toHaveLength(2);

    // 59,000 + 1,000 ms is exactly one minute after the accepted resend. That the next one passes
    // shows that the wait is over at 60 s and that the refused attempt did not start it again.
    now += 1_000;
    expect((await resend('ann@example.com')).statusCode).toBe(200);
    expect(await verifyMails('ann@example.com')).toHaveLength(3);
  });
});

describe('mail limits', () => {
  let t: TestServer;
  let now: number;
  beforeEach(async () => {
    now = Date.parse('2026-03-01T10:00:00Z');
    t = await createTestServer({ clock: () => now });
  });
  afterEach(async () => {
    await t.close();
  });

  const resend = (email: string) => t.server.inject({ method: 'POST', url: '/api/auth0/resendverification', payload: { email } });
  const reset = (email: string) =>
    t.server.inject({
      method: 'POST',
      url: '/identity/dbconnections/change_password',
      payload: { client_id: t.options.auth0ClientId, email, connection: 'Username-Password-Authentication' },
    });

  it('refuses an address longer than an address can be, before keeping anything of it', async () => {
    // 250 + 12 characters make 262, which is refused; the 240 + 12 = 252 below are accepted,
    // though no account has that address.
    const long = `${'a'.repeat(250)}@example.com`;
    for (const res of [await resend(long), await reset(long)]) expect(res.statusCode).toBe(400);
    expect((await resend(`${'a'.repeat(240)}@example.com`)).statusCode).toBe(200);
  });

  it('sends at most one reset mail a minute to an address, as the verification mail', async () => {
    await t.createVerifiedUser('ann@example.com', TEST_PASSWORD);
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await reset('ann@example.com')).statusCode);
    expect(statuses).toEqual([200, 429, 429, 429, 429]);
    now += 60_000;
    expect((await reset('ANN@example.com')).statusCode).toBe(200);
    const resets = (await t.server.inject({ method: 'GET', url: '/dev/outbox.json' })).json<Json[]>().filter((m) => m.kind === 'reset');
    expect(resets).toHaveLength(2);
  });
});

describe('the development inbox helper', () => {
  it('adds a message to an account, which the account then lists', async () => {
    const t = await createTestServer();
    try {
      await t.createVerifiedUser('ann@example.com', TEST_PASSWORD);
      const added = await t.server.inject({
        method: 'POST',
        url: '/dev/messages',
        payload: { email: 'ann@example.com', title: 'Heads up', messageText: 'Check the dose', messageType: 'alert', iconType: 'Diet', isRead: true },
      });
      expect(added.statusCode).toBe(200);
      const token = (await t.signIn('ann@example.com', TEST_PASSWORD)).accessToken;
      const listed = (await t.api(token, 'GET', '/users/me/messages')).json<Json[]>();
      expect(listed).toHaveLength(2);
      expect(listed[0]).toEqual({ ...added.json(), messageId: expect.any(String), arrivalDate: expect.any(String) });
      // Compared with what was sent, since the check above would also pass if the reply and the
      // list had both changed a field in the same way.
      expect(listed[0]).toMatchObject({ title: 'Heads up', messageText: 'Check the dose', messageType: 'alert', iconType: 'Diet', isRead: true });

      expect((await t.server.inject({ method: 'POST', url: '/dev/messages', payload: { email: 'nobody@example.com' } })).statusCode).toBe(404);
      expect((await t.server.inject({ method: 'POST', url: '/dev/messages', payload: { email: 'ann@example.com', arrivalDate: 'soon' } })).statusCode).toBe(400);
    } finally {
      await t.close();
    }
  });

  // buildServer registers the /dev routes only when devMode is set, so here the path falls to the
  // not-found handler.
  it('does not exist outside development mode', async () => {
    const t = await createTestServer({ devMode: false });
    try {
      expect((await t.server.inject({ method: 'POST', url: '/dev/messages', payload: { email: 'ann@example.com' } })).statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });
});
