import { behaviorTypeEnumsTagsName } from '../../../core/enums/behavior_type';
import type { Profile } from '../../../core/models/profile';
import type { Tag } from '../../../core/models/tag';
import type { TagCategory } from '../../../core/models/tag_category';
import { canViewCategory } from '../../home/home_page_providers';

const wordPattern = new RegExp(`\\b(?:${['diet', 'feeding', 'stress', 'oxygen', 'weight'].join('|')})\\b`, 'i');
const behaviorPattern = new RegExp(`\\b(?:${behaviorTypeEnumsTagsName.toKeyList.join('|')})\\b`, 'i');

/** The tag categories the profile's tags section shows: none named for a record kind or a behaviour. */
export function filterTagsToShow(categories: readonly TagCategory[]): TagCategory[] {
  return categories.filter((category) => {
    const name = category.name ?? '';
    return !wordPattern.test(name.toLowerCase()) && !behaviorPattern.test(name);
  });
}

/** The profile tracks a visible "Behavior" option (the first of that name decides). */
export function hasVisibleBehavior(profile: Profile | undefined): boolean {
  return canViewCategory(profile, 'behavior');
}

/** The tags page's order: by icon number, equal numbers as the state holds them. */
export function sortCategoriesByIcon(categories: readonly TagCategory[]): TagCategory[] {
  return categories.map((category, index) => ({ category, index })).sort((a, b) => a.category.tagIcon - b.category.tagIcon || a.index - b.index).map((e) => e.category);
}

/** A category's tags whose text contains the search (case-sensitive, as the tags page searches). */
export function tagsMatching(tags: readonly Tag[], search: string): Tag[] {
  return tags.filter((tag) => (tag.tagText ?? '').includes(search));
}

/** The tag category page's search: case ignored, tags without text never listed; locked tags first. */
export function categoryPageTags(tags: readonly Tag[], search: string): Tag[] {
  const wanted = search.toLowerCase();
  const listed = tags.filter((tag) => !!tag.tagText && tag.tagText.toLowerCase().includes(wanted));
  return lockedFirst(listed);
}

export function lockedFirst(tags: readonly Tag[]): Tag[] {
  return [...tags.filter((t) => t.isLocked === true), ...tags.filter((t) => t.isLocked !== true)];
}

/** The stored hidden list with the tag's id added or taken out. */
export function toggleHidden(hidden: readonly string[] | undefined, tagId: string): string[] {
  if (!hidden) return [tagId];
  return hidden.includes(tagId) ? hidden.filter((id) => id !== tagId) : [...hidden, tagId];
}

export interface SelectionChange {
  readonly selection: readonly Tag[];
  /** The category link to add or remove for the record's entry option, when the change asks for one. */
  readonly link?: { readonly kind: 'add' | 'remove'; readonly tagCategoryId: string };
}

/** A chip tap in selectable mode: the first tag of a category links it, deselecting the last unlinks it. */
export function toggleSelection(selection: readonly Tag[], tag: Tag): SelectionChange {
  const category = tag.tagCategoryId ?? '';
  const ofCategory = (list: readonly Tag[]) => list.filter((t) => (t.tagCategoryId ?? '') === category);
  if (!selection.some((t) => t.tagId === tag.tagId)) {
    const next = [...selection, tag];
    return { selection: next, link: ofCategory(next).length === 1 ? { kind: 'add', tagCategoryId: category } : undefined };
  }
  const last = ofCategory(selection).length === 1;
  return {
    selection: selection.filter((t) => t.tagId !== tag.tagId),
    link: last ? { kind: 'remove', tagCategoryId: category } : undefined,
  };
}
