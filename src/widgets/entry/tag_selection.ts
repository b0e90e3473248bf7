import type { Tag } from '../../core/models/tag';

/**
 * One tag, whichever record holds it: the same record, or two records with the same
 * non-empty id (a reload gives new records; a tag not yet created has the empty id).
 */
export function sameTag(a: Tag, b: Tag): boolean {
  return a === b || (a.tagId !== undefined && a.tagId !== '' && a.tagId === b.tagId);
}

export function isTagSelected(selected: readonly Tag[], tag: Tag): boolean {
  return selected.some((s) => sameTag(s, tag));
}

/** The selection after a tap on `tag`: its entry removed when selected, the tag appended otherwise. */
export function toggleTag(selected: readonly Tag[], tag: Tag): Tag[] {
  const index = selected.findIndex((s) => sameTag(s, tag));
  if (index === -1) return [...selected, tag];
  return [...selected.slice(0, index), ...selected.slice(index + 1)];
}

/**
 * The chips after the tag page returned `chosen`: the shown tags that still exist (`loaded`),
 * in their order, then the chosen tags not shown yet, in the page's order.
 */
export function tagsAfterTagsPage(shown: readonly Tag[], loaded: readonly Tag[], chosen: readonly Tag[]): Tag[] {
  const kept = shown.filter((tag) => loaded.some((l) => sameTag(l, tag)));
  return [...kept, ...chosen.filter((tag) => !kept.some((k) => sameTag(k, tag)))];
}
