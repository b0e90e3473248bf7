import NetInfo from '@react-native-community/netinfo';
import { connectionTypeOf, reachWithFetch } from './network_prober_core';
import type { ConnectionType, Prober } from './prober_port';

/** Android and iOS: the connection type from the system, and a HEAD request as the probe. */
export function createNetworkProber(): Prober {
  return {
    async connectionType(): Promise<ConnectionType> {
      return connectionTypeOf(await NetInfo.fetch());
    },
    reach(url: string): Promise<boolean> {
      return reachWithFetch(url, { method: 'HEAD' });
    },
  };
}
