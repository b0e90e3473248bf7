import { useAtomValue, useStore } from 'jotai';
import type { Tag } from '../../../core/models/tag';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { Tags } from '../../../widgets/entry/tags_row';
import type { ValueHolder } from '../../../widgets/value_holder';
import { recordTagsPageProvider } from './tags_page_entry';

export interface RecordTagsRowProps {
  readonly tags: ValueHolder<readonly Tag[]>;
  readonly selectedTags: ValueHolder<readonly Tag[]>;
  /** The grey-page look: pill chips, "Add" under them and no title. */
  readonly cards: boolean;
  /** The profile's entry option of the record's category, which the tags page links tags to. */
  readonly entryOptionId: string | undefined;
}

/** A record's tags row, whose "Add" opens the tags page for the category's entry option. */
export function RecordTagsRow({ tags, selectedTags, cards, entryOptionId }: RecordTagsRowProps) {
  const store = useStore();
  const openTagsPage = useAtomValue(recordTagsPageProvider);
  return (
    <Tags
      tags={tags}
      selectedTags={selectedTags}
      showTitle={!cards}
      chipRadius={cards ? 100 : undefined}
      entryOptionId={entryOptionId}
      onOpenTags={openTagsPage}
      loadedTags={() => store.get(tagsProvider).tags}
    />
  );
}

/** The ids a record stores for the selected tags, in their order. */
export function selectedTagIds(selected: readonly Tag[]): string[] {
  return selected.map((t) => t.tagId ?? '');
}
