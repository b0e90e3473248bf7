import { atom, type Getter, type PrimitiveAtom } from 'jotai';
import { keyedAtoms } from '../core/utils/keyed_atoms';
import { EntryOptionType, entryOptionTypeEnums } from '../core/enums/entry_option_type';
import { perRecordCategory, type RecordCategoryId } from '../core/config/category_table';
import { HttpException } from '../core/models/http_exception';
import type { Profile } from '../core/models/profile';
import { Tag } from '../core/models/tag';
import type { TagCategory } from '../core/models/tag_category';
import { failureText } from '../core/utils/failure_text';
import { tagServiceProvider, type TagService } from '../services/tag_service';
import { notifierEntry, StateNotifier, type Store } from '../core/registry/notifier_entry';
import type { SessionTicket } from '../core/registry/session';
import { profileProvider } from './profile_state_notifier';
import { TagState } from './states/tag_state';

export const noProfileSelectedMessage = 'No profile selected.';

/** Categories shown first, in this order, matched ignoring case. */
const leadingCategoryNames = ['General', 'Location', 'Mood', 'Medication'];

// The profiles holder is the one source of the selected profile and its entry options.
function selectedProfileOf(store: Store): Profile | undefined {
  return store.get(profileProvider).selectedProfile;
}
function watchedSelectedProfile(get: Getter): Profile | undefined {
  return get(profileProvider).selectedProfile;
}
/** The profile's entry option of a category, as the profiles holder answers it for the selected one. */
function entryOptionIdOf(profile: Profile | undefined, type: EntryOptionType): string | undefined {
  const name = entryOptionTypeEnums.reverse.get(type);
  return profile?.entryOptions.find((e) => e.name === name)?.entryOptionId;
}

/** The catalogue in display order: General, Location, Mood, Medication, then the rest as listed. */
export function orderCategories(catalogue: readonly TagCategory[]): TagCategory[] {
  const leading: TagCategory[] = [];
  for (const name of leadingCategoryNames) {
    const found = catalogue.find((c) => c.name?.toLowerCase() === name.toLowerCase());
    if (found) leading.push(found);
  }
  const taken = new Set(leading.map((c) => c.name));
  return [...leading, ...catalogue.filter((c) => !taken.has(c.name))];
}

/** Set once a link between a tag category and an entry option was sent; recording screens reload the tags and clear it. */
export const addedOrRemovedEntryOptionIdsToChildProvider = atom(false);
addedOrRemovedEntryOptionIdsToChildProvider.debugLabel = 'addedOrRemovedEntryOptionIdsToChildProvider';

/** The tag categories and the selected profile's tags. */
export class TagStateProvider extends StateNotifier<TagState> {
  private shownProfileId: string | undefined;

  constructor(store: Store, stateAtom: PrimitiveAtom<TagState>) {
    super(store, stateAtom);
    // The tags belong to one profile: a change of selection drops them until they are loaded again.
    this.shownProfileId = selectedProfileOf(store)?.profileId;
    store.sub(profileProvider, () => {
      const profileId = selectedProfileOf(store)?.profileId;
      if (profileId === this.shownProfileId) return;
      this.shownProfileId = profileId;
      if (this.state.tags.length > 0) this.state = this.state.copyWith({ tags: [] });
    });
  }

  private get service(): TagService {
    return this.store.get(tagServiceProvider);
  }

  /** Loads the catalogue and stores it in display order; a failure keeps the previous categories. */
  async getCategories(): Promise<void> {
    const catalogue = await this.session().answer(this.service.getCategories());
    this.state = this.state.copyWith({ categories: orderCategories(catalogue) });
  }

  /** Loads the selected profile's tags with its category links. */
  async getTags(): Promise<void> {
    const profileId = this.requireProfileId();
    const session = this.session();
    const tags = await this.service.getTags(profileId);
    let failure: unknown;
    try {
      await this.updateProfileTagsCategoriesWithEntryOptions(tags);
    } catch (error) {
      failure = error;
    }
    // The tags are stored even when the links could not be read.
    if (this.stillSelected(profileId, session)) this.state = this.state.copyWith({ tags });
    if (failure !== undefined) throw failure;
  }

