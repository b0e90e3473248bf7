/*
 * Lists the tag categories with a profile's tags as chips, filtered by a search field, and swaps
 * itself for a category's own page while one is open. Categories and hidden ids come from the
 * jotai store, the tags from useProfileTags, whose source is also handed to the category page. In
 * selectable mode a chip tap changes a local selection and may add or remove the category's link
 * to the entry option. The selection reaches the caller only through the back control.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import type { Tag } from '../../../core/models/tag';
import type { TagCategory } from '../../../core/models/tag_category';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { hiddenTagsProvider } from '../../../providers/hidden_tags_provider';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { failureText } from '../../../core/utils/failure_text';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvCupertinoNavigationBar } from '../../../widgets/mv_cupertino_navigation_bar';
import { MvSearchBar } from '../../../widgets/mv_search_bar';
import { CategoryIcon } from './category_icon';
import { useProfileTags } from './profile_tags_source';
import { TagCategoryPage } from './tag_category_page';
import { TagChip } from './tag_chip';
import { lockedFirst, sortCategoriesByIcon, tagsMatching, toggleSelection } from './tag_filters';

const unit = 'tags_page';

export interface TagsPageProps {
  /** The profile whose tags are shown and changed. */
  readonly profileId: string;
  /**
   * Read once as the starting selection; a later change of this prop does not alter what is
   * selected.
   */
  readonly preselectedTags?: readonly Tag[];
  /**
   * Off by default, which leaves the chips without a tap action.
   */
  readonly selectable?: boolean;
  /** The entry option of the record being edited (selectable mode). */
  readonly entryOptionId?: string;
  /** The back control: hands back the selection (selectable mode) or returns to the details. */
  readonly onBack: (selection: readonly Tag[]) => void;
}

/** The tag categories with their tags; a category's page opens on the page's own stack. */
export function TagsPage({ profileId, preselectedTags = [], selectable = false, entryOptionId, onBack }: TagsPageProps) {
  const store = useStore();
  const { width } = useWindowDimensions();
  const categories = useAtomValue(tagsProvider).categories;
  const source = useProfileTags(profileId);
  // A missing hidden list is treated as empty, so all chips show.
  const hidden = useAtomValue(hiddenTagsProvider(store, profileId)) ?? [];
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<readonly Tag[]>(preselectedTags);
  const [open, setOpen] = useState<TagCategory | undefined>(undefined);
  // Gives the tap and back handlers the selection of the latest render at the time they run,
  // whichever render created them.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;

  // A tag deleted on the category page leaves the selection.
  const wasOpen = useRef(false);
  // Acts only on the step from an open category page back to the list. On the first render wasOpen
  // is false, so preselected tags are kept even if the source does not hold them yet.
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    // Compares by id: with tags 1 and 2 selected and only 2 and 3 left in the source, the
    // selection becomes 2 alone.
    setSelection((before) => before.filter((t) => source.tags.some((held) => held.tagId === t.tagId)));
  }, [open, source.tags]);

  // This early return must stay below all hooks, since React needs the same hooks in the same
  // order on each render. The page remains mounted meanwhile, so search text and selection are
  // still there when the category closes.
  if (open) return <TagCategoryPage category={open} profileId={profileId} source={source} onBack={() => setOpen(undefined)} />;

  const tap = (tag: Tag) => {
    if (!selectable) return;
    // Only the change is worked out here. The link part is set when the first tag of a category is
    // picked or its last one dropped; a second tag of the same category asks for no link.
    const change = toggleSelection(selectionRef.current, tag);
    setSelection(change.selection);
    // Without an entry option there is nothing to link, and only the selection changes. The
    // selection is set before the call and is not taken back when the call fails; the failure is
    // logged.
    if (change.link && entryOptionId !== undefined) {
      source
        .link(change.link.kind, change.link.tagCategoryId, entryOptionId)
        .catch((error: unknown) => logDiagnostic(unit, `category link not changed: ${failureText(error)}`));
    }
  };

  const rows = sortCategoriesByIcon(categories).flatMap((category) => {
    const kept = tagsMatching(
      source.tags.filter((t) => t.tagCategoryId === (category.tagCategoryId ?? '')),
      search,
    );
    // While searching, a category without a match disappears. With an empty search it stays even
    // without tags, so that its "Add / Edit" link can still be reached.
    if (kept.length === 0 && search !== '') return [];
    // Hidden tags are dropped only now, after the heading's number has been fixed by kept. Five
    // matching tags with two of them hidden give "(5)" and three chips.
    const chips = lockedFirst(kept).filter((t) => !hidden.includes(t.tagId ?? ''));
    return [
      <View key={category.tagCategoryId ?? category.name} testID={`tags-page-category-${category.name ?? ''}`}>
        <View style={styles.separator} />
        <View style={[styles.row, { marginRight: width > 350 ? spacing.xl : spacing.l }]}>
          <CategoryIcon category={category} size={20} />
          <Text style={styles.categoryName}>{category.name ? `${category.name} (${kept.length})` : 'N/A'}</Text>
          <Pressable
            onPress={() => setOpen(category)}
            accessibilityRole="button"
            // Its words "Add / Edit" first, as the link shows them.
            accessibilityLabel={`Add, edit ${category.name ?? ''} tags`}
            testID={`tags-page-edit-${category.name ?? ''}`}
          >
            <Text style={styles.link}>Add / Edit</Text>
          </Pressable>
        </View>
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((tag) => (
              <TagChip
                key={tag.tagId}
                tag={tag}
                radius={6}
                selected={selection.some((t) => t.tagId === tag.tagId)}
                onTap={selectable ? () => tap(tag) : undefined}
              />
            ))}
          </View>
        ) : null}
      </View>,
    ];
  });

  return (
    <View style={styles.page} testID="tags-page">
      <MvCupertinoNavigationBar title="Tags" leadingIcon={LeadingIcon.back} leadingButtonKey="tags-page-back" onBack={() => onBack(selectionRef.current)} showClose={false} />
      <View style={styles.search}>
        <MvSearchBar value={search} hintText="Search..." onChanged={setSearch} hideClear={search === ''} textInputAction="search" testID="tags-page-search" />
      </View>
      <ScrollView contentContainerStyle={styles.list}>{rows}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  search: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  list: { paddingBottom: spacing.huge },
  separator: { height: 4, backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.xl, paddingVertical: spacing.lg, gap: spacing.m },
  categoryName: { flex: 1, fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  link: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.primary, textDecorationLine: 'underline' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
});
