/*
 * Checks which time-out ends a request, and when, by running `BaseDio.call` against a scripted
 * transport on Jest's fake clock. Each script fixes when upload progress and the answer arrive;
 * the waits themselves come from the client, which aborts the request through its signal. The
 * table tests reduce a call to one word or message and compare it, while the last tests pin the
 * wait to the millisecond.
 */
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiError } from '../api_error';
import { BaseDio } from '../base_dio';
import { RequestMethod } from '../request_method';
import { testConfig, testStore } from '../../../test_support/network_fixtures';

interface Script {
  /** Upload progress reports: at that second, that many of the 100 bytes sent. */
  readonly sent?: readonly (readonly [number, number])[];
  /** When the answer comes, in seconds; never when absent. */
  readonly answerAt?: number;
}

/**
 * A transport on a fake clock that behaves like the browser's: it honours the abort signal and,
 * like the real transports, ends a request whose `timeout` runs out, counting the sending too.
 */
function scriptedTransport(script: Script): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const at = (seconds: number, run: () => void) => timers.push(setTimeout(run, seconds * 1000));
      // Clearing the remaining timers matters: a progress report arriving after the end would
      // reach the client's `onUpload` and could arm its timer again.
      const end = (error: unknown) => {
        timers.forEach(clearTimeout);
        reject(error);
      };
      // The client's own time-outs arrive here as an abort. `BaseDio.call` then swaps this cancel
      // error for the time-out that expired, so the outcome is not "Request canceled".
      config.signal?.addEventListener?.('abort', () => end(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)));
      // `BaseDio` sets `timeout` to 0, so this stays idle. With 30000 it would cut the two-minute
      // upload off at 30 s.
      if (config.timeout) at(config.timeout / 1000, () => end(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config)));
      for (const [second, loaded] of script.sent ?? []) {
        at(second, () => config.onUploadProgress?.({ loaded, total: 100, bytes: loaded, lengthComputable: true, upload: true }));
      }
      if (script.answerAt !== undefined) {
        at(script.answerAt, () => {
          timers.forEach(clearTimeout);
          resolve({ status: 200, statusText: 'OK', headers: {}, config, data: { ok: true } });
        });
      }
    });
}

/**
 * Being `FormData` makes the client start with the connection time-out; the 100 bytes match the
 * `total` that the script reports.
 */
function picture(): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(100)], { type: 'image/png' }), 'me.png');
  return form;
}

describe('the time-outs of a request', () => {
  // The client's deadlines read `Date.now()` as well as timers, so both must be faked before a
  // call starts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    {
      what: 'a picture sent slowly for two minutes, then answered, succeeds',
      body: picture,
      script: { sent: [[5, 10], [40, 40], [80, 70], [120, 100]], answerAt: 125 },
      outcome: 'answered',
    },
    {
      what: 'a picture sent whole and then not answered ends with the receive time-out',
      body: picture,
      script: { sent: [[1, 50], [2, 100]] },
      outcome: 'Receiving timeout',
    },
    {
      what: 'a picture of which nothing leaves ends with the connection time-out',
      body: picture,
      script: {},
      outcome: 'Connection timeout',
    },
    {
      what: 'a request without a body and without an answer ends with the receive time-out',
      body: () => undefined,
      script: {},
      outcome: 'Receiving timeout',
    },
  ] as const)('$what', async ({ body, script, outcome }) => {
    const { store } = await testStore();
    const dio = new BaseDio((a) => store.get(a), { adapter: scriptedTransport(script) });
    const data = body();
    // Both handlers are attached before the clock moves, so a rejection during the advance is
    // already handled.
    const call = dio
      .call('/users/me/avatar', data ? RequestMethod.post : RequestMethod.get, data ? { data } : {})
      .then(
        () => 'answered',
        (error: unknown) => (error instanceof ApiError ? error.message : String(error)),
      );
    // Past every case's end: the slow upload re-arms the wait at 120 s, for a deadline of 150 s,
    // and is answered at 125 s.
    await jest.advanceTimersByTimeAsync(200_000);
    expect(await call).toBe(outcome);
  });

  it.each([
    ['the default of 30 s', undefined, 30_000],
    ['a build that shortens it to 4 s', 4_000, 4_000],
  ])('waits %s for an answer, and not a moment less', async (_case, answerTimeoutMs, waited) => {
    const { store } = await testStore(testConfig({ answerTimeoutMs }));
    const dio = new BaseDio((a) => store.get(a), { adapter: scriptedTransport({}) });
    let outcome: string | undefined;
    void dio.call('/users/me', RequestMethod.get).catch((error: unknown) => (outcome = error instanceof ApiError ? error.message : String(error)));
    // With 30,000 ms the call must still be pending at 29,999 and fail on the next tick.
    await jest.advanceTimersByTimeAsync(waited - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('Receiving timeout');
  });
});
