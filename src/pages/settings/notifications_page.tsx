/*
 * Shows the account's two notification switches and passes their taps on. The page keeps no switch
 * values itself: they are read from the user in the store, and taps go to a toggles object that
 * lives as long as the page. That object is given a callback that opens the permission dialog,
 * from which the user can go to the app's settings.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights } from '../../core/styles/theme';
import { urlOpenerProvider } from '../../platform/url_opener/url_opener_provider';
import type { Store } from '../../core/registry/notifier_entry';
import { userProvider } from '../../providers/user_state_provider';
import { failureText } from '../../core/utils/failure_text';
import { openDialog } from '../../widgets/hosts/dialog_controller';
import { MvAlertDialog } from '../../widgets/mv_alert_dialog';
import { MvAppBar } from '../../widgets/mv_app_bar';
import { NotificationToggles } from '../../providers/notification_toggles';
import { AccountSettingsTile } from './widgets/account_settings_tile';

export const permissionTitle = 'Notifications Permission';
export const permissionText = 'This app needs notifications permission for this functionality, go to settings to enable it.';

/**
 * A plain function cannot use the store hook, so it gets the store as an argument. A tap outside
 * does not dismiss the dialog. The "Close" handler closes it; the "Settings" handler does not
 * close it itself.
 */
function showPermissionDialog(store: Store) {
  openDialog(
    (dialog) => (
      <MvAlertDialog
        title={permissionTitle}
        content={permissionText}
        actions={[
          { label: 'Close', onPress: () => dialog.close(), testID: 'notifications-permission-close' },
          {
            label: 'Settings',
            testID: 'notifications-permission-settings',
            // Nothing waits for this promise, so a failure is caught here and logged; otherwise it
            // would surface as an unhandled rejection.
            onPress: () =>
              void store
                .get(urlOpenerProvider)
                .openAppSettings()
                .catch((error: unknown) => logDiagnostic('notifications_page', `settings not opened: ${failureText(error)}`)),
          },
        ]}
      />
    ),
    { barrierDismissible: false, label: permissionTitle },
  );
}

/** The account's push and e-mail switches. */
export function NotificationsPage() {
  const store = useStore();
  // Subscribes to the user state, so a changed flag in the store redraws the switches.
  const user = useAtomValue(userProvider).user;
  const toggles = useRef<NotificationToggles | null>(null);
  // Built on the first render and kept by `??=` afterwards. Passing `new NotificationToggles(...)`
  // straight to `useRef` would construct another one on each render and throw it away.
  toggles.current ??= new NotificationToggles(store, () => showPermissionDialog(store));

  // Comparing with `=== true` shows a switch as off when there is no user yet or the flag is not
  // set.
  return (
    <View style={styles.page} testID="notifications-page">
      <MvAppBar
        actions={<View style={styles.barEnd} />}
        title="Notifications" height={56} titleStyle={styles.barTitle} backButtonKey="notifications-btn-back" />
      <ScrollView>
        <AccountSettingsTile
          title="Push Notifications"
          description="I'm happy for Mavelins to be able to send me push notifications"
          editable={false}
          switchValue={user?.allowPushNotification === true}
          onTap={() => void toggles.current?.togglePush()}
          testID="notifications-push"
        />
        <AccountSettingsTile
          title="Mavelin emails"
          description="Mavelins can send me system emails (promise we won't spam you)"
          editable={false}
          switchValue={user?.allowEmailNotification === true}
          onTap={() => void toggles.current?.toggleEmail()}
          testID="notifications-email"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Balances the back control so the title sits in the middle.
  barEnd: { width: 56 },
  page: { flex: 1, backgroundColor: colors.surfaceSoft },
  barTitle: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
});
