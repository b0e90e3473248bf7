import { Share } from 'react-native';
import type { ShareSheet } from './share_port';

/** The system share sheet of Android and iOS. */
export function createShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
