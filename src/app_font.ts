import { loadAsync } from 'expo-font';
import { logDiagnostic } from './core/network/diagnostic_log';
import { fontFaces, markAppFontReady } from './core/styles/app_font';
import { failureText } from './core/utils/failure_text';

const faceFiles: Record<(typeof fontFaces)[keyof typeof fontFaces], number> = {
  [fontFaces[400]]: require('../assets/fonts/OpenSauceOne-Regular.ttf'),
  [fontFaces[500]]: require('../assets/fonts/OpenSauceOne-Medium.ttf'),
  [fontFaces[600]]: require('../assets/fonts/OpenSauceOne-SemiBold.ttf'),
  [fontFaces[700]]: require('../assets/fonts/OpenSauceOne-Bold.ttf'),
  [fontFaces[800]]: require('../assets/fonts/OpenSauceOne-ExtraBold.ttf'),
};

export type FontLoader = (faces: Record<string, number>) => Promise<void>;

/**
 * Loads the app font's faces, then lets the texts use them. A face that cannot be loaded leaves
 * every text in the system font rather than some in one font and some in the other; start-up
 * goes on either way.
 */
export async function loadAppFont(load: FontLoader = loadAsync): Promise<void> {
  try {
    await load(faceFiles);
    markAppFontReady();
  } catch (error) {
    logDiagnostic('app_font', `font not loaded: ${failureText(error)}`);
  }
}
