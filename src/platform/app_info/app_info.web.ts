import Constants from 'expo-constants';
import type { AppInfo, AppVersion } from './app_info_port';

// The web build has no installed package: the version comes from the app's own config.
class WebAppInfo implements AppInfo {
  async read(): Promise<AppVersion> {
    const config = Constants.expoConfig;
    return {
      version: config?.version ?? '',
      buildNumber: config?.ios?.buildNumber ?? (config?.android?.versionCode !== undefined ? String(config.android.versionCode) : '1'),
    };
  }
}

export function createAppInfo(): AppInfo {
  return new WebAppInfo();
}
