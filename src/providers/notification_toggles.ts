import { logDiagnostic } from '../core/network/diagnostic_log';
import { pushProvider } from '../platform/push/push_provider';
import type { PushPermission } from '../platform/push/push_port';
import type { Store } from '../core/registry/notifier_entry';
import { userProvider } from './user_state_provider';
import { failureText } from '../core/utils/failure_text';

const unit = 'notifications_page';

export type PermissionText = 'granted' | 'denied' | 'unknown';

/** Only a full grant counts: a provisional (quiet) grant reads as "unknown". */
export function permissionText(permission: PushPermission | undefined): PermissionText {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'unknown';
}

function flag(value: unknown): boolean {
  return value === true;
}

/**
 * The two switches of the notifications page. Toggles run one after another, each reading the
 * user as the one before left it, so no answer can overwrite a later choice.
 */
export class NotificationToggles {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Store,
    private readonly onPermissionRefused: () => void,
  ) {}

  /** Settles when this toggle and every earlier one have run. */
  togglePush(): Promise<void> {
    return this.enqueue('push', () => this.runPush());
  }

  toggleEmail(): Promise<void> {
    return this.enqueue('e-mail', () => this.runEmail());
  }

  private enqueue(what: string, work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(work).catch((error: unknown) => logDiagnostic(unit, `${what} setting not saved: ${failureText(error)}`));
    return this.queue;
  }

  private async runPush(): Promise<void> {
    const users = userProvider.notifier(this.store);
    const user = this.store.get(userProvider).user;
    if (!user) return;
    if (user.allowPushNotification === true) {
      await users.updateUserInformation({ allowPushNotification: false });
      return;
    }
    let permission: PushPermission | undefined;
    try {
      permission = await this.store.get(pushProvider).requestPermission();
    } catch (error) {
      logDiagnostic(unit, `permission request failed: ${failureText(error)}`);
    }
    if (permissionText(permission) === 'granted') await users.updateUserInformation({ allowPushNotification: true });
    else this.onPermissionRefused();
  }

  private async runEmail(): Promise<void> {
    const users = userProvider.notifier(this.store);
    const value = this.store.get(userProvider).user?.allowEmailNotification !== true;
    await users.updateUserInformation({ allowEmailNotification: value });
    // The settings of the record just saved; without any there is nothing to copy the other flags from.
    const settings = this.store.get(userProvider).user?.settings;
    if (!settings) return;
    const current = settings.notify !== null && typeof settings.notify === 'object' && !Array.isArray(settings.notify) ? settings.notify : {};
    await users.updateUserSettings(settings.copyWith({ notify: { email: value, portal: flag(current.portal), inbox: flag(current.inbox) } }));
  }
}