  /** Adds to each tag the entry options that the profile links to the tag's category (in place). */
  async updateProfileTagsCategoriesWithEntryOptions(tags: readonly Tag[]): Promise<void> {
    try {
      const profileId = selectedProfileOf(this.store)?.profileId ?? '';
      const settings = await this.service.getProfileTagsCategoriesAndEntryOptions(profileId);
      for (const tag of tags) {
        const setting = settings.find((s) => s.categoryId === tag.tagCategoryId);
        if (setting && tag.entryOptions) tag.entryOptions.push(...setting.entryOptionIds);
      }
    } catch (error) {
      throw error instanceof HttpException ? error : new HttpException(failureText(error));
    }
  }

  /** The loaded tags with one of the ids, in the order of the tags, each once. */
  getTagsByIds(ids: readonly string[]): Tag[] {
    return this.state.tags.filter((t) => t.tagId !== undefined && ids.includes(t.tagId));
  }

  /** The category of the first loaded tag with exactly this text. */
  searchTag(text: string): TagCategory | undefined {
    const tag = this.state.tags.find((t) => t.tagText === text);
    if (tag?.tagCategoryId === undefined) return undefined;
    return this.state.categories.find((c) => c.tagCategoryId === tag.tagCategoryId);
  }

  /** Creates a custom tag of the selected profile and appends the created tag. */
  async addTag(tagCategoryId: string, text: string): Promise<void> {
    const profileId = this.requireProfileId();
    const tag = new Tag({ tagId: '', tagText: text, tagFilters: [], tagHidden: false });
    const session = this.session();
    const created = await this.service.addTag(tagCategoryId, profileId, tag);
    if (this.stillSelected(profileId, session)) this.state = this.state.copyWith({ tags: [...this.state.tags, created] });
  }

  /** Deletes a custom tag of the selected profile and removes it from the list. */
  async deleteTag(tag: Tag): Promise<void> {
    const profileId = this.requireProfileId();
    const session = this.session();
    await this.service.deleteTag(profileId, tag);
    if (!this.stillSelected(profileId, session)) return;
    const tags = this.state.tags;
    const index = tags.findIndex((t) => t.tagId === tag.tagId);
    if (index >= 0) this.state = this.state.copyWith({ tags: tags.filter((_, i) => i !== index) });
  }

  // The tags of a profile other than the selected one: the caller holds them; the shared list stays as it is.

  /** The custom tags of any profile. */
  tagsOf(profileId: string): Promise<Tag[]> {
    return this.service.getTags(profileId);
  }

  /** Creates a custom tag for any profile; resolves with the created tag. */
  addTagTo(tagCategoryId: string, profileId: string, text: string): Promise<Tag> {
    const blank = new Tag({ tagId: '', tagText: text, tagFilters: [], tagHidden: false });
    return this.service.addTag(tagCategoryId, profileId, blank);
  }

  /** Deletes a custom tag of any profile. */
  deleteTagOf(profileId: string, tag: Tag): Promise<void> {
    return this.service.deleteTag(profileId, tag);
  }

  /** Links or unlinks a tag category and an entry option of any profile; either way the records learn of a change. */
  async linkFor(kind: 'add' | 'remove', tagCategoryId: string, profileId: string, entryOptionId: string): Promise<void> {
    try {
      if (kind === 'add') await this.service.addEntryOptionIdToChild(tagCategoryId, profileId, entryOptionId);
      else await this.service.removeEntryOptionIdsToChild(tagCategoryId, entryOptionId, profileId);
    } finally {
      this.store.set(addedOrRemovedEntryOptionIdsToChildProvider, true);
    }
  }

  /** Links a tag category to an entry option for the selected profile. */
  async addEntryOptionIdToChild(tagCategoryId: string, entryOptionId: string): Promise<void> {
    const profileId = this.requireProfileId();
    try {
      await this.service.addEntryOptionIdToChild(tagCategoryId, profileId, entryOptionId);
    } finally {
      this.store.set(addedOrRemovedEntryOptionIdsToChildProvider, true);
    }
  }

  /** Removes that link. */
  async removeEntryOptionIdsToChild(tagCategoryId: string, entryOptionId: string): Promise<void> {
    const profileId = this.requireProfileId();
    try {
      await this.service.removeEntryOptionIdsToChild(tagCategoryId, entryOptionId, profileId);
    } finally {
      this.store.set(addedOrRemovedEntryOptionIdsToChildProvider, true);
    }
  }

