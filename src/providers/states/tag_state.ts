import type { Tag } from '../../core/models/tag';
import type { TagCategory } from '../../core/models/tag_category';

/** The tag categories in display order and the selected profile's tags. Replaced whole. */
export class TagState {
  constructor(
    readonly tags: readonly Tag[] = [],
    readonly categories: readonly TagCategory[] = [],
  ) {}

  copyWith(changes: { readonly tags?: readonly Tag[]; readonly categories?: readonly TagCategory[] }): TagState {
    return new TagState(changes.tags ?? this.tags, changes.categories ?? this.categories);
  }
}
