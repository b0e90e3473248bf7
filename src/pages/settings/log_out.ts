import { logDiagnostic } from '../../core/network/diagnostic_log';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { accountCoordinatorProvider } from '../../providers/account_coordinator';
import type { Store } from '../../core/registry/notifier_entry';
import { profileProvider } from '../../providers/profile_state_notifier';
import { supportChatSessionProvider } from '../../providers/support_chat_session';
import { failureText } from '../../core/utils/failure_text';
import { closeAllDialogs } from '../../widgets/hosts/dialog_controller';
import { closeAllSheets } from '../../widgets/hosts/sheet_controller';

const unit = 'settings_page';

/**
 * Signs the account out without waiting for the network: the device forgets it (tokens,
 * preferences, every holder) whatever the identity provider and the chat answer, and the intro
 * replaces everything. It runs on the root navigator, so a closed sheet can still end with it.
 */
export function logOut(store: Store): void {
  profileProvider.notifier(store).flush();
  accountCoordinatorProvider
    .notifier(store)
    .logout()
    .catch((error: unknown) => logDiagnostic(unit, `sign-out failed: ${failureText(error)}`));
  supportChatSessionProvider.notifier(store).signOut();
  closeAllSheets();
  closeAllDialogs();
  rootNavigator.navigateAndRemoveUntil('/intro');
}
