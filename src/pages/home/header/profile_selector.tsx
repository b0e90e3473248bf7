/*
 * Lists the profiles the user can switch to and carries out the switch. A tap on a card changes
 * the selection in the profile state, closes the surrounding sheet and then runs the caller's
 * hook, in that order. The list and its check mark are read from the same profile state, so they
 * follow its changes. The last row leaves for the page that adds a profile and does not run the
 * hook.
 */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { rootNavigator } from '../../../core/navigation/root_navigation';
import type { Profile } from '../../../core/models/profile';
import { availableProfilesProvider, profileProvider } from '../../../providers/profile_state_notifier';
import { useOptionalSheet } from '../../../widgets/hosts/sheet_context';
import { MvCircleAvatar } from '../../../widgets/mv_circle_avatar';
import { MvClickableItem } from '../../../widgets/mv_clickable_item';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../../core/styles/theme';

/**
 * Run by the selector once the selection calls are made and the sheet has been told to close; the
 * selector awaits its promise.
 */
export type AfterProfileChange = () => Promise<void>;

/**
 * The spoken label comes from fullName, with "Profile" when there is none, while the visible text
 * comes from a separate read-only field, so the two can differ.
 */
function ProfileCard({ profile, selected, onTap }: { profile: Profile; selected: boolean; onTap: () => void }) {
  return (
    <MvClickableItem
      onTap={onTap}
      style={[styles.card, selected && styles.cardSelected]}
      testID={`profile-card-${profile.profileId}`}
      accessibilityLabel={profile.fullName ?? 'Profile'}
    >
      <MvCircleAvatar radius={18} bytes={profile.avatar} name={profile.fullName} testID={`profile-card-avatar-${profile.profileId}`} />
      <Text style={[styles.name, selected && styles.nameSelected]} numberOfLines={1}>
        {profile.fullNameForReadOnlyField}
      </Text>
      {selected ? (
        <View testID="profile-card-check">
          <MvIcon icon={MvIcons.check} size={20} color={colors.primary} />
        </View>
      ) : null}
    </MvClickableItem>
  );
}

/** The accessible profiles to switch between, and "Add profile"; closes its sheet on a choice. */
export function ProfileSelector({ afterProfileChange }: { afterProfileChange: AfterProfileChange }) {
  const store = useStore();
  // Undefined where no sheet surrounds the selector, hence the optional calls to close below.
  const sheet = useOptionalSheet();
  const profiles = useAtomValue(availableProfilesProvider);
  const selected = useAtomValue(profileProvider).selectedProfile;
  // The list gets at most half the window: 400 of a height of 800. Longer lists scroll, and "Add
  // profile" stays in view because it sits outside the scroll area.
  const { height } = useWindowDimensions();

  // Nothing checks whether the card is the one already selected: tapping it again goes through the
  // same steps, the hook included.
  const pick = async (profile: Profile) => {
    const holder = profileProvider.notifier(store);
    // Both selection calls come before the hook, so the reload it starts does not run ahead of the
    // switch.
    holder.selectChild(profile);
    holder.setSelectedProfile(profile);
    // Closed before the await, so the sheet does not stay open while the new profile's day loads.
    sheet?.close();
    await afterProfileChange();
  };

  return (
    <View testID="profile-selector">
      <ScrollView style={{ maxHeight: height / 2 }} contentContainerStyle={styles.list}>
        {profiles.map((profile) => (
          <ProfileCard
            key={profile.profileId}
            profile={profile}
            selected={profile.equals(selected)}
            onTap={() => void pick(profile)}
          />
        ))}
      </ScrollView>
      <MvDivider />
      <MvClickableItem
        style={styles.add}
        testID="profile-selector-add"
        onTap={() => {
          // The sheet is told to close first, so that it is not left open over the page navigated
          // to.
          sheet?.close();
          void rootNavigator.navigate('/add-profile-subject-selection');
        }}
      >
        <Text style={styles.addText}>Add profile</Text>
        <MvIcon icon={MvIcons.add} size={18} color={colors.primary} />
      </MvClickableItem>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.md, paddingBottom: spacing.s, gap: spacing.sm },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, borderRadius: radii.l, paddingHorizontal: spacing.md, paddingVertical: spacing.m, backgroundColor: colors.white },
  cardSelected: { backgroundColor: colors.tintBlueMist },
  name: { flex: 1, fontSize: fontSizes.subtitle, fontWeight: fontWeights.medium, color: colors.ink },
  nameSelected: { color: colors.primary, fontWeight: fontWeights.semibold },
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingVertical: spacing.xlMinus },
  addText: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, color: colors.primary },
});
