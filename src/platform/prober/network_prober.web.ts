import NetInfo from '@react-native-community/netinfo';
import { connectionTypeOf, reachWithFetch } from './network_prober_core';
import type { ConnectionType, Prober } from './prober_port';

/**
 * The browser: the probe hosts are other origins, so the request goes without CORS; its opaque
 * answer still proves the network carried it.
 */
export function createNetworkProber(): Prober {
  return {
    async connectionType(): Promise<ConnectionType> {
      return connectionTypeOf(await NetInfo.fetch());
    },
    reach(url: string): Promise<boolean> {
      return reachWithFetch(url, { method: 'GET', mode: 'no-cors', credentials: 'omit' });
    },
  };
}
