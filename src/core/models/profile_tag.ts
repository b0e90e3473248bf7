/*
 * Holds one category's tag settings for a profile and converts them from and to JSON. fromJson
 * reads two of the three lists with readRequiredList, while entryOptionIds goes through readList;
 * toJson writes all three, even when they are empty.
 */
import { asMap, definedOnly, objectItem, readList, readRequiredList, readString, stringItem, type DataOf, type JsonObject } from './json_reader';
import { Tag } from './tag';

/** A profile's settings for one tag category. */
export class ProfileTag {
  readonly categoryId?: string;
  readonly entryOptionIds: readonly string[] = [];
  readonly defaultTagsToHide: readonly string[] = [];
  readonly customTags: readonly Tag[] = [];

  constructor(fields: Partial<DataOf<ProfileTag>> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): ProfileTag {
    const json = asMap(value, 'ProfileTag');
    return new ProfileTag({
      categoryId: readString(json, 'categoryId'),
      entryOptionIds: readList(json, 'entryOptionIds', stringItem),
      defaultTagsToHide: readRequiredList(json, 'defaultTagsToHide', stringItem),
      customTags: readRequiredList(json, 'customTags', objectItem(Tag.fromJson)),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // Leaves the key out instead of sending null: an instance built with no fields gives three
    // empty lists and no categoryId.
    if (this.categoryId !== undefined) json.categoryId = this.categoryId;
    json.entryOptionIds = [...this.entryOptionIds];
    json.defaultTagsToHide = [...this.defaultTagsToHide];
    json.customTags = this.customTags.map((t) => t.toJson());
    return json;
  }
}
