import axios, { isAxiosError, type AxiosAdapter, type AxiosError, type AxiosInstance, type AxiosProgressEvent } from 'axios';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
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

const timeoutMs = 30_000;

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

/** The backend's HTTP client: every REST call goes through `call`. */
export class BaseDio {
  readonly client: AxiosInstance;
  readonly interceptor: ApiInterceptor;

  constructor(
    private readonly read: Reader,
    options: BaseDioOptions = {},
  ) {
    this.client = axios.create({
      baseURL: read(flavorConfigProvider).apiBaseUrl,
      // Even an absolute URL that slips past `call` is joined below the base.
      allowAbsoluteUrls: false,
      timeout: timeoutMs,
      responseType: 'json',
      maxRedirects: 5,
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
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
    try {
      const response = await this.client.request({
        url: path,
        method,
        params: queryParams,
        ...(method === RequestMethod.get ? {} : { data }),
        ...(isPost && headers ? { headers } : {}),
        ...(isPost && onSendProgress
          ? { onUploadProgress: (e: AxiosProgressEvent) => onSendProgress(e.loaded, e.total ?? -1) }
          : {}),
      });
      return { statusCode: response.status, data: response.data === '' ? null : (response.data ?? null) };
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const apiError = ApiError.fromTransportError(error);
      try {
        this.read(requestFailureListenerProvider)(error, fromScreen);
      } catch {
        // A report is a courtesy; the caller gets the error regardless.
      }
      throw apiError;
    }
  }
}

export const dioProvider = atomWithDefault<BaseDio>((get) => new BaseDio(get));
