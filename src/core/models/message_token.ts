import { readHeldDate, toHeldIsoText } from './date_text';
import { asMap, readString, required, type JsonObject } from './json_reader';

/** One device's push token and when the user record last confirmed it. */
export class MessageToken {
  constructor(
    /** Held as parsed; one set from the device clock is local and is sent without a zone. */
    readonly receivingDate: Date,
    readonly token: string,
  ) {}

  static fromJson(value: unknown): MessageToken {
    const json = asMap(value, 'MessageToken');
    return new MessageToken(
      required(readHeldDate(json, 'receivingDate'), 'receivingDate'),
      required(readString(json, 'token'), 'token'),
    );
  }

  /** The date in the plain text form, a blank in place of the "T". */
  toJson(): JsonObject {
    return { receivingDate: toHeldIsoText(this.receivingDate, ' '), token: this.token };
  }
}
