import { logDiagnostic } from '../core/network/diagnostic_log';
import { notifierEntry, StateNotifier } from '../core/registry/notifier_entry';
import { failureText } from '../core/utils/failure_text';
import { intercomServiceProvider } from '../services/intercom_service';
import { userServiceProvider } from '../services/user_service';
import { userProvider } from './user_state_provider';

const unit = 'support_chat';

/** The support chat of the signed-in account; it keeps no state of its own. */
export class SupportChatSession extends StateNotifier<null> {
  private get chat() {
    return this.store.get(intercomServiceProvider);
  }

  /** Starts the chat on this device, signed in or not. */
  start(): Promise<void> {
    return this.chat.initialize();
  }

  /** Signs the chat in as the signed-in account, with the identity hash the backend makes for it. */
  async signIn(email: string): Promise<void> {
    const chat = this.chat;
    const userHash = await this.store.get(userServiceProvider).getSupportIdentityHash();
    await chat.login(email, userHash);
  }

  /** Opens the messenger as the signed-in user; any failed step stops it quietly. */
  async open(): Promise<void> {
    const email = this.store.get(userProvider).user?.email;
    if (!email) return;
    const chat = this.chat;
    try {
      await chat.initialize();
      await this.signIn(email);
      await chat.displayMessenger();
    } catch (error) {
      logDiagnostic('support_page', `support chat not opened: ${failureText(error)}`);
    }
  }

  /** Ends the account's chat session on this device; best effort and not waited for. */
  signOut(): void {
    try {
      this.chat.logout().catch((error: unknown) => logDiagnostic(unit, `chat sign-out failed: ${failureText(error)}`));
    } catch (error) {
      logDiagnostic(unit, `chat sign-out failed: ${failureText(error)}`);
    }
  }
}

export const supportChatSessionProvider = notifierEntry<null, SupportChatSession>(
  'supportChatSessionProvider',
  null,
  (s, a) => new SupportChatSession(s, a),
);
