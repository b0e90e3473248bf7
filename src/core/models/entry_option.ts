/*
 * Carries a trackable category, with its optional nested tile settings, between JSON and immutable
 * records. Reading checks each field's type and treats null as unset, while writing puts null for
 * each unset field, so the keys are always present and a round trip restores the same values.
 * Comparison is by identity fields only, so two options can be equal and still differ in what they
 * display.
 */
import { asMap, definedOnly, readBool, readInt, readObject, readString, type DataOf, type JsonObject } from './json_reader';

/** Display settings of a category's tile. */
export class ConfigTemplate {
  /**
   * Unset stays distinct from false, so a caller can tell "not configured" from "hidden".
   */
  readonly isVisible?: boolean;
  readonly title?: string;
  readonly description?: string;

  constructor(fields: Partial<DataOf<ConfigTemplate>> = {}) {
    // Null arguments are dropped as well, so an unset field is undefined, not null.
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): ConfigTemplate {
    const json = asMap(value, 'ConfigTemplate');
    return new ConfigTemplate({
      isVisible: readBool(json, 'isVisible'),
      title: readString(json, 'title'),
      description: readString(json, 'description'),
    });
  }

  toJson(): JsonObject {
    // Uses ?? and not ||, so that false and an empty text are sent as they are and only unset
    // fields become null.
    return { isVisible: this.isVisible ?? null, title: this.title ?? null, description: this.description ?? null };
  }
}

/** One trackable category, of the catalogue or of a profile. */
export class EntryOption {
  readonly id?: string;
  /** The id that moments and routines refer to. */
  readonly entryOptionId?: string;
  /** The category's name, one of the texts of `entryOptionTypeEnums`. */
  readonly name?: string;
  readonly description?: string;
  readonly optional?: boolean;
  readonly orderNumber?: number;
  readonly entryOptionType?: string;
  readonly configTemplate?: ConfigTemplate;

  constructor(fields: Partial<DataOf<EntryOption>> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): EntryOption {
    const json = asMap(value, 'EntryOption');
    // Absent or null gives undefined, which skips the nested read below; any other value that is
    // not an object throws.
    const template = readObject(json, 'configTemplate');
    return new EntryOption({
      id: readString(json, 'id'),
      entryOptionId: readString(json, 'entryOptionId'),
      name: readString(json, 'name'),
      description: readString(json, 'description'),
      optional: readBool(json, 'optional'),
      orderNumber: readInt(json, 'orderNumber'),
      entryOptionType: readString(json, 'entryOptionType'),
      configTemplate: template && ConfigTemplate.fromJson(template),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      entryOptionId: this.entryOptionId ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      optional: this.optional ?? null,
      orderNumber: this.orderNumber ?? null,
      entryOptionType: this.entryOptionType ?? null,
      configTemplate: this.configTemplate?.toJson() ?? null,
    };
  }

  /** Same category: equal id, name and entry option id; other fields do not count. */
  equals(other: EntryOption | null | undefined): boolean {
    // The loose != null also covers undefined. Two unset fields compare as equal, so options with
    // no id match when their name and entryOptionId agree.
    return (
      other != null && other.id === this.id && other.name === this.name && other.entryOptionId === this.entryOptionId
    );
  }
}
