/**
 * The failure of a backend call as state holders and screens see it: `message` is meant for the
 * user, `code` is what a screen decides on (never the message text).
 */
export class HttpException extends Error {
  /** Any failure that needs no handling of its own. */
  static readonly failed = 'failed';
  /** No answer came (a time-out, a dropped connection): the backend may or may not have done it. */
  static readonly unknownOutcome = 'unknownOutcome';
  /** The backend does not have what was named (404). */
  static readonly notFound = 'notFound';
  /** The request never reached the backend (no connection, a refused connection, a connect time-out), or was cancelled before an answer. */
  static readonly noConnection = 'noConnection';

  constructor(
    message: string,
    readonly code: string = HttpException.failed,
  ) {
    super(message);
    this.name = 'HttpException';
  }

  override toString(): string {
    return this.message;
  }
}
