/*
 * Collects first name, last name and nickname, letting the nickname follow the first name by the
 * rule in followingNickname. The texts start empty and live in local state. Continue checks them
 * together and, when they pass, copies them into the profile in creation and opens the
 * relationship step. A failed check shows its message and, when it names a field, colours that
 * field's border until the next edit.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { useStore } from 'jotai';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { colors, spacing } from '../../core/styles/theme';
import { profileEditorProvider } from '../../providers/profile_editor';
import { MvFormInput } from '../../widgets/mv_form_input';
import { AddProfileErrorRow } from './add_profile_error_row';
import { nextStepArguments, shownStep, useWizardArguments } from './wizard_arguments';
import { checkProfileNames, followingNickname, type NameField } from './wizard_name_rules';
import { WizardScaffold } from './wizard_scaffold';

const fieldLength = 36;

/** The second step for someone else: first name, last name and nickname. */
export function NameCollectionPage() {
  const store = useStore();
  const step = shownStep(useWizardArguments());
  const [names, setNames] = useState<Record<NameField, string>>({ firstName: '', lastName: '', nickname: '' });
  // The first name as it was before the current edit, which followingNickname needs beside the new
  // text. It is a ref because it isn't shown and needs no render of its own.
  const previousFirstName = useRef('');
  const [error, setError] = useState<{ field?: NameField; message: string }>({ message: '' });
  // These refs move the focus along the form: submitting the first name focuses the last name,
  // submitting that focuses the nickname, and the nickname closes the keyboard.
  const lastName = useRef<TextInput>(null);
  const nickname = useRef<TextInput>(null);

  const change = (field: NameField, text: string) => {
    setError({ message: '' });
    setNames((held) => {
      // Edits of the last name or nickname change just their own field.
      if (field !== 'firstName') return { ...held, [field]: text };
      const next = { ...held, firstName: text, nickname: followingNickname(held.nickname, previousFirstName.current, text) };
      previousFirstName.current = text;
      return next;
    });
  };

  const onContinue = () => {
    const failure = checkProfileNames(names);
    if (failure) {
      setError(failure);
      return;
    }
    setError({ message: '' });
    // The names go into the store before navigation, because the relationship page reads the
    // profile in creation once, on mount, to put the first name in its subtitle.
    profileEditorProvider.notifier(store).updateProfileInCreation({ ...names });
    void rootNavigator.navigate('/add-profile-relationship-selection', nextStepArguments(step));
  };

  const errorBorder = colors.error;
  // Builds the props the inputs share. The name is at once the state key, the test id and what
  // error.field is compared with, so a failure on lastName colours that border alone.
  const field = (name: NameField, hint: string) => ({
    hintText: hint,
    type: 'text' as const,
    value: names[name],
    onChanged: (text: string) => change(name, text),
    maxLength: fieldLength,
    textCapitalization: 'words' as const,
    borderColor: error.field === name ? errorBorder : undefined,
    testID: name,
    accessibilityLabel: hint,
  });

  return (
    <WizardScaffold
      title="Profile name"
      subtitle="Please enter profile’s name, last name and etc."
      step={step}
      onContinue={onContinue}
    >
      <View style={styles.fields}>
        <MvFormInput {...field('firstName', 'First name')} textInputAction="next" onFieldSubmitted={() => lastName.current?.focus()} />
        <MvFormInput
          {...field('lastName', 'Last name')}
          inputRef={lastName}
          textInputAction="next"
          onFieldSubmitted={() => nickname.current?.focus()}
        />
        <MvFormInput {...field('nickname', 'Nickname')} inputRef={nickname} textInputAction="done" onFieldSubmitted={() => Keyboard.dismiss()} />
      </View>
      <AddProfileErrorRow message={error.message} />
    </WizardScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { paddingHorizontal: spacing.xl, gap: spacing.lg },
});
