/*
 * Renders coloured chips for a profile's tag categories, above which an admin viewer also gets an
 * Edit link. The categories come from the shared tag state through filterTagsToShow, whereas the
 * extra Behavior chip depends on the profile passed in. Edit changes no tag itself; it only
 * switches the profiles page to its tags view.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../../core/styles/theme';
import { profilesPageProvider } from '../../../providers/app_state_providers';
import { tagsProvider } from '../../../providers/tag_state_provider';
import type { ProfileDetailsSectionProps } from '../details/profile_details_sections';
import { CategoryIcon } from './category_icon';
import { filterTagsToShow, hasVisibleBehavior } from './tag_filters';

/** The tag categories as chips, with "Edit" for the admin, which shows the tags page. */
export function ProfileTags({ profile, viewerIsAdmin }: ProfileDetailsSectionProps) {
  // Needed only for the Edit press; the tag data is read through useAtomValue, which renders the
  // section again when that state changes.
  const store = useStore();
  // Filtered on each render, so the chips follow the tag state without a copy of their own. They
  // use tagCategoryId as key and fall back to the name, so categories without an id need distinct
  // names.
  const categories = filterTagsToShow(useAtomValue(tagsProvider).categories);
  return (
    <View style={styles.block} testID="profile-tags-section">
      <View style={styles.row}>
        <Text style={styles.heading}>Tags</Text>
        {viewerIsAdmin ? (
          <Pressable
            onPress={() => profilesPageProvider.notifier(store).show('tags')}
            accessibilityRole="button"
            accessibilityLabel="Edit tags"
            testID="profileSettings-btn-edit-profileTags"
            hitSlop={8}
          >
            <Text style={styles.link}>Edit</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.chips}>
        {categories.map((category) => (
          <View key={category.tagCategoryId ?? category.name} style={[styles.chip, { backgroundColor: category.iconBackgroundColor }]}>
            <CategoryIcon category={category} size={20} />
            <Text style={styles.chipText}>{category.name ?? ''}</Text>
          </View>
        ))}
        {hasVisibleBehavior(profile) ? (
          <View style={[styles.chip, { backgroundColor: colors.tintSky }]} testID="profile-tags-behavior">
            <Text style={styles.chipText}>Behavior</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Chips wrap onto further lines when the row is full, with the same gap between lines as between
 * chips.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingHorizontal: spacing.xl, paddingVertical: spacing.lgPlus },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.xl },
  heading: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.inkMuted },
  link: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.primary, textDecorationLine: 'underline' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsPlus, borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  chipText: { fontSize: fontSizes.small, fontWeight: fontWeights.semibold, color: colors.ink },
});
