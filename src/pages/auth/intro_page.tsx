import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useExtendedBuildContext } from '../../widgets/extended_build_context';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { MvColors } from '../../core/styles/mv_colors';
import { flavorConfigProvider } from '../../core/registry/core_providers';
import { internetConnectionCheckerProvider } from '../../services/internet_connection_checker';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { IntroArt } from './intro_art';
import { launchURL, productWebSitePage } from './launch_url';

const buttonWidth = 159;

/** The root screen of everyone signed out; it answers the connectivity checker for the pages above it. */
export function IntroPage() {
  const store = useStore();
  const { width, height, navigate } = useExtendedBuildContext();
  const insets = useSafeAreaInsets();
  const checker = useAtomValue(internetConnectionCheckerProvider);

  useEffect(() => {
    const listener = () => {
      checker.checkInternetAccess(store).catch(() => logDiagnostic('intro', 'internet check failed'));
    };
    checker.addListener(listener);
    return () => checker.removeListener(listener);
  }, [checker, store]);

  const wide = width > 350;
  // Two buttons and their gaps must fit a narrow phone.
  const each = Math.min(buttonWidth, (width - 30) / 2);
  const artSize = Math.max(160, Math.min(300, height - 380));
  const openSitePage = (path: string) => {
    void launchURL(store, productWebSitePage(store.get(flavorConfigProvider), path));
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="intro-page">
      <View style={styles.flex} />
      <View style={styles.art}>
        <IntroArt size={artSize} />
      </View>
      <View style={styles.flex} />
      <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
        <View style={{ height: 30 }} />
        <Text style={styles.headline} accessibilityRole="header">
          {'Manage trackable\nfeatures: sleep, diet,\nbehaviours and more'}
        </Text>
        <View style={{ height: wide ? 60 : 20 }} />
        <View style={styles.buttons}>
          <View style={styles.buttonSlot}>
            <MvElevatedButton
              label="Login"
              testID="intro-login"
              fullWidth={false}
              size={{ width: each, height: 56 }}
              color={0xffffffff}
              borderColor={MvColors.primary}
              textStyle={styles.loginLabel}
              onPressed={() => void navigate('/signin')}
            />
          </View>
          <View style={styles.buttonSlot}>
            <MvElevatedButton
              label="Sign Up"
              testID="intro-signup"
              fullWidth={false}
              size={{ width: each, height: 56 }}
              textStyle={styles.signUpLabel}
              onPressed={() => void navigate('/signup-name')}
            />
          </View>
        </View>
        <View style={{ height: wide ? 20 : 10 }} />
        <Text style={styles.legal}>
          {'By proceeding, you agree to our '}
          <Text style={styles.link} accessibilityRole="link" testID="intro-terms" onPress={() => openSitePage('/tos')}>
            Terms of Use
          </Text>
          {' and confirm you have read our '}
          <Text style={styles.link} accessibilityRole="link" testID="intro-privacy" onPress={() => openSitePage('/privacy-policy')}>
            Privacy and Cookie Statement
          </Text>
        </Text>
        <View style={{ height: 30 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFB74D', overflow: 'hidden' },
  flex: { flex: 1 },
  art: { alignItems: 'center' },
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 24, borderTopRightRadius: 24, alignSelf: 'stretch' },
  headline: { fontSize: 18, fontWeight: '700', textAlign: 'center', color: '#0D0D0D', lineHeight: 26 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 10 },
  buttonSlot: { marginHorizontal: 5 },
  loginLabel: { color: '#0B8F5B', fontSize: 14, fontWeight: '700' },
  signUpLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  legal: { marginHorizontal: 32, textAlign: 'center', color: '#757575', fontSize: 12, lineHeight: 18 },
  link: { fontSize: 12, fontWeight: '700', textDecorationLine: 'underline', color: '#757575' },
});
