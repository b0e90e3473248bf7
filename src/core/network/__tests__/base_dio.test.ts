/*
 * Drives BaseDio.call through a recording adapter that takes the place of the transport, and
 * checks what is sent, which error comes back, and what a failure sets off. The helper setUp
 * builds a fresh store, client and event log per test, and the client looks its collaborators up
 * in that store. Failed calls go through the real failure reporter to a fake or real event
 * service. The last groups follow a 401 through the token refresh and the re-send, and into
 * sign-out when the identity provider refuses. Tokens must be saved before the call, since a call
 * can reach the adapter in the same turn.
 */
import { CanceledError } from 'axios';
import { ApiError } from '../api_error';
import { AbsoluteUrlError, BaseDio, requestFailureListenerProvider } from '../base_dio';
import { NetworkErrorModel } from '../network_error_model';
import { RequestMethod, requestMethodText } from '../request_method';
import { tokenRefresherProvider } from '../token_refresher';
import { FakeIdentityClient } from '../../../platform/identity/fake_identity_client';
import { IdentityError } from '../../../platform/identity/identity_client';
import { auth0ClientProvider } from '../../../platform/identity/identity_client_provider';
import { authNotifierProvider, sessionEndedProvider } from '../../../providers/auth_notifier';
import { intercomServiceProvider, IntercomService } from '../../../services/intercom_service';
import { internetConnectionCheckerProvider } from '../../../services/internet_connection_checker';
import { requestFailureReporter } from '../../../services/request_failure_reporter';
import type { Store } from '../../registry/notifier_entry';
import type { SharedUtility } from '../../../platform/storage/shared_utility';
import { recordingAdapter, testConfig, testStore, transportError, type Answer, type SentRequest } from '../../../test_support/network_fixtures';
import { deferred, flush } from '../../../test_support/async';

type Tracked = { email: string; eventName: string; metadata: Record<string, unknown> };

/**
 * Answers are handed out in order, and a lone answer serves repeated requests: a single 401
 * answers both the first request and its re-sent copy. An answer may also be a function of the
 * request, which is how a test reacts to the token it was sent.
 */
async function setUp(...answers: Answer[]) {
  const { store, utility } = await testStore();
  const adapter = recordingAdapter(...answers);
  const events: Tracked[] = [];
  const fakeIntercom = {
    trackEvent: (email: string, eventName: string, metadata: Record<string, unknown>) => {
      events.push({ email, eventName, metadata });
      return new Promise<void>(() => undefined); // never settles: the call must not wait for it
    },
  };
  store.set(intercomServiceProvider, fakeIntercom as unknown as IntercomService);
  // The real reporter is the listener here, so the event tests cover the whole path from the
  // client's failure to trackEvent and not just the client's half.
  store.set(requestFailureListenerProvider, requestFailureReporter(store));
  // The client receives a lookup function instead of ready values, so a refresher or event service
  // that a test puts in the store after setUp still takes effect.
  const dio = new BaseDio((a) => store.get(a), { adapter });
  return { store, utility, adapter, events, dio };
}

