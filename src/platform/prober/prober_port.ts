// What the connectivity check needs of the device and the network.

/** The kind of connection the device reports. */
export type ConnectionType = 'none' | 'wifi' | 'mobile' | 'other';

export interface Prober {
  /** The device's current connection, read once. */
  connectionType(): Promise<ConnectionType>;
  /**
   * Whether the address answers at all (any status counts): false when the request fails on the
   * network or runs out of time; an address that cannot be requested is an error.
   */
  reach(url: string): Promise<boolean>;
}
