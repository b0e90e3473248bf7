import type { Push, PushMessage, PushPermission } from './push_port';

// The web build takes no pushes: the permission reads as refused and nothing ever arrives. Only a
// person's own tap asks the browser, whose answer is then kept by the browser for the site.
class NoPush implements Push {
  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }
  async askUserPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return answer === 'granted' ? 'granted' : 'denied';
  }
  async openSettings(): Promise<boolean> {
    return false;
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