/**
 * Turns the expected rejection into a value. A call that resolves yields undefined and fails the
 * instance check, so a test cannot pass because the request unexpectedly succeeded.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

let consoleSpy: jest.SpyInstance[] = [];
beforeEach(() => {
  // Spies on five console methods at once, both to keep test output quiet and to let the log test
  // at the end read the recorded arguments.
  consoleSpy = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => undefined));
});
// Restoring gives the next test fresh spies. Otherwise calls recorded by one test would still be
// there when the log test collects its arguments.
afterEach(() => consoleSpy.forEach((s) => s.mockRestore()));

describe('RequestMethod', () => {
  it('has its members in order and a text form', () => {
    // The comparison is order-sensitive: Object.values follows declaration order for string keys,
    // so moving a member fails here even though no value changed.
    expect(Object.values(RequestMethod)).toEqual(['post', 'get', 'put', 'delete']);
    expect(requestMethodText(RequestMethod.delete)).toBe('RequestMethod.delete');
  });
});

describe('BaseDio.call: what each method sends', () => {
  // The four methods get identical options, and the table says which of them survive. Only get
  // drops the body, and only post passes on the caller's headers and the progress callback; for
  // put and delete those two are dropped without an error.
  it.each([
    [RequestMethod.post, { body: true, extraHeader: true, progress: true }],
    [RequestMethod.get, { body: false, extraHeader: false, progress: false }],
    [RequestMethod.put, { body: true, extraHeader: false, progress: false }],
    [RequestMethod.delete, { body: true, extraHeader: false, progress: false }],
  ])('%s', async (method, expected) => {
    const { dio, adapter, utility } = await setUp({ status: 200, data: { ok: true } });
    await utility.saveToken('tok-1');
    const progress = jest.fn();
    const answer = await dio.call('/profiles/1', method, {
      data: { name: 'Ada' },
      headers: { 'X-Extra': 'yes' },
      queryParams: { page: 2 },
      onSendProgress: progress,
    });
    expect(answer).toEqual({ statusCode: 200, data: { ok: true } });
    const [sent] = adapter.requests;
    expect(sent.method).toBe(method.toUpperCase());
    expect(sent.url).toBe('http://api.test/api/profiles/1');
    expect(sent.params).toEqual({ page: 2 });
    expect(sent.headers.Authorization).toBe('Bearer tok-1');
    expect(sent.headers.Accept).toBe('application/json');
    // Presence is checked first because get must leave the body out entirely; the content is then
    // compared only for the methods that carry one.
    expect(sent.data !== undefined).toBe(expected.body);
    if (expected.body) expect(sent.data).toEqual({ name: 'Ada' });
    expect(sent.headers['X-Extra'] !== undefined).toBe(expected.extraHeader);
    // Compares with zero instead of an exact count, so the test does not depend on how many
    // progress steps are reported for one upload.
    expect(progress.mock.calls.length > 0).toBe(expected.progress);
  });

  it('hands the request to the transport in the turn of the call', async () => {
    const { utility, dio, adapter } = await setUp({ status: 200, data: 1 });
    await utility.saveToken('held');
    const answer = dio.call('/now', RequestMethod.get);
    // There is deliberately no await between the call and this check. The request must already be
    // recorded, token included, so a token change made after the call cannot affect it. Putting an
    // await in front of the token lookup or the send would break this.
    expect(adapter.requests.map((r) => [r.url.endsWith('/now'), r.headers.Authorization])).toEqual([[true, 'Bearer held']]);
    await expect(answer).resolves.toEqual({ statusCode: 200, data: 1 });
  });

  it('replaces caller headers of the same names, whatever their case', async () => {
    const { dio, adapter, utility } = await setUp({ status: 200 });
    await utility.saveToken('tok-1');
    await dio.call('/x', RequestMethod.post, { headers: { authorization: 'Bearer forged', accept: 'text/html' } });
    const headers = adapter.requests[0].headers;
    // Header names are case-insensitive in HTTP, so a plain key lookup could miss a second entry
    // in another spelling. Filtering on the lower-cased name proves that exactly one Authorization
    // entry is left, however it is spelled.
    const auth = Object.entries(headers).filter(([k]) => k.toLowerCase() === 'authorization');
    expect(auth).toEqual([[expect.any(String), 'Bearer tok-1']]);
    expect(Object.entries(headers).filter(([k]) => k.toLowerCase() === 'accept').map(([, v]) => v)).toEqual(['application/json']);
  });

  // Callers cannot tell 200, 201 and 204 apart: the status is normalised to 200, and a missing
  // body becomes null and not undefined.
  it.each([[201], [204]])('an accepted %i answer reaches the caller as 200; no body is null', async (status) => {
    const { dio } = await setUp({ status });
    await expect(dio.call('/x', RequestMethod.get)).resolves.toEqual({ statusCode: 200, data: null });
  });

  // The list covers a scheme in either case, a scheme-relative path, backslashes, which URL
  // parsers read as slashes for web schemes, and a scheme that is not HTTP. A check for a leading
  // "http" alone would let several of them through.
  it.each(['https://evil.example/steal', 'HTTP://evil.example', '//evil.example/x', '\\\\evil.example', 'javascript:alert(1)'])(
    'refuses the absolute URL %s before anything is sent',
    async (path) => {
      const { dio, adapter, utility, events } = await setUp({ status: 200 });
      // A token is held on purpose: if one of these paths went out, the Authorization header would
      // go with it to a host other than the API's.
      await utility.saveToken('tok-1');
      // The refusal has its own error class and is not an ApiError, and it bypasses the failure
      // listener, hence the empty event list below.
      await expect(dio.call(path, RequestMethod.get)).rejects.toBeInstanceOf(AbsoluteUrlError);
      expect(adapter.requests).toHaveLength(0);
      expect(events).toHaveLength(0);
    },
  );
});

describe('BaseDio.call: failure mapping', () => {
  // Failures without an answer become 400 with a fixed text and no model. With an answer, the
  // status is kept, and the body's message is used only if a code or status_code is present: {
  // code: 'bad', message: 'Name is required' } gives that message, while the 403 body with a
  // message alone gives an empty one. A 500 ignores its body, and 101 gets a fixed text as well.
  it.each<[string, Answer, number, string, NetworkErrorModel | undefined]>([
    ['connection time-out', transportError('ERR_NETWORK', 'fetch failed', 'UND_ERR_CONNECT_TIMEOUT'), 400, 'Connection timeout', undefined],
    ['receive time-out', transportError('ETIMEDOUT', 'timeout of 30000ms exceeded'), 400, 'Receiving timeout', undefined],
    ['receive time-out (legacy code)', transportError('ECONNABORTED', 'timeout of 30000ms exceeded'), 400, 'Receiving timeout', undefined],
    ['cancelled', new CanceledError('stop'), 400, 'Request canceled', undefined],
    ['failed host lookup', transportError('ENOTFOUND', 'getaddrinfo ENOTFOUND api.test'), 400, 'An error occured', undefined],
    ['refused connection', transportError('ECONNREFUSED', 'connect ECONNREFUSED'), 400, 'An error occured', undefined],
    ['500 whatever the body', { status: 500, data: { code: 'x', message: 'Stack trace here' } }, 500, 'Something is wrong. Please contact support.', undefined],
    ['400 with code and message', { status: 400, data: { code: 'bad', message: 'Name is required' } }, 400, 'Name is required', new NetworkErrorModel('Name is required')],
    ['403 without code', { status: 403, data: { message: 'Not yours' } }, 403, '', new NetworkErrorModel('')],
    ['422 with status_code', { status: 422, data: { status_code: 'E42', message: 'Dose too high' } }, 422, 'Dose too high', new NetworkErrorModel('Dose too high')],
    ['404 with code', { status: 404, data: { code: 'not_found', message: 'No such profile' } }, 404, 'No such profile', new NetworkErrorModel('No such profile')],
    ['409 with a non-object body', { status: 409, data: 'conflict' }, 409, '', new NetworkErrorModel('')],
    ['101 (below 201)', { status: 101 }, 101, "Can't process request...", undefined],
  ])('%s', async (_name, answer, statusCode, message, errorModel) => {
    const { dio } = await setUp(answer);
    const error = await failure(dio.call('/x', RequestMethod.get));
    expect(error.statusCode).toBe(statusCode);
    expect(error.message).toBe(message);
    // The text form is the bare message, without the "Error: " prefix a plain Error would add, so
    // code that prints the error shows the same words as code that reads its message.
    expect(String(error)).toBe(message);
    expect(error.errorModel).toEqual(errorModel);
  });

  it('copies "status_code" into "code" of the body', () => {
    const body: Record<string, unknown> = { status_code: 'E1', message: 'm' };
    // Parsing writes to its argument: after fromJson the passed object has a "code" entry it
    // lacked before. Code that keeps using the same body afterwards sees the added key.
    expect(NetworkErrorModel.fromJson(body).message).toBe('m');
    expect(body.code).toBe('E1');
  });

  it('lets an error that is not a transport failure through unchanged', async () => {
    const odd = new TypeError('boom');
    // An answer given as a function can throw from inside the adapter, which stands for a
    // programming error and not a network failure.
    const { dio, events } = await setUp(() => {
      throw odd;
    });
    // The check is for identity: the very same object must come out, neither wrapped nor copied,
    // and no event may be recorded for it.
    await expect(dio.call('/x', RequestMethod.get)).rejects.toBe(odd);
    expect(events).toHaveLength(0);
  });
});

describe('BaseDio.call: the network-error event and the connectivity check', () => {
  // An absent e-mail is replaced by a fixed marker, so failures before sign-in are still reported.
  // The test sets the preference only when a value is given, because absent and empty lead to
  // different results.
  it.each<[string, string | undefined, string | undefined]>([
    ['the stored e-mail', 'ada@example.com', 'ada@example.com'],
    ['"not-loggedin" when none is stored', undefined, 'not-loggedin'],
  ])('goes out for %s, without waiting for it', async (_name, stored, expected) => {
    const { dio, utility, events } = await setUp({ status: 422, data: { code: 'c', message: 'Bad' } });
    if (stored !== undefined) await utility.preferences.setString('email', stored);
    // The fake's promise never settles, so reaching the next line at all shows that the failure
    // did not wait for the event.
    const error = await failure(dio.call('/x', RequestMethod.post, { data: { a: 1 } }));
    expect(error.message).toBe('Bad');
    // The whole list is compared, so a second event or an extra metadata key fails the test. The
    // request body { a: 1 } must not turn up here; only the transport's message and the answer's
    // body do.
    expect(events).toEqual([
      {
        email: expected,
        eventName: 'network-error',
        metadata: { error: 'Request failed with status code 422', error_response: { code: 'c', message: 'Bad' } },
      },
    ]);
  });

  it('sends nothing for the empty e-mail, and a failing event changes nothing', async () => {
    const { store, dio, utility } = await setUp({ status: 500 });
    const eventsAdapter = recordingAdapter({ status: 202 });
    // Swaps the fake for the real service with its own recording adapter, so the check counts
    // outgoing event requests and not calls to trackEvent.
    store.set(intercomServiceProvider, new IntercomService(testConfig(), {} as never, { adapter: eventsAdapter }));
    await utility.preferences.setString('email', '');
    expect((await failure(dio.call('/x', RequestMethod.get))).statusCode).toBe(500);
    // The event is not awaited by the failing call, so a timer turn lets pending promise work
    // finish first. Without it the zero below could be true merely because the check came too
    // early.
    await new Promise((r) => setTimeout(r, 0));
    expect(eventsAdapter.requests).toHaveLength(0);

    // This one throws synchronously instead of returning a rejected promise, so handling only a
    // rejection would not be enough. The caller must still get the ApiError for 500.
    store.set(intercomServiceProvider, {
      trackEvent: () => {
        throw new Error('event failed');
      },
    } as unknown as IntercomService);
    expect((await failure(dio.call('/x', RequestMethod.get))).statusCode).toBe(500);
  });

  it('an event without an answer carries no error_response', async () => {
    const { dio, events } = await setUp(transportError('ECONNREFUSED', 'connect ECONNREFUSED'));
    await failure(dio.call('/x', RequestMethod.get));
    // With no answer the key is still present with null, so the metadata has the same two keys in
    // both cases.
    expect(events[0].metadata).toEqual({ error: 'connect ECONNREFUSED', error_response: null });
  });

  // Only a failed lookup and a generic network error count as lost connectivity. A refused
  // connection or an answer does not, and calls made from '/profile-details' are exempt even when
  // the lookup fails.
  it.each<[string, Answer, string | undefined, number]>([
    ['failed lookup', transportError('ENOTFOUND', 'getaddrinfo ENOTFOUND'), undefined, 1],
    ['browser network error', transportError('ERR_NETWORK', 'Network Error'), '/entry', 1],
    ['failed lookup from the profile details', transportError('ENOTFOUND', 'getaddrinfo ENOTFOUND'), '/profile-details', 0],
    ['refused connection', transportError('ECONNREFUSED', 'connect ECONNREFUSED'), undefined, 0],
    ['answer 500', { status: 500 }, undefined, 0],
  ])('%s notifies the checker %i time(s)', async (_name, answer, fromScreen, times) => {
    const { store, dio, events } = await setUp(answer);
    const listener = jest.fn();
    store.get(internetConnectionCheckerProvider).addListener(listener);
    await failure(dio.call('/x', RequestMethod.get, { fromScreen }));
    expect(listener).toHaveBeenCalledTimes(times);
    // The event is independent of the connectivity check: it goes out once in each row, including
    // those that leave the checker alone.
    expect(events).toHaveLength(1);
  });
});

describe('BaseDio.call: a refused token', () => {
  /** A refresher that stores `next`, once `held` (when given) has settled. */
  function refresherTo(store: Store, utility: SharedUtility, next: string, held?: Promise<void>) {
    const refresher = jest.fn(async () => {
      await held;
      // The refresher returns nothing; its result is the saved token. The client therefore has to
      // read the store again after the refresh instead of expecting a value.
      await utility.saveToken(next);
    });
    store.set(tokenRefresherProvider, refresher);
    return refresher;
  }

  // Refuses exactly one token and otherwise echoes the Authorization header it received, so a test
  // can read from the answer which token a request finally carried.
  const refusedWith = (token: string) => (req: SentRequest): Answer =>
    req.headers.Authorization === `Bearer ${token}` ? { status: 401, data: { code: 'unauthorized', message: 'Token expired' } } : { status: 200, data: { token: req.headers.Authorization } };

  it('is refreshed once and the same request re-sent once with the new token', async () => {
    const { store, utility, dio, adapter } = await setUp(refusedWith('old'));
    await utility.saveToken('old');
    const refresher = refresherTo(store, utility, 'new');
    const answer = await dio.call('/entries', RequestMethod.post, { data: { a: [1, 2] }, queryParams: { day: '2024-01-01' } });
    expect(answer).toEqual({ statusCode: 200, data: { token: 'Bearer new' } });
    expect(refresher).toHaveBeenCalledTimes(1);
    const [first, second] = adapter.requests;
    expect(adapter.requests).toHaveLength(2);
    // The copy must match the first request in method, address, query and body; besides the
    // "resent" mark, what changes is the token. Losing the body or the query here would repeat a
    // different request.
    expect(second).toMatchObject({ method: 'POST', url: first.url, params: first.params, data: { a: [1, 2] }, resent: true });
    expect(second.headers.Authorization).toBe('Bearer new');
  });

  it('fails with 401 when the re-sent copy is refused too; no second refresh', async () => {
    const { store, utility, dio, adapter } = await setUp({ status: 401, data: { code: 'u', message: 'Still no' } });
    await utility.saveToken('old');
    const refresher = refresherTo(store, utility, 'new');
    // The lone 401 also answers the copy. The "resent" request must not start a second refresh, or
    // a backend that keeps refusing would cause an endless loop.
    const error = await failure(dio.call('/x', RequestMethod.get));
    expect([error.statusCode, error.message]).toEqual([401, 'Still no']);
    expect(refresher).toHaveBeenCalledTimes(1);
    expect(adapter.requests).toHaveLength(2);
  });

  // Without a held token there is nothing to renew, so the 401 goes straight to the caller after a
  // single request.
  it('fails at once when no token is held', async () => {
    const { store, utility, dio, adapter } = await setUp({ status: 401 });
    const refresher = refresherTo(store, utility, 'new');
    expect((await failure(dio.call('/x', RequestMethod.get))).statusCode).toBe(401);
    expect(refresher).not.toHaveBeenCalled();
    expect(adapter.requests).toHaveLength(1);
  });

  it('with the empty-text token sends no headers but still refreshes', async () => {
    const { store, utility, dio, adapter } = await setUp({ status: 401 }, { status: 200, data: 'ok' });
    await utility.saveToken('');
    const refresher = refresherTo(store, utility, 'new');
    await expect(dio.call('/x', RequestMethod.get)).resolves.toEqual({ statusCode: 200, data: 'ok' });
    expect(adapter.requests[0].headers.Authorization).toBeUndefined();
    // Axios supplies a default Accept header of its own, so the check is that the client's value
    // is missing and not that the header is.
    expect(adapter.requests[0].headers.Accept).not.toBe('application/json');
    expect(refresher).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh fails the request with its own 401, and later requests run normally', async () => {
    const { utility, dio, adapter } = await setUp({ status: 401, data: { code: 'u', message: 'Expired' } }, { status: 200, data: 1 });
    await utility.saveToken('old');
    // The default refresher (none set yet) rejects.
    const error = await failure(dio.call('/x', RequestMethod.get));
    // The caller sees the backend's 401 and its message, not the refresher's rejection.
    expect([error.statusCode, error.message]).toEqual([401, 'Expired']);
    expect(adapter.requests).toHaveLength(1);
    // The failed refresh must not stay behind as a pending one: if it did, this request would wait
    // for it or fail with it instead of being sent.
    await expect(dio.call('/y', RequestMethod.get)).resolves.toEqual({ statusCode: 200, data: 1 });
  });

  it('concurrent refusals wait for one refresh, then each is re-sent once', async () => {
    const { store, utility, dio, adapter } = await setUp(refusedWith('old'));
    await utility.saveToken('old');
    const refreshed = deferred();
    // The deferred promise keeps the refresh open, so the test decides when it ends and can place
    // another call in the middle of it.
    const refresher = refresherTo(store, utility, 'new', refreshed.promise);
    const calls = ['/a', '/b', '/c', '/d', '/e'].map((p) => dio.call(p, RequestMethod.get));
    // Issued while the refresh runs: waits for it and goes out with the new token.
    for (let turn = 0; turn < 100 && refresher.mock.calls.length === 0; turn += 1) await flush();
    expect(refresher).toHaveBeenCalledTimes(1);
    const late = dio.call('/late', RequestMethod.get);
    // Gives the late call a chance to go out too early. If it did not wait, it would be sent with
    // the old token, and the check on '/late' at the end would find that.
    await flush();
    refreshed.resolve();
    const answers = await Promise.all([...calls, late]);
    expect(answers.every((a) => (a.data as { token: string }).token === 'Bearer new')).toBe(true);
    expect(refresher).toHaveBeenCalledTimes(1);
    for (const path of ['/a', '/b', '/c', '/d', '/e']) {
      // Each path shows exactly two requests, the refused original and one marked copy, so waiting
      // calls are neither lost nor repeated.
      expect(adapter.requests.filter((r) => r.url.endsWith(path)).map((r) => r.resent)).toEqual([false, true]);
    }
    expect(adapter.requests.filter((r) => r.url.endsWith('/late')).map((r) => r.headers.Authorization)).toEqual(['Bearer new']);
  });

  it('a refusal that arrives after the refresh finished is re-sent without another refresh', async () => {
    // The promise executor runs at once, so the placeholder function is replaced by the real
    // resolver before anything can call it.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((r) => (release = r));
    const { store, utility, dio, adapter } = await setUp(async (req) => {
      if (req.url.endsWith('/slow')) await slow;
      return refusedWith('old')(req);
    });
    await utility.saveToken('old');
    const refresher = refresherTo(store, utility, 'new');
    const slowCall = dio.call('/slow', RequestMethod.get);
    // Awaiting the fast call completes a whole refresh while '/slow', sent with the old token, is
    // still unanswered. Its 401 then arrives when the store already holds the new token, so one
    // re-send is enough and the refresh count stays at 1.
    await dio.call('/fast', RequestMethod.get);
    release();
    await expect(slowCall).resolves.toMatchObject({ data: { token: 'Bearer new' } });
    expect(refresher).toHaveBeenCalledTimes(1);
    expect(adapter.requests.filter((r) => r.url.endsWith('/slow'))).toHaveLength(2);
  });
});

