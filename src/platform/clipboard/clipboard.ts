import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './clipboard_port';

/** expo-clipboard: the system clipboard on Android, iOS and the web. */
export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      const done = await ExpoClipboard.setStringAsync(text);
      if (done === false) throw new Error('The clipboard refused the text');
    },
  };
}
