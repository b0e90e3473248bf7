import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontWeights } from '../../../core/styles/theme';
import type { Store } from '../../../core/registry/notifier_entry';
import { messageProvider } from '../../../providers/message_state_notifier';
import { failureText } from '../../../core/utils/failure_text';
import { openDialog, type DialogHandle } from '../../../widgets/hosts/dialog_controller';
import { MvAlertDialog } from '../../../widgets/mv_alert_dialog';
import { MvDialog } from '../../../widgets/mv_dialog';
import { tryAgainText } from '../../../core/network/failure_words';


/** The red snack bar of a failed inbox operation. */
export function showMessageFailure(): void {
  MvDialog.showSnackBar(tryAgainText, { color: colors.error, isError: true });
}

/** Starts an inbox change without waiting; a failure is logged here and shown by the list from the state. */
export function startMessageChange(change: Promise<unknown>, what: string): void {
  change.catch((error: unknown) => logDiagnostic('message_list', `${what} failed: ${failureText(error)}`));
}

export const Functions = {
  /**
   * Asks before deleting a message; "Yes" closes the question (and the page under it when asked)
   * and starts the deletion. A tap outside is "No".
   */
  deleteMessage(store: Store, closePage: (() => void) | null, messageId: string | undefined): DialogHandle {
    return openDialog(
      (dialog) => (
        <MvAlertDialog
          title="Delete message"
          content="Are you sure you want to delete the message?"
          actions={[
            {
              label: 'Yes',
              testID: 'delete-message-yes',
              style: { color: colors.error, fontWeight: fontWeights.semibold },
              onPress: () => {
                dialog.close();
                closePage?.();
                startMessageChange(messageProvider.notifier(store).deleteMessage(messageId ?? ''), 'delete');
              },
            },
            { label: 'No', testID: 'delete-message-no', onPress: () => dialog.close() },
          ]}
        />
      ),
      { barrierDismissible: true, label: 'No' },
    );
  },
};
