/*
 * Reads an inbox message from JSON and writes it back under the same keys. The arrival date takes
 * the held-date helpers both ways instead of the local and UTC ones used for dose times, so
 * reading and writing must be changed together.
 */
import { iconTypeEnums, type IconType } from '../enums/icon_type';
import { messageTypeEnums, type MessageType } from '../enums/message_type';
import { heldOrNull, readHeldDate } from './date_text';
import { asMap, definedOnly, readBool, readString, required, type DataOf, type JsonObject } from './json_reader';

/** An in-app message of the user's inbox. */
export class Message {
  readonly id?: string;
  /** The id used by the mark-as-read and delete requests. */
  readonly messageId?: string;
  readonly messageText?: string;
  readonly messageType?: MessageType;
  readonly iconType?: IconType;
  readonly title?: string;
  /** Held as parsed, not moved to local time. */
  readonly arrivalDate!: Date;
  readonly isRead: boolean = false;

  /**
   * `arrivalDate` is demanded by the type because the field has no default; `isRead` falls back to
   * false when it is not given.
   */
  constructor(fields: Partial<DataOf<Message>> & { arrivalDate: Date }) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): Message {
    const json = asMap(value, 'Message');
    return new Message({
      id: readString(json, 'id'),
      messageId: readString(json, 'messageId'),
      messageText: readString(json, 'messageText'),
      messageType: messageTypeEnums.get(json.messageType),
      iconType: iconTypeEnums.get(json.iconType),
      title: readString(json, 'title'),
      arrivalDate: required(readHeldDate(json, 'arrivalDate'), 'arrivalDate'),
      isRead: readBool(json, 'isRead') ?? false,
    });
  }

  toJson(): JsonObject {
    // Every key is present, with null for a missing value. The inner && skips the reverse lookup
    // for an unset type, and ?? turns a lookup without a result into null as well.
    return {
      id: this.id ?? null,
      messageId: this.messageId ?? null,
      messageText: this.messageText ?? null,
      messageType: (this.messageType && messageTypeEnums.reverse.get(this.messageType)) ?? null,
      iconType: (this.iconType && iconTypeEnums.reverse.get(this.iconType)) ?? null,
      title: this.title ?? null,
      arrivalDate: heldOrNull(this.arrivalDate),
      isRead: this.isRead,
    };
  }
}
