/*
 * Shows a profile's categories as a strip of overlapping badges under a counted heading, and opens
 * the edit page for an admin. The options arrive with the profile prop; two effects ask the
 * providers for the catalogue and, where needed, for the profile's own options. Editing happens on
 * another page, whose result comes back through the navigator and decides whether a success
 * message appears.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStore } from 'jotai';
import { EntryOptionType, routineOptionName } from '../../../core/enums/entry_option_type';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { rootNavigator } from '../../../core/navigation/root_navigation';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { entryOptionsProvider } from '../../../providers/entry_options_provider';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { failureText } from '../../../core/utils/failure_text';
import { checkNetworkStatus } from '../../../providers/connection_check';
import { MvDialog } from '../../../widgets/mv_dialog';
import type { ProfileDetailsSectionProps } from '../details/profile_details_sections';
import { CategoryBadge } from './category_badge';
import { categoryCount } from './offered_categories';

const unit = 'profile_categories_section';

/** The categories the profile tracks, as overlapping badges, with "Edit" for its admin. */
export function ProfileCategoriesSection({ profile, fromScreen, viewerIsAdmin }: ProfileDetailsSectionProps) {
  const store = useStore();
  const { width } = useWindowDimensions();
  // A ref changes at once and without a render, so a second tap sees it immediately.
  const opening = useRef(false);
  const routineId = profileProvider.notifier(store).getSelectedProfileEntryOptionId(EntryOptionType.mavelins);
  const count = categoryCount(profile, routineId);
  // Drops every option with the routine's name, whereas the heading's count also compares the id
  // when one is known. The "+" number below is based on this list, not on that count.
  const badges = profile.entryOptions.filter((e) => e.name !== routineOptionName);
  // A first option without a name is taken as a sign that the list holds no usable details yet,
  // just like an empty list.
  const needsOptions = profile.entryOptions.length === 0 || !profile.entryOptions[0].name;
  const id = profile.profileId;

  useEffect(() => {
    entryOptionsProvider
      .notifier(store)
      .getEntryOptions(fromScreen)
      .catch((error: unknown) => logDiagnostic(unit, `catalogue not loaded: ${failureText(error)}`));
  }, [store, fromScreen]);

  // Once per profile while its options are missing, never on every render.
  useEffect(() => {
    // The effect depends on this flag and not on the options themselves, so a new array with the
    // same answer does not start another request. After a failure it waits until one of its
    // dependencies changes.
    if (!needsOptions) return;
    profileProvider
      .notifier(store)
      .getEntryOptions(id, fromScreen)
      .catch((error: unknown) => logDiagnostic(unit, `entry options not loaded: ${failureText(error)}`));
  }, [store, id, needsOptions, fromScreen]);

  const edit = async () => {
    if (!(await checkNetworkStatus(store))) return;
    // Tested after the network check, with no await before the flag is set. Two taps that both
    // waited for the check therefore still open the page once.
    if (opening.current) return;
    opening.current = true;
    try {
      // Resolves when the edit page closes, with the value it popped. Any result but "updated"
      // stays silent.
      const result = await rootNavigator.navigate('/edit-categories-tracking');
      if (result === 'updated') MvDialog.showSnackBar('You’ve successfully updated categories');
    } finally {
      // Runs even when navigation throws; otherwise the "Edit" link would stay dead until the
      // section is mounted again.
      opening.current = false;
    }
  };

  // With 13 badges, ten are drawn at offsets 0 to 243 and "+3" stands at 270. If one of the ten
  // has no name, none of them is drawn.
  const shown = badges.slice(0, shownBadges);
  return (
    <View style={styles.block} testID="profile-categories-section">
      <View style={styles.row}>
        <Text style={styles.heading}>{`Entry options (${count})`}</Text>
        {viewerIsAdmin ? (
          <Pressable onPress={() => void edit()} accessibilityRole="button" accessibilityLabel="Edit entry options" testID="profileSettings-btn-edit-categories" hitSlop={8}>
            <Text style={styles.link}>Edit</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.strip, { width: width * 0.88 }]}>
        {shown.some((e) => !e.name)
          ? null
          : shown.map((option, i) => (
              <View key={option.entryOptionId ?? i} style={[styles.badge, { left: i * badgeStep }]}>
                <CategoryBadge name={option.name ?? ''} size={badgeSize} />
              </View>
            ))}
        {badges.length > shownBadges ? (
          <View style={[styles.more, { left: shownBadges * badgeStep }]}>
            <Text style={styles.moreText}>{`+${badges.length - shownBadges}`}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

// The badges overlap in a strip; past the tenth a count stands in the next place.
const shownBadges = 10;
const badgeSize = 38;
/**
 * Smaller than the badge size, so each badge covers 11 units of the one before it. A full strip
 * with its counter needs 10 * 27 + 38 = 308 units.
 */
const badgeStep = 27;
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingHorizontal: spacing.xl, paddingVertical: spacing.lgPlus },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.lPlus },
  heading: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.inkMuted },
  link: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.primary, textDecorationLine: 'underline' },
  strip: { height: 45 },
  badge: { position: 'absolute', top: 0 },
  more: {
    position: 'absolute',
    top: 0,
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
});
