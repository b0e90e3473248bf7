/*
 * Lays out the signed-out start screen: the picture above, and below it a white panel with the two
 * ways in and the links to the legal texts. Sizes are worked out from the window on each render,
 * so the picture gives way on a short screen and the buttons on a narrow one. Login and Sign Up go
 * to routes by name, while the legal links build their address from the flavour configuration and
 * hand it to the system's opener.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useExtendedBuildContext } from '../../widgets/extended_build_context';
import { flavorConfigProvider } from '../../core/registry/core_providers';
import { useConnectionListener } from '../../providers/connection_check';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { IntroArt } from './intro_art';
import { launchURL, productWebSitePage } from './launch_url';
import { colors, fontSizes, fontWeights, spacing, lineHeights, radii } from '../../core/styles/theme';
import { addressLink } from '../../widgets/text_links';

/**
 * The widest a button gets. From a screen width of 348 on, where (348 - 30) / 2 = 159, both have
 * it; at 320 each is 145.
 */
const buttonWidth = 159;

/** The root screen of everyone signed out; it answers the connectivity checker for the pages above it. */
export function IntroPage() {
  const store = useStore();
  const { width, height, navigate } = useExtendedBuildContext();
  const insets = useSafeAreaInsets();
  useConnectionListener('intro');

  // Exactly 350 still counts as narrow and gets the tighter gaps above and below the buttons, 20
  // and 10 instead of 60 and 20.
  const wide = width > 350;
  // Two buttons and their gaps must fit a narrow phone.
  const each = Math.min(buttonWidth, (width - 30) / 2);
  // 380 is kept back for the rest of the page: a height of 600 leaves 220 for the picture. The
  // limits 160 and 300 are reached at heights of 540 and 680, so below 540 the picture shrinks no
  // further.
  const artSize = Math.max(160, Math.min(300, height - 380));
  // Makes the props of one legal link. A setting that is no address yields undefined, which
  // launchURL accepts and answers with its snack bar. launchURL also catches the opener's failures
  // itself, so its promise can be dropped.
  const sitePage = (path: string) => addressLink(() => productWebSitePage(store.get(flavorConfigProvider), path), (address) => void launchURL(store, address));

  // The insets are split: the top one pads the page, so its orange runs under the status bar, and
  // the bottom one pads the panel, so the white reaches the lower edge.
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
              color={colors.white}
              borderColor={colors.primary}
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
          <Text style={styles.link} testID="intro-terms" {...sitePage('/tos')}>
            Terms of Use
          </Text>
          {' and confirm you have read our '}
          <Text style={styles.link} testID="intro-privacy" {...sitePage('/privacy-policy')}>
            Privacy and Cookie Statement
          </Text>
        </Text>
        <View style={{ height: 30 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.orangeLight, overflow: 'hidden' },
  flex: { flex: 1 },
  art: { alignItems: 'center' },
  panel: { backgroundColor: colors.white, borderTopLeftRadius: radii.xl, borderTopRightRadius: radii.xl, alignSelf: 'stretch' },
  headline: { fontSize: fontSizes.titleLarge, fontWeight: fontWeights.bold, textAlign: 'center', color: colors.ink, lineHeight: lineHeights.headline },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: spacing.m },
  buttonSlot: { marginHorizontal: spacing.xsPlus },
  loginLabel: { color: colors.primary, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
  signUpLabel: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
  legal: { marginHorizontal: spacing.xxxl, textAlign: 'center', color: colors.inkMuted, fontSize: fontSizes.small, lineHeight: lineHeights.caption },
  link: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, textDecorationLine: 'underline', color: colors.inkMuted },
});
