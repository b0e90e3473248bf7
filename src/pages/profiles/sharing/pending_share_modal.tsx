/*
 * Shows the sheet that asks whether to add a profile someone else has shared, and sends the answer
 * to the backend. Yes answers directly, while No first passes through a confirmation dialog; both
 * end in the same answer function. Once the backend has taken the answer the sheet closes, and
 * after an acceptance the profile's data is reloaded and a success dialog leads on to the
 * relationship selection. If the call fails the sheet stays open.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai';
import type { Profile } from '../../../core/models/profile';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { rootNavigator } from '../../../core/navigation/root_navigation';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { mavelinsProvider } from '../../../providers/mavelin_state_provider';
import { momentsProvider } from '../../../providers/moment_notifier';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { profileSharingProvider } from '../../../providers/profile_sharing';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { failureText } from '../../../core/utils/failure_text';
import { openDialog } from '../../../widgets/hosts/dialog_controller';
import { useSheet } from '../../../widgets/hosts/sheet_context';
import { MvAlertDialog } from '../../../widgets/mv_alert_dialog';
import { MvCircleAvatar, MvCircleAvatarWithIcon } from '../../../widgets/mv_circle_avatar';
import { MvDialog } from '../../../widgets/mv_dialog';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvIcons } from '../../../widgets/mv_icon';
import { MvOutlinedButton } from '../../../widgets/mv_outlined_button';
import { firstWordOf } from '../profile_rows';
import { failureWords, tryAgainText } from '../../../core/network/failure_words';
import { isNotFound } from '../../../core/network/write_outcome';

const unit = 'profile_pending_modal';

export const shareRelationshipRoute = '/share-profile-relationship-selection' as const;

/** Reloads what the newly accepted (and now selected) profile shows; each failure stays in its holder. */
function reloadAcceptedProfile(store: Store): void {
  // Takes the label first and returns the error handler, so each call below logs under its own
  // name.
  const log = (what: string) => (error: unknown) => logDiagnostic(unit, `${what} not reloaded: ${failureText(error)}`);
  // The four loads start together and none is awaited. Each has its own catch, so one failure
  // neither stops the others nor holds back the success dialog.
  profileProvider.notifier(store).getSelectedProfileEntryOptions().catch(log('entry options'));
  mavelinsProvider.notifier(store).getMavelins().catch(log('routines'));
  momentsProvider.notifier(store).getMoments().catch(log('moments'));
  tagsProvider.notifier(store).getTags().catch(log('tags'));
}

/** "…was added successfully!": shown only after the backend accepted the share. */
function showShareSuccessful(profile: Profile): void {
  // A full name is cut at its first space, so "Anna Maria Berg" gives "Anna". If the full name is
  // missing or empty, firstName is used whole.
  const first = profile.fullName ? firstWordOf(profile.fullName) : (profile.firstName ?? '');
  // Passed to the avatar as its name. The parts are joined when fullName is null or undefined; an
  // empty fullName is kept as it is.
  const name = profile.fullName ?? `${profile.firstName ?? ''} ${profile.lastName ?? ''}`;
  MvDialog.showPopUpDialog(
    (dialog) => (
      <View style={styles.popUp} testID="share-successful">
        <MvCircleAvatarWithIcon radius={70} bytes={profile.avatar} name={name} badgeIcon={MvIcons.checkSmall} badgeColor={colors.info} />
        <Text style={styles.added}>{`${first} was added\nsuccessfully!`}</Text>
        <Text style={styles.congrats}>Congratulations! You can now start managing this profile.</Text>
        <MvElevatedButton
          label="Got it"
          testID="share-successful-got-it"
          onPressed={() => {
            // The dialog closes first, so it does not stay up over the route opened next.
            dialog.close();
            void rootNavigator.navigate(shareRelationshipRoute, { profileId: profile.profileId });
          }}
        />
      </View>
    ),
    true,
  );
}

