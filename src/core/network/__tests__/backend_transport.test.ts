// The browser transport of the backend's loads against axios's own, on one scripted request object:
// what goes out (method, address, headers, body) and what comes back (answer or failure) must match.
import type { AxiosAdapter, AxiosInstance } from 'axios';

/**
 * Plays the server or browser for one request: it runs after send and reports progress, an answer,
 * an error or an abort on the fake.
 */
type Script = (request: FakeRequest) => void;

/**
 * Stands in for the browser's request object under both transports and records what they send.
 * sent and script are static because the test never creates an instance itself; outcome resets
 * both before a run.
 */
class FakeRequest {
  static sent: FakeRequest[] = [];
  static script: Script = () => undefined;

  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  readyState = 0;
  timeout = 0;
  /**
   * Starts as null rather than missing, because axios checks with "in" whether the object offers
   * onloadend before using it.
   */
  onloadend: ((event?: unknown) => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: ((event?: unknown) => void) | null = null;
  ontimeout: (() => void) | null = null;
  onprogress: ((event: unknown) => void) | null = null;
  readonly upload = { addEventListener: () => undefined, removeEventListener: () => undefined };
  private readonly listeners = new Map<string, ((event: unknown) => void)[]>();

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  addEventListener(type: string, listener: (event: unknown) => void): void {
    // Builds a new list instead of pushing, so a listener added during delivery does not disturb
    // the loop in progress.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  removeEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(type, (this.listeners.get(type) ?? []).filter((l) => l !== listener));
  }
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\nx-answer: yes\r\n';
  }
  send(body: unknown): void {
    this.body = body;
    FakeRequest.sent.push(this);
    // The delay lets send return first, so the script meets a request that is already waiting, as
    // the cancel test needs.
    setTimeout(() => FakeRequest.script(this), 0);
  }
  abort(): void {
    // Only noted, with no onabort call: on a cancel the transport has to fail the promise itself.
    this.aborted = true;
  }

  progress(loaded: number): void {
    const event = { loaded, total: 10, lengthComputable: true };
    // Told both ways, so a transport may set onprogress or add a listener.
    this.onprogress?.(event);
    for (const listener of this.listeners.get('progress') ?? []) listener(event);
  }
  answer(status: number, text: string): void {
    // Filled before onloadend runs, so that a handler can read the finished answer.
    Object.assign(this, { status, statusText: status === 200 ? 'OK' : 'Not Found', responseText: text, readyState: 4 });
    this.onloadend?.({ type: 'loadend' });
  }
}

/**
 * Assigned in beforeAll; the import at the top is types only and loads nothing.
 */
