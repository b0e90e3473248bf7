import { AxiosError, isCancel } from 'axios';
import { NetworkErrorModel } from './network_error_model';

/** How a transport failure came about, as far as the HTTP client can tell. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancelled'
  | 'noAnswer'
  | 'answer';

const connectTimeoutCodes = new Set(['UND_ERR_CONNECT_TIMEOUT']);
const lookupCodes = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME']);
// No-answer failures that plainly are not a lost connection.
const reachedHostCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPROTO', 'CERT_HAS_EXPIRED', 'DEPTH_ZERO_SELF_SIGNED_CERT']);

function causeCode(error: AxiosError): string | undefined {
  const cause = (error as { cause?: unknown }).cause;
  if (typeof cause === 'object' && cause !== null) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    const inner = (cause as { cause?: { code?: unknown } }).cause;
    if (typeof inner?.code === 'string') return inner.code;
  }
  return undefined;
}

export function failureKind(error: AxiosError): FailureKind {
  if (error.response) return 'answer';
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancelled';
  const cause = causeCode(error);
  if (cause !== undefined && connectTimeoutCodes.has(cause)) return 'connectionTimeout';
  // axios has a single time-out that runs until the answer arrives.
  if (error.code === AxiosError.ETIMEDOUT || (error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message))) {
    return 'receiveTimeout';
  }
  return 'noAnswer';
}

/**
 * Whether the failure may mean the device lost its connection. The browser and React Native
 * transports only say "Network Error" for a failed lookup, so that counts too.
 */
export function isHostLookupFailure(error: AxiosError): boolean {
  if (failureKind(error) !== 'noAnswer') return false;
  const code = causeCode(error) ?? error.code;
  if (code !== undefined && lookupCodes.has(code)) return true;
  if (code !== undefined && reachedHostCodes.has(code)) return false;
  return error.code === AxiosError.ERR_NETWORK;
}

/**
 * Whether a failed request may still have been carried out: its answer timed out, or the
 * connection went away after it was sent. A refused connection or a failed lookup sent nothing.
 */
function isUnknownOutcome(error: AxiosError, kind: FailureKind): boolean {
  if (kind === 'receiveTimeout') return true;
  if (kind !== 'noAnswer') return false;
  const code = causeCode(error) ?? error.code;
  if (code === 'ECONNREFUSED' || (code !== undefined && lookupCodes.has(code))) return false;
  // The browser says only "Network Error", whether or not the request went out.
  return true;
}

const fixedMessages: Record<Exclude<FailureKind, 'answer'>, string> = {
  connectionTimeout: 'Connection timeout',
  sendTimeout: 'Request timeout...',
  receiveTimeout: 'Receiving timeout',
  cancelled: 'Request canceled',
  noAnswer: 'An error occured',
};

/** What BaseDio.call throws for a transport failure. It keeps no reference to the axios error (that holds the token). */
export class ApiError extends Error {
  statusCode = 0;
  errorModel: NetworkErrorModel | undefined;
  kind: FailureKind = 'noAnswer';
  /** The request may have reached the backend and been carried out: only its answer is missing. */
  outcomeUnknown = false;

  constructor() {
    super('');
    this.name = 'ApiError';
  }

  static fromTransportError(error: AxiosError): ApiError {
    const apiError = new ApiError();
    apiError._handleError(error);
    return apiError;
  }

  _handleError(error: AxiosError): void {
    const kind = failureKind(error);
    this.kind = kind;
    this.outcomeUnknown = isUnknownOutcome(error, kind);
    const response = error.response;
    this.statusCode = response?.status ?? 400;
    if (kind !== 'answer' || !response) {
      this.message = fixedMessages[kind === 'answer' ? 'noAnswer' : kind];
      return;
    }
    const status = response.status;
    if (status === 500) {
      this.message = 'Something is wrong. Please contact support.';
    } else if (status < 201 && status !== 400 && status !== 403) {
      this.message = "Can't process request...";
    } else {
      this.errorModel = NetworkErrorModel.fromJson(response.data);
      this.message = this.errorModel.message;
    }
  }

  override toString(): string {
    return this.message;
  }
}
