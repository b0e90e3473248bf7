/*
 * Converts routine JSON to typed instances and back. fromJson checks the outer value with asMap,
 * reads it field by field and hands one object to the constructor; the nested entry options take
 * the same path one level down. toJson writes the fields under the names they were read from, with
 * null for an absent plain value.
 */
import { mavelinTypeToJson, readMavelinType, type MavelinType } from '../enums/mavelin_type';
import { asMap, definedOnly, objectItem, readBool, readInt, readList, readString, type DataOf, type JsonObject } from './json_reader';

/** One step of a routine: which category it records and where. */
export class MavelinEntryOption {
  readonly entryOptionId?: string;
  readonly orderNumber?: number;

  constructor(fields: Partial<DataOf<MavelinEntryOption>> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): MavelinEntryOption {
    const json = asMap(value, 'MavelinEntryOption');
    return new MavelinEntryOption({
      entryOptionId: readString(json, 'entryOptionId'),
      orderNumber: readInt(json, 'orderNumber'),
    });
  }

  toJson(): JsonObject {
    // The ?? operator replaces only null and undefined, so an order number of 0 is sent as 0, not
    // null.
    return { entryOptionId: this.entryOptionId ?? null, orderNumber: this.orderNumber ?? null };
  }
}

/** A guided routine configured for a profile. */
export class ProfileRoutine {
  readonly routineId?: string;
  readonly name?: string;
  readonly mavelinType?: MavelinType;
  readonly displayTime?: string;
  readonly isActive?: boolean;
  readonly entryOptions: readonly MavelinEntryOption[] = [];

  constructor(fields: Partial<DataOf<ProfileRoutine>> = {}) {
    // Runs after the field initialisers, so a given entryOptions replaces the empty list; without
    // one, toJson can still map over [].
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): ProfileRoutine {
    const json = asMap(value, 'ProfileRoutine');
    return new ProfileRoutine({
      routineId: readString(json, 'routineId'),
      name: readString(json, 'name'),
      displayTime: readString(json, 'displayTime'),
      isActive: readBool(json, 'isActive'),
      entryOptions: readList(json, 'entryOptions', objectItem(MavelinEntryOption.fromJson)),
      mavelinType: readMavelinType(json.mavelinType),
    });
  }

  toJson(): JsonObject {
    return {
      routineId: this.routineId ?? null,
      name: this.name ?? null,
      mavelinType: mavelinTypeToJson(this.mavelinType),
      displayTime: this.displayTime ?? null,
      isActive: this.isActive ?? null,
      entryOptions: this.entryOptions.map((e) => e.toJson()),
    };
  }
}
