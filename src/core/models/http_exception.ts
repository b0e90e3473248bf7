/**
 * The failure of a backend call as state holders and screens see it: `message` is meant for the
 * user, `code` is what a screen decides on (never the message text).
 */
export class HttpException extends Error {
  /** Any failure that needs no handling of its own. */
  static readonly failed = 'failed';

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
