/*
 * Shows either the request for a new mail or, after a successful send, a confirmation. How long
 * the user must still wait is not stored here: each render works it out from the time of the last
 * mail in the auth notifier and the clock in the store, so closing and reopening the pop-up does
 * not restart the wait. A one-second timer causes those renders while the countdown is above zero,
 * and at zero the countdown gives way to the send button. A failed send keeps the first view and
 * adds an error line.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai';
import Svg, { Circle, Path } from 'react-native-svg';
import { useExtendedBuildContext } from '../../../widgets/extended_build_context';
import { colors, fontSizes, fontWeights, radii, spacing, textStyles, lineHeights } from '../../../core/styles/theme';
import { authNotifierProvider } from '../../../providers/auth_notifier';
import { clockProvider } from '../../../core/registry/core_providers';
import { useOptionalSheet } from '../../../widgets/hosts/sheet_context';
import { openSheet } from '../../../widgets/hosts/sheet_controller';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { ErrorLine } from '../error_line';
import { countdownText, resendSecondsLeft } from './signup_checks';
import { failureWords } from '../../../core/network/failure_words';


/**
 * Hidden from screen readers, with one property for iOS and one for Android, because the heading
 * below it already says that the mail was sent.
 */
function DoneCircle() {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="done-circle">
      <Svg width={64} height={64} viewBox="0 0 64 64">
        <Circle cx={32} cy={32} r={30} fill={colors.primary} />
        <Path d="M19 33l9 9 17-19" fill="none" stroke={colors.white} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </View>
  );
}

/** Asks for a new verification mail, at most once a minute by the clock. */
export function SignupVerificationPopup() {
  const store = useStore();
  // Empty when the component is not shown inside a sheet; close then falls back to popping the
  // route.
  const sheet = useOptionalSheet();
  const { pop } = useExtendedBuildContext();
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [failure, setFailure] = useState('');
  // The number itself is never read. Setting it forces a render, which is needed because the
  // notifier's state and the clock are read directly and do not announce that time has passed.
  const [, setTick] = useState(0);
  // Lets send find out, after its await, whether the pop-up has been closed in the meantime.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Read at each render, so a time that the notifier has changed since the last one counts at
  // once.
  const lastSent = authNotifierProvider.notifier(store).state.lastVerificationEmailSent;
  const secondsLeft = resendSecondsLeft(lastSent, store.get(clockProvider).now());

  // One tick a second while a countdown shows; each tick reads the clock again. The timer goes with the pop-up.
  useEffect(() => {
    // The effect has no dependency list on purpose of the chain: it runs after each render, and
    // each run sets at most one timer. With 2 seconds left, a tick renders 1, the next renders 0,
    // and then this line returns and the chain stops. As the value is computed and not counted
    // down, a late tick may jump from 40 to 0 without harm to the result.
    if (sent || secondsLeft <= 0) return;
    const timer = setTimeout(() => setTick((n) => n + 1), 1000);
    // Runs before the next effect as well as on unmount, so a render for another reason, such as a
    // failed send, replaces the waiting timer instead of adding a second one.
    return () => clearTimeout(timer);
  });

  const close = () => (sheet ? sheet.close() : pop());

  // Success and failure both end the loading state, and only success switches the view. The error
  // is caught here, so the caller can drop the promise.
  const send = async () => {
    setSending(true);
    // Removes the error of an earlier try, which would otherwise stand beside the running one.
    setFailure('');
    try {
      await authNotifierProvider.notifier(store).resendVerificationEmail();
    } catch (error) {
      // The pop-up was closed while the request ran: there is no view left to show the failure, so
      // it is dropped.
      if (!live.current) return;
      setSending(false);
      setFailure(failureWords(error));
      return;
    }
    if (!live.current) return;
    setSending(false);
    // Switches to the confirmation and also ends the ticking, because the effect returns early
    // once this is true, even if the notifier now holds a fresh sending time.
    setSent(true);
  };

  // The cross lies outside the choice between the two views, so the pop-up can be closed at any
  // stage, also while a mail is being sent. The error line stands below both the countdown and the
  // button, so it remains visible if a countdown takes the button's place.
  return (
    <View style={styles.box} testID="signup-verification-popup">
      <Pressable style={styles.close} onPress={close} testID="signup-verification-popup-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={12}>
        <MvIcon icon={MvIcons.close} size={13} />
      </Pressable>
      {sent ? (
        <View style={styles.centre}>
          <DoneCircle />
          <View style={{ height: spacing.lg }} />
          <Text style={styles.title} accessibilityRole="header">
            New email sent
          </Text>
          <View style={{ height: spacing.lg }} />
          <Text style={styles.text}>An email with new verification link was sent successfully. Please check your spam folder.</Text>
          <View style={{ height: spacing.xl }} />
          <MvDivider />
          <View style={{ height: spacing.m }} />
          <MvElevatedButton
            label="Got it"
            testID="signup-verification-popup-got-it"
            size={{ height: 56 }}
            borderRadius={radii.s}
            color={colors.white}
            textStyle={styles.greenLabel}
            onPressed={close}
          />
        </View>
      ) : (
        <View style={styles.centre}>
          <Text style={styles.title} accessibilityRole="header">
            {"Didn't get an email?"}
          </Text>
          <View style={{ height: spacing.lg }} />
          <Text style={styles.text}>
            {"We're sorry to hear that. Please tap on a button below to get a new one. We'll send it right away. Don't forget to check your spam folder as well."}
          </Text>
          <View style={{ height: spacing.xl }} />
          <MvDivider />
          <View style={{ height: spacing.m }} />
          {secondsLeft > 0 ? (
            <Text style={styles.countdown} testID="signup-verification-countdown" accessibilityLiveRegion="polite">
              {'Resend new email in '}
              <Text style={styles.countdownTime}>{countdownText(secondsLeft)}</Text>
            </Text>
          ) : (
            <MvElevatedButton
              label="Send a new email"
              testID="Send a new email"
              size={{ height: 56 }}
              borderRadius={radii.m}
              textStyle={styles.whiteLabel}
              loading={sending}
              onPressed={() => void send()}
            />
          )}
          {failure !== '' ? <ErrorLine message={failure} testID="signup-verification-popup-error" /> : null}
        </View>
      )}
    </View>
  );
}

/** The pop-up as a bottom sheet, rounded on all four corners. */
export function openSignupVerificationPopup() {
  // Hands back the result of openSheet, which the verification page ignores. Inside the sheet the
  // component gets its sheet context, so its close function closes the sheet and does not pop the
  // page below.
  return openSheet(<SignupVerificationPopup />, {
    label: "Close: Didn't get an email?",
    // The margin lifts the sheet off the screen edges, which is what makes the lower corners
    // visible; the hidden overflow cuts the content to the rounded shape.
    frame: (page) => <View style={styles.frame}>{page}</View>,
  });
}

const styles = StyleSheet.create({
  frame: { margin: spacing.m, marginBottom: spacing.xxl, borderRadius: radii.card, backgroundColor: colors.white, overflow: 'hidden' },
  box: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  close: { alignSelf: 'flex-start', padding: spacing.s },
  centre: { alignItems: 'stretch' },
  title: { ...textStyles.headline, textAlign: 'center' },
  text: { fontSize: fontSizes.body, lineHeight: lineHeights.relaxed, color: colors.ink, textAlign: 'center' },
  countdown: { fontSize: fontSizes.body, color: colors.ink, textAlign: 'center', paddingVertical: spacing.lg },
  countdownTime: { fontWeight: fontWeights.semibold },
  whiteLabel: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
  greenLabel: { color: colors.primary, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
