/*
 * Lets the user enter the zip code of the profile in creation, checks it and stores it. The typed
 * text stays in the page's own state until "Continue" or submitting the field runs the check. A
 * valid text is written to the profile before the gender page opens; an invalid one leaves the
 * user here with the red line.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'jotai';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { colors, spacing } from '../../core/styles/theme';
import { profileProvider } from '../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../providers/profile_editor';
import { MvFormInput } from '../../widgets/mv_form_input';
import { WizardScaffold } from './wizard_scaffold';

export const invalidZipMessage = 'Please enter a valid zip code';

/** Letters, digits, hyphens and dots; the empty text passes. */
export function isValidZipcode(text: string): boolean {
  // `12345-6789` passes, while `12 345` fails for its space.
  return /^[a-zA-Z0-9.-]*$/.test(text);
}


/** The profile's zip code; not reached from the wizard's own steps. */
export function ZipcodeCollectionPage() {
  const store = useStore();
  // The initialiser runs on the first render only, so later changes of the stored profile do not
  // overwrite the typing.
  const [text, setText] = useState(() => store.get(profileProvider).profileInCreation?.zipcode ?? '');
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState('');

  const check = (value: string) => {
    const message = isValidZipcode(value) ? '' : invalidZipMessage;
    setError(message);
    // Returned as well as stored, because `error` keeps its old value until the next render.
    return message;
  };

  const onContinue = () => {
    // From the first attempt on, every change is checked too.
    setChecking(true);
    if (check(text) !== '') return;
    profileEditorProvider.notifier(store).updateProfileInCreation({ zipcode: text });
    void rootNavigator.navigate('/add-profile-gender-selection');
  };

  return (
    <WizardScaffold title="Zip Code" error={error} errorKey="zipcode-error" onContinue={onContinue}>
      <View style={styles.field}>
        <MvFormInput
          type="address"
          hintText="Zip Code"
          accessibilityLabel="Zip Code"
          textCapitalization="none"
          maxLength={10}
          value={text}
          onChanged={(next) => {
            setText(next);
            // Takes `next`, since `text` still holds the value before this change.
            if (checking) check(next);
          }}
          onFieldSubmitted={onContinue}
          borderColor={error !== '' ? colors.error : undefined}
          testID="zipcode"
        />
      </View>
    </WizardScaffold>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: spacing.xl },
});