/** Asks whether a profile another user shared is to be added to the user's account. */
export function ProfilePendingModal({ profile }: { profile: Profile }) {
  const store = useStore();
  const sheet = useSheet();
  // True while an answer is on its way. It swaps the buttons for a spinner, which keeps a second
  // answer from being started from the sheet.
  const [busy, setBusy] = useState(false);
  const first = firstWordOf(profile.fullName);

  // Called with true from Yes and with false from the confirmed delete. The sheet closes after the
  // backend call and not before, so a failure can still be followed by another try.
  const answer = async (accept: boolean) => {
    setBusy(true);
    try {
      // The share is identified by profileId alone; the steps below the try block run only if this
      // call resolves.
      await profileSharingProvider.notifier(store).answerProfileShare(accept, profile.profileId);
    } catch (error) {
      // A share no longer listed has nothing left to answer.
      if (!isNotFound(error)) MvDialog.showSnackBar(failureWords(error, { failed: tryAgainText }), { isError: true, color: colors.error });
      // Skips closing the sheet, the reload and the success dialog. The finally block still runs
      // on this return, so the Yes and No buttons come back.
      return;
    } finally {
      setBusy(false);
    }
    // Reached for both answers. A declined share ends with the next line, having nothing to reload
    // or celebrate.
    sheet.close();
    if (!accept) return;
    reloadAcceptedProfile(store);
    // The store is read again here because the profile prop dates from before the answer, while
    // the shared state may by now hold a newer entry. If the profile is not listed there, the prop
    // is shown instead.
    showShareSuccessful(store.get(profileProvider).profiles.find((p) => p.profileId === profile.profileId) ?? profile);
  };

  // Sends nothing by itself. Only Delete leads to answer(false); "Keep it" or a tap outside the
  // dialog leaves the share pending and the sheet open behind it.
  const decline = () => {
    const dialog = openDialog(
      (handle) => (
        <MvAlertDialog
          title="Warning"
          content="Are you sure you want delete this request?"
          actions={[
            {
              label: 'Delete',
              style: styles.delete,
              testID: 'pending-share-delete',
              onPress: () => {
                // Closing the confirmation first uncovers the sheet, where the spinner and any
                // later failure message belong.
                handle.close();
                void answer(false);
              },
            },
            { label: 'Keep it', style: styles.keep, testID: 'pending-share-keep', onPress: () => handle.close() },
          ]}
        />
      ),
      { barrierDismissible: true, label: 'Warning' },
    );
    // Nothing waits for the dialog to close, since Delete starts its work from its own handler and
    // the other ways out need none.
    void dialog.closed;
  };

  // The "Shared with you by" line is left out when sharedBy is missing or empty.
  return (
    <View style={styles.sheet} testID="pending-share-sheet">
      <MvCircleAvatar radius={50} bytes={profile.avatar} name={profile.fullName ?? ''} />
      <Text style={styles.question}>{`Would you like to add ${first} to your account?`}</Text>
      {profile.sharedBy ? (
        <Text style={styles.sharedBy} testID="pending-share-sharer">{`Shared with you by ${profile.sharedBy}`}</Text>
      ) : null}
      <Text style={styles.hint}>{` If you have already added a profile for ${first} and would like them to be combined please contact support.`}</Text>
      {busy ? (
        <ActivityIndicator color={colors.primary} size="large" testID="pending-share-busy" />
      ) : (
        <View style={styles.buttons}>
          <View style={styles.button}>
            <MvOutlinedButton
              label="No"
              onPressed={decline}
              borderColor={colors.primary}
              textStyle={styles.noText}
              size={{ height: 50 }}
              testID="pending-share-no"
            />
          </View>
          <View style={styles.button}>
            <MvElevatedButton label="Yes" onPressed={() => void answer(true)} size={{ height: 50 }} testID="pending-share-yes" />
          </View>
        </View>
      )}
    </View>
  );
}

// Room under the congratulations, above the buttons, as drawn.
const congratsFoot = 25;
/**
 * The button row stretches across the sheet and each button wrapper takes flex 1, so No and Yes
 * are equally wide whatever their labels.
 */
const styles = StyleSheet.create({
  sheet: { alignItems: 'center', paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl },
  question: { marginTop: spacing.xl, fontSize: fontSizes.headline, fontWeight: fontWeights.semibold, color: colors.ink, textAlign: 'center' },
  sharedBy: { marginTop: spacing.m, fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, color: colors.primary, textAlign: 'center' },
  hint: { marginTop: spacing.xl, fontSize: fontSizes.bodyLarge, color: colors.inkSoft, textAlign: 'center' },
  buttons: { marginTop: spacing.xl, flexDirection: 'row', gap: spacing.m, alignSelf: 'stretch' },
  button: { flex: 1 },
  noText: { color: colors.primary, fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold },
  delete: { color: colors.error, fontSize: fontSizes.title },
  keep: { color: colors.primary, fontSize: fontSizes.title },
  popUp: { alignItems: 'center', padding: spacing.xl },
  added: { marginTop: spacing.xl, fontSize: fontSizes.headline, fontWeight: fontWeights.semibold, color: colors.ink, textAlign: 'center' },
  congrats: { marginTop: spacing.xxl, marginBottom: congratsFoot, fontSize: fontSizes.bodyLarge, color: colors.inkSoft, textAlign: 'center' },
});
