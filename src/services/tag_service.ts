/*
 * Reads and changes a profile's tags over HTTP and turns the answers into typed records. Calls run
 * inside `guarded`, so a failed request and an unreadable answer both reach the caller as
 * `HttpException`. The class keeps no state beyond the client, so a change shows up only when the
 * caller reads again or uses the returned value.
 */
import { atomWithDefault } from 'jotai/utils';
import { asMap, readRequiredList, stringItem } from '../core/models/json_reader';
import { Tag } from '../core/models/tag';
import { TagCategory } from '../core/models/tag_category';
import { BaseDio, dioProvider } from '../core/network/base_dio';
import { RequestMethod } from '../core/network/request_method';
import { apiPath, guarded, listBody, readListBody, readObjectBody } from './rest_service';

/** A profile's per-category tag setting as the tags state uses it. */
export interface ProfileTagSetting {
  /** As the backend sent it. */
  readonly categoryId: unknown;
  readonly entryOptionIds: string[];
}

/** Tag categories, a profile's tags and custom tags, and its category-to-entry-option links. */
export class TagService {
  constructor(private readonly dio: BaseDio) {}

  getCategories(): Promise<TagCategory[]> {
    return guarded(async () => {
      const { data } = await this.dio.call('/tags/getallcategories', RequestMethod.get);
      return readListBody(data, TagCategory.fromJson, 'tag_service');
    });
  }

  getTags(profileId: string): Promise<Tag[]> {
    return guarded(async () => {
      // `apiPath` encodes the id as one segment: "a/b" gives `/children/a%2Fb/getalltags`.
      const { data } = await this.dio.call(apiPath`/children/${profileId}/getalltags`, RequestMethod.get);
      // A null body gives an empty list, and a tag that cannot be read is logged and dropped.
      return readListBody(data, Tag.fromJson, 'tag_service');
    });
  }

  /** The "categoryId" and "entryOptionIds" of each of the profile's tag settings. */
  getProfileTagsCategoriesAndEntryOptions(profileId: string): Promise<ProfileTagSetting[]> {
    return guarded(async () => {
      const { data } = await this.dio.call(apiPath`/children/${profileId}`, RequestMethod.get);
      // Missing or null `tags` give an empty list. Unlike `getTags`, nothing is caught per item,
      // so one setting that throws rejects the whole call.
      return listBody(readObjectBody(data).tags).map((item, i) => {
        const setting = asMap(item, `tags[${i}]`);
        return {
          categoryId: setting.categoryId,
          entryOptionIds: readRequiredList(setting, 'entryOptionIds', stringItem),
        };
      });
    });
  }

  /** Creates a custom tag, answering it with its new id. */
  addTag(categoryId: string, profileId: string, tag: Tag): Promise<Tag> {
    return guarded(async () => {
      const { data } = await this.dio.call(
        apiPath`/children/${profileId}/addcustomtag/${categoryId}`,
        RequestMethod.post,
        { data: tag.toJson() },
      );
      // Read outside any list, so an unreadable answer rejects even though the backend has already
      // answered the post.
      return Tag.fromJson(data);
    });
  }

  deleteTag(profileId: string, tag: Tag): Promise<void> {
    return guarded(async () => {
      // The path names only the profile; the tag to delete travels in the body.
      await this.dio.call(apiPath`/children/${profileId}/deletecustomtag`, RequestMethod.post, { data: tag.toJson() });
    });
  }

  addEntryOptionIdToChild(tagCategoryId: string, profileId: string, entryOptionId: string): Promise<unknown> {
    return guarded(async () => {
      const { data } = await this.dio.call(
        apiPath`/Children/${profileId}/AddEntryOptionIdToChild/${tagCategoryId}/${entryOptionId}`,
        RequestMethod.post,
      );
      return data;
    });
  }

  /**
   * Takes `profileId` last, whereas `addEntryOptionIdToChild` takes it second; all are strings, so
   * the type checker misses a swap.
   */
  removeEntryOptionIdsToChild(tagCategoryId: string, entryOptionId: string, profileId: string): Promise<unknown> {
    return guarded(async () => {
      const { data } = await this.dio.call(
        apiPath`/Children/${profileId}/RemoveEntryOptionIdsToChild/${tagCategoryId}/${entryOptionId}`,
        RequestMethod.post,
      );
      return data;
    });
  }
}

export const tagServiceProvider = atomWithDefault((get) => new TagService(get(dioProvider)));
