// A stand-in for the HTTP client that answers from a table, for answer shapes the backend never sends.
import { ApiError } from '../core/network/api_error';
import type { BaseDio, CallOptions } from '../core/network/base_dio';
import type { RequestMethod } from '../core/network/request_method';
import { overTheWire } from './wire';

export interface RecordedCall {
  readonly path: string;
  readonly method: RequestMethod;
  readonly options: CallOptions;
}

/** Records each call with its body as it would go over the wire, and answers as the wire would bring it. */
export function fakeDio(answer: (call: RecordedCall) => unknown): { dio: BaseDio; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const dio = {
    async call(path: string, method: RequestMethod, options: CallOptions = {}) {
      const call = { path, method, options: options.data === undefined ? options : { ...options, data: overTheWire(options.data) } };
      calls.push(call);
      return { statusCode: 200, data: overTheWire(await answer(call)) ?? null };
    },
  };
  return { dio: dio as unknown as BaseDio, calls };
}

/** The error the HTTP client throws: an answer with that status, or with 0 a request that got none. */
export function apiError(statusCode: number, message: string): ApiError {
  const error = new ApiError();
  error.statusCode = statusCode;
  error.message = message;
  if (statusCode > 0) error.kind = 'answer';
  return error;
}
