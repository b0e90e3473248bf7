/*
 * Implements push messaging on devices through expo-notifications, which is required lazily and
 * kept in a module variable shared by all instances. Permission results and received notifications
 * are reduced to the port's own types, so callers never handle the library's.
 */
import { Linking } from 'react-native';
import type * as NotificationsModule from 'expo-notifications';
import type { Push, PushMessage, PushPermission } from './push_port';

// Loaded on first use: the module warns on import in some hosts, and most runs only need it once set-up starts.
let loaded: typeof NotificationsModule | undefined;
function notifications(): typeof NotificationsModule {
  loaded ??= require('expo-notifications') as typeof NotificationsModule;
  return loaded;
}

class DevicePush implements Push {
  async requestPermission(): Promise<PushPermission> {
    const Notifications = notifications();
    const status = await Notifications.requestPermissionsAsync();
    if (status.granted) return 'granted';
    // Provisional authorisation exists only on iOS, hence the optional access; elsewhere a
    // permission that is not granted falls through to denied.
    if (status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
    return 'denied';
  }

  askUserPermission(): Promise<PushPermission> {
    return this.requestPermission();
  }

  async openSettings(): Promise<boolean> {
    await Linking.openSettings();
    return true;
  }

  async getDeviceToken(): Promise<string> {
    try {
      const token = await notifications().getDevicePushTokenAsync();
      // A failed lookup and a token that is not text both give the empty text, so callers test for
      // that instead of catching errors.
      return typeof token.data === 'string' ? token.data : '';
    } catch {
      return '';
    }
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    const subscription = notifications().addNotificationReceivedListener((notification) => {
      const content = notification.request.content;
      // Absent data becomes an empty object, because the port promises a record.
      listener({ title: content.title, body: content.body, data: content.data ?? {} });
    });
    return () => subscription.remove();
  }
}

export function createPush(): Push {
  return new DevicePush();
}