  /** Starts a reload of the tags when a tag category was linked or unlinked since the last one; undefined when none was. */
  reloadIfLinksChanged(): Promise<void> | undefined {
    if (!this.store.get(addedOrRemovedEntryOptionIdsToChildProvider)) return undefined;
    const reload = this.getTags();
    this.store.set(addedOrRemovedEntryOptionIdsToChildProvider, false);
    return reload;
  }

  /** Both lists empty (log-out). */
  reset(): void {
    this.state = new TagState();
    this.store.set(addedOrRemovedEntryOptionIdsToChildProvider, false);
  }

  private requireProfileId(): string {
    const profile = selectedProfileOf(this.store);
    if (!profile) throw new HttpException(noProfileSelectedMessage);
    return profile.profileId;
  }

  /** An answer for a profile that is no longer selected is not stored. */
  /** Whether an answer asked for `profileId` in that session may still be shown. */
  private stillSelected(profileId: string, session: SessionTicket): boolean {
    return session.current && selectedProfileOf(this.store)?.profileId === profileId;
  }
}

/** The tags state; `tagsProvider.notifier(store)` gives the holder. */
export const tagsProvider = notifierEntry<TagState, TagStateProvider>(
  'tagsProvider',
  new TagState(),
  (store, state) => new TagStateProvider(store, state),
);

/** Tags linked to the entry option, with every tag of a category that holds such a tag. */
function tagsOfEntryOption(tags: readonly Tag[], entryOptionId: string | undefined): Tag[] {
  if (entryOptionId === undefined) return [];
  const linked = (t: Tag) => t.entryOptions?.includes(entryOptionId) === true;
  const categories = new Set(tags.filter(linked).flatMap((t) => (t.tagCategoryId === undefined ? [] : [t.tagCategoryId])));
  return tags.filter((t) => linked(t) || (t.tagCategoryId !== undefined && categories.has(t.tagCategoryId)));
}

function categoryTags(type: RecordCategoryId) {
  const entry = atom((get) =>
    tagsOfEntryOption(get(tagsProvider).tags, entryOptionIdOf(watchedSelectedProfile(get), type)),
  );
  entry.debugLabel = `${type}TagsProvider`;
  return entry;
}

/**
 * The tags the record editors offer for each record category. Behaviour's own are by tag category
 * (`behaviorTagsProvider`); its entry here is unused by the editors.
 */
export const categoryTagProviders = perRecordCategory(categoryTags);

export const bodyTagsProvider = categoryTagProviders.body;
export const bowelTagsProvider = categoryTagProviders.bowel;
export const dietTagsProvider = categoryTagProviders.diet;
export const feedingTagsProvider = categoryTagProviders.feeding;
export const hydrationTagsProvider = categoryTagProviders.hydration;
export const meltdownTagsProvider = categoryTagProviders.meltdown;
export const moodTagsProvider = categoryTagProviders.mood;
export const oxygenTherapyTagsProvider = categoryTagProviders.oxygenTherapy;
export const seizureTagsProvider = categoryTagProviders.seizure;
export const sleepTagsProvider = categoryTagProviders.sleep;
export const stressLevelTagsProvider = categoryTagProviders.stressLevel;
export const weightTagsProvider = categoryTagProviders.weight;

/** The tags of a named behaviour category, with the tags linked to the behaviour entry option. */
export const behaviorTagsProvider = keyedAtoms((categoryName: string) =>
  atom((get) => {
    const { tags, categories } = get(tagsProvider);
    const category = categories.find((c) => c.name === categoryName);
    if (!category) return [];
    const behavior = entryOptionIdOf(watchedSelectedProfile(get), EntryOptionType.behavior);
    return tags.filter(
      (t) =>
        (category.tagCategoryId !== undefined && t.tagCategoryId === category.tagCategoryId) ||
        (behavior !== undefined && t.entryOptions?.includes(behavior) === true),
    );
  }),
);

/** The loaded tags of one category. */
export const categoryTagsProvider = keyedAtoms((tagCategoryId: string) =>
  atom((get) => get(tagsProvider).tags.filter((t) => t.tagCategoryId === tagCategoryId)),
);
