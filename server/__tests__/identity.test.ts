/*
 * Exercises the HTTP identity endpoints end to end: sign-up, verification, token grants, refresh,
 * revocation, password reset and the slowing of failed sign-ins. Requests are injected into a test
 * server built anew for each test, so accounts, mails and failure counts do not carry over. Mailed
 * links are read back from the development outbox, and the tokens a sign-in yields are then tried
 * against the user API. The throttling group hands the server a clock it can move by hand, while
 * the expiry test replaces Date.now instead.
 */
import crypto from 'node:crypto';
import { ADDRESS_RULE } from '../sign_in_throttle';
import { createTestServer, TEST_PASSWORD, type TestServer } from '../test_support';

const PASSWORD_GRANT = 'http://auth0.com/oauth/grant-type/password-realm';

describe('identity provider', () => {
  let t: TestServer;
  beforeEach(async () => {
    // The short lifetime is what the expiry test counts on, and it comes back as expires_in: 60 in
    // the sign-in answer.
    t = await createTestServer({ accessTokenTtlSeconds: 60 });
  });
  afterEach(async () => {
    await t.close();
  });

  // The payload is spread after client_id, so a caller can replace the right client id with its
  // own; the foreign client test does that.
  const token = (payload: Record<string, unknown>) =>
    t.server.inject({ method: 'POST', url: '/identity/oauth/token', payload: { client_id: t.options.auth0ClientId, ...payload } });
  const passwordGrant = (username: string, password: string) =>
    token({
      grant_type: PASSWORD_GRANT,
      username,
      password,
      realm: 'Username-Password-Authentication',
      scope: 'openid profile email offline_access',
    });
  const me = (accessToken: string) =>
    t.server.inject({ method: 'GET', url: '/api/users/me', headers: { authorization: `Bearer ${accessToken}` } });

  it('signs up, refuses the unverified account, and signs in once verified', async () => {
    const signup = await t.server.inject({
      method: 'POST',
      url: '/identity/dbconnections/signup',
      payload: {
        client_id: t.options.auth0ClientId,
        email: 'ann@example.com',
        password: TEST_PASSWORD,
        connection: 'Username-Password-Authentication',
        user_metadata: { firstName: 'Ann', lastName: 'Lee', allowNotification: 'false', appRegistration: 'true' },
      },
    });
    expect(signup.statusCode).toBe(200);
    expect(signup.json()).toMatchObject({ email: 'ann@example.com', email_verified: false, user_metadata: { firstName: 'Ann' } });

    // The password is right here. The 401 with its own message sets an unverified account apart
    // from the 403 invalid_grant that a wrong password gets.
    const refused = await passwordGrant('ann@example.com', TEST_PASSWORD);
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual({ error: 'unauthorized', error_description: 'Please verify your email before logging in.' });

    // The verification link in the outbox verifies when opened.
    const outbox = (await t.server.inject({ method: 'GET', url: '/dev/outbox.json' })).json<{ kind: string; link: string }[]>();
    // Only the path and query of the link are used, because inject calls the server in process and
    // needs no host. The non-null assertion makes the test throw if no verify mail was sent.
    const link = new URL(outbox.find((mail) => mail.kind === 'verify')!.link);
    expect((await t.server.inject({ method: 'GET', url: `${link.pathname}${link.search}` })).statusCode).toBe(200);

    const signIn = await passwordGrant(' ann@example.com'.trim(), TEST_PASSWORD);
    expect(signIn.statusCode).toBe(200);
    const body = signIn.json();
    expect(body).toMatchObject({ token_type: 'Bearer', expires_in: 60, scope: 'openid profile email offline_access' });
    expect(typeof body.refresh_token).toBe('string');
    expect(typeof body.id_token).toBe('string');
    const user = await me(body.access_token);
    expect(user.statusCode).toBe(200);
    // fullName was not sent at sign-up: it is the first and last name joined by a space.
    expect(user.json()).toMatchObject({ email: 'ann@example.com', firstName: 'Ann', lastName: 'Lee', fullName: 'Ann Lee' });
  });

  // Both cases must get the same status and body, so that an answer does not reveal whether an
  // address has an account.
  it.each([
    ['a wrong password', 'ann@example.com', 'Wrong123!'],
    ['an unknown account', 'nobody@example.com', TEST_PASSWORD],
  ])('answers %s with invalid_grant', async (_case, email, password) => {
    // The account exists in both rows. In the second, the password would be right for ann, so only
    // the unknown address can cause the refusal.
    await t.createVerifiedUser('ann@example.com', TEST_PASSWORD);
    const res = await passwordGrant(email, password);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ error: 'invalid_grant', error_description: 'Wrong email or password.' });
  });

  it('refuses a foreign client id, a weak password and a second sign-up of one address', async () => {
    expect((await token({ client_id: 'other', grant_type: PASSWORD_GRANT })).statusCode).toBe(401);
    const signup = (email: string, password: string) =>
      t.server.inject({
        method: 'POST',
        url: '/identity/dbconnections/signup',
        payload: { client_id: t.options.auth0ClientId, email, password, connection: 'Username-Password-Authentication' },
      });
    expect((await signup('weak@example.com', 'password')).statusCode).toBe(400);
    expect((await signup('dup@example.com', TEST_PASSWORD)).statusCode).toBe(200);
    // The address differs from the one before in letter case alone, so this passes only if
    // addresses are compared without regard to case.
    const again = await signup('DUP@example.com', TEST_PASSWORD);
    expect(again.statusCode).toBe(400);
    expect(again.json().error).toBe('invalid_signup');
  });

  it('rotates refresh tokens, refuses a reused one and then ends the whole sign-in', async () => {
    await t.createVerifiedUser('ann@example.com', TEST_PASSWORD);
    const first = await t.signIn('ann@example.com', TEST_PASSWORD);
    // Each refresh uses up the token it is given and hands out a new one, so the order of the
    // calls below matters.
    const refresh = (refreshToken: string) => token({ grant_type: 'refresh_token', refresh_token: refreshToken });

    const second = await refresh(first.refreshToken);
    expect(second.statusCode).toBe(200);
    const rotated = second.json<{ access_token: string; refresh_token: string }>();
    expect(rotated.refresh_token).not.toBe(first.refreshToken);
    expect((await me(rotated.access_token)).statusCode).toBe(200);

    // The first token was spent by the rotation above, so showing it again counts as reuse.
    const reused = await refresh(first.refreshToken);
    expect(reused.statusCode).toBe(403);
    expect(reused.json().error).toBe('invalid_grant');
    // The reuse revoked the family, so the newest token is dead too.
    expect((await refresh(rotated.refresh_token)).statusCode).toBe(403);
  });

  it('lets access tokens expire so the app must refresh', async () => {
    await t.createVerifiedUser('ann@example.com', TEST_PASSWORD);
    const tokens = await t.signIn('ann@example.com', TEST_PASSWORD);
    expect((await me(tokens.accessToken)).statusCode).toBe(200);
    // A minute and a bit later, by the clock the tokens are checked against.
    const later = Date.now() + 61_000;
    // Tokens last 60 seconds and the clock is set 61 seconds ahead, one second past expiry. This
    // server was given no clock of its own, so Date.now is what has to move.
    jest.spyOn(Date, 'now').mockReturnValue(later);
    // The mock is undone in finally, even if the request rejects; otherwise the frozen time would
    // leak into later tests.
    const expired = await me(tokens.accessToken).finally(() => jest.restoreAllMocks());
    expect(expired.statusCode).toBe(401);
    expect(expired.json().code).toBe('unauthorized');
  });

  it('refuses a token it has accepted before once the account is gone, and any copy with another signature', async () => {
    await t.createVerifiedUser('ann@example.com', TEST_PASSWORD);
    const old = (await t.signIn('ann@example.com', TEST_PASSWORD)).accessToken;
    // This call has to come first: it gives the server the chance to remember the token as good,
    // and the later refusals show that such a memory does not outlive the account.
    expect((await me(old)).statusCode).toBe(200);
    const [header, payload, signature] = old.split('.');
    // The result differs from the real signature in every case: an ending such as xY becomes AA,
    // and one that is already AA becomes BB. Header and payload stay untouched, so the signature
    // alone can be the reason for the 401.
    const otherSignature = `${signature.slice(0, -2)}${signature.endsWith('AA') ? 'BB' : 'AA'}`;
    expect((await me(`${header}.${payload}.${otherSignature}`)).statusCode).toBe(401);

    expect((await t.api(old, 'DELETE', '/users/delete-user')).statusCode).toBe(200);
    expect((await me(old)).statusCode).toBe(401);
    // The same address signed up again is another account: the old token stays refused.
    await t.createVerifiedUser('ann@example.com', TEST_PASSWORD);
    const fresh = (await t.signIn('ann@example.com', TEST_PASSWORD)).accessToken;
    expect((await me(fresh)).statusCode).toBe(200);
    // Checked after the new account's token has worked, which shows that a token belongs to the
    // account it was issued for and not to the email address.
    expect((await me(old)).statusCode).toBe(401);
  });

  it('revokes the refresh token at sign-out and refuses the id token as a bearer', async () => {
    await t.createVerifiedUser('ann@example.com', TEST_PASSWORD);
    const tokens = await t.signIn('ann@example.com', TEST_PASSWORD);
    // The id token comes from the same sign-in as the access token, yet it must not open the API.
    expect((await me(tokens.idToken)).statusCode).toBe(401);
    const revoke = await t.server.inject({
      method: 'POST',
      url: '/identity/oauth/revoke',
      payload: { client_id: t.options.auth0ClientId, token: tokens.refreshToken },
    });
    expect(revoke.statusCode).toBe(200);
    // Revoking shows its effect here: the refresh token had not been used before, so the 403 is
    // not the reuse rule at work.
    expect((await token({ grant_type: 'refresh_token', refresh_token: tokens.refreshToken })).statusCode).toBe(403);
    expect((await t.server.inject({ method: 'GET', url: '/identity/v2/logout' })).statusCode).toBe(200);
  });

  it('sends a reset mail whose form sets a new password', async () => {
    await t.createVerifiedUser('ann@example.com', TEST_PASSWORD);
    const res = await t.server.inject({
      method: 'POST',
      url: '/identity/dbconnections/change_password',
      payload: { client_id: t.options.auth0ClientId, email: 'ann@example.com', connection: 'Username-Password-Authentication' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe("We've just sent you an email to reset your password.");
    const mails = (await t.server.inject({ method: 'GET', url: '/dev/outbox.json' })).json<{ kind: string; link: string }[]>();
    const secret = new URL(mails.find((m) => m.kind === 'reset')!.link).searchParams.get('token')!;
    // Opening the form must not use up the secret, since the same one is posted twice below.
    expect((await t.server.inject({ method: 'GET', url: `/identity/reset?token=${secret}` })).body).toContain('<form');
    // A refused password shows the form again with the problem, and the link still works.
    const refused = await t.server.inject({
      method: 'POST',
      url: '/identity/reset',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token: secret, password: 'short' }).toString(),
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain('<form');
    expect(refused.body).toContain('role="alert"');
    // The same secret as in the refused attempt, now with a password that meets the rules.
    const saved = await t.server.inject({
      method: 'POST',
      url: '/identity/reset',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token: secret, password: 'NewSecret9' }).toString(),
    });
    expect(saved.statusCode).toBe(200);
    // Both directions are checked: the old password stops working and the new one takes its place.
    expect((await passwordGrant('ann@example.com', TEST_PASSWORD)).statusCode).toBe(403);
    expect((await passwordGrant('ann@example.com', 'NewSecret9')).statusCode).toBe(200);
    // The link is single-use.
    expect((await t.server.inject({ method: 'GET', url: `/identity/reset?token=${secret}` })).statusCode).toBe(400);
  });

  it('lists each mail with its text on a page a phone can read', async () => {
    await t.createVerifiedUser('ann@example.com', TEST_PASSWORD);
    // The reset request is what puts the mail looked for below into the outbox.
    await t.server.inject({
      method: 'POST',
      url: '/identity/dbconnections/change_password',
      payload: { client_id: t.options.auth0ClientId, email: 'ann@example.com', connection: 'Username-Password-Authentication' },
    });
    const outbox = await t.server.inject({ method: 'GET', url: '/dev/outbox' });
    expect(outbox.body).toContain('name="viewport"');
    expect(outbox.body).toContain('Reset your password');
    expect(outbox.body).toContain('We received a request to reset your Mavelins password.');
  });
});

