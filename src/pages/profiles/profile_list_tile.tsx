/*
 * Draws one profile row with avatar, name, details and a trailing control, and loads the relatives
 * and facilities the row still lacks. The row looks its profile up in the shared state, so loaded
 * data shows as soon as the state holds it. What the trailing control looks like is decided by
 * rowControl, and a tap either opens the pending-share sheet or hands the profile to the editor
 * and switches the section to the details page. A blocked profile gets a plain view with no tap
 * handler.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import type { Profile } from '../../core/models/profile';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../core/styles/theme';
import { profilesPageProvider } from '../../providers/app_state_providers';
import { profileProvider } from '../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../providers/profile_editor';
import { profileFacilitiesProvider } from '../../providers/profile_facilities';
import { profileSharingProvider } from '../../providers/profile_sharing';
import { DotsIndicator } from '../../widgets/dots_indicator';
import { MvCircleAvatar } from '../../widgets/mv_circle_avatar';
import { MvIcon, MvIcons } from '../../widgets/mv_icon';
import { openPendingShare } from './sharing/pending_share_opener';
import { rowControl, rowDetails, showsSharedChip } from './profile_rows';

const unit = 'profile_list_tile';

/** Starts the loads a row needs once per missing part; the holder joins loads already running. */
function useRowLoads(profile: Profile) {
  const store = useStore();
  // Undefined means not loaded yet. An empty array counts as loaded, so a profile shared with
  // nobody is not requested again.
  const needsRelatives = profile.relatives === undefined;
  // The first entry stands for the whole list: if its facility is missing, all facilities are
  // requested. A profile with an empty list needs no load.
  const needsFacilities = profile.facilities.length > 0 && profile.facilities[0].facility === undefined;
  const id = profile.profileId;
  // The effect depends on the flag and not on the profile object, so a new profile object with the
  // same id and the same gap does not start another load. A failed load is logged, and since the
  // dependencies stay the same, rendering again does not repeat it.
  useEffect(() => {
    if (!needsRelatives) return;
    profileSharingProvider.notifier(store).getRelatives(id).catch(() => logDiagnostic(unit, 'relatives not loaded'));
  }, [store, id, needsRelatives]);
  // Kept apart from the relatives effect so that one part arriving does not restart the load of
  // the other.
  useEffect(() => {
    if (!needsFacilities) return;
    profileFacilitiesProvider.notifier(store).getFacilities(id).catch(() => logDiagnostic(unit, 'facilities not loaded'));
  }, [store, id, needsFacilities]);
}

/** One row of the profile list: who the person is and what a tap does for this share. */
export function ProfileListTile({ profile: given }: { profile: Profile }) {
  const state = useAtomValue(profileProvider);
  // The copy in the shared state wins over the prop because the loads below and avatar changes
  // show up there. The prop serves when the state has no profile with this id.
  const profile = state.profiles.find((p) => p.profileId === given.profileId) ?? given;
  const { width } = useWindowDimensions();
  useRowLoads(profile);
  // The state kind alone says that some avatar is uploading. The comparison with profileInCreation
  // limits the spinner to the row of that profile.
  const uploading = state.kind === 'ProfileLoadingAvatar' && profile.equals(state.profileInCreation);

  // The nickname is capped at 30% of the window width, 120 on a window 400 wide, so a long one
  // cannot push out the gender and birthday. rowDetails starts with a space, which trimStart drops
  // because the style's margin makes the gap: " ∙ M ∙ 03.14.2021" is drawn as "∙ M ∙ 03.14.2021".
  return (
    <View style={styles.tile} testID={`profile-row-${profile.profileId}`}>
      <View style={styles.row}>
        {uploading ? (
          <View style={styles.uploading} testID="profile-row-uploading">
            <ActivityIndicator color={colors.black} size="small" />
          </View>
        ) : (
          <MvCircleAvatar radius={24} bytes={profile.avatar} name={profile.fullName ?? ''} />
        )}
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {profile.fullNameForReadOnlyField}
          </Text>
          <View style={styles.detailsLine}>
            <Text style={[styles.details, { maxWidth: width * 0.3 }]} numberOfLines={1}>
              {profile.nicknameForReadOnlyField}
            </Text>
            <Text style={[styles.details, styles.detailsRest]} numberOfLines={1}>
              {rowDetails(profile).trimStart()}
            </Text>
          </View>
        </View>
        <ProfileArrowButton profile={profile} />
      </View>
      {showsSharedChip(profile) ? (
        <View style={styles.sharedChip} testID="profile-row-shared">
          <Text style={styles.sharedText}>SHARED</Text>
          <MvIcon icon={MvIcons.share} size={12} color={colors.inkMuted} />
        </View>
      ) : null}
    </View>
  );
}

