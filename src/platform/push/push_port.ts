// What the app needs of push messaging: the permission, the device token and foreground messages.

export type PushPermission = 'granted' | 'provisional' | 'denied';

export interface PushMessage {
  readonly title: string | null;
  readonly body: string | null;
  /** The data the sender attached. */
  readonly data: Readonly<Record<string, unknown>>;
}

export interface Push {
  /** Asks with the platform's default options. */
  requestPermission(): Promise<PushPermission>;
  /** The APNs token on iOS, the messaging token elsewhere; the empty text when there is none. */
  getDeviceToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}
