/*
 * Turns a browser share into an outcome; a share that fails for another reason than dismissal
 * falls through to the clipboard.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { ShareSheet } from './share_port';

/** The browser's share sheet where there is one; the clipboard otherwise. */
export function createShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      const nav = globalThis.navigator as (Navigator & { share?: (data: { text: string }) => Promise<void> }) | undefined;
      if (nav?.share) {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (error) {
          // Browsers reject with AbortError when the user closes the sheet; copying then would
          // overwrite the clipboard unasked.
          if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
        }
      }
      await ExpoClipboard.setStringAsync(text);
      return 'copied';
    },
  };
}
