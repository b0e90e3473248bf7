/*
 * Takes an e-mail address, asks for a reset mail and, once the request succeeds, shows the summary
 * page with the same address. Typing goes through edit, while the button and the keyboard's done
 * key both go through submit, which checks the field, sends the request and moves on. Refs hold
 * what must be right between redraws: whether checking has begun, whether a request is out and
 * whether the page is still mounted. A failed request keeps the user here, with the button busy
 * for a short pause.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai';
import { authNotifierProvider } from '../../providers/auth_notifier';
import { reportConnectionDoubt } from '../../providers/connection_check';
import { useOptionalSheet } from '../../widgets/hosts/sheet_context';
import { MvAppBar } from '../../widgets/mv_app_bar';
import { SnackBarClearance } from '../../widgets/hosts/snack_bar_clearance';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { MvFormInput } from '../../widgets/mv_form_input';
import { MvIcon, MvIcons } from '../../widgets/mv_icon';
import { checkEmail, type EmailCheck } from './auth_field_checks';
import { AuthSheetFrame, openAuthSheet } from './auth_sheet';
import { ForgotPasswordSummaryPage } from './forgot_password_summary_page';
import { colors, fontSizes, fontWeights, spacing, lineHeights } from '../../core/styles/theme';

/** How long Continue stays busy after a failed request. */
export const resetRetryPauseMs = 800;
const errorBorder = colors.error;

/** Asks for the password-reset mail; opened as a sheet over sign-in. */
export function ForgotPasswordPage() {
  const store = useStore();
  const sheet = useOptionalSheet();
  const [email, setEmail] = useState('');
  const [check, setCheck] = useState<EmailCheck>({ message: '', emailInError: false });
  const [busy, setBusy] = useState(false);
  // Turns true at the first submit and stays so: before it typing is not judged, after it edit
  // checks the text on every change.
  const armed = useRef(false);
  // A ref, because it changes at once: a second tap before the redraw would still see busy as
  // false and send a second request.
  const running = useRef(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const edit = (text: string) => {
    setEmail(text);
    if (armed.current) setCheck(checkEmail(text));
  };

  const submit = async () => {
    if (running.current) return;
    // setCheck shows only in the next render, so the first submit works on its own copy. With
    // "ann" typed, current holds the invalid message and no request goes out; later submits rely
    // on the check that edit keeps up to date.
    let current = check;
    if (!armed.current) {
      armed.current = true;
      current = checkEmail(email);
      setCheck(current);
    }
    if (current.message !== '') return;
    running.current = true;
    setBusy(true);
    const address = email.trim();
    try {
      await authNotifierProvider.notifier(store).resetPassword(address);
    } catch {
      reportConnectionDoubt(store);
      // running is freed together with the button, so taps within these 800 ms are dropped at the
      // top of submit. The timer can outlive the page, hence the mount test.
      setTimeout(() => {
        running.current = false;
        if (live.current) setBusy(false);
      }, resetRetryPauseMs);
      return;
    }
    const summary = <ForgotPasswordSummaryPage email={address} />;
    // Pushed on the same sheet, the summary can be popped to come back here; without one it opens
    // a sheet of its own. Neither promise is awaited, so the button is freed at once and not when
    // the summary closes.
    if (sheet) void sheet.push(summary);
    else void openAuthSheet(summary);
    running.current = false;
    if (live.current) setBusy(false);
  };

  return (
    <AuthSheetFrame testID="forgot-password-page">
      <MvAppBar backButtonKey="forgot-password-close" backLabel="Close" leading={<MvIcon icon={MvIcons.close} size={13} />} />
      <View style={styles.content}>
        <View style={{ height: 25 }} />
        <Text style={styles.title} accessibilityRole="header">
          Enter your email
        </Text>
        <View style={{ height: 10 }} />
        <Text style={styles.text}>
          {"Forgot your password? We've got you covered! Enter your email address below and we will send you recovery instructions"}
        </Text>
        <View style={{ height: 21 }} />
        <MvFormInput
          type="email"
          hintText="Email Address"
          testID="email"
          value={email}
          textCapitalization="none"
          textInputAction="done"
          borderColor={check.emailInError ? errorBorder : undefined}
          onChanged={edit}
          onFieldSubmitted={() => void submit()}
        />
        <View style={{ height: 10 }} />
        {check.message !== '' ? (
          <Text style={styles.message} testID="forgot-password-message" accessibilityLiveRegion="polite">
            {check.message}
          </Text>
        ) : null}
        <View style={{ flex: 8 }} />
        <SnackBarClearance style={styles.mainButton}>
          <MvElevatedButton
            label="Continue"
            testID="forgot-password-continue"
            size={{ height: 56 }}
            padding={{ horizontal: 30 }}
            borderRadius={8}
            textStyle={styles.buttonLabel}
            loading={busy}
            onPressed={() => void submit()}
          />
        </SnackBarClearance>
        <View style={{ height: 20 }} />
        <View style={{ flex: 1 }} />
      </View>
    </AuthSheetFrame>
  );
}

/** "Forgot your password?": the reset page as a sheet over the current screen. */
export function openForgotPassword() {
  return openAuthSheet(<ForgotPasswordPage />);
}

/**
 * mainButton works out to 20 - 24 = -4 on each side; being derived from this inset, it keeps its
 * distance of 20 when the inset changes.
 */
const pageInset = 24;

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: pageInset },
  // The main button spans the screen less 20 on each side, a little wider than the texts.
  mainButton: { marginHorizontal: 20 - pageInset },
  title: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink },
  text: { fontSize: fontSizes.body, color: colors.inkMuted, lineHeight: lineHeights.relaxed },
  message: { marginTop: spacing.l, textAlign: 'center', fontSize: fontSizes.bodyLarge, color: colors.error },
  buttonLabel: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
