/** The failure of a backend call as state holders and screens see it; `message` is meant for the user. */
export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }

  override toString(): string {
    return this.message;
  }
}
