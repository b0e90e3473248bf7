/*
 * Confirms which address the mail went to and offers the ways out. The close button and "Got it"
 * share backToSignIn, which leaves the whole reset flow, while "Resend" pops a single page and
 * sends nothing itself. The page holds no state: the address comes in as a prop and is printed as
 * it is.
 */
import { StyleSheet, Text, View } from 'react-native';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { useOptionalSheet } from '../../widgets/hosts/sheet_context';
import { MvAppBar } from '../../widgets/mv_app_bar';
import { SnackBarClearance } from '../../widgets/hosts/snack_bar_clearance';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { MvIcon, MvIcons } from '../../widgets/mv_icon';
import { AuthSheetFrame } from './auth_sheet';
import { EmailSentArt } from './email_sent_art';
import { colors, fontSizes, fontWeights, spacing, lineHeights } from '../../core/styles/theme';
import { textButton } from '../../widgets/text_links';

/** Where the reset mail went; "Resend" goes back to the filled reset page, the rest back to sign-in. */
export function ForgotPasswordSummaryPage({ email }: { email: string }) {
  // Can be missing outside a sheet, hence the optional calls below: closing and popping are then
  // skipped, while the route test in backToSignIn still runs.
  const sheet = useOptionalSheet();
  // When the reset page and this one share a sheet over sign-in, closing that sheet is enough and
  // the route test does not match. When this sheet lies over the '/forgot-password' route, closing
  // it leaves that route on top, so the routes are popped as well, down to '/signin'.
  const backToSignIn = () => {
    // close and not pop: on a shared sheet a pop would only uncover the reset page.
    sheet?.close();
    // Opened as its own route rather than a sheet: leave the routes above sign-in too.
    if (rootNavigator.currentRouteName() === '/forgot-password') rootNavigator.popUntil('/signin');
  };
  // The flexible spacers share the free height 1 to 2 to 1: with 400 left over, 100 goes above the
  // picture, 200 above the resend line and 100 below the button.
  return (
    <AuthSheetFrame testID="forgot-password-summary">
      <MvAppBar
        backButtonKey="forgot-password-summary-close"
        backLabel="Close"
        leading={<MvIcon icon={MvIcons.close} size={13} />}
        onBack={backToSignIn}
      />
      <View style={styles.content}>
        <View style={{ flex: 1 }} />
        <View style={styles.centre}>
          <EmailSentArt />
          <Text style={styles.title} accessibilityRole="header">
            Check your inbox
          </Text>
          <View style={{ height: 18 }} />
          <Text style={styles.paragraph} testID="forgot-password-summary-text">
            {"We've sent you an email to "}
            <Text style={styles.address}>{email}</Text>
            {" Follow the instructions on the email you received. Don't forget to check your spam folder 😉"}
          </Text>
        </View>
        <View style={{ flex: 2 }} />
        <Text style={styles.resendLine}>
          {"Didn't get an email? "}
          <Text style={styles.resend} testID="forgot-password-resend" {...textButton(() => sheet?.pop())}>
            Resend
          </Text>
        </Text>
        <View style={{ height: 40 }} />
        <SnackBarClearance>
          <MvElevatedButton
            label="Got it"
            testID="forgot-password-got-it"
            size={{ height: 50 }}
            padding={{ horizontal: 30 }}
            borderRadius={6}
            textStyle={styles.buttonLabel}
            onPressed={backToSignIn}
          />
        </SnackBarClearance>
        <View style={{ flex: 1 }} />
      </View>
    </AuthSheetFrame>
  );
}

/**
 * address and resend style nested texts, which inherit what they leave out: address sets no size
 * and takes the paragraph's.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: spacing.xl },
  centre: { alignItems: 'center' },
  title: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, textAlign: 'center', maxWidth: 262, color: colors.ink, marginTop: spacing.s },
  paragraph: { fontSize: fontSizes.body, color: colors.inkMuted, lineHeight: lineHeights.relaxed, textAlign: 'center' },
  address: { fontWeight: fontWeights.semibold, color: colors.ink },
  resendLine: { textAlign: 'center', fontSize: fontSizes.body, color: colors.ink },
  resend: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.primary, textDecorationLine: 'underline' },
  buttonLabel: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
