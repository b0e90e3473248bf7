import type { Push, PushMessage, PushPermission } from './push_port';

// The web build takes no pushes: the permission reads as refused and nothing ever arrives.
class NoPush implements Push {
  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }
  async getDeviceToken(): Promise<string> {
    return '';
  }
  onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
    return () => undefined;
  }
}

export function createPush(): Push {
  return new NoPush();
}
