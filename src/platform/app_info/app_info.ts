/*
 * Reads the installed package's version and build number through expo-application, replacing a
 * null so that both fields are always strings.
 */
import * as Application from 'expo-application';
import type { AppInfo, AppVersion } from './app_info_port';

/** The installed package's version and build number. */
class NativeAppInfo implements AppInfo {
  async read(): Promise<AppVersion> {
    return { version: Application.nativeApplicationVersion ?? '', buildNumber: Application.nativeBuildVersion ?? '' };
  }
}

export function createAppInfo(): AppInfo {
  return new NativeAppInfo();
}
