/*
 * Asks for the sign-up address and lets the user go on only when it is well formed and still free.
 * Typing and the domain chips change the text, and pressing Continue or submitting from the
 * keyboard runs the same check. A free address goes into the shared auth state and is remembered
 * before the password page opens. Two refs guard the asynchronous part, one against a second run
 * and one against updates after the page has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'jotai';
import { useExtendedBuildContext } from '../../../widgets/extended_build_context';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { authNotifierProvider } from '../../../providers/auth_notifier';
import { onboardingProvider } from '../../../providers/onboarding';
import { userProvider } from '../../../providers/user_state_provider';
import { MvChip } from '../../../widgets/mv_chip';
import { MvFormInput } from '../../../widgets/mv_form_input';
import { checkSignupEmailFormat, emailTakenMessage } from './signup_checks';
import { SignupStepFrame } from './signup_step_frame';

/** How long Continue stays busy after the availability answer. */
export const emailBusyPauseMs = 800;
/**
 * Each entry serves as the chip's label, as part of its test ID and as the text it adds to the
 * field.
 */
export const emailDomainChips = ['@gmail.com', '@yahoo.com', '@outlook.com'] as const;

/** Step 2 of the sign-up: the address, which must still be free. */
export function SignupEmailPage() {
  const store = useStore();
  const { navigate } = useExtendedBuildContext();
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // Follows edits only: text added by a chip leaves the button as it was.
  const [continueDisabled, setContinueDisabled] = useState(true);
  // A ref changes at once, while busy reaches the handlers only with the next render. Two quick
  // presses could otherwise both start a check.
  const running = useRef(false);
  // Turns false when the page is removed, so an answer that arrives later neither sets a message
  // nor navigates.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // The keyboard can start this even while the button is disabled, so it makes its own checks and
  // does not rely on the button's state.
  const next = async () => {
    if (running.current) return;
    const problem = checkSignupEmailFormat(email);
    setMessage(problem);
    if (problem !== '') return;
    const address = email.trim();
    running.current = true;
    setBusy(true);
    let available: boolean;
    try {
      available = await userProvider.notifier(store).isEmailAvailable(address);
    } catch {
      // No word for a failed check: the button comes back and the user may try again.
      logDiagnostic('signup_email_page', 'availability check failed');
      releaseLater();
      return;
    }
    // Called before the answer is handled, so a taken address and a free one both give the button
    // back after the same pause.
    releaseLater();
    if (!available) {
      if (live.current) setMessage(emailTakenMessage);
      return;
    }
    // Reached only for a free address. The state is updated before the page changes, so the later
    // steps find the address there.
    authNotifierProvider.notifier(store).updateEmail(address);
    await onboardingProvider.notifier(store).rememberSignUpAddress(address);
    if (live.current) void navigate('/signup-password');
  };

  const releaseLater = () => {
    // The lock and the busy look end together, 800 ms after the answer. Until then another press
    // does nothing.
    setTimeout(() => {
      running.current = false;
      if (live.current) setBusy(false);
    }, emailBusyPauseMs);
  };

  return (
    <SignupStepFrame
      step={2}
      testID="signup-email-page"
      title="What's your email?"
      subtitle="Please enter your email address"
      message={message}
      button={{ label: 'Continue', testID: 'Continue', disabled: continueDisabled, loading: busy, onPress: () => void next() }}
      below={
        <View style={styles.chips}>
          {emailDomainChips.map((domain) => (
            <MvChip
              key={domain}
              label={domain}
              testID={`signup-email-chip-${domain}`}
              padding={spacing.m}
              textStyle={styles.chipLabel}
              // Set by the page, not typed: the message and the button stay as they are.
              onTap={() => setEmail((text) => text + domain)}
            />
          ))}
        </View>
      }
    >
      <MvFormInput
        type="email"
        hintText="ex. jane.doe@gmail.com"
        accessibilityLabel="Email"
        testID="Email"
        value={email}
        textCapitalization="none"
        textInputAction="done"
        onChanged={(text) => {
          setEmail(text);
          setMessage('');
          // Any typed text enables the button, even a malformed one; the format is judged on the
          // press. Emptying the field disables it again.
          setContinueDisabled(text === '');
        }}
        onFieldSubmitted={() => void next()}
      />
      <View style={{ height: spacing.xs }} />
    </SignupStepFrame>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', paddingHorizontal: spacing.xl },
  chipLabel: { fontSize: fontSizes.xsmall, fontWeight: fontWeights.semibold, color: colors.ink },
});
