import { asMap, definedOnly, readBool, readList, readString, stringItem, type DataOf, type JsonObject } from './json_reader';

/** A label a moment can carry. Compared by identity; match across loads by `tagId`. */
export class Tag {
  /** "" for a tag built in the app before it is created. */
  readonly tagId?: string;
  readonly tagText?: string;
  readonly tagCategoryId?: string;
  /** Grown in place by the tags state after a load; absent on a tag built in the app. */
  readonly entryOptions?: string[];
  readonly showSelected?: boolean;
  readonly isLocked?: boolean;
  readonly tagFilters: readonly string[] = [];
  readonly tagHidden?: boolean;

  constructor(fields: Partial<DataOf<Tag>> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  /** A custom tag as the app builds it before creating it. */
  static fromText(tagText: string, tagCategoryId?: string): Tag {
    return new Tag({ tagId: '', tagText, tagCategoryId, tagHidden: false });
  }

  static fromJson(value: unknown): Tag {
    const json = asMap(value, 'Tag');
    return new Tag({
      tagId: readString(json, 'tagId'),
      tagText: readString(json, 'tagText'),
      tagCategoryId: readString(json, 'tagCategoryId'),
      entryOptions: readList(json, 'entryOptions', stringItem),
      showSelected: readBool(json, 'showSelected'),
      isLocked: readBool(json, 'isLocked'),
      tagFilters: readList(json, 'tagFilters', stringItem),
      tagHidden: readBool(json, 'tagHidden'),
    });
  }

  /** Only present keys, and always "tagFilters". */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.tagId !== undefined) json.tagId = this.tagId;
    if (this.tagText !== undefined) json.tagText = this.tagText;
    if (this.tagCategoryId !== undefined) json.tagCategoryId = this.tagCategoryId;
    if (this.entryOptions !== undefined) json.entryOptions = [...this.entryOptions];
    if (this.showSelected !== undefined) json.showSelected = this.showSelected;
    if (this.isLocked !== undefined) json.isLocked = this.isLocked;
    json.tagFilters = [...this.tagFilters];
    if (this.tagHidden !== undefined) json.tagHidden = this.tagHidden;
    return json;
  }
}
