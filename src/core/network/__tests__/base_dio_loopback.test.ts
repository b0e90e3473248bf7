/**
 * @jest-environment node
 */
// Real answers over loopback: the stand-in backend and identity provider, and a tiny server for
// statuses the stand-in never gives.
import http from 'node:http';
import axios from 'axios';
import { ApiError } from '../api_error';
import { BaseDio, requestFailureListenerProvider } from '../base_dio';
import { RequestMethod } from '../request_method';
import { tokenRefresherProvider } from '../token_refresher';
import { HttpIdentityClient } from '../../../platform/identity/http_identity_client';
import { IdentityError } from '../../../platform/identity/identity_client';
import { FakeSupportChat } from '../../../platform/support_chat/fake_support_chat';
import { IntercomService, intercomServiceProvider } from '../../../services/intercom_service';
import { requestFailureReporter } from '../../../services/request_failure_reporter';
import { deferred } from '../../../test_support/async';
import { startStandIn, type StandIn } from '../../../test_support/stand_in_process';
import { testConfig, testStore } from '../../../test_support/network_fixtures';

// A process has to start and requests really travel over loopback, which can exceed Jest's default
// limit of five seconds.
jest.setTimeout(60_000);

const password = 'Secret123!';
/**
 * The same name serves as the connection at sign-up and password reset and as the realm at
 * sign-in; the account is created and looked up under it.
 */
const realm = 'Username-Password-Authentication';
let standIn: StandIn;
let config: ReturnType<typeof testConfig>;
let identity: HttpIdentityClient;

async function signedInUser(email: string) {
  await identity.signUp({ email, password, connection: realm, userMetadata: { firstName: 'Ada', lastName: 'Lovelace' } });
  await axios.post(`${standIn.url}/dev/verify`, { email });
  return identity.passwordRealm({ username: email, password, realm, scope: 'openid profile email offline_access' });
}

async function setUp() {
  const { store, utility } = await testStore(config);
  const support = new IntercomService(config, new FakeSupportChat());
  // Settles once a support event has gone out and the stand-in has answered it.
  const eventSent = deferred();
  // Binding keeps "this" intact, since a method taken off its object loses it. The wrapper then
  // replaces the method on this one instance and resolves eventSent only if the original call
  // succeeds.
  const track = support.trackEvent.bind(support);
  support.trackEvent = (...args) => track(...args).then(eventSent.resolve);
  store.set(intercomServiceProvider, support);
  store.set(requestFailureListenerProvider, requestFailureReporter(store));
  let refreshes = 0;
  store.set(tokenRefresherProvider, async () => {
    // Counted before the renewal, so an attempt the provider refuses is counted as well.
    refreshes += 1;
    const next = await identity.renew({ refreshToken: utility.refreshToken ?? '' });
    await utility.saveToken(next.accessToken);
    // The provider rotates refresh tokens, so the new one has to be saved too; otherwise the next
    // refresh would present one that is already used.
    await utility.saveRefreshToken(next.refreshToken);
  });
  // The count is returned as a function because a plain number would be copied as 0 at this
  // moment. No adapter is given, so requests really go out.
  return { store, utility, dio: new BaseDio((a) => store.get(a)), refreshes: () => refreshes, eventSent: eventSent.promise };
}

let info: jest.SpyInstance;
beforeAll(async () => {
  standIn = await startStandIn();
  config = testConfig({
    apiBaseUrl: `${standIn.url}/api`,
    auth0Domain: `${standIn.url}/identity`,
    auth0ClientId: standIn.auth0ClientId,
    intercomApiBaseUrl: `${standIn.url}/intercom`,
    intercomAccessToken: standIn.intercomToken,
  });
  identity = new HttpIdentityClient(config);
});
// The optional call covers a failed start, where standIn was never assigned; the start error is
// then not buried under a second one.
afterAll(() => standIn?.close());
beforeEach(() => (info = jest.spyOn(console, 'info').mockImplementation(() => undefined)));
afterEach(() => info.mockRestore());

