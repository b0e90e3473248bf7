import { asMap, definedOnly, readList, readString, stringItem, type DataOf } from './json_reader';

/** A care facility that a profile can join with a code. Never sent. */
export class Facility {
  readonly facilityId?: string;
  readonly name?: string;
  readonly joinCodes: readonly string[] = [];
  /** Address of the facility's picture. */
  readonly avatar?: string;
  /** The downloaded picture. */
  readonly avatarImage?: Uint8Array;

  constructor(fields: Partial<DataOf<Facility>> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): Facility {
    const json = asMap(value, 'Facility');
    return new Facility({
      facilityId: readString(json, 'facilityId') ?? readString(json, '_id'),
      name: readString(json, 'name'),
      joinCodes: readList(json, 'joinCodes', (item, field) => {
        const code = asMap(item, field).code;
        return stringItem(code, `${field}.code`);
      }),
      avatar: readString(json, 'avatar'),
    });
  }

  /** The same facility carrying its downloaded picture. */
  copyWith(avatarImage?: Uint8Array | null): Facility {
    return new Facility({ ...this, avatarImage: avatarImage ?? this.avatarImage });
  }
}