/** The trailing control: the blocked pill, the busy dots, "Pending" or the arrow to the details. */
export function ProfileArrowButton({ profile }: { profile: Profile }) {
  const store = useStore();
  const { width } = useWindowDimensions();
  const [busy, setBusy] = useState(false);
  // Busy ranks above pending, so a pending share shows the dots while its tap is handled. Blocked
  // ranks above both.
  const control = rowControl(profile, busy);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render and a profile can become blocked while its row is mounted. The pill scales with
  // the window: at a width of 400 the icon is 16 and the text 10.
  if (control === 'blocked') {
    return (
      <View style={styles.blocked} testID="profile-row-blocked" accessibilityLabel="Access blocked">
        <MvIcon icon={MvIcons.blocked} size={width * 0.04} color={colors.alert} />
        <View style={styles.blockedWords}>
          <Text style={[styles.blockedText, { fontSize: width * 0.025 }]}>Access</Text>
          <Text style={[styles.blockedText, { fontSize: width * 0.025 }]}>blocked</Text>
        </View>
      </View>
    );
  }

  // Being async turns a throw in either branch into a rejected promise, so the finally in onPress
  // still clears busy.
  const pressButton = async () => {
    // Uses the same case-insensitive test as rowControl, so the rows labelled "Pending" are the
    // ones that open the sheet. Returning here keeps a share that is not yet accepted out of the
    // profile editor.
    if (profile.shareStatus?.toLowerCase() === 'pending') {
      openPendingShare(profile);
      return;
    }
    // The editor receives the profile before the page entry changes, so it already holds this
    // profile when the section reacts to 'details'.
    profileEditorProvider.notifier(store).setProfileInCreation(profile);
    profilesPageProvider.notifier(store).show('details');
  };

  const onPress = () => {
    // The Pressable stays active while the dots show, so this check is what drops a second tap.
    if (busy) return;
    setBusy(true);
    void pressButton().finally(() => setBusy(false));
  };

  return (
    <Pressable
      onPress={onPress}
      style={styles.control}
      accessibilityRole="button"
      accessibilityLabel={control === 'pending' ? `Answer the share of ${profile.fullName ?? ''}` : `Open ${profile.fullName ?? ''}`}
      testID={`profile-row-${control}`}
    >
      {control === 'busy' ? <DotsIndicator dotSize={6} color={colors.inkMuted} /> : null}
      {control === 'pending' ? <Text style={styles.pending}>Pending</Text> : null}
      {control === 'open' ? <MvIcon icon={MvIcons.open} size={13} color={colors.ink} /> : null}
    </Pressable>
  );
}

// Lines up with the name, past the 48 px avatar and its gap.
const textInset = 56;
/**
 * The uploading box is 48 by 48 to match the avatar of radius 24 that it replaces, so the row does
 * not shift when an upload starts or ends. The control keeps at least 44 by 44 to tap on, although
 * the arrow inside is 13.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: colors.white, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  uploading: { width: 48, height: 48, borderRadius: radii.xl, backgroundColor: colors.tintLilac, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: spacing.s },
  name: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.ink },
  detailsLine: { flexDirection: 'row', marginTop: spacing.xxs },
  details: { fontSize: fontSizes.body, color: colors.inkMuted },
  detailsRest: { marginLeft: spacing.xs, flexShrink: 1 },
  control: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center', cursor: 'pointer' },
  pending: { fontSize: fontSizes.caption, fontWeight: fontWeights.semibold, color: colors.inkMuted },
  blocked: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.tintRose,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
  },
  blockedWords: { marginLeft: spacing.xs },
  blockedText: { color: colors.error, fontWeight: fontWeights.semibold },
  sharedChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: spacing.m,
    marginLeft: textInset,
    backgroundColor: colors.surface,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    gap: spacing.xs,
  },
  sharedText: { fontSize: fontSizes.tiny, color: colors.inkMuted },
});
