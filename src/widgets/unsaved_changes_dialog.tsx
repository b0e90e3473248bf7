/*
 * Asks the user to confirm before edits are dropped, and hands the caller the handle of the opened
 * dialog. Both buttons close it through the object passed to the render function, and only the
 * first then calls back. Choosing to stay is not reported to the caller.
 */
import { StyleSheet } from 'react-native';
import { MvAlertDialog } from './mv_alert_dialog';
import { openDialog, type DialogHandle } from './hosts/dialog_controller';
import { colors, fontSizes, fontWeights } from '../core/styles/theme';

/** "Unsaved Changes": "Discard" closes the dialog and runs `onDiscard`; "Nevermind" closes only the dialog. */
export function showUnsavedChangesDialog(onDiscard: () => void): DialogHandle {
  return openDialog(
    (dialog) => (
      <MvAlertDialog
        title="Unsaved Changes"
        content="Are you sure you want to discard the changes?"
        actions={[
          {
            label: 'Discard',
            style: styles.discard,
            testID: 'unsaved-changes-discard',
            // Close comes first, so the callback runs after this dialog has been asked to go.
            onPress: () => {
              dialog.close();
              onDiscard();
            },
          },
          { label: 'Nevermind', style: styles.nevermind, testID: 'unsaved-changes-nevermind', onPress: () => dialog.close() },
        ]}
      />
    ),
    { barrierDismissible: true, label: 'Unsaved Changes' },
  );
}

const styles = StyleSheet.create({
  discard: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.primary },
  nevermind: { fontSize: fontSizes.body, fontWeight: fontWeights.medium, color: colors.primary },
});
