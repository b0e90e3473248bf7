/*
 * Signs a user in with e-mail and password and decides where each outcome leads. SigninPage owns
 * the texts, the check of the fields and a separate failure text; SignInFields draws them and
 * reports edits back. submit checks the fields, calls the account coordinator, then either moves
 * to '/entry' or hands the error to refused. The refs armed, running and live carry what must be
 * right between redraws. A message in check blocks the next submit until an edit, while a failure
 * text does not.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useStore } from 'jotai';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useExtendedBuildContext } from '../../widgets/extended_build_context';
import { HttpException } from '../../core/models/http_exception';
import { accountCoordinatorProvider } from '../../providers/account_coordinator';
import { tabNotifierProvider } from '../../providers/app_state_providers';
import { authNotifierProvider, LoginFailure, signInNoAnswerMessage } from '../../providers/auth_notifier';
import { reportConnectionDoubt } from '../../providers/connection_check';
import { MvAppBar } from '../../widgets/mv_app_bar';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { MvFormInput } from '../../widgets/mv_form_input';
import { MvFormPassword } from '../../widgets/mv_form_password';
import { checkSignInFields, wrongCredentialsMessage, type SignInCheck } from './auth_field_checks';
import { ErrorLine } from './error_line';
import { openForgotPassword } from './forgot_password_page';
import { startShellLoad } from '../entry/entry_duties';
import { colors, fontSizes, fontWeights, spacing, lineHeights } from '../../core/styles/theme';
import { textButton } from '../../widgets/text_links';

/** How long the Login button stays busy after a failure that may be the connection. */
export const retryPauseMs = 1000;
const errorBorder = colors.error;

const cleared: SignInCheck = { message: '', emailInError: false, passwordInError: false };

/**
 * Compares by content, since checkSignInFields builds a new object on each call and memo compares
 * props by identity.
 */
const sameCheck = (a: SignInCheck, b: SignInCheck) => a.message === b.message && a.emailInError === b.emailInError && a.passwordInError === b.passwordInError;

/** Sign-in with e-mail and password, above the intro. */
export function SigninPage() {
  const store = useStore();
  const { navigateAndRemoveUntil, popAndPushNamed } = useExtendedBuildContext();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [check, setCheck] = useState<SignInCheck>(cleared);
  const [busy, setBusy] = useState(false);
  // False until the first submit: until then typing raises no error, from then on each edit checks
  // both fields again.
  const armed = useRef(false);
  // Stops a second sign-in while one is out. It is a ref because the busy state would still read
  // false in a second tap that comes before the redraw.
  const running = useRef(false);
  const live = useRef(true);
  const passwordField = useRef<TextInput>(null);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // A failure of the service or the connection, shown until the next try or edit; unlike a check
  // of the fields, it never holds Login back.
  const [failure, setFailure] = useState('');
  // Both texts come in as arguments, so the callback needs no state from a render and can stay the
  // same object for the page's life. Once armed, the fresh check also replaces a refusal such as
  // wrong credentials, which lets Login go ahead again.
  const edit = useCallback((nextEmail: string, nextPassword: string) => {
    setFailure('');
    setEmail(nextEmail);
    setPassword(nextPassword);
    if (armed.current) setCheck(checkSignInFields(nextEmail, nextPassword));
    else setCheck((c) => (c.message === '' ? c : { ...c, message: '' }));
  }, []);

  // For updates that run after a wait, when the page may already have been left.
  const settle = (update: () => void) => {
    if (live.current) update();
  };

  const submit = async () => {
    if (running.current) return;
    let current = check;
    if (!armed.current) {
      armed.current = true;
      const fresh = checkSignInFields(email, password);
      // With both fields in order the fresh check equals the cleared one; keeping the old object
      // means setCheck changes nothing and SignInFields gets the same prop.
      current = sameCheck(check, fresh) ? check : fresh;
      setCheck(current);
    }
    // Holds for refusals too: after wrong credentials the message is still in check, so the same
    // pair is not sent again without an edit.
    if (current.message !== '') return;
    setFailure('');
    running.current = true;
    setBusy(true);
    // Both are sent without blanks at their ends: sign-up stores the password that way, as the
    // product's other clients do.
    const address = email.trim();
    try {
      await accountCoordinatorProvider.notifier(store).signIn(address, password.trim());
    } catch (error) {
      refused(error, address);
      return;
    }
    running.current = false;
    settle(() => setBusy(false));
    // The shell's first loads go out now: their answers arrive while the shell is being drawn.
    startShellLoad(store);
    navigateAndRemoveUntil('/entry');
    tabNotifierProvider.notifier(store).reset();
  };

  // Sorts the error by its code. Anything that is not an HttpException has none and falls to the
  // last branch, with the general no-answer text. The branches for a definite refusal free Login
  // at once; the last one keeps it busy for a pause.
  const refused = (error: unknown, address: string) => {
    const code = error instanceof HttpException ? error.code : undefined;
    if (code === LoginFailure.invalidCredentials) {
      running.current = false;
      setBusy(false);
      // The error flags stay as the last check left them, so the refusal itself turns no border
      // red.
      setCheck((c) => ({ ...c, message: wrongCredentialsMessage }));
    } else if (code === LoginFailure.tooManyAttempts) {
      running.current = false;
      setBusy(false);
      setCheck((c) => ({ ...c, message: (error as HttpException).message }));
    } else if (code === LoginFailure.emailNotVerified) {
      running.current = false;
      setBusy(false);
      // The verification page greets and resends to this address; names typed for another one are not this person's.
      const auth = authNotifierProvider.notifier(store);
      // Must come before updateEmail, or the two addresses would already match and names typed for
      // another address would stay.
      if (auth.state.emailAddress !== address) auth.updateNames('', '');
      auth.updateEmail(address);
      navigateAndRemoveUntil('/signup-verification', { rootRouteName: '/intro' });
    } else {
      // Not a refusal of what was typed: say what happened, and Login works again as it is.
      setFailure(error instanceof HttpException && error.code === LoginFailure.unavailable ? error.message : signInNoAnswerMessage);
      reportConnectionDoubt(store);
      // The message is up at once, but for these 1000 ms submit returns early, so repeated taps do
      // not pile up requests on a doubtful connection.
      setTimeout(() => {
        running.current = false;
        settle(() => setBusy(false));
      }, retryPauseMs);
    }
  };

  // The fields keep one submit for the page's life, so the busy look redraws the button alone.
  const latestSubmit = useRef(submit);
  // Runs after every render of the page. Each submit closes over the texts and check of its own
  // render; if the first one were kept, Login would see only the empty starting texts.
  useLayoutEffect(() => {
    latestSubmit.current = submit;
  });
  const onSubmit = useCallback(() => void latestSubmit.current(), []);

  // The keyboard's done key calls onSubmit without going through the button, so submit still needs
  // its own check for empty fields.
  const loginDisabled = email.length === 0 || password.length === 0;

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="signin-page">
      {signInBar}
      <View style={styles.content}>
        <SignInFields
          email={email}
          password={password}
          check={check}
          failure={failure}
          passwordField={passwordField}
          onEdit={edit}
          onSubmit={onSubmit}
          onSignUp={popAndPushNamed}
        />
        <View style={{ height: 25 }} />
        <View style={styles.mainButton}>
          <MvElevatedButton
            label="Login"
            testID="SignInButton"
            size={{ height: 56 }}
            padding={{ horizontal: 30 }}
            borderRadius={8}
            textStyle={styles.loginLabel}
            disabled={loginDisabled}
            loading={busy}
            onPressed={onSubmit}
          />
        </View>
        <View style={{ flex: 1 }} />
      </View>
    </View>
  );
}

