import { atomWithDefault } from 'jotai/utils';
import { logDiagnostic } from '../core/network/diagnostic_log';
import type { Reader } from '../core/network/reader';
import { pushProvider } from '../platform/push/push_provider';
import type { PushMessage } from '../platform/push/push_port';
import { supportChatProvider } from '../platform/support_chat/support_chat_provider';
import { intercomServiceProvider } from './intercom_service';

/**
 * Push set-up: permission, device token to the support chat, and foreground pushes of the support
 * chat handed to it. There is one manager per run, so the foreground listener is added only once.
 */
export class PushNotificationsManager {
  private initialised = false;
  private running: Promise<void> | undefined;

  constructor(private readonly read: Reader) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Safe to call on every build of the root view: it sets up once, and retries only after a refused permission. */
  init(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.running ??= this.setUp().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async setUp(): Promise<void> {
    const push = this.read(pushProvider);
    const permission = await push.requestPermission();
    if (permission === 'denied') return;
    const chat = this.read(supportChatProvider);
    await chat.sendTokenToIntercom(await push.getDeviceToken());
    await this.read(intercomServiceProvider).initialize();
    push.onForegroundMessage((message) => void this.onMessage(message));
    this.initialised = true;
  }

  private async onMessage(message: PushMessage): Promise<void> {
    logDiagnostic('PushNotificationsManager', 'foreground message');
    try {
      const chat = this.read(supportChatProvider);
      const data = { ...message.data };
      if (await chat.isIntercomPush(data)) await chat.handlePush(data);
      else logDiagnostic('PushNotificationsManager', 'not a support-chat push');
    } catch {
      logDiagnostic('PushNotificationsManager', 'handling a push failed');
    }
  }
}

export const pushNotificationsManagerProvider = atomWithDefault<PushNotificationsManager>(
  (get) => new PushNotificationsManager(get),
);
