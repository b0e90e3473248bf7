import { asMap, definedOnly, readRequiredList, readString, stringItem, type DataOf, type JsonObject } from './json_reader';

/** A medical condition of the catalogue with the categories it implies. */
export class Condition {
  readonly id?: string;
  readonly conditionId?: string;
  readonly name?: string;
  readonly entryOptionTypes: readonly string[] = [];

  constructor(fields: Partial<DataOf<Condition>> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): Condition {
    const json = asMap(value, 'Condition');
    return new Condition({
      id: readString(json, 'id'),
      conditionId: readString(json, 'conditionId'),
      name: readString(json, 'conditionName'),
      entryOptionTypes: readRequiredList(json, 'entryOptionTypes', stringItem),
    });
  }

  /** A profile lists bare ids; the catalogue entry replaces this stand-in later. */
  static fromGetProfilesJson(conditionId: string): Condition {
    return new Condition({ conditionId });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      conditionId: this.conditionId ?? null,
      conditionName: this.name ?? null,
      entryOptionTypes: [...this.entryOptionTypes],
    };
  }
}
