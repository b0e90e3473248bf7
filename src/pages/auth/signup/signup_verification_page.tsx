/*
 * Closes the sign-up with a greeting and two ways on: to the sign-in page, or to a pop-up that can
 * ask for another mail. The name in the greeting comes from the auth notifier, where the first
 * step stored it, so no route parameter is needed. The wording is built in a separate pure
 * function that can be tested without rendering the page.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useExtendedBuildContext } from '../../../widgets/extended_build_context';
import { colors, fontSizes, fontWeights, radii, spacing, textStyles, lineHeights } from '../../../core/styles/theme';
import { authNotifierProvider } from '../../../providers/auth_notifier';
import { MvAppBar } from '../../../widgets/mv_app_bar';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { ConfettiArt } from './signup_art';
import { openSignupVerificationPopup } from './signup_verification_popup';

/** The greeting of the verification page; without a name it reads as a whole sentence still. */
export function verificationGreeting(firstName: string | undefined): string {
  // A missing name and one made only of blanks both end up as the empty string, so a single
  // comparison covers them.
  const name = firstName?.trim() ?? '';
  // " Ann " gives "Congratulations, Ann - you're officially in!", while undefined gives
  // "Congratulations - you're officially in!", without a stray comma.
  const opening = name === '' ? 'Congratulations' : `Congratulations, ${name}`;
  return `${opening} - you're officially in!\n\nFollow the instructions on the email you received. Don't forget to check your spam folder.`;
}

/** Asks the new user to follow the verification mail; the intro is below it. */
export function SignupVerificationPage() {
  const store = useStore();
  const { width, navigateAndReplace } = useExtendedBuildContext();
  const insets = useSafeAreaInsets();
  // Read once, when the page is built.
  const firstName = authNotifierProvider.notifier(store).getFirstName();

  // The bar shows no back button, since the steps behind this page are finished. Sign in replaces
  // the page, so it does not remain below the sign-in page; the second button opens the pop-up
  // over it and leaves it in place. The picture takes six eighths of the width: 400 gives 300.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="signup-verification-page">
      <MvAppBar hideBack />
      <View style={styles.middle}>
        <ConfettiArt width={Math.round((width * 6) / 8)} />
        <View style={{ height: spacing.huge }} />
        <Text style={styles.title} accessibilityRole="header">
          Verify your email
        </Text>
        <View style={{ height: 18 }} />
        <Text style={styles.text} testID="signup-verification-greeting">
          {verificationGreeting(firstName)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <MvElevatedButton
          label="Sign in"
          testID="Sign in"
          size={{ height: 56 }}
          borderRadius={radii.m}
          textStyle={styles.whiteLabel}
          onPressed={() => navigateAndReplace('/signin')}
        />
        <View style={{ height: spacing.s }} />
        <MvElevatedButton
          label="I didn't get an email"
          testID={'I didn\t get an email'}
          size={{ height: 56 }}
          borderRadius={radii.m}
          color={colors.white}
          textStyle={styles.greenLabel}
          onPressed={() => void openSignupVerificationPopup()}
        />
      </View>
    </View>
  );
}

/**
 * The middle block takes all free height and centres its content in it, which keeps the buttons at
 * the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  title: { ...textStyles.headline, textAlign: 'center' },
  text: { fontSize: fontSizes.body, lineHeight: lineHeights.relaxed, color: colors.ink, textAlign: 'center' },
  buttons: { paddingHorizontal: spacing.xl, paddingBottom: spacing.pageFoot },
  whiteLabel: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
  greenLabel: { color: colors.primary, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
