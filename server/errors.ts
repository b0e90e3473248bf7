// Errors that map to an HTTP answer. Anything else that escapes a handler is a fault of ours (500).

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

// The identity provider answers in its own shape: { error, error_description }.
export class IdentityError extends Error {
  constructor(
    readonly statusCode: number,
    readonly error: string,
    readonly description: string,
  ) {
    super(description);
  }
}

export const badRequest = (message: string, code = 'bad_request'): ApiError => new ApiError(400, code, message);
export const unauthorized = (message = 'Authentication required.'): ApiError =>
  new ApiError(401, 'unauthorized', message);
export const forbidden = (message = 'You do not have access to this resource.'): ApiError =>
  new ApiError(403, 'forbidden', message);
export const notFound = (message = 'Not found.'): ApiError => new ApiError(404, 'not_found', message);
export const conflict = (message: string): ApiError => new ApiError(409, 'conflict', message);
export const tooManyRequests = (message: string): ApiError => new ApiError(429, 'too_many_requests', message);
