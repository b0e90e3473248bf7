/*
 * Carries the four optional parts of an address between JSON and a single display line. `fromJson`
 * reads them from a map, and `toJson` writes the same four keys back.
 */
import { asMap, definedOnly, readString, type DataOf, type JsonObject } from './json_reader';

/** The user's postal address. */
export class Address {
  readonly address?: string;
  readonly city?: string;
  readonly state?: string;
  readonly zipCode?: string;

  constructor(fields: Partial<DataOf<Address>> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): Address {
    const json = asMap(value, 'Address');
    return new Address({
      address: readString(json, 'address'),
      city: readString(json, 'city'),
      state: readString(json, 'state'),
      zipCode: readString(json, 'zipCode'),
    });
  }

  toJson(): JsonObject {
    // `??` replaces only null and undefined, so an absent part becomes null while an empty text
    // stays empty.
    return {
      address: this.address ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      zipCode: this.zipCode ?? null,
    };
  }

  /** One line: "12 Main St CA 10001"; "-" when every part is empty. */
  getAddress(): string {
    // Truthiness makes an empty text count as absent, here and below. Each separator belongs to
    // the part before it, so 'Boston' alone gives 'Boston, '.
    if (!this.address && !this.city && !this.state && !this.zipCode) return '-';
    return (
      (this.address ? `${this.address} ` : '') +
      (this.city ? `${this.city}, ` : '') +
      (this.state ? `${this.state} ` : '') +
      (this.zipCode ?? '')
    );
  }
}