describe('the product site stand-in', () => {
  it.each(['/tos', '/privacy-policy'])('serves a placeholder page at %s', async (path) => {
    const t = await createTestServer();
    // This group has no hooks, so each case builds its own server and closes it in finally, also
    // when an expectation fails.
    try {
      const res = await t.server.inject({ method: 'GET', url: path });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('stands in for the product');
    } finally {
      await t.close();
    }
  });
});

describe('sign-in throttling', () => {
  let t: TestServer;
  let now: number;
  beforeEach(async () => {
    now = Date.parse('2024-05-01T10:00:00Z');
    // The function reads the variable at each call, so adding to now in a test moves the server's
    // time at once, without real waiting.
    t = await createTestServer({ clock: () => now });
    await t.createVerifiedUser('ann@example.com', TEST_PASSWORD);
  });
  afterEach(async () => {
    await t.close();
  });

  // No remote address is given, so all these attempts come from one client as the server sees it.
  const attempt = (username: string, password: string) =>
    t.server.inject({
      method: 'POST',
      url: '/identity/oauth/token',
      payload: { client_id: t.options.auth0ClientId, grant_type: PASSWORD_GRANT, username, password, realm: 'Username-Password-Authentication', scope: 'openid' },
    });
  // Each attempt is awaited before the next is sent, so the failures are counted one by one and
  // the statuses keep their order.
  const statuses = async (count: number, username: string, password: string) => {
    const seen: number[] = [];
    for (let i = 0; i < count; i += 1) seen.push((await attempt(username, password)).statusCode);
    return seen;
  };

  it('lets a few failures through, then waits longer after each further one; a success clears the address', async () => {
    // The sixth failure is still answered as a wrong password; the wait begins after it.
    expect(await statuses(6, 'ann@example.com', 'Wrong123!')).toEqual([403, 403, 403, 403, 403, 403]);
    // The password is right and the address is in another letter case. The 429 shows that the wait
    // holds for correct passwords too and that both spellings share one count.
    const waiting = await attempt('ANN@example.com', TEST_PASSWORD);
    expect(waiting.statusCode).toBe(429);
    expect(waiting.headers['retry-after']).toBe('1');
    expect(waiting.json()).toEqual({ error: 'too_many_attempts', error_description: 'Too many failed sign-in attempts. Please wait 1 second and try again.' });

    now += 1000;
    // The one second wait is over, so this seventh failure is checked, and it raises the next wait
    // from 1 to 2 seconds.
    expect((await attempt('ann@example.com', 'Wrong123!')).statusCode).toBe(403);
    expect((await attempt('ann@example.com', TEST_PASSWORD)).json().error_description).toContain('wait 2 seconds');
    // Exactly the 2 seconds are added. The attempt refused in between must therefore not have
    // lengthened the wait, and the moment it ends already counts as free.
    now += 2000;
    expect((await attempt('ann@example.com', TEST_PASSWORD)).statusCode).toBe(200);
    // Six more failures pass without the clock moving. Had the success not cleared the count, the
    // second of them would have met a wait.
    expect(await statuses(6, 'ann@example.com', 'Wrong123!')).toEqual([403, 403, 403, 403, 403, 403]);
  });

  it('never slows many successful sign-ins from one client, and slows one client guessing many addresses', async () => {
    // Forty successes must leave nothing behind in the client's count, or the 31 failures below
    // would not all get through.
    expect(new Set(await statuses(40, 'ann@example.com', TEST_PASSWORD))).toEqual(new Set([200]));
    // Every guess uses a new address, so no address gathers more than one failure; only the count
    // for the client grows.
    for (let i = 0; i < 31; i += 1) expect((await attempt(`guess${i}@example.com`, 'Wrong123!')).statusCode).toBe(403);
    // This address has not been tried before, so the wait comes from the client's 31 failures.
    expect((await attempt('another@example.com', 'Wrong123!')).statusCode).toBe(429);
    // The share page signs in with the same check.
    const link = await t.server.inject({ method: 'POST', url: `/share/${'a'.repeat(32)}`, payload: { email: 'ann@example.com', password: TEST_PASSWORD } });
    expect(link.statusCode).toBe(429);
    expect(link.body).toContain('Too many failed sign-in attempts');
  });

  it("never refuses a correct password from a client that has not failed for other clients' failures", async () => {
    // Setting the remote address lets one server see several clients trying the same account.
    const from = (remoteAddress: string, password: string) =>
      t.server.inject({
        method: 'POST',
        url: '/identity/oauth/token',
        remoteAddress,
        payload: { client_id: t.options.auth0ClientId, grant_type: PASSWORD_GRANT, username: 'ann@example.com', password, realm: 'Username-Password-Authentication', scope: 'openid' },
      });
    // Six failures from one client: it waits, also with the right password.
    expect(new Set(await Promise.all(Array.from({ length: 6 }, () => from('10.0.0.1', 'Wrong123!'))).then((r) => r.map((x) => x.statusCode)))).toEqual(new Set([403]));
    expect((await from('10.0.0.1', TEST_PASSWORD)).statusCode).toBe(429);
    // Another client guessing gets one try before the address's wait holds it too.
    expect((await from('10.0.0.2', 'Wrong123!')).statusCode).toBe(403);
    // Its own first failure brings this client under the wait of the address, long before it has
    // six failures itself.
    expect((await from('10.0.0.2', 'Wrong123!')).statusCode).toBe(429);
    // The owner's own device signs in; the guessing client still waits for its own failures.
    expect((await from('192.168.1.20', TEST_PASSWORD)).statusCode).toBe(200);
    // A success from another client does not clear what this one has run up, or a guesser could
    // profit from the owner signing in.
    expect((await from('10.0.0.1', TEST_PASSWORD)).statusCode).toBe(429);
  });

  it('counts attempts sent at once before their passwords are checked', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => attempt('ann@example.com', 'Wrong123!')));
    // Six of the ten are let through, as in the one by one case, and 10 - 6 = 4 are refused. If
    // failures were counted only after the slow hash, all ten would start before the first was
    // counted.
    expect(answers.filter((res) => res.statusCode === 429)).toHaveLength(4);
  });

  it('hashes passwords without holding other requests', async () => {
    // The finished hashes are held until the quick request has its answer: a hash that ran on the
    // request thread (scryptSync) would never reach the held function, and the sign-ins would end first.
    const signInCount = ADDRESS_RULE.freeFailures;
    const held: (() => void)[] = [];
    let allHeld!: () => void;
    // The promise runs its function at once, so allHeld is set before any hash can finish; the
    // exclamation mark above tells the compiler so.
    const whenAllHeld = new Promise<void>((resolve) => (allHeld = resolve));
    // Kept from before the spy is set: calling crypto.scrypt inside the mock would call the mock
    // again.
    const real = crypto.scrypt;
    const scrypt = jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
      // The callback is the last argument with or without options, so taking it off leaves the
      // rest ready to pass on.
      const done = args.pop() as (error: Error | null, key: Buffer) => void;
      (real as (...a: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
        // The real hash is finished at this point; only the news of it is held back, which keeps
        // the sign-in open.
        held.push(() => done(error, key));
        if (held.length === signInCount) allHeld();
      });
    }) as typeof crypto.scrypt);
    try {
      const finished: string[] = [];
      // Started but not awaited, since they cannot finish until the held callbacks are released.
      const signIns = Array.from({ length: signInCount }, () => attempt('ann@example.com', TEST_PASSWORD).then((res) => finished.push(`sign-in ${res.statusCode}`)));
      // Once this resolves, each sign-in has its hash computed and is waiting. If scrypt were not
      // reached, the test would end in a timeout here.
      await whenAllHeld;
      await t.server.inject({ method: 'GET', url: '/identity/v2/logout' }).then(() => finished.push('quick'));
      expect(finished).toEqual(['quick']);
      // splice(0) empties the list while handing over its callbacks, so none is called twice.
      for (const release of held.splice(0)) release();
      await Promise.all(signIns);
      expect(finished).toEqual(['quick', ...Array(signInCount).fill('sign-in 200')]);
    } finally {
      // Restored even after a failure, so that later tests hash with the real function.
      scrypt.mockRestore();
    }
  });
});
