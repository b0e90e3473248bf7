import { StyleSheet, Text, View } from 'react-native';
import type { Tag } from '../../core/models/tag';
import { useValueHolder, type ValueHolder } from '../value_holder';
import { AddAction } from './add_action';
import { TagChipNew } from './tag_chip_new';
import { isTagSelected, tagsAfterTagsPage, toggleTag } from './tag_selection';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';

export interface TagsProps {
  tags: ValueHolder<readonly Tag[]>;
  selectedTags: ValueHolder<readonly Tag[]>;
  /** None or set: the title row above the chips; cleared: below them, without the title. */
  showTitle?: boolean;
  entryOptionId?: string;
  chipRadius?: number;
  /** Opens the tag page with the selection; resolves with the page's selection, or none when left without one. */
  onOpenTags?: (selected: readonly Tag[], entryOptionId: string | undefined) => Promise<readonly Tag[] | undefined>;
  /** The tags that exist once the page has returned; shown tags missing from it drop out. */
  loadedTags?: () => readonly Tag[];
}

/** The "Tags" row: the category's tags as chips to select, and "Add" for the tag page. */
export function Tags({ tags, selectedTags, showTitle, entryOptionId, chipRadius, onOpenTags, loadedTags }: TagsProps) {
  const shown = useValueHolder(tags);
  const selected = useValueHolder(selectedTags);
  const titled = showTitle !== false;

  const add = async () => {
    if (!onOpenTags) return;
    const result = await onOpenTags(selectedTags.value, entryOptionId);
    if (result === undefined) return;
    tags.set(tagsAfterTagsPage(tags.value, loadedTags ? loadedTags() : tags.value, result));
    selectedTags.set(result);
  };

  const titleRow = (
    <View style={styles.titleRow}>
      <Text style={styles.title}>{titled ? 'Tags' : ''}</Text>
      <AddAction onPress={() => void add()} testID="tags-add" />
    </View>
  );

  return (
    <View testID="tags-row">
      {titled ? titleRow : null}
      {shown.length > 0 ? (
        <>
          {/* Space between the chips and the row with "Add", above or below them; none at the card's edge. */}
          {titled ? <View style={styles.gap} /> : null}
          <View style={styles.wrap}>
            {shown.map((tag, i) => (
              <TagChipNew
                key={`${tag.tagId ?? ''}-${i}`}
                tag={tag}
                selected={isTagSelected(selected, tag)}
                radius={chipRadius}
                onPressed={() => selectedTags.set(toggleTag(selectedTags.value, tag))}
              />
            ))}
          </View>
          {titled ? null : <View style={styles.gap} />}
        </>
      ) : null}
      {titled ? null : titleRow}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  gap: { height: 12 },
});
