import { readHeldDate, toHeldIsoText } from './date_text';
import { asMap, definedOnly, required, readString, type DataOf, type JsonObject } from './json_reader';
import type { Facility } from './facility';

/** A profile's membership of one facility. */
export class FacilityRef {
  readonly facilityRefId?: string;
  readonly facilityId?: string;
  readonly joinedByUserId?: string;
  /** Held as parsed, not moved to local time. */
  readonly joinedDate!: Date;
  readonly joinCodeUsed?: string;
  /** Attached by the profiles state after loading the facilities; never in JSON. */
  readonly facility?: Facility;

  constructor(fields: Partial<DataOf<FacilityRef>> & { joinedDate: Date }) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): FacilityRef {
    const json = asMap(value, 'FacilityRef');
    const joinedDate = json.joinDate != null ? readHeldDate(json, 'joinDate') : readHeldDate(json, 'joinedDate');
    return new FacilityRef({
      facilityRefId: readString(json, 'facilityRefId'),
      facilityId: readString(json, 'facilityId'),
      joinedByUserId: readString(json, 'joinedByUserId'),
      joinCodeUsed: readString(json, 'joinCodeUsed'),
      joinedDate: required(joinedDate, 'joinedDate'),
    });
  }

  /** The same membership with its facility attached. */
  withFacility(facility: Facility): FacilityRef {
    return new FacilityRef({ ...this, facility });
  }

  toJson(): JsonObject {
    return {
      facilityRefId: this.facilityRefId ?? null,
      facilityId: this.facilityId ?? null,
      joinedByUserId: this.joinedByUserId ?? null,
      joinedDate: toHeldIsoText(this.joinedDate),
      joinCodeUsed: this.joinCodeUsed ?? null,
    };
  }
}
