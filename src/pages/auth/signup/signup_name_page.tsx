/*
 * Keeps the two names in local state and hands them to the auth notifier only once the check finds
 * no problem. Both fields report their changes through one edit function, and Continue runs the
 * check, stores the names and then opens the e-mail step. The page also ends the life of the typed
 * password: its unmount effect clears the copy that the notifier holds, so it has to stay mounted
 * below the later steps.
 */
import { useEffect, useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';
import { useStore } from 'jotai';
import { useExtendedBuildContext } from '../../../widgets/extended_build_context';
import { spacing } from '../../../core/styles/theme';
import { authNotifierProvider } from '../../../providers/auth_notifier';
import { MvFormInput } from '../../../widgets/mv_form_input';
import { checkSignupNames, signupNameMaxLength } from './signup_checks';
import { SignupStepFrame } from './signup_step_frame';

/** Step 1 of the sign-up: first and last name. */
export function SignupNamePage() {
  const store = useStore();
  const { navigate } = useExtendedBuildContext();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [message, setMessage] = useState('');
  const lastNameField = useRef<TextInput>(null);

  // This step leaves the stack only when the sign-up is given up or done: the typed password goes with it.
  useEffect(() => () => authNotifierProvider.notifier(store).clearPassword(), [store]);

  // The field that did not change passes its current value back, so either one can call this; an
  // error about the old text goes with the first edit.
  const edit = (first: string, last: string) => {
    setFirstName(first);
    setLastName(last);
    setMessage('');
  };

  const next = () => {
    const problem = checkSignupNames(firstName, lastName);
    // Set even when the check passes, because the empty result then removes an older error.
    setMessage(problem);
    if (problem !== '') return;
    // Trimming comes after the check: " Ann " is judged as typed and kept as "Ann". createUser
    // takes no arguments, so what is not stored here is lost to the last step.
    authNotifierProvider.notifier(store).updateNames(firstName.trim(), lastName.trim());
    void navigate('/signup-email');
  };

  return (
    <SignupStepFrame
      step={1}
      testID="signup-name-page"
      title="What's your name?"
      subtitle="Please enter your first and last name"
      message={message}
      button={{ label: 'Continue', testID: 'Continue', disabled: firstName === '' || lastName === '', onPress: next }}
    >
      <MvFormInput
        type="text"
        hintText="First Name"
        testID="First Name"
        value={firstName}
        textCapitalization="words"
        maxLength={signupNameMaxLength}
        textInputAction="next"
        onChanged={(text) => edit(text, lastName)}
        onFieldSubmitted={() => lastNameField.current?.focus()}
      />
      <View style={{ height: spacing.m }} />
      <MvFormInput
        type="text"
        hintText="Last Name"
        testID="Last Name"
        inputRef={lastNameField}
        value={lastName}
        textCapitalization="words"
        maxLength={signupNameMaxLength}
        onChanged={(text) => edit(firstName, text)}
      />
      <View style={{ height: spacing.xs }} />
    </SignupStepFrame>
  );
}
