import { rootNavigator } from '../../../core/navigation/root_navigation';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { failureText } from '../../../core/utils/failure_text';
import { closeAllSheets } from '../../../widgets/hosts/sheet_controller';
import type { RecordDescription } from './record_description';
import { MvDialog } from '../../../widgets/mv_dialog';
import { RefreshFunctions } from '../../utils/refresh_functions';
import { errorSnackColor } from './record_results';
import { failureWords, tryAgainText, unknownRemovalText } from '../../../core/network/failure_words';

export const unit = 'record_sheet';
export const revokedAccessText = 'Could not complete the specificed action. Your user access to this profile has been revocked.';

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function showRecordSnack(message: string): void {
  MvDialog.showSnackBar(message);
}

/** The red snack after a failed save or removal: the frame's words, unless the outcome is unknown or the connection lost. */
export function showFailedSnack(error?: unknown, unknownOutcome?: string): void {
  const words = error === undefined ? tryAgainText : failureWords(error, { failed: tryAgainText, unknownOutcome });
  MvDialog.showSnackBar(words, { color: errorSnackColor, isError: true });
}

/** What the rows look shows when the backend refused a removal: the error dialog, nothing, or a log line. */
export function reportRefusedRemoval(description: RecordDescription<unknown>, error: unknown): void {
  if (description.removal.refused === 'dialog') {
    void MvDialog.showError(failureWords(error, { unknownOutcome: unknownRemovalText }));
  } else if (description.removal.refused !== 'silent') {
    logDiagnostic(unit, `${description.category} not removed: ${failureText(error)}`);
  }
}

/** Starts a tag reload, not awaited, when a tag category was linked or unlinked meanwhile. */
export function reloadTagsIfLinksChanged(store: Store): void {
  tagsProvider
    .notifier(store)
    .reloadIfLinksChanged()
    ?.catch((error: unknown) => logDiagnostic(unit, `tags not reloaded: ${failureText(error)}`));
}

/**
 * Re-reads the user's access to the selected profile, or runs the category's own test. Without
 * it every sheet closes, the app returns to the tab shell and says why; the caller then saves nothing.
 */
export async function hasProfileAccess(store: Store, test?: (store: Store) => boolean | Promise<boolean>): Promise<boolean> {
  const profileId = store.get(profileProvider).selectedProfile?.profileId ?? '';
  if (await (test ? test(store) : RefreshFunctions.isProfileNotBlocked(store, profileId))) return true;
  closeAllSheets();
  try {
    rootNavigator.popUntil('/entry');
  } catch (error) {
    logDiagnostic(unit, `not back on the tab shell: ${failureText(error)}`);
  }
  void MvDialog.showError(revokedAccessText);
  return false;
}