describe('against the stand-in', () => {
  it('concurrent refusals share one refresh of a rotating refresh token', async () => {
    const credentials = await signedInUser('rotate@example.com');
    const { utility, dio, refreshes } = await setUp();
    // An unusable access token beside a valid refresh token makes the first round of calls fail
    // with 401 while the renewal can succeed.
    await utility.saveToken('not-a-valid-token');
    await utility.saveRefreshToken(credentials.refreshToken);
    const answers = await Promise.all([1, 2, 3, 4].map(() => dio.call('/users/me', RequestMethod.get)));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200]);
    expect(answers.map((a) => (a.data as { email: string }).email)).toEqual(Array(4).fill('rotate@example.com'));
    // A second renewal with the same refresh token would be a reuse of a spent one, so sharing a
    // single refresh is required here and not merely cheaper.
    expect(refreshes()).toBe(1);
    expect(utility.refreshToken).not.toBe(credentials.refreshToken);
    // The rotated token still works: the family was not revoked by a second use of the old one.
    await utility.saveToken('not-a-valid-token');
    await expect(dio.call('/users/me', RequestMethod.get)).resolves.toMatchObject({ statusCode: 200 });
  });

  it('a refused refresh fails the call with its 401 and reports the event', async () => {
    const { utility, dio, refreshes, eventSent } = await setUp();
    await utility.preferences.setString('email', 'gone@example.com');
    await utility.saveToken('not-a-valid-token');
    await utility.saveRefreshToken('unknown-refresh-token');
    const error = await dio.call('/users/me', RequestMethod.get).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).statusCode).toBe(401);
    expect(refreshes()).toBe(1);
    // The call fails without waiting for its event, so reading the event list straight away could
    // find it empty.
    await eventSent;
    type Event = { email: string; event_name: string; metadata: Record<string, string> };
    const events = (await axios.get<Event[]>(`${standIn.url}/dev/events`)).data.filter((e) => e.email === 'gone@example.com');
    expect(events).toEqual([expect.objectContaining({ email: 'gone@example.com', event_name: 'network-error' })]);
    expect(events[0].metadata.error).toBe('Request failed with status code 401');
  });

  it('the identity provider refuses with IdentityError; a transport failure stays as it is', async () => {
    await expect(identity.passwordRealm({ username: 'nobody@example.com', password: 'Wrong123!', realm, scope: 'openid' })).rejects.toMatchObject({
      name: 'IdentityError',
      code: 'invalid_grant',
      statusCode: 403,
    });
    await expect(identity.renew({ refreshToken: 'nope' })).rejects.toBeInstanceOf(IdentityError);
    // Resetting the password of an unknown address resolves like a known one would, so the answer
    // does not reveal whether an account exists.
    await expect(identity.resetPassword({ email: 'nobody@example.com', connection: realm })).resolves.toBeUndefined();
    // Nothing is expected to listen on this loopback port, so the connection fails before any
    // answer. The error must stay an Axios error, which lets callers tell an unreachable provider
    // from a refusal.
    const closed = new HttpIdentityClient(testConfig({ auth0Domain: 'http://127.0.0.1:1' }));
    const failure = await closed.renew({ refreshToken: 'x' }).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(IdentityError);
    expect(axios.isAxiosError(failure)).toBe(true);
  });
});

describe('statuses the stand-in never gives', () => {
  let server: http.Server;
  let base: string;
  beforeAll(async () => {
    // The raw request path includes the "/api" prefix from the base address, so '/boom' arrives as
    // '/api/boom'. Any other path gets the 422.
    server = http.createServer((req, res) => {
      const [status, body] =
        req.url === '/api/boom' ? [500, { code: 'x', message: 'internal detail' }] : [422, { status_code: 'E422', message: 'Dose is too high' }];
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    });
    // Port 0 lets the system pick a free port. The port can be read only after listening has
    // begun, which is why the next line waits for the callback.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it.each([
    ['/boom', 500, 'Something is wrong. Please contact support.'],
    ['/dose', 422, 'Dose is too high'],
  ])('%s', async (path, statusCode, message) => {
    const { store, utility } = await testStore(testConfig({ apiBaseUrl: `${base}/api` }));
    store.set(intercomServiceProvider, new IntercomService(config, new FakeSupportChat()));
    await utility.preferences.setString('email', '');
    const dio = new BaseDio((a) => store.get(a));
    // If the call resolved, its answer would land in "error" despite the cast, and the comparison
    // below would fail on the status 200.
    const error = (await dio.call(path, RequestMethod.put, { data: { dose: 9 } }).catch((e: unknown) => e)) as ApiError;
    expect([error.statusCode, error.message]).toEqual([statusCode, message]);
  });
});
