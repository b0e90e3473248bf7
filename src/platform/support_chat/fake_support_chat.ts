/*
 * Sends every port method through one private recorder, so the calls share a single order and a
 * failure can be switched on by operation name. Push detection still answers with the port's real
 * marker check.
 */
import { carriesSupportChatMarker, type PushData, type SupportChat, type SupportChatSettings } from './support_chat_port';

/** A support chat for tests: records every call with its arguments and can be told to fail. */
export class FakeSupportChat implements SupportChat {
  readonly calls: { op: string; args: unknown[] }[] = [];
  /**
   * Operation names, spelled like the methods; a name keeps failing until it is removed.
   */
  failing = new Set<string>();

  private async record(op: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ op, args });
    // The call is logged before this pause and the failure set is read after it, so a failing call
    // still appears in the log.
    await Promise.resolve();
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  initialise(settings: SupportChatSettings) {
    return this.record('initialise', settings);
  }
  logout() {
    return this.record('logout');
  }
  setUserHash(hash: string) {
    return this.record('setUserHash', hash);
  }
  loginIdentifiedUser(email: string) {
    return this.record('loginIdentifiedUser', email);
  }
  updateUser(customAttributes: Readonly<Record<string, unknown>>) {
    return this.record('updateUser', customAttributes);
  }
  displayMessenger() {
    return this.record('displayMessenger');
  }
  sendTokenToIntercom(token: string) {
    return this.record('sendTokenToIntercom', token);
  }
  async isIntercomPush(data: PushData): Promise<boolean> {
    // Awaited first, so a failure set for this operation rejects before any answer is given.
    await this.record('isIntercomPush', data);
    return carriesSupportChatMarker(data);
  }
  handlePush(data: PushData) {
    return this.record('handlePush', data);
  }
}
