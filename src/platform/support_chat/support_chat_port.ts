// What the app needs of the support-chat vendor's SDK.

export interface SupportChatSettings {
  readonly appId: string;
  readonly androidApiKey: string;
  readonly iosApiKey: string;
}

/** A push message as a plain map: the data the sender attached. */
export type PushData = Readonly<Record<string, unknown>>;

export interface SupportChat {
  initialise(settings: SupportChatSettings): Promise<void>;
  /** Ends the current support-chat user's session on this device. */
  logout(): Promise<void>;
  /** The identity-verification hash of the user about to log in. */
  setUserHash(hash: string): Promise<void>;
  loginIdentifiedUser(email: string): Promise<void>;
  updateUser(customAttributes: Readonly<Record<string, unknown>>): Promise<void>;
  displayMessenger(): Promise<void>;
  sendTokenToIntercom(token: string): Promise<void>;
  isIntercomPush(data: PushData): Promise<boolean>;
  handlePush(data: PushData): Promise<void>;
}

/** The marker the support-chat vendor puts in the data of its own pushes. */
export function carriesSupportChatMarker(data: PushData): boolean {
  return data.receiver === 'intercom_sdk' || typeof data.intercom_push_type === 'string';
}
