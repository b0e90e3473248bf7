/*
 * Checks which audience values a password sign-in accepts. Each row signs up and verifies one
 * account on a new server, then asks for tokens with the audience under test.
 */
import { createTestServer, TEST_PASSWORD, type TestServer } from '../test_support';

describe('the audience of a sign-in', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await createTestServer();
  });
  afterEach(async () => {
    await t.close();
  });

  // The audience is typed unknown so that a number can be sent, and the field is left out entirely
  // when undefined. All three requests carry the same host header, as the accepted audience is
  // tied to the host.
  const signIn = async (audience: unknown) => {
    await t.server.inject({
      method: 'POST',
      url: '/identity/dbconnections/signup',
      headers: { host: '127.0.0.1:9000' },
      payload: { client_id: t.options.auth0ClientId, email: 'ann@example.com', password: TEST_PASSWORD, connection: 'Username-Password-Authentication' },
    });
    await t.server.inject({ method: 'POST', url: '/dev/verify', headers: { host: '127.0.0.1:9000' }, payload: { email: 'ann@example.com' } });
    return t.server.inject({
      method: 'POST',
      url: '/identity/oauth/token',
      headers: { host: '127.0.0.1:9000' },
      payload: {
        client_id: t.options.auth0ClientId,
        grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
        username: 'ann@example.com',
        password: TEST_PASSWORD,
        realm: 'Username-Password-Authentication',
        scope: 'openid profile email offline_access',
        ...(audience === undefined ? {} : { audience }),
      },
    });
  };

  // The accepted address needs https, this host with its port, and the management path; each
  // refused address departs from it in one or more of these.
  test.each([
    ['the management API of this host', 'https://127.0.0.1:9000/identity/api/v2/', 200],
    ['none (the default audience)', undefined, 200],
    ['another host', 'https://elsewhere.example/api/v2/', 403],
    ['another API', 'https://127.0.0.1:9000/identity/other/', 403],
    ['a plain address', 'http://127.0.0.1:9000/identity/api/v2/', 403],
    ['no text', 42, 403],
  ])('%s answers %i', async (_case, audience, status) => {
    const answer = await signIn(audience);
    expect(answer.statusCode).toBe(status);
    if (status === 403) expect(answer.json()).toMatchObject({ error: 'access_denied' });
  });
});
