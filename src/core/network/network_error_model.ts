/** The backend's error body as the app keeps it. */
export class NetworkErrorModel {
  constructor(readonly message: string) {}

  /**
   * Some services answer with "status_code" instead of "code"; it is copied over so both read alike.
   * Without a code the message is not trusted and stays empty. A body that is not an object, or a
   * message that is not a text, also gives the empty message.
   */
  static fromJson(json: unknown): NetworkErrorModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return new NetworkErrorModel('');
    const body = json as Record<string, unknown>;
    if ((body.code === undefined || body.code === null) && body.status_code !== undefined && body.status_code !== null) {
      body.code = body.status_code;
    }
    if (body.code === undefined || body.code === null) return new NetworkErrorModel('');
    return new NetworkErrorModel(typeof body.message === 'string' ? body.message : '');
  }
}
