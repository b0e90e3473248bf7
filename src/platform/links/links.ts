/*
 * Connects the app's link port to expo-linking for incoming links, while outgoing long links are
 * composed locally by longLink without a request.
 */
import * as Linking from 'expo-linking';
import type { Links, LongLinkParameters } from './links_port';
import { longLink } from './long_link';

class ExpoLinks implements Links {
  getInitialURL(): Promise<string | null> {
    return Linking.getInitialURL();
  }
  addUrlListener(listener: (url: string) => void): () => void {
    // Unwraps the event so listeners get the bare address, matching the port.
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  }
  async buildLongLink(parameters: LongLinkParameters): Promise<string> {
    return longLink(parameters);
  }
}

export function createLinks(): Links {
  return new ExpoLinks();
}
