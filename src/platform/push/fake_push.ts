/*
 * Simulates push messaging with preset answers and counters that a test can inspect. Messages
 * reach subscribers only when the test calls deliver, in the order they subscribed.
 */
import type { Push, PushMessage, PushPermission } from './push_port';

/** Push messaging for tests: a set answer to the permission, a set token, and messages delivered by hand. */
export class FakePush implements Push {
  permission: PushPermission = 'granted';
  token = 'device-token';
  permissionRequests = 0;
  settingsOpened = 0;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }
  async askUserPermission(): Promise<PushPermission> {
    // Delegates, so permissionRequests counts both ways of asking.
    return this.requestPermission();
  }
  async openSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
  async getDeviceToken(): Promise<string> {
    return this.token;
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(message: PushMessage): void {
    // The copy fixes the recipients before the first call: a listener removed by an earlier one
    // still gets this message, and one added meanwhile waits for the next.
    for (const listener of [...this.listeners]) listener(message);
  }
}