describe('BaseDio.call: a refresh token the identity provider refuses', () => {
  // The backend refuses each request here, so only the outcome of the renewal differs between the
  // tests. The refresher is the real auth notifier over a fake identity client, so its sign-out
  // handling is exercised too.
  async function signedIn(renewAnswer: Error) {
    const world = await setUp({ status: 401, data: { code: 'unauthorized', message: 'Token expired' } });
    const identity = new FakeIdentityClient();
    identity.renewAnswer = renewAnswer;
    world.store.set(auth0ClientProvider, identity);
    world.store.set(tokenRefresherProvider, () => authNotifierProvider.notifier(world.store).refreshToken());
    await world.utility.saveToken('old');
    await world.utility.saveRefreshToken('revoked');
    // Any stored list will do; it is there so that its removal at sign-out can be seen.
    await world.utility.preferences.setStringList('key_profiles', ['{}']);
    const renewals = () => identity.calls.filter((c) => c.op === 'renew').length;
    return { ...world, renewals };
  }

  it('signs out on this device once, and later requests fail without another refresh', async () => {
    const { store, utility, dio, renewals } = await signedIn(new IdentityError('invalid_grant', 'Unknown or invalid refresh token.', 403));
    const error = await failure(dio.call('/users/me', RequestMethod.get));
    // The caller gets the request's own 401, not the 403 with which the provider refused the
    // renewal.
    expect([error.statusCode, error.message]).toEqual([401, 'Token expired']);
    expect([utility.accessToken, utility.refreshToken]).toEqual([undefined, undefined]);
    expect(utility.preferences.getStringList('key_profiles')).toBeUndefined();
    expect(store.get(sessionEndedProvider)).toBe(1);

    // After sign-out no token is held, so this call takes the path without a refresh: the renewal
    // count and the session-ended count both stay at 1.
    expect((await failure(dio.call('/users/me/children', RequestMethod.get))).statusCode).toBe(401);
    expect(renewals()).toBe(1);
    expect(store.get(sessionEndedProvider)).toBe(1);
  });

  // A plain Error does not prove that the refresh token is bad, so both tokens stay. The next
  // refused call may then try again, which makes two renewals in total.
  it('keeps the sign-in when the provider could not be reached', async () => {
    const { store, utility, dio, renewals } = await signedIn(new Error('Network Error'));
    await failure(dio.call('/users/me', RequestMethod.get));
    expect([utility.accessToken, utility.refreshToken]).toEqual(['old', 'revoked']);
    expect(store.get(sessionEndedProvider)).toBe(0);
    await failure(dio.call('/users/me', RequestMethod.get));
    expect(renewals()).toBe(2);
  });
});

describe('logs', () => {
  it('never carry a token, a body or an error object', async () => {
    const { store, utility, dio } = await setUp({ status: 401, data: { code: 'u', message: 'secret-body-text' } });
    // The event service gets a 500 as well, so whatever it logs about its own failure is among the
    // lines checked.
    store.set(intercomServiceProvider, new IntercomService(testConfig(), {} as never, { adapter: recordingAdapter({ status: 500 }) }));
    await utility.preferences.setString('email', 'ada@example.com');
    await utility.saveToken('secret-token');
    await failure(dio.call('/x', RequestMethod.post, { data: { password: 'secret-password' } }));
    await new Promise((r) => setTimeout(r, 0));
    const args = consoleSpy.flatMap((s) => s.mock.calls.flat());
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(args.length).toBeGreaterThan(0);
    for (const arg of args) {
      // Only strings are allowed, because an error object from the transport can carry the
      // request's headers and body. The token, password and answer body all contain "secret", so
      // one pattern finds any of them.
      expect(typeof arg).toBe('string');
      expect(arg).not.toMatch(/secret|events-token|Bearer/);
    }
  });
});
