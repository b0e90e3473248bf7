/*
 * Ends the sign-up by settling the notification choice and then creating the account. Skip stores
 * false and goes straight to create, while the main button asks for permission first and goes to
 * create only when it is granted; a refusal opens an alert and leaves the user on this step. Three
 * refs steer the overlapping async work: one tells whether the page is still mounted, one whether
 * an account is being made, one whether a permission request is open. They are refs and not state
 * because callbacks that finish later must read the current value, not the one of an old render.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai';
import { useExtendedBuildContext } from '../../../widgets/extended_build_context';
import { HttpException } from '../../../core/models/http_exception';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { authNotifierProvider, signUpFailedMessage } from '../../../providers/auth_notifier';
import type { Store } from '../../../core/registry/notifier_entry';
import { reportConnectionDoubt } from '../../../providers/connection_check';
import { openDialog } from '../../../widgets/hosts/dialog_controller';
import { MvAlertDialog } from '../../../widgets/mv_alert_dialog';
import { MvDialog } from '../../../widgets/mv_dialog';
import { NotificationsArt } from './signup_art';
import { SignupStepFrame } from './signup_step_frame';
import { failureWords } from '../../../core/network/failure_words';

/** How long the loading dialog stays after a failed creation. */
export const creationRetryPauseMs = 1000;
export const browserSettingsHint = "Allow notifications for this site in your browser's settings.";

/** The alert shown when notifications were refused: no account is made from it. */
export function showNotificationsPermissionDialog(store: Store) {
  // Closing comes before the settings call, so the alert does not stay over whatever opens. Both a
  // false answer and a rejected promise end in the same hint, which tells the user to change the
  // setting by hand.
  openDialog(
    (dialog) => (
      <MvAlertDialog
        title="Notifications Permission"
        content="This app needs notifications permission for this functionality, go to settings to enable it."
        actions={[
          { label: 'Close', testID: 'notifications-permission-close', onPress: () => dialog.close() },
          {
            label: 'Settings',
            testID: 'notifications-permission-settings',
            onPress: () => {
              dialog.close();
              authNotifierProvider
                .notifier(store)
                .openNotificationSettings()
                .then((opened) => {
                  if (!opened) MvDialog.showSnackBar(browserSettingsHint);
                })
                .catch(() => MvDialog.showSnackBar(browserSettingsHint));
            },
          },
        ]}
      />
    ),
    { barrierDismissible: true, label: 'Notifications Permission' },
  );
}

/** Step 5 of the sign-up: notifications, then the account is created from what the steps collected. */
export function SignupNotificationsPage() {
  const store = useStore();
  const { height, navigateAndRemoveUntil } = useExtendedBuildContext();
  const live = useRef(true);
  // Set before the first await, so a second tap in the same moment already finds it true.
  const creating = useRef(false);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // The refs are left out of the dependencies because their objects stay the same between renders;
  // only a new store or navigation function makes a new create.
  const create = useMemo(
    () => async () => {
      if (creating.current) return;
      creating.current = true;
      const loading = MvDialog.showLoading();
      try {
        await authNotifierProvider.notifier(store).createUser();
      } catch (error) {
        // Runs at once, while the loading dialog is still up; only the message to the user waits
        // for the pause.
        reportConnectionDoubt(store);
        // A creation that fails at 0 ms keeps the dialog and the creating flag until 1000 ms, so a
        // tap at 500 ms returns at the guard above. The timer is not tied to the page: the dialog
        // is closed even if the page has gone meanwhile.
        setTimeout(() => {
          loading.close();
          creating.current = false;
          MvDialog.showSnackBar(error instanceof HttpException ? failureWords(error) : signUpFailedMessage, {
            color: colors.error,
            isError: true,
          });
        }, creationRetryPauseMs);
        return;
      }
      loading.close();
      creating.current = false;
      // The dialog and the flag are released first in either case, but a page that was left during
      // the request must not move the user. The steps down to '/intro' are dropped, so going back
      // does not lead into a finished sign-up.
      if (live.current) navigateAndRemoveUntil('/signup-verification', { rootRouteName: '/intro' });
    },
    [store, navigateAndRemoveUntil],
  );

  const skip = () => {
    // The choice is stored before create is called, because createUser gets no arguments and works
    // from what the notifier holds.
    authNotifierProvider.notifier(store).updateNotification(false);
    void create();
  };

  // The answer may come long after the tap (a browser prompt left open): it counts only while this
  // step is shown and no account is being made meanwhile.
  const asking = useRef(false);
  const turnOn = () => {
    // Blocks a second request while the first is unanswered, and any request while an account is
    // being made.
    if (asking.current || creating.current) return;
    asking.current = true;
    const auth = authNotifierProvider.notifier(store);
    // Evaluated when the answer comes, not when the button is tapped. If the user taps Skip while
    // a prompt is open, creating becomes true, and a late grant then neither turns the stored
    // false into true nor starts a second creation.
    const stillWanted = () => live.current && !creating.current;
    auth
      .requestNotificationPermissions(
        () => {
          if (!stillWanted()) return;
          auth.updateNotification(true);
          void create();
        },
        () => {
          if (stillWanted()) showNotificationsPermissionDialog(store);
        },
      )
      .catch(() => logDiagnostic('signup_notifications_page', 'permission request failed'))
      .finally(() => {
        // Runs after a grant, a refusal or a failed request alike; without it one failure would
        // leave the button dead until the page is mounted again.
        asking.current = false;
      });
  };

  return (
    <SignupStepFrame
      step={5}
      testID="signup-notifications-page"
      title="Get latest updates and insights"
      subtitle="One last thing, we strongly suggest turning on notifications so you can receive updates and insights."
      appBarActions={
        <Pressable style={styles.skip} onPress={skip} testID="Skip" accessibilityRole="button" hitSlop={8}>
          <Text style={styles.skipText}>Skip</Text>
        </Pressable>
      }
      aboveButton={
        <>
          <NotificationsArt height={Math.round(height * 0.45)} />
          <View style={styles.divider} />
        </>
      }
      button={{ label: 'Turn on notifications', testID: 'Turn on notifications', onPress: turnOn }}
    />
  );
}

const styles = StyleSheet.create({
  skip: { paddingHorizontal: spacing.lg, paddingVertical: spacing.s },
  skipText: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, textDecorationLine: 'underline', color: colors.ink },
  divider: { height: spacing.xxl, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider, marginTop: spacing.s },
});
