/*
 * Holds both entries in local state, shows live which rules the first one meets, and stores the
 * password in the auth notifier when the final check returns no message. Two checks share the
 * work: passwordRules feeds the four rows at each render, while checkSignupPasswords compares
 * nothing until the user goes on and then decides alone whether the step is passed. Editing either
 * field removes the last error.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { useStore } from 'jotai';
import { useExtendedBuildContext } from '../../../widgets/extended_build_context';
import { colors, fontSizes, spacing, radii } from '../../../core/styles/theme';
import { authNotifierProvider } from '../../../providers/auth_notifier';
import { MvFormPassword } from '../../../widgets/mv_form_password';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { ErrorLine } from '../error_line';
import { checkSignupPasswords, passwordRules, type PasswordRules } from './signup_checks';
import { SignupStepFrame } from './signup_step_frame';

/**
 * The order here is the order on the screen. Each key must exist in PasswordRules, so renaming a
 * rule there fails to compile here, but a rule added there gets no row until it is listed.
 */
const ruleTexts: readonly [keyof PasswordRules, string][] = [
  ['longEnough', 'At least 8 characters'],
  ['hasLowerCase', 'At least one lowercase letter (a-z)'],
  ['hasUpperCase', 'At least one uppercase letter (A-Z)'],
  ['hasSymbolOrDigit', 'Contain a symbol or number'],
];

/**
 * The tick is drawn in both states and only the colour behind it changes, so the label says the
 * state in words, for example "At least 8 characters: not met". The outer test ID stays the same
 * while the badge's ends in -met or -unmet.
 */
function RuleRow({ met, text, testID }: { met: boolean; text: string; testID: string }) {
  return (
    <View style={styles.rule} testID={testID} accessible accessibilityLabel={`${text}: ${met ? 'met' : 'not met'}`}>
      <View style={[styles.badge, { backgroundColor: met ? colors.primary : colors.border }]} testID={`${testID}-${met ? 'met' : 'unmet'}`}>
        <MvIcon icon={MvIcons.checkSmall} size={10} color={colors.white} />
      </View>
      <View style={{ width: spacing.s }} />
      <Text style={styles.ruleText}>{text}</Text>
    </View>
  );
}

/** Step 3 of the sign-up: the password, typed twice, judged by four rules as it is typed. */
export function SignupPasswordPage() {
  const store = useStore();
  const { navigate } = useExtendedBuildContext();
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [message, setMessage] = useState('');
  const repeatField = useRef<TextInput>(null);
  // Derived at each render and not kept in state, so the rows cannot lag behind the text. The
  // repeated entry has no influence on them.
  const rules = passwordRules(password);

  // Reached from the button and also from the done key of the second field. The key does not pass
  // through the button's disabled state, so this can run with an empty entry, and the check has to
  // judge that too.
  const next = () => {
    const problem = checkSignupPasswords(password, repeated);
    setMessage(problem);
    if (problem !== '') return;
    // The rules judged the text as typed; the account keeps it without blanks at its ends, as
    // sign-in sends it.
    authNotifierProvider.notifier(store).updatePassword(password.trim());
    void navigate('/signup-terms-and-conditions');
  };

  // The error is rendered among the children and not given to the frame as its message, because
  // the frame puts its own line after all children: it would then stand below the rule rows
  // instead of right under the fields. The test ID follows the pattern the frame uses.
  return (
    <SignupStepFrame
      step={3}
      testID="signup-password-page"
      title="Create your password"
      subtitle="Password must contain"
      button={{ label: 'Continue', testID: 'Continue', disabled: password === '' || repeated === '', onPress: next }}
    >
      <MvFormPassword
        hintText="Password"
        testID="Password"
        value={password}
        textInputAction="next"
        onChanged={(text) => {
          setPassword(text);
          // The message may be about the two entries together, so a change in either field makes
          // it out of date.
          setMessage('');
        }}
        onFieldSubmitted={() => repeatField.current?.focus()}
      />
      <View style={{ height: spacing.m }} />
      <MvFormPassword
        hintText="Repeat password"
        testID="RepeatedPassword"
        inputRef={repeatField}
        value={repeated}
        textInputAction="done"
        onChanged={(text) => {
          setRepeated(text);
          setMessage('');
        }}
        onFieldSubmitted={next}
      />
      <View style={{ height: spacing.xs }} />
      {message !== '' ? <ErrorLine message={message} testID="signup-password-page-message" /> : null}
      <View style={{ height: spacing.xs }} />
      {ruleTexts.map(([rule, text]) => (
        <RuleRow key={rule} met={rules[rule]} text={text} testID={`signup-password-rule-${rule}`} />
      ))}
    </SignupStepFrame>
  );
}

const styles = StyleSheet.create({
  rule: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  badge: { width: 20, height: 20, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  ruleText: { fontSize: fontSizes.caption, color: colors.ink },
});
