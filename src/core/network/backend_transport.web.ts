import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  getAdapter,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

// The backend's requests without a body (every load) go out through the browser's request object
// directly. axios's own browser transport merges each request's settings a second time, reads the
// cookie store and throttles progress through timers; for the dozen loads of a sign-in on a slow
// phone that is a good part of each answer's handling. Requests with a body, or with settings this
// one does not read, go on to axios's transport unchanged.
let axiosTransport: AxiosAdapter | undefined;

/** The text axios writes for a query value: encoded, with `:`, `$`, `,` kept and spaces as `+`. */
function encode(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

/** The base and the path joined as axios joins them when absolute paths are refused. */
function joined(base: string | undefined, path: string | undefined): string {
  if (!path) return base ?? '';
  if (!base) return path;
  let end = base.length;
  while (end > 0 && base.charCodeAt(end - 1) === 47) end -= 1;
  if (end === 0) return `/${path.replace(/^[/\\\t\n\r]+/, '')}`;
  return `${base.slice(0, end)}/${path.replace(/^\/+/, '')}`;
}

/** The query of text values, in their order; undefined when a value is anything else. */
function queryOf(params: unknown): string | undefined {
  if (params === undefined || params === null) return '';
  if (typeof params !== 'object' || Object.getPrototypeOf(params) !== Object.prototype) return undefined;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (typeof value !== 'string') return undefined;
    parts.push(`${encode(key)}=${encode(value)}`);
  }
  return parts.join('&');
}

function urlOf(config: InternalAxiosRequestConfig, query: string): string {
  let url = joined(config.baseURL, config.url);
  if (query === '') return url;
  const hash = url.indexOf('#');
  if (hash !== -1) url = url.slice(0, hash);
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** Whether the request is one this transport carries as axios would; otherwise axios's does. */
function handled(config: InternalAxiosRequestConfig): boolean {
  return (
    (config.data === undefined || config.data === null) &&
    config.allowAbsoluteUrls === false &&
    (config.responseType === undefined || config.responseType === 'json') &&
    config.paramsSerializer === undefined &&
    config.withCredentials === undefined &&
    config.auth === undefined &&
    config.cancelToken === undefined &&
    !config.timeout &&
    config.withXSRFToken === false
  );
}

function send(config: InternalAxiosRequestConfig, url: string): Promise<AxiosResponse> {
  return new Promise((resolve, reject) => {
    let request: XMLHttpRequest | undefined = new XMLHttpRequest();
    const { signal, onDownloadProgress } = config;
    const onAbortSignal = () => {
      const aborted = request;
      if (!aborted) return;
      request = undefined;
      reject(new CanceledError(undefined, config, aborted));
      aborted.abort();
    };
    const end = () => {
      request = undefined;
      signal?.removeEventListener?.('abort', onAbortSignal);
    };
    request.open((config.method ?? 'get').toUpperCase(), url, true);
    request.onloadend = () => {
      const done = request;
      if (!done) return;
      end();
      if (done.status === 0) {
        reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, done));
        return;
      }
      const response: AxiosResponse = {
        data: done.responseText,
        status: done.status,
        statusText: done.statusText,
        headers: AxiosHeaders.from(done.getAllResponseHeaders()),
        config,
        request: done,
      };
      const accept = config.validateStatus;
      if (!accept || accept(done.status)) {
        resolve(response);
        return;
      }
      const code = done.status >= 400 && done.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
      reject(new AxiosError(`Request failed with status code ${done.status}`, code, config, done, response));
    };
    request.onabort = () => {
      const aborted = request;
      if (!aborted) return;
      end();
      reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, aborted));
    };
    request.onerror = (event) => {
      const failed = request;
      if (!failed) return;
      end();
      const message = (event as { message?: string } | undefined)?.message;
      const error = new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config, failed);
      (error as { event?: unknown }).event = event ?? null;
      reject(error);
    };
    if (onDownloadProgress) {
      // Each piece of the answer is told as it comes: the receiver only notes the time.
      request.onprogress = (event) =>
        onDownloadProgress({
          loaded: event.loaded,
          total: event.lengthComputable ? event.total : undefined,
          bytes: event.loaded,
          lengthComputable: event.lengthComputable,
          download: true,
          event,
        });
    }
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
      // A request without a body names no content type, as axios's transport leaves it.
      if (value === undefined || value === null || name.toLowerCase() === 'content-type') continue;
      request.setRequestHeader(name, String(value));
    }
    if (signal) {
      if (signal.aborted) {
        onAbortSignal();
        return;
      }
      signal.addEventListener?.('abort', onAbortSignal);
    }
    request.send(null);
  });
}

/** The backend's transport in the browser. */
export const backendAdapter: AxiosAdapter = (config) => {
  const query = handled(config) ? queryOf(config.params) : undefined;
  if (query === undefined) {
    axiosTransport ??= getAdapter('xhr');
    return axiosTransport(config);
  }
  return send(config, urlOf(config, query));
};
