import * as Notifications from 'expo-notifications';
import type { Push, PushMessage, PushPermission } from './push_port';

class DevicePush implements Push {
  async requestPermission(): Promise<PushPermission> {
    const status = await Notifications.requestPermissionsAsync();
    if (status.granted) return 'granted';
    if (status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
    return 'denied';
  }

  async getDeviceToken(): Promise<string> {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : '';
    } catch {
      return '';
    }
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const content = notification.request.content;
      listener({ title: content.title, body: content.body, data: content.data ?? {} });
    });
    return () => subscription.remove();
  }
}

export function createPush(): Push {
  return new DevicePush();
}