/**
 * Made once, outside the component: React can skip an element that is the same object as before,
 * so typing does not redraw the bar.
 */
const signInBar = <MvAppBar backButtonKey="signin-back" />;

interface SignInFieldsProps {
  readonly email: string;
  readonly password: string;
  readonly check: SignInCheck;
  readonly failure: string;
  readonly passwordField: RefObject<TextInput | null>;
  /**
   * Takes both texts: each field sends its new one along with the other's current one.
   */
  readonly onEdit: (email: string, password: string) => void;
  readonly onSubmit: () => void;
  readonly onSignUp: (route: '/signup-name') => void;
}

/** The texts, fields and links above Login: drawn again only when what they show changes. */
const SignInFields = memo(function SignInFields({ email, password, check, failure, passwordField, onEdit, onSubmit, onSignUp }: SignInFieldsProps) {
  // There is one line for messages, and the check's wins over a failure. The e-mail field's next
  // key moves the focus through passwordField, the ref SigninPage creates.
  return (
    <>
      <View style={{ height: 20 }} />
      <Text style={styles.title} accessibilityRole="header">
        Login to your account
      </Text>
      <View style={{ height: 8 }} />
      <Text style={styles.subtitle}>Enter your credentials to login to your account.</Text>
      <View style={{ height: 21 }} />
      <MvFormInput
        type="email"
        hintText="Email Address"
        testID="email"
        value={email}
        textCapitalization="none"
        textInputAction="next"
        borderColor={check.emailInError ? errorBorder : undefined}
        onChanged={(text) => onEdit(text, password)}
        onFieldSubmitted={() => passwordField.current?.focus()}
      />
      <View style={{ height: 10 }} />
      <MvFormPassword
        hintText="Password"
        testID="password"
        inputRef={passwordField}
        value={password}
        textInputAction="done"
        borderColor={check.passwordInError ? errorBorder : undefined}
        onChanged={(text) => onEdit(email, text)}
        onFieldSubmitted={onSubmit}
      />
      {check.message !== '' || failure !== '' ? <ErrorLine message={check.message || failure} testID="signin-message" /> : null}
      <Pressable
        style={styles.forgot}
        accessibilityRole="button"
        testID="signin-forgot-password"
        hitSlop={8}
        onPress={() => void openForgotPassword()}
      >
        <Text style={styles.forgotText}>Forgot your password?</Text>
      </Pressable>
      <View style={{ flex: 4 }} />
      <Text style={styles.switchLine}>
        {"Don't have an account? "}
        <Text style={styles.switchLink} testID="signin-signup" {...textButton(() => onSignUp('/signup-name'))}>
          Sign up
        </Text>
      </Text>
    </>
  );
});

/**
 * mainButton takes part of this inset back: 20 - 24 = -4 on each side.
 */
const pageInset = 24;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, paddingHorizontal: pageInset },
  // The main button spans the screen less 20 on each side, a little wider than the texts.
  mainButton: { marginHorizontal: 20 - pageInset },
  title: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink },
  subtitle: { fontSize: fontSizes.body, color: colors.inkMuted, lineHeight: lineHeights.body },
  forgot: { alignSelf: 'flex-end', paddingVertical: spacing.md },
  forgotText: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, textDecorationLine: 'underline', color: colors.ink },
  switchLine: { textAlign: 'center', fontSize: fontSizes.body, color: colors.ink },
  switchLink: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.primary, textDecorationLine: 'underline' },
  loginLabel: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
