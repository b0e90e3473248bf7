/*
 * Renders the facilities section of a profile: an empty state with a join button, or one row per
 * membership with an edit link. The rows come straight from the profile prop, so what the sheets
 * and the two fetches change shows up here when a new profile is passed in. On mount the user
 * record is reloaded, and memberships that lack facility details trigger a second load through the
 * facilities provider. Failed loads go to the diagnostic log and leave the section on screen as it
 * was.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStore } from 'jotai';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { failureText } from '../../../core/utils/failure_text';
import { profileFacilitiesProvider } from '../../../providers/profile_facilities';
import { userProvider } from '../../../providers/user_state_provider';
import { MvDialog } from '../../../widgets/mv_dialog';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import type { ProfileDetailsSectionProps } from '../details/profile_details_sections';
import { openFacilityList } from './facility_list_sheet';
import { openJoinFacility } from './join_facility_sheet';

const unit = 'profile_facilities';

/** The care facilities the viewed profile has joined, and the way to join one. */
export function ProfileFacilities({ profile, fromScreen }: ProfileDetailsSectionProps) {
  const store = useStore();
  const { width } = useWindowDimensions();
  const refs = profile.facilities;
  const id = profile.profileId;

  // Once per viewed profile: the consent sheet offers the profiles the user's record names.
  useEffect(() => {
    // The catch keeps a rejected reload from becoming an unhandled rejection; the section renders
    // without waiting for this call.
    userProvider
      .notifier(store)
      .getCurrentUser(fromScreen)
      .catch((error: unknown) => logDiagnostic(unit, `user not reloaded: ${failureText(error)}`));
  }, [store, id, fromScreen]);

  // A membership just joined names no facility yet: fetch the names once it appears.
  const unnamed = refs.filter((ref) => ref.facility === undefined).length;
  // Depends on the count, not on the refs array, so a new array with equally many unnamed entries
  // sends no further request. Joining one facility moves the count from 0 to 1 and fetches; a
  // facility that stays unnamed afterwards keeps it at 1, which stops a request loop.
  useEffect(() => {
    if (unnamed === 0) return;
    profileFacilitiesProvider
      .notifier(store)
      .getFacilities(id)
      .catch((error: unknown) => logDiagnostic(unit, `facilities not loaded: ${failureText(error)}`));
  }, [store, id, unnamed]);

  // The sheet resolves to a pair of outcome and facility name. Any other outcome, or undefined,
  // passes without a message.
  const join = async () => {
    const result = await openJoinFacility(store);
    if (result?.[0] === 'granted') MvDialog.showSnackBar(`You’ve successfully granted the access to ${result[1]}`);
  };
  const edit = async () => {
    const result = await openFacilityList(store);
    if (result?.[0] === 'removed') MvDialog.showSnackBar(`You’ve successfully removed access to ${result[1]}`);
  };

  // Edit needs at least one membership, while the join button belongs to the empty state, so the
  // two are not shown together. Row keys fall back to the facility id plus the index, which keeps
  // two entries with the same facility id apart. A window 351 wide gives rows a right margin of
  // 80, one 350 wide gives 30.
  return (
    <View style={styles.block} testID="profile-facilities-section">
      <View style={styles.row}>
        <Text style={styles.heading}>Facilities</Text>
        {refs.length > 0 ? (
          <Pressable onPress={() => void edit()} accessibilityRole="button" accessibilityLabel="Edit facilities" testID="profileSettings-btn-edit-facilities" hitSlop={8}>
            <Text style={styles.link}>Edit</Text>
          </Pressable>
        ) : null}
      </View>
      {refs.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>No facilities joined</Text>
          <Text style={styles.emptyText}>Grant your care team access</Text>
          <MvElevatedButton label="Join Facility" fullWidth={false} borderRadius={radii.m} onPressed={() => void join()} testID="profileSettings-btn-joinFacility" />
        </View>
      ) : (
        refs.map((ref, i) => (
          <View key={ref.facilityRefId ?? `${ref.facilityId}-${i}`} style={[styles.ref, { marginRight: width > 350 ? 80 : 30 }]} testID={`profile-facility-${ref.facilityId ?? i}`}>
            <Text style={styles.refName}>{ref.facility?.name ?? ''}</Text>
            <Text style={styles.refCode}>{ref.joinCodeUsed ?? ''}</Text>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingHorizontal: spacing.xl, paddingVertical: spacing.lgPlus },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.md },
  heading: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.inkMuted },
  link: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.primary, textDecorationLine: 'underline' },
  empty: { alignItems: 'center', gap: spacing.s, paddingVertical: spacing.md },
  emptyTitle: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.ink },
  emptyText: { fontSize: fontSizes.body, color: colors.inkMuted, marginBottom: spacing.s },
  ref: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.s },
  refName: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink, flexShrink: 1 },
  refCode: { fontSize: fontSizes.body, color: colors.inkMuted },
});
