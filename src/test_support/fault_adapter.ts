// Faults between the app and the stand-in, injected per request as a proxy on loopback would.
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { transportError } from './network_fixtures';

export type Fault =
  | 'none' // passes, so that a later request of the same kind meets the next fault
  | 'server error' // a 500 with the backend's JSON error body; the backend did nothing
  | 'unavailable' // an HTML 503 from a proxy in front of the backend; the backend did nothing
  | 'reset' // the connection was reset before the backend saw the request
  | 'offline' // the device went offline as the request left; nothing arrived
  | 'answer lost' // the backend acted, the connection dropped before its answer arrived
  | 'time-out'; // the backend acted, its answer came after the app stopped waiting

/** The faults where the backend acted although the app got no answer. */
export const actedFaults: readonly Fault[] = ['answer lost', 'time-out'];

interface Planned {
  readonly method: string;
  readonly path: RegExp;
  readonly fault: Fault;
}

function answer(config: InternalAxiosRequestConfig, status: number, data: unknown): never {
  const response = { status, statusText: '', headers: {}, config, data } as AxiosResponse;
  throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

function fail(fault: Fault, config: InternalAxiosRequestConfig): never {
  switch (fault) {
    case 'server error':
      return answer(config, 500, { code: 'internal', message: 'Something broke.' });
    case 'unavailable':
      return answer(config, 503, '<html><body><h1>503 Service Unavailable</h1></body></html>');
    case 'time-out':
      throw Object.assign(transportError(AxiosError.ECONNABORTED, 'timeout of 30000ms exceeded'), { config });
    case 'reset':
      throw Object.assign(transportError(AxiosError.ERR_NETWORK, 'Network Error', 'ECONNRESET'), { config });
    default:
      // The browser says only "Network Error", whether or not the request went out.
      throw Object.assign(transportError(AxiosError.ERR_NETWORK, 'Network Error'), { config });
  }
}

/**
 * Wraps the transport: `plan(method, path, ...faults)` makes the next requests of that method and
 * path meet those faults, one each, in order; every other request passes.
 */
export function faultyTransport(inner: AxiosAdapter) {
  const planned: Planned[] = [];
  const seen: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const method = (config.method ?? 'get').toLowerCase();
    const url = config.url ?? '';
    seen.push(`${method} ${url}`);
    const index = planned.findIndex((p) => p.method === method && p.path.test(url));
    const fault = index < 0 ? undefined : planned.splice(index, 1)[0].fault;
    if (fault && fault !== 'none' && !actedFaults.includes(fault)) fail(fault, config);
    const response = await inner(config);
    if (fault && fault !== 'none') fail(fault, config);
    return response;
  };
  return {
    adapter,
    /** The requests sent, as "method url". */
    seen,
    plan(method: string, path: RegExp, ...faults: Fault[]) {
      for (const fault of faults) planned.push({ method, path, fault });
    },
    /** Faults planned that no request met. */
    get unused(): readonly Fault[] {
      return planned.map((p) => p.fault);
    },
  };
}
