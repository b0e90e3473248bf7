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
  /**
   * Asks the person, after a tap of theirs, to allow notifications. The same as `requestPermission`
   * on devices; in the browser, the browser's own permission prompt.
   */
  askUserPermission(): Promise<PushPermission>;
  /** Opens the system settings page of the app; false where there is none (the browser). */
  openSettings(): Promise<boolean>;
  /** The APNs token on iOS, the messaging token elsewhere; the empty text when there is none. */
  getDeviceToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}