let axios: typeof import('axios');
let backendAdapter: AxiosAdapter;
beforeAll(() => {
  // Has to be in place before the two require calls. The isolated registry loads a fresh axios,
  // which then finds the fake, whereas a copy loaded earlier would already have made its choice.
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeRequest;
  jest.isolateModules(() => {
    // axios decides at load whether the environment has a request object.
    axios = require('axios');
    ({ backendAdapter } = require('../backend_transport.web'));
  });
});
afterAll(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

/**
 * Only the adapter differs between two clients, so a difference in outcome points to the
 * transport.
 */
function client(adapter: AxiosAdapter | 'xhr'): AxiosInstance {
  // The settings the backend's client is made with.
  return axios.default.create({
    baseURL: 'http://backend.test/api/',
    allowAbsoluteUrls: false,
    timeout: 0,
    responseType: 'json',
    maxRedirects: 5,
    validateStatus: (status) => status >= 200 && status < 300,
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
    withXSRFToken: false,
    adapter,
  });
}

interface Case {
  readonly name: string;
  readonly request: Record<string, unknown>;
  readonly script: Script;
}

/**
 * Sends one case and reduces it to plain values. Failures are picked apart by field, as whole
 * errors also hold request and config objects that can differ between transports.
 */
async function outcome(adapter: AxiosAdapter | 'xhr', { request, script }: Case) {
  FakeRequest.sent = [];
  FakeRequest.script = script;
  // Compared as yes or no in the end, since axios throttles progress calls and their count may
  // vary.
  let progressed = 0;
  const result = await client(adapter)
    .request({ headers: { Authorization: 'Bearer t' }, onDownloadProgress: () => (progressed += 1), ...request })
    .then(
      (r) => ({ status: r.status, data: r.data as unknown, header: r.headers['x-answer'] as unknown }),
      (e: InstanceType<typeof axios.AxiosError>) => ({
        failure: e.name,
        code: e.code,
        message: e.message,
        status: e.response?.status,
        data: e.response?.data as unknown,
        hasConfig: e.config !== undefined,
      }),
    );
  const [sent] = FakeRequest.sent;
  return {
    sent: sent && { method: sent.method, url: sent.url, headers: sent.headers, body: sent.body, aborted: sent.aborted },
    result,
    progressed: progressed > 0,
  };
}

const ok: Script = (r) => {
  r.progress(5);
  r.answer(200, '{"items":[1,2]}');
};

/**
 * The text query holds characters that axios encodes in its own way: a space becomes +, while $
 * and the comma stay as they are. The dropped request reports status 0 through onloadend, not
 * onerror.
 */
const cases: Case[] = [
  {
    name: 'a load with text values in its query',
    request: { url: '/children/a b/moments', method: 'get', params: { startDate: '2026-12-20T00:00:00.000Z', q: 'a&b=c $,é#~!' } },
    script: ok,
  },
  { name: 'a load without a query', request: { url: 'users/me', method: 'get', params: {} }, script: ok },
  { name: 'a query of other values (left to axios)', request: { url: '/x?keep=1', method: 'get', params: { n: 3, on: true, list: [1, 2] } }, script: ok },
  { name: 'a delete', request: { url: '/tags/1', method: 'delete' }, script: (r) => r.answer(200, '') },
  { name: 'a body (left to axios)', request: { url: '/tags', method: 'post', data: { name: 'x' } }, script: ok },
  { name: 'a refused load', request: { url: '/users/me', method: 'get' }, script: (r) => r.answer(404, '{"code":"gone","message":"Gone"}') },
  { name: 'an answer that is not JSON', request: { url: '/users/me', method: 'get' }, script: (r) => r.answer(200, 'plain') },
  { name: 'no connection', request: { url: '/users/me', method: 'get' }, script: (r) => r.onerror?.({ type: 'error' }) },
  { name: 'a request the browser dropped', request: { url: '/users/me', method: 'get' }, script: (r) => r.answer(0, '') },
  { name: 'a request the browser aborted', request: { url: '/users/me', method: 'get' }, script: (r) => r.onabort?.() },
];

describe('the browser transport of the backend', () => {
  it.each(cases)('sends and answers as axios does: $name', async (c) => {
    // The runs go one after the other, since both use the same static sent and script.
    const ours = await outcome(backendAdapter, c);
    const theirs = await outcome('xhr', c);
    expect(ours).toEqual(theirs);
    // Two runs that sent nothing would also be equal; this rules that out.
    expect(ours.sent).toBeDefined();
  });

  it('fails a request cancelled before or while it waits as axios does, and stops it', async () => {
    for (const when of ['before', 'while'] as const) {
      const results = [];
      for (const adapter of [backendAdapter, 'xhr'] as const) {
        const controller = new AbortController();
        if (when === 'before') controller.abort();
        // In the "while" round the script cancels once the request has been sent. In the "before"
        // round the signal is already aborted, and axios checks it before calling an adapter, so
        // sent may be undefined.
        const c: Case = { name: when, request: { url: '/users/me', method: 'get', signal: controller.signal }, script: () => controller.abort() };
        results.push(await outcome(adapter, c));
      }
      expect(results[0]).toEqual(results[1]);
      // Equality alone would also pass if both runs succeeded or failed in some other way.
      expect(results[0].result).toMatchObject({ failure: 'CanceledError' });
    }
  });
});
