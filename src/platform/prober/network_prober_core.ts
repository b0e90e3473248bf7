import type { NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionType } from './prober_port';

/** How long a probe may take before it counts as unanswered. */
export const probeTimeoutMs = 5_000;

export function connectionTypeOf(state: Pick<NetInfoState, 'type'>): ConnectionType {
  switch (state.type) {
    case 'none':
      return 'none';
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      return 'other';
  }
}

/** A probe address must be a plain http(s) URL; anything else is a configuration mistake. */
export function checkedProbeUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('A connectivity probe address is not a URL.');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error('A connectivity probe address must use http or https.');
  }
  return parsed.toString();
}

/** One request with a time-out; any answer means the network carried it. */
export async function reachWithFetch(url: string, init: RequestInit, timeoutMs = probeTimeoutMs): Promise<boolean> {
  const target = checkedProbeUrl(url);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(target, { ...init, cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    // A network failure or the time-out: fetch tells them apart from nothing the check needs.
    return false;
  } finally {
    clearTimeout(timer);
  }
}
