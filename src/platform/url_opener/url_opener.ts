/*
 * Passes requests on to React Native's Linking; its promises, rejections included, reach the
 * caller.
 */
import { Linking } from 'react-native';
import type { UrlOpener } from './url_opener_port';

class SystemUrlOpener implements UrlOpener {
  canOpen(address: string): Promise<boolean> {
    return Linking.canOpenURL(address);
  }
  open(address: string): Promise<void> {
    return Linking.openURL(address) as Promise<void>;
  }
  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }
}

export function createUrlOpener(): UrlOpener {
  return new SystemUrlOpener();
}
