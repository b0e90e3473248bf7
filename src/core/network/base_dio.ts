import axios, { AxiosError, isAxiosError, type AxiosAdapter, type AxiosInstance, type AxiosProgressEvent } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { defaultAnswerTimeoutMs } from '../config/flavor_config';
import { flavorConfigProvider } from '../registry/core_providers';
import { ApiError } from './api_error';
import { ApiInterceptor } from './api_interceptor';
import type { Reader } from './reader';
import { RequestMethod } from './request_method';

export interface ApiAnswer {
  /** Always 200: only 2xx answers are accepted and they are reported as 200. */
  readonly statusCode: number;
  /** The decoded body: a map, a list, a text, or null when there is none. */
  readonly data: unknown;
}

export interface CallOptions {
  data?: unknown;
  headers?: Record<string, string>;
  queryParams?: Record<string, unknown>;
  /** Route name of the screen that caused the call. */
  fromScreen?: string;
  onSendProgress?: (sent: number, total: number) => void;
}

export interface BaseDioOptions {
  /** Replaces the transport, for tests. */
  adapter?: AxiosAdapter;
}

/** The time-out failures the transport would give, so they are mapped and reported as any other. */
function timedOut(phase: 'connect' | 'receive', waitedMs: number): AxiosError {
  if (phase === 'connect') {
    return Object.assign(new AxiosError('connect timeout', AxiosError.ERR_NETWORK), { cause: { code: 'UND_ERR_CONNECT_TIMEOUT' } });
  }
  return new AxiosError(`timeout of ${waitedMs}ms exceeded`, AxiosError.ETIMEDOUT);
}

/**
 * The two time-outs of one request, each `waitMs` (the build's answer time-out; a body being sent
 * has no limit). Until the transport shows the connection (upload progress of
 * a body) the connect time-out runs; while the body is sent nothing runs, so a slow picture upload
 * is never cut off; once it is sent, or for a request without a body, the receive time-out runs
 * and each piece of the answer starts it again.
 */
class RequestTimer {
  readonly controller = new AbortController();
  expired: 'connect' | 'receive' | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private phase: 'connect' | 'receive' = 'receive';
  private deadline = 0;

  constructor(
    hasBody: boolean,
    readonly waitMs: number,
  ) {
    this.arm(hasBody ? 'connect' : 'receive');
  }

  onUpload(loaded: number, total: number | undefined): void {
    // Of a body of unknown size, each piece sent starts the wait again.
    if (total !== undefined && total > 0 && loaded < total) this.disarm();
    else this.arm('receive');
  }

  onDownload(): void {
    // Each piece of the answer only moves the deadline: a timer set and cleared per piece costs
    // more than the piece itself, and the one timer running looks at the deadline when it fires.
    if (this.timer !== undefined && this.phase === 'receive') this.deadline = Date.now() + this.waitMs;
    else this.arm('receive');
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(phase: 'connect' | 'receive'): void {
    this.disarm();
    this.phase = phase;
    this.deadline = Date.now() + this.waitMs;
    this.wake(this.waitMs);
  }

  private wake(after: number): void {
    this.timer = setTimeout(() => {
      const left = this.deadline - Date.now();
      if (left > 0) {
        this.wake(left);
        return;
      }
      this.timer = undefined;
      this.expired = this.phase;
      this.controller.abort();
    }, after);
  }
}

/**
 * Told of every failed request with the route of the screen that caused it. Start-up sets the
 * one that reports to the support service and checks the connection; it must not throw.
 */
export type RequestFailureListener = (error: AxiosError, fromScreen: string | undefined) => void;

// Boxed: jotai treats a function handed to a writable atom as an updater, not as the value.
const failureListenerHolder = atom<{ readonly listener: RequestFailureListener }>({ listener: () => undefined });
export const requestFailureListenerProvider = atom(
  (get) => get(failureListenerHolder).listener,
  (_get, set, listener: RequestFailureListener) => set(failureListenerHolder, { listener }),
);

export class AbsoluteUrlError extends Error {
  constructor() {
    super('BaseDio.call takes a path below the API base URL, not an absolute URL');
    this.name = 'AbsoluteUrlError';
  }
}

function isAbsolute(path: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(path) || /^[\\/]{2}/.test(path);
}

function hasQuery(params: Record<string, unknown>): boolean {
  for (const key in params) if (Object.hasOwn(params, key)) return true;
  return false;
}

/** The backend's HTTP client: every REST call goes through `call`. */
export class BaseDio {
  readonly client: AxiosInstance;
  readonly interceptor: ApiInterceptor;
  private readonly answerTimeoutMs: number;

  constructor(
    private readonly read: Reader,
    options: BaseDioOptions = {},
  ) {
    const config = read(flavorConfigProvider);
    this.answerTimeoutMs = config.answerTimeoutMs ?? defaultAnswerTimeoutMs;
    this.client = axios.create({
      baseURL: config.apiBaseUrl,
      // Even an absolute URL that slips past `call` is joined below the base.
      allowAbsoluteUrls: false,
      // The time-outs are our own (`RequestTimer`): the transport's single one would also cut off a
      // body still being sent.
      timeout: 0,
      responseType: 'json',
      maxRedirects: 5,
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
      // The backend takes bearer tokens and sets no cross-site cookie: without this, a browser
      // with a cookie store holds each request back for a round trip to that store, a task that
      // waits behind whatever the page is drawing.
      withXSRFToken: false,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    this.interceptor = new ApiInterceptor(this.client, read);
    this.interceptor.install();
  }

  async call(path: string, method: RequestMethod, options: CallOptions = {}): Promise<ApiAnswer> {
    if (isAbsolute(path)) throw new AbsoluteUrlError();
    const { data, headers, queryParams = {}, fromScreen, onSendProgress } = options;
    // Only a post carries extra headers and reports upload progress; a get sends no body.
    const isPost = method === RequestMethod.post;
    const sendsBody = method !== RequestMethod.get && data !== undefined && data !== null;
    const timer = new RequestTimer(sendsBody && typeof FormData !== 'undefined' && data instanceof FormData, this.answerTimeoutMs);
    try {
      // A request made while the token is being refreshed goes out with the new one.
      const refresh = this.interceptor.untilRefreshed();
      if (refresh) await refresh;
      // Only the settings a request uses are handed over: axios merges each one given, and a
      // query, even an empty one, is merged and checked on its own.
      const response = await this.client.request({
        url: path,
        method,
        ...(hasQuery(queryParams) ? { params: queryParams } : {}),
        signal: timer.controller.signal,
        ...(method === RequestMethod.get ? {} : { data }),
        ...(isPost && headers ? { headers } : {}),
        ...(sendsBody
          ? {
              onUploadProgress: (e: AxiosProgressEvent) => {
                timer.onUpload(e.loaded, e.total);
                if (isPost && onSendProgress) onSendProgress(e.loaded, e.total ?? -1);
              },
            }
          : {}),
        onDownloadProgress: () => timer.onDownload(),
      });
      return { statusCode: response.status, data: response.data === '' ? null : (response.data ?? null) };
    } catch (caught) {
      if (!isAxiosError(caught)) throw caught;
      const error = timer.expired ? timedOut(timer.expired, timer.waitMs) : caught;
      const apiError = ApiError.fromTransportError(error);
      try {
        this.read(requestFailureListenerProvider)(error, fromScreen);
      } catch {
        // A report is a courtesy; the caller gets the error regardless.
      }
      throw apiError;
    } finally {
      timer.disarm();
    }
  }
}

export const dioProvider = atomWithDefault<BaseDio>((get) => new BaseDio(get));
