/*
 * Draws the top of the profile details: the avatar row with its edit link, and the band naming who
 * shares the profile. A picked picture goes to the account coordinator, and the upload comes back
 * through the profile state's kind and a separate percentage. The header also carries out a
 * waiting request to scroll to the medication section, clearing it once the scroll has started.
 * The band asks for the profile's relatives when they are absent and finds the admin's name among
 * them.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { profilesPageProvider, scrollToMedicationSectionProvider } from '../../../providers/app_state_providers';
import { accountCoordinatorProvider } from '../../../providers/account_coordinator';
import { avatarUploadPercentage } from '../../../providers/profile_pictures';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { profileSharingProvider } from '../../../providers/profile_sharing';
import { userProvider } from '../../../providers/user_state_provider';
import { failureText } from '../../../core/utils/failure_text';
import { MvCircleAvatar } from '../../../widgets/mv_circle_avatar';
import { MvDialog } from '../../../widgets/mv_dialog';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { MvImagePicker } from '../../../widgets/mv_image_picker';
import { accessRevokedMessage, canAdmin, isHeldAsAdmin } from '../profile_access';
import { showsSharedChip } from '../profile_rows';
import { openProfileFieldList } from './profile_field_list';
import { MvProgressCircleAvatar } from './mv_progress_circle_avatar';
import type { ProfileDetailsSectionProps } from './profile_details_sections';

/**
 * The log tag shared by both components here.
 */
const unit = 'profile_settings_header';

/** The first block of the details: "Edit" for the field list, the avatar and the "SHARED" badge. */
export function ProfileSettingsHeader({ profile, scrollToMedication }: ProfileDetailsSectionProps) {
  const store = useStore();
  const state = useAtomValue(profileProvider);
  // Drawn only while an upload is running; otherwise the value has no effect on the header.
  const percentage = useAtomValue(avatarUploadPercentage);
  const user = useAtomValue(userProvider).user;
  // Decides what is drawn, from the profile and user of this render. onPicked repeats the check
  // with the values current at that time.
  const admin = canAdmin(profile, user);
  // While this holds, the progress circle replaces the picker, so this header offers no way to
  // choose a second picture during the upload.
  const uploading = state.kind === 'ProfileLoadingAvatar';
  const shared = showsSharedChip(profile);

  // Has no dependency list on purpose of timing: it runs after every render, so a request that
  // could not be met yet gets another try at the next one.
  useEffect(() => {
    if (!store.get(scrollToMedicationSectionProvider)) return;
    // Cleared only when the scroll was accepted. Clearing earlier would lose the request, and
    // leaving it set would scroll again after each render.
    if (scrollToMedication()) profilesPageProvider.notifier(store).medicationShown();
  });

  const onPicked = (image: { uri: string; fileName?: string; mimeType?: string }) => {
    // The profile or the user's rights may have changed while the picker was open, so both are
    // read afresh instead of using the values from the render.
    const current = store.get(profileProvider).profileInCreation;
    // Without admin rights at this point the picture is dropped and the user is told; nothing is
    // uploaded.
    if (!canAdmin(current, store.get(userProvider).user)) {
      void MvDialog.showError(accessRevokedMessage);
      return;
    }
    // Nothing waits for the upload. Its progress shows through the state read above, and a failure
    // is written to the log by the catch.
    accountCoordinatorProvider
      .notifier(store)
      .updateProfileAvatar({ uri: image.uri, name: image.fileName, mimeType: image.mimeType }, true)
      .catch((error: unknown) => logDiagnostic(unit, `picture not uploaded: ${failureText(error)}`));
  };

  // Built once for two uses, inside the picker for an admin and bare for others. Radius 32 gives a
  // width of 64, the size of the progress circle, so the row does not shift when an upload starts.
  const avatar = (
    <View style={styles.avatarBox}>
      <MvCircleAvatar radius={32} bytes={profile.avatar} name={profile.fullName ?? ''} />
      {admin ? (
        <View style={styles.camera}>
          <MvIcon icon={MvIcons.camera} size={11} color={colors.white} />
        </View>
      ) : null}
    </View>
  );

  // The upload case is tested before the admin case, so an admin too sees the progress circle
  // while it runs.
  return (
    <View style={styles.block} testID="profile-settings-header">
      <View style={styles.row}>
        <Text style={styles.heading}>Profile details</Text>
        <Pressable
          onPress={() => void openProfileFieldList(store, profile)}
          accessibilityRole="button"
          accessibilityLabel="Edit profile details"
          testID="profileSettings-btn-edit-profileDetails"
          hitSlop={8}
        >
          <Text style={styles.link}>Edit</Text>
        </Pressable>
      </View>
      <View style={[styles.row, styles.second]}>
        {uploading ? (
          <MvProgressCircleAvatar size={64} percentage={percentage} />
        ) : admin ? (
          <MvImagePicker onPicked={onPicked} testID="profile-avatar-picker">
            {avatar}
          </MvImagePicker>
        ) : (
          avatar
        )}
        {shared ? (
          <View style={styles.sharedBadge} testID="profile-shared-badge">
            <Text style={styles.sharedText}>SHARED</Text>
            <MvIcon icon={MvIcons.share} size={15} color={colors.ink} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** "SHARED BY" and the admin's name, for a profile someone shared with the user. */
export function SharedByChip({ profile }: ProfileDetailsSectionProps) {
  const store = useStore();
  // Only undefined counts as not loaded. An empty array is an answer, so a profile without
  // relatives is not asked about again.
  const needsRelatives = profile.relatives === undefined;
  const id = profile.profileId;
  useEffect(() => {
    if (!needsRelatives) return;
    // Runs again only when the store, the id or the need changes, so a failed request is logged
    // and not repeated on each render.
    profileSharingProvider.notifier(store).getRelatives(id).catch(() => logDiagnostic(unit, 'relatives not loaded'));
  }, [store, id, needsRelatives]);
  // Has to stay below the hooks, because React needs the same hooks to run in every render. The
  // relatives are therefore requested even when the band is not drawn.
  if (isHeldAsAdmin(profile)) return null;
  // Finds nobody until the relatives are there; the band then shows "SHARED BY" without a name.
  const admin = profile.relatives?.find((u) => u.userId === profile.adminId);
  // The full name wins when present. Otherwise 'Ana' and 'Reyes' are joined to 'Ana Reyes', a
  // missing part counting as empty.
  const name = admin ? (admin.fullName ?? `${admin.firstName ?? ''} ${admin.lastName ?? ''}`) : '';
  return (
    <View style={styles.band}>
      <View style={styles.pill} testID="profile-shared-by">
        <Text style={styles.sharedBy}>{`SHARED BY  ${name}`}</Text>
        <MvIcon icon={MvIcons.share} size={14} color={colors.inkMuted} />
      </View>
    </View>
  );
}

/**
 * The camera badge is placed absolutely in the corner of avatarBox, so that box needs its fixed 64
 * by 64 size to match the avatar.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  second: { marginTop: spacing.m },
  heading: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.inkMuted },
  link: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.primary, textDecorationLine: 'underline' },
  avatarBox: { width: 64, height: 64 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 20,
    height: 20,
    borderRadius: radii.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sharedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
    marginRight: spacing.xl,
    gap: spacing.sm,
  },
  sharedText: { fontSize: fontSizes.small, fontWeight: fontWeights.medium, color: colors.ink },
  band: { backgroundColor: colors.white, alignItems: 'center', paddingBottom: spacing.md },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.sm,
  },
  sharedBy: { fontSize: fontSizes.small, fontWeight: fontWeights.medium, color: colors.inkMuted },
});
