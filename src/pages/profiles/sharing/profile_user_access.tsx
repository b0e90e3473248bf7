/*
 * Lists the users who have access to a profile and lets its admin block or unblock them. The
 * section loads the relatives if the profile lacks them, then draws a card for each. A switch
 * change on a card goes through a confirmation dialog, then to the backend through the sharing
 * provider. The card keeps no copy of the permission: its switch follows the relative passed in,
 * so a failed change needs no rollback.
 */
import { failureWords } from '../../../core/network/failure_words';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import type { Profile } from '../../../core/models/profile';
import type { User } from '../../../core/models/user';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { profileSharingProvider } from '../../../providers/profile_sharing';
import { userProvider } from '../../../providers/user_state_provider';
import { openDialog } from '../../../widgets/hosts/dialog_controller';
import { MvAlertDialog } from '../../../widgets/mv_alert_dialog';
import { MvCircleAvatar } from '../../../widgets/mv_circle_avatar';
import { MvDialog } from '../../../widgets/mv_dialog';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { MvSwitch } from '../../../widgets/mv_switch';
import type { ProfileDetailsSectionProps } from '../details/profile_details_sections';

const unit = 'profile_user_access';

/**
 * Matched exactly by the card below, so any other permission, or none, counts as allowed.
 */
export const blockedPermission = 'blockedshare';

/** Asks before a block or an unblock; resolves true when the user confirmed. */
function confirmChange(name: string, allowed: boolean): Promise<boolean> {
  // A promise settles once, so the first resolve wins. The buttons resolve in the same handler
  // that closes the dialog, before the callback on closed can run, and so a confirmed true is not
  // overwritten by the false below.
  return new Promise((resolve) => {
    const dialog = openDialog(
      (handle) => (
        <MvAlertDialog
          title={`Are you sure you want to ${allowed ? 'block' : 'unblock'} ${name}?`}
          content="This will prevent them from accessing the profile"
          actions={[
            allowed
              ? { label: 'Block', style: styles.block, testID: 'user-access-block', onPress: () => (handle.close(), resolve(true)) }
              : { label: 'Allow', style: styles.allow, testID: 'user-access-allow', onPress: () => (handle.close(), resolve(true)) },
            { label: 'Cancel', style: styles.cancel, testID: 'user-access-cancel', onPress: () => (handle.close(), resolve(false)) },
          ]}
        />
      ),
      { barrierDismissible: true, label: 'Change access' },
    );
    // Covers a dismissal by tapping outside, where no button handler runs. Without it the promise
    // would stay open and toggle would wait on it forever.
    void dialog.closed.then(() => resolve(false));
  });
}

/** One user with access: their switch flips only once the backend took the change. */
export function UserAccessCard({ relative, profile, viewerIsAdmin }: { relative: User; profile: Profile; viewerIsAdmin: boolean }) {
  const store = useStore();
  // Serves as the switch value and also picks the wording: an allowed user is offered "block", a
  // blocked one "unblock".
  const allowed = relative.permission !== blockedPermission;
  const [busy, setBusy] = useState(false);
  const name = relative.fullNameForReadOnlyField;
  const initials = relative.fullName ?? `${relative.firstName ?? ''} ${relative.lastName ?? ''}`;
  // The owner's own row shows no switch even to the admin, and viewers who are not the admin see
  // none at all.
  const showSwitch = viewerIsAdmin && relative.permission !== 'owner';

  const toggle = async () => {
    if (busy) return;
    // Asked before busy is set, so cancelling returns with nothing to reset.
    if (!(await confirmChange(name, allowed))) return;
    setBusy(true);
    try {
      // Passes the present state and not the wanted one: true goes with the Block confirmation,
      // false with Allow. Inverting it would send the opposite of what the user confirmed.
      await profileSharingProvider.notifier(store).changeSharePermission(allowed, profile.profileId, relative.userId ?? '');
    } catch (error) {
      logDiagnostic(unit, 'permission not changed');
      // Built from the state before the change, which the failure left in place: for an allowed
      // user named Ann it reads "Oops, Ann could not be blocked. Please try again."
      const failed = `Oops, ${name} could not be ${allowed ? 'blocked' : 'allowed'}. Please try again.`;
      MvDialog.showSnackBar(failureWords(error, { failed }), { isError: true, color: colors.error });
    } finally {
      // Runs after success and failure alike; otherwise the busy check at the top of toggle would
      // ignore later changes on this card.
      setBusy(false);
    }
  };

  const leading = (
    <View style={styles.leading}>
      <MvCircleAvatar radius={24} bytes={relative.avatar} name={initials} />
      {allowed ? null : (
        <View style={styles.blockedBadge}>
          <MvIcon icon={MvIcons.blocked} size={15} color={colors.error} />
        </View>
      )}
    </View>
  );

  return (
    <MvSwitch
      value={allowed}
      onChanged={() => void toggle()}
      label={name}
      leading={leading}
      hideSwitch={!showSwitch}
      testID={`user-access-${relative.userId ?? ''}`}
    />
  );
}

/** Who has access to the profile; the admin blocks and allows the others. */
export function ProfileUserAccess({ profile }: ProfileDetailsSectionProps) {
  const store = useStore();
  const user = useAtomValue(userProvider).user;
  // The check for a present userId matters: without it, a viewer not yet loaded and a profile
  // without adminId would compare undefined with undefined and count as admin.
  const viewerIsAdmin = !!user?.userId && user.userId === profile.adminId;
  const needsRelatives = profile.relatives === undefined;
  const id = profile.profileId;
  // Runs again when another profile is shown or when the relatives become undefined again. An
  // empty list counts as loaded and starts no request.
  useEffect(() => {
    if (!needsRelatives) return;
    profileSharingProvider.notifier(store).getRelatives(id).catch(() => logDiagnostic(unit, 'relatives not loaded'));
  }, [store, id, needsRelatives]);

  // Undefined relatives show the spinner, an empty list shows the "Nobody else" text, and anything
  // else becomes cards. A relative without a userId is keyed by position.
  return (
    <View style={styles.section} testID="profile-user-access-section">
      <Text style={styles.title}>User Access</Text>
      <View style={styles.gap} />
      {profile.relatives === undefined ? (
        <ActivityIndicator color={colors.primary} testID="user-access-loading" />
      ) : profile.relatives.length === 0 ? (
        <Text style={styles.none} testID="user-access-none">
          Nobody else has access to this profile yet.
        </Text>
      ) : (
        profile.relatives.map((relative, i) => (
          <UserAccessCard key={relative.userId ?? i} relative={relative} profile={profile} viewerIsAdmin={viewerIsAdmin} />
        ))
      )}
    </View>
  );
}

// The blocked mark sits on the avatar's lower edge.
const blockedBadgeTop = 30;
/**
 * The badge starts at 30 and its icon is 15 high, so it ends at 45, exactly the height of the
 * leading box. Setting left and right to 0 spans the box so that alignItems can centre the icon;
 * changing one of these sizes means adjusting the others.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: colors.white, paddingHorizontal: spacing.xl, paddingVertical: spacing.lgPlus },
  title: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.inkMuted },
  gap: { height: 13 },
  none: { fontSize: fontSizes.body, color: colors.inkMuted },
  leading: { height: 45, justifyContent: 'center' },
  blockedBadge: { position: 'absolute', top: blockedBadgeTop, left: 0, right: 0, alignItems: 'center' },
  block: { color: colors.error, fontSize: fontSizes.title },
  allow: { color: colors.primary, fontSize: fontSizes.title },
  cancel: { color: colors.info, fontSize: fontSizes.title },
});
