// What the app needs of the system's opener for addresses outside the app.

export interface UrlOpener {
  /** Whether something on the device can open the address. */
  canOpen(address: string): Promise<boolean>;
  /** Hands the address to the system (the browser for web pages). */
  open(address: string): Promise<void>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
