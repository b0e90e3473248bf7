/*
 * Asks for confirmation in a dialog and, on "Yes", discards the profile in creation and pops the
 * navigator back to '/entry'. The caller hands in the jotai store, so the function needs no hook
 * and can be called from an event handler.
 */
import { StyleSheet } from 'react-native';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { colors, fontSizes } from '../../core/styles/theme';
import type { Store } from '../../core/registry/notifier_entry';
import { profileEditorProvider } from '../../providers/profile_editor';
import { openDialog } from '../../widgets/hosts/dialog_controller';
import { MvAlertDialog } from '../../widgets/mv_alert_dialog';

/** The wizard's shared operations. */
export const Functions = {
  /** Asks before leaving the wizard; "Yes" forgets everything collected and shows the tab shell. */
  closeCreateProfile(store: Store): void {
    openDialog(
      (dialog) => (
        <MvAlertDialog
          title="Close Create Profile"
          content="Are you sure you want to close and lose your progress?"
          actions={[
            {
              label: 'Yes',
              style: styles.action,
              testID: 'close-create-profile-yes',
              // The dialog closes first, then the collected answers go, then the route changes.
              // "No" stops after the first of these, so the profile in creation stays as it was.
              onPress: () => {
                dialog.close();
                profileEditorProvider.notifier(store).disposeProfileInCreation();
                rootNavigator.popUntil('/entry');
              },
            },
            { label: 'No', style: styles.action, testID: 'close-create-profile-no', onPress: () => dialog.close() },
          ]}
        />
      ),
      { barrierDismissible: true, label: 'Close Create Profile' },
    );
  },
};

const styles = StyleSheet.create({
  action: { color: colors.error, fontSize: fontSizes.caption },
});
