import { carriesSupportChatMarker, type PushData, type SupportChat, type SupportChatSettings } from './support_chat_port';

let presenter: (() => void) | undefined;

/** What the local chat shows in place of the messenger; the root view sets it. */
export function presentLocalMessengerWith(show: (() => void) | undefined): void {
  presenter = show;
}

/**
 * The support chat while no vendor SDK ships with the app: it keeps the names of the calls it got
 * (never hashes, keys or tokens) and, for the messenger, shows what the root view gave it.
 */
export class LocalSupportChat implements SupportChat {
  readonly calls: string[] = [];
  private initialised = false;
  private user: string | undefined;

  get isInitialised(): boolean {
    return this.initialised;
  }
  get loggedInUser(): string | undefined {
    return this.user;
  }

  async initialise(_settings: SupportChatSettings): Promise<void> {
    this.calls.push('initialise');
    this.initialised = true;
  }
  async logout(): Promise<void> {
    this.calls.push('logout');
    this.user = undefined;
  }
  async setUserHash(_hash: string): Promise<void> {
    this.calls.push('setUserHash');
  }
  async loginIdentifiedUser(email: string): Promise<void> {
    this.calls.push('loginIdentifiedUser');
    this.user = email;
  }
  async updateUser(_customAttributes: Readonly<Record<string, unknown>>): Promise<void> {
    this.calls.push('updateUser');
  }
  async displayMessenger(): Promise<void> {
    this.calls.push('displayMessenger');
    presenter?.();
  }
  async sendTokenToIntercom(_token: string): Promise<void> {
    this.calls.push('sendTokenToIntercom');
  }
  async isIntercomPush(data: PushData): Promise<boolean> {
    return carriesSupportChatMarker(data);
  }
  async handlePush(_data: PushData): Promise<void> {
    this.calls.push('handlePush');
  }
}
