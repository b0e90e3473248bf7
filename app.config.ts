import type { ExpoConfig } from 'expo/config';
import flavorSettingNames from './src/core/config/flavor_setting_names.json';
import optionalSettingNames from './src/core/config/optional_setting_names.json';

// The build's settings travel to the app through `extra`; the app checks them at start-up.
const settings: Record<string, string | undefined> = {};
for (const name of [...Object.values(flavorSettingNames), ...Object.values(optionalSettingNames)]) settings[name] = process.env[name];

const config: ExpoConfig = {
  name: 'Mavelins',
  slug: 'mavelins',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, buildNumber: '1', bundleIdentifier: process.env.MAVELINS_IOS_BUNDLE_ID || 'app.mavelins.local' },
  android: { versionCode: 1, package: process.env.MAVELINS_ANDROID_PACKAGE || 'app.mavelins.local' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-secure-store',
    // Photos only, on Android's own capture page: no microphone, no barcode scanning.
    ['expo-camera', { cameraPermission: 'Mavelins uses the camera to take profile and account photos.', microphonePermission: false, recordAudioAndroid: false, barcodeScannerEnabled: false }],
  ],
  extra: {
    flavor: process.env.MAVELINS_FLAVOR || 'local',
    settings,
  },
};

export default config;
