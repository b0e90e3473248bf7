import { LocalSupportChat } from './local_support_chat';
import type { SupportChat } from './support_chat_port';

// No vendor SDK is bundled; the same local stand-in serves the device and the web.
export function createSupportChat(): SupportChat {
  return new LocalSupportChat();
}
