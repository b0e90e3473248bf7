/*
 * Builds the app bar of the profile details, with a way back to the list and, for an admin, a
 * share button and a menu of actions. The title and the admin check follow the profile and user
 * providers. Deletion runs in stages: the menu opens a sheet, the sheet opens a question, and only
 * "Yes" switches to the list page and starts the request. The same profile object is handed
 * through all these stages, so a change in the provider meanwhile cannot redirect the deletion.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import type { Profile } from '../../../core/models/profile';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { rootNavigator } from '../../../core/navigation/root_navigation';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { profilesPageProvider } from '../../../providers/app_state_providers';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../../providers/profile_editor';
import { userProvider } from '../../../providers/user_state_provider';
import { failureText } from '../../../core/utils/failure_text';
import { failureWords, unknownRemovalText } from '../../../core/network/failure_words';
import { isUnknownOutcome } from '../../../core/network/write_outcome';
import { openDialog } from '../../../widgets/hosts/dialog_controller';
import { MvAlertDialog } from '../../../widgets/mv_alert_dialog';
import { MvAppBar } from '../../../widgets/mv_app_bar';
import { MvClickableItem } from '../../../widgets/mv_clickable_item';
import { MvDialog } from '../../../widgets/mv_dialog';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { canAdmin } from '../profile_access';

const unit = 'profile_app_bar';

/** The deletion question names the nickname, or the first name when there is none. */
export function deletionQuestion(profile: Profile): string {
  // An empty nickname counts as missing as well. With neither name the second line is just the
  // question mark.
  return `Are you sure you want to delete\n${profile.nickname || profile.firstName || ''}?`;
}

/** Asks, then deletes exactly the profile the question named, from the list page. */
function confirmDeletion(store: Store, profile: Profile): void {
  const dialog = openDialog(
    (handle) => (
      <MvAlertDialog
        title="Confirm delete profile"
        content={deletionQuestion(profile)}
        actions={[
          {
            label: 'Yes',
            testID: 'profile-delete-yes',
            // The dialog closes and the list page appears before the request goes out, and nothing
            // waits for it. The outcome can therefore only reach the user through a snackbar,
            // which does not depend on this page.
            onPress: () => {
              handle.close();
              profilesPageProvider.notifier(store).show('list');
              profileEditorProvider
                .notifier(store)
                .deleteProfile(profile.profileId)
                .catch((error: unknown) => {
                  // Every failure is logged, whether or not the user gets to see a message.
                  logDiagnostic(unit, `profile not deleted: ${failureText(error)}`);
                  // A refused deletion stays quiet; one that may have happened is said.
                  if (isUnknownOutcome(error)) MvDialog.showSnackBar(failureWords(error, { unknownOutcome: unknownRemovalText }), { isError: true, color: colors.error });
                });
            },
          },
          { label: 'No', testID: 'profile-delete-no', style: styles.no, onPress: () => handle.close() },
        ]}
      />
    ),
    { barrierDismissible: true, label: 'Confirm delete profile' },
  );
  // Nothing follows the closing itself, as all the work sits in the button handlers. Dismissing
  // the dialog by its barrier thus deletes nothing, just like "No".
  void dialog.closed;
}

/** The details' bar: back to the list and, for the admin, sharing and the actions. */
export function ProfileAppBar() {
  const store = useStore();
  const { width } = useWindowDimensions();
  const profile = useAtomValue(profileProvider).profileInCreation;
  const user = useAtomValue(userProvider).user;
  // Decides between the two buttons and an empty spacer, and is worked out again whenever the
  // profile or user provider changes.
  const admin = canAdmin(profile, user);

  const back = () => {
    profilesPageProvider.notifier(store).backToList();
  };

  const openActions = () => {
    // The question is about the profile shown now, whatever the buffer holds later.
    const shown = store.get(profileProvider).profileInCreation;
    // Without a loaded profile there is nothing to name in the question, so the sheet does not
    // open.
    if (!shown) return;
    MvDialog.showCupertinoOptionsBottomModalSheet({
      label: 'Actions',
      // The builder receives the sheet's own handle, which lets the option close the sheet it sits
      // in.
      options: (sheet) => (
        <>
          <MvClickableItem
            onTap={() => {
              // The sheet goes first so that the question does not open on top of it.
              sheet.close();
              confirmDeletion(store, shown);
            }}
            style={styles.option}
            testID="profile-action-delete"
          >
            <Text style={styles.deleteText}>Delete profile</Text>
          </MvClickableItem>
          <MvDivider />
        </>
      ),
    });
  };

  // Viewers who are not admins get a blank of an eighth of the window width, so the right side of
  // the bar keeps some room beside the centred title.
  const actions = admin ? (
    <View style={styles.actions}>
      <Pressable
        onPress={() => void rootNavigator.navigate('/profile-share-screen')}
        accessibilityRole="button"
        accessibilityLabel="Share profile"
        testID="profile-share"
        style={styles.action}
      >
        <MvIcon icon={MvIcons.share} size={20} color={colors.ink} />
      </Pressable>
      <Pressable onPress={openActions} accessibilityRole="button" accessibilityLabel="Actions" testID="profile-actions" style={styles.action}>
        <MvIcon icon={MvIcons.actions} size={20} color={colors.ink} />
      </Pressable>
    </View>
  ) : (
    <View style={{ width: width / 8 }} />
  );

  // The bar also renders while no profile is held; the title is then empty and the back button
  // still works.
  return (
    <MvAppBar
      title={profile?.fullNameForHeading ?? ''}
      titleStyle={styles.title}
      centerTitle
      backgroundColor={colors.white}
      onBack={back}
      backButtonKey="profile-details-back"
      actions={actions}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.s },
  action: { padding: spacing.s, cursor: 'pointer' },
  option: { paddingVertical: spacing.l, alignItems: 'center', alignSelf: 'stretch' },
  deleteText: { fontSize: fontSizes.body, color: colors.error, textAlign: 'center' },
  no: { fontSize: fontSizes.caption, fontWeight: fontWeights.regular, color: colors.error },
});
