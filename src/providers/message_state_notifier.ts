import type { Message } from '../core/models/message';
import { failureText } from '../core/utils/failure_text';
import { settledWrite } from '../core/network/write_outcome';
import { messageServiceProvider } from '../services/message_service';
import { notifierEntry, StateNotifier } from '../core/registry/notifier_entry';
import { isSessionEnded } from '../core/registry/session';

interface MessageData {
  /** Newest arrival first after every load. */
  readonly messages: readonly Message[];
  /** The message the user opened. */
  readonly selectedMessage?: Message;
}

/** Plain value before the first load. */
export type MessageIdle = MessageData & { readonly kind: 'MessageState' };
/** A load or change is running; carries the values held before it. */
export type MessageLoading = MessageData & { readonly kind: 'MessageLoading' };
/** The last load or change has finished. */
export type MessageLoaded = MessageData & { readonly kind: 'MessageLoaded' };
/** The last load or change failed; carries the values held before it. */
export type MessageError = MessageData & { readonly kind: 'MessageError'; readonly message: string };

export type MessageState = MessageIdle | MessageLoading | MessageLoaded | MessageError;

export const initialMessageState: MessageState = { kind: 'MessageState', messages: [] };

function newestFirst(messages: readonly Message[]): Message[] {
  return [...messages].sort((a, b) => b.arrivalDate.getTime() - a.arrivalDate.getTime());
}

/** The signed-in user's in-app messages: the inbox, the bell badge and the opened message. */
export class MessageStateNotifier extends StateNotifier<MessageState> {
  /** Loads the inbox; resolves with the sorted list or fails, leaving `MessageError`. */
  getMessages(): Promise<readonly Message[]> {
    return this.run(async () => undefined);
  }

  markMessage(messageId: string): Promise<readonly Message[]> {
    return this.run(() => this.store.get(messageServiceProvider).markAsRead(messageId));
  }

  /** Deletes a message; the opened message stays as it was, even when it is this one. */
  deleteMessage(messageId: string): Promise<readonly Message[]> {
    const service = this.store.get(messageServiceProvider);
    return this.run(() =>
      settledWrite(() => service.deleteMessage(messageId), {
        // The backend no longer has it: deleted, whoever deleted it.
        notFound: () => undefined,
        settle: async () => ((await service.getMessages()).some((m) => m.messageId === messageId) ? undefined : { value: undefined }),
      }),
    );
  }

  setMessageSelected(message: Message | undefined): void {
    this.state = { kind: 'MessageLoaded', messages: this.state.messages, selectedMessage: message };
  }

  reset(): void {
    this.state = initialMessageState;
  }

  /** A change (if any), then a fresh load; a failed change does not reload. */
  private async run(change: () => Promise<void>): Promise<readonly Message[]> {
    const session = this.session();
    const before = this.state;
    this.state = { kind: 'MessageLoading', messages: before.messages, selectedMessage: before.selectedMessage };
    let messages: Message[];
    try {
      const service = this.store.get(messageServiceProvider);
      await session.answer(change());
      messages = newestFirst(await session.answer(service.getMessages()));
    } catch (error) {
      if (isSessionEnded(error)) throw error;
      // This run changed no list: what a concurrent run loaded meanwhile stays.
      const now = this.state;
      this.state = { kind: 'MessageError', message: failureText(error), messages: now.messages, selectedMessage: now.selectedMessage };
      throw error;
    }
    this.state = { kind: 'MessageLoaded', messages, selectedMessage: this.state.selectedMessage };
    return messages;
  }
}

export const messageProvider = notifierEntry<MessageState, MessageStateNotifier>(
  'messageProvider',
  initialMessageState,
  (s, a) => new MessageStateNotifier(s, a),
);
