/*
 * Converts an account's package item between JSON and a typed object, keeping the expiry date in
 * its held form both ways.
 */
import { heldOrNull, readHeldDate } from './date_text';
import { asMap, definedOnly, readString, type DataOf, type JsonObject } from './json_reader';

/** A package item of the user's account. */
export class Package {
  readonly packageId?: string;
  readonly addedBy?: string;
  /** Held as parsed. */
  readonly expirationDate?: Date;

  constructor(fields: Partial<DataOf<Package>> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): Package {
    const json = asMap(value, 'Package');
    return new Package({
      packageId: readString(json, 'packageId'),
      addedBy: readString(json, 'addedBy'),
      expirationDate: readHeldDate(json, 'expirationDate'),
    });
  }

  toJson(): JsonObject {
    // Missing values are sent as null and not left out, so the object has the same three keys for
    // any package.
    return {
      packageId: this.packageId ?? null,
      addedBy: this.addedBy ?? null,
      expirationDate: heldOrNull(this.expirationDate),
    };
  }
}
