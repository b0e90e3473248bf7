/*
 * Opens a confirmation dialog with two buttons and passes control back through a callback. Only
 * "Discard" runs it; "Nevermind" or a tap on the barrier just closes the dialog, so the changes
 * stay.
 */
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { MvAlertDialog } from '../mv_alert_dialog';
import { openDialog } from '../hosts/dialog_controller';

/** Asks before typed changes are thrown away; "Discard" runs `onDiscard` after the dialog closed. */
export function showUnsavedChangesDialog(onDiscard: () => void): void {
  const dialog = openDialog(
    () =>
      createElement(MvAlertDialog, {
        title: 'Unsaved Changes',
        content: 'Are you sure you want to discard the changes?',
        actions: [
          {
            label: 'Discard',
            style: styles.discard,
            testID: 'unsaved-changes-discard',
            onPress: () => {
              // Closing first means that whatever onDiscard does, such as leaving the page, starts
              // after this dialog was told to close.
              dialog.close();
              onDiscard();
            },
          },
          { label: 'Nevermind', style: styles.nevermind, testID: 'unsaved-changes-nevermind', onPress: () => dialog.close() },
        ],
      }),
    { barrierDismissible: true, label: 'Unsaved Changes' },
  );
}

const styles = StyleSheet.create({
  discard: { color: '#0B8F5B', fontSize: 14, fontWeight: '700' },
  nevermind: { color: '#0B8F5B', fontSize: 14, fontWeight: '500' },
});
