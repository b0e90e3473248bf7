// A stand-in on a temporary folder with random secrets, for tests of the server and of the app.
import fs from 'node:fs';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, startServer } from './app';
import { testServerOptions } from './test_options';
import type { ServerOptions } from './context';

export type TestTokens = { accessToken: string; refreshToken: string; idToken: string };

/**
 * The handle a test works with. `createVerifiedUser` has to come before `signIn` for an email, and
 * the access token from `signIn` is what `api` expects.
 */
export type TestServer = {
  server: FastifyInstance;
  options: ServerOptions;
  // Set only when started with listen: true.
  url: string | null;
  createVerifiedUser: (email: string, password: string, names?: { firstName?: string; lastName?: string }) => Promise<void>;
  signIn: (email: string, password: string) => Promise<TestTokens>;
  // A backend call under /api with the bearer token, through Fastify's inject.
  api: (accessToken: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) => Promise<LightMyRequestResponse>;
  close: () => Promise<void>;
};

export const TEST_PASSWORD = 'Secret123!';

export async function createTestServer(
  overrides: Partial<ServerOptions> & { listen?: boolean } = {},
): Promise<TestServer> {
  // Each call gets its own folder and secrets, so servers created by different tests share no
  // database.
  const { dir, options: base } = testServerOptions('mavelins-server-');
  // `listen` only picks the branch below and is kept out of the options handed to the server.
  const { listen, ...rest } = overrides;
  // Overrides win over the generated values. A `dbPath` pointing elsewhere is used as given, but
  // `close` removes only `dir`.
  const options: ServerOptions = { ...base, ...rest };
  let server: FastifyInstance;
  let url: string | null = null;
  let stop: () => Promise<void>;
  if (listen) {
    // Port 0 lets the system choose a free port, so parallel tests do not collide; the real
    // address is known only from `started.url`.
    const started = await startServer({ ...options, port: 0 });
    server = started.server;
    url = started.url;
    stop = started.close;
  } else {
    server = await buildServer(options);
    stop = () => server.close();
  }

  // Goes through the HTTP routes instead of writing a row, in two steps: sign-up, then
  // verification. Any status but 200 throws, so a broken setup shows up here and not as a puzzling
  // later assertion.
  const createVerifiedUser: TestServer['createVerifiedUser'] = async (email, password, names = {}) => {
    const signup = await server.inject({
      method: 'POST',
      url: '/identity/dbconnections/signup',
      payload: {
        client_id: options.auth0ClientId,
        email,
        password,
        connection: 'Username-Password-Authentication',
        user_metadata: { firstName: names.firstName ?? 'Test', lastName: names.lastName ?? 'User' },
      },
    });
    if (signup.statusCode !== 200) throw new Error(`sign-up failed with ${signup.statusCode}`);
    const verify = await server.inject({ method: 'POST', url: '/dev/verify', payload: { email } });
    if (verify.statusCode !== 200) throw new Error(`verify failed with ${verify.statusCode}`);
  };

  const signIn: TestServer['signIn'] = async (email, password) => {
    // The client id is random for each server, hence read from `options`; a fixed one would not
    // match.
    const res = await server.inject({
      method: 'POST',
      url: '/identity/oauth/token',
      payload: {
        grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
        client_id: options.auth0ClientId,
        username: email,
        password,
        realm: 'Username-Password-Authentication',
        scope: 'openid profile email offline_access',
      },
    });
    if (res.statusCode !== 200) throw new Error(`sign-in failed with ${res.statusCode}`);
    const body = res.json<{ access_token: string; refresh_token: string; id_token: string }>();
    return { accessToken: body.access_token, refreshToken: body.refresh_token, idToken: body.id_token };
  };

  // Without a payload neither the content type nor a body is sent, while `null` counts as a
  // payload and goes out as JSON. The status is not checked, so tests can assert on error answers.
  const api: TestServer['api'] = (accessToken, method, url, payload) =>
    server.inject({
      method,
      url: `/api${url}`,
      headers: { authorization: `Bearer ${accessToken}`, ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });

  return {
    server,
    options,
    url,
    createVerifiedUser,
    signIn,
    api,
    close: async () => {
      // Stopping comes first because the server's database file lies, by default, in the folder
      // removed next.
      await stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
