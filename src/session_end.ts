import { navigationRef, rootNavigator } from './core/navigation/root_navigation';
import type { Store } from './core/registry/notifier_entry';
import { resetUserScopedState } from './providers/account_coordinator';
import { sessionEndedMessage, sessionEndedProvider } from './providers/auth_notifier';
import { closeAllDialogs } from './widgets/hosts/dialog_controller';
import { closeAllSheets } from './widgets/hosts/sheet_controller';
import { MvDialog } from './widgets/mv_dialog';

export interface SessionEndActions {
  /** Takes every screen, sheet and dialog of the ended sign-in away and leaves the intro. */
  toIntro(): void;
  tell(message: string): void;
}

const screenActions: SessionEndActions = {
  toIntro() {
    closeAllSheets();
    closeAllDialogs();
    if (navigationRef.isReady()) rootNavigator.navigateAndRemoveUntil('/intro');
  },
  tell(message) {
    void MvDialog.showError(message);
  },
};

/**
 * When the identity provider ends the sign-in (the sign-in state has already cleared the stored
 * tokens and caches), returns to the intro, resets every holder of the account and says why.
 * Answers the unsubscribe.
 */
export function followSessionEnd(store: Store, actions: SessionEndActions = screenActions): () => void {
  let seen = store.get(sessionEndedProvider);
  return store.sub(sessionEndedProvider, () => {
    const ended = store.get(sessionEndedProvider);
    if (ended === seen) return;
    seen = ended;
    actions.toIntro();
    resetUserScopedState(store);
    actions.tell(sessionEndedMessage);
  });
}
