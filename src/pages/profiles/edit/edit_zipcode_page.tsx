/*
 * Shows one text field for the zip code and saves it through the account coordinator. The field
 * starts from the profile held in the store; Save checks the text locally, sends it, and closes
 * the page on success. A refused check or failed save puts its message under the field and leaves
 * the page open. After the first Save attempt the check also runs on each edit.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai';
import { useExtendedBuildContext } from '../../../widgets/extended_build_context';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, spacing } from '../../../core/styles/theme';
import { accountCoordinatorProvider } from '../../../providers/account_coordinator';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { noteChangedElsewhere } from './changed_elsewhere';
import { failureText } from '../../../core/utils/failure_text';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvFormInput } from '../../../widgets/mv_form_input';
import { MvSheetNew } from '../../../widgets/mv_sheet_new';
import { checkZipCode } from './name_rules';
import { failureWords } from '../../../core/network/failure_words';

/** Edits the viewed profile's zip code; closes with "updated" once the save has succeeded. */
export function EditProfileZipCode() {
  const store = useStore();
  const context = useExtendedBuildContext();
  // Read once, on the first render, so a later change of the stored profile does not overwrite
  // what the user is typing.
  const [text, setText] = useState(() => store.get(profileProvider).profileInCreation?.zipcode ?? '');
  // Stays false until the first Save, so a user who has just begun typing sees no error; it is not
  // reset afterwards.
  const [validating, setValidating] = useState(false);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const save = async () => {
    // Both the button and the keyboard's done key call save, so a running save has to turn the
    // second call away.
    if (busy) return;
    setValidating(true);
    const message = checkZipCode(text);
    setError(message);
    // Returns before busy is set, so a refused text leaves Save usable. 15 characters pass, 16 are
    // refused.
    if (message) return;
    setBusy(true);
    try {
      noteChangedElsewhere(await accountCoordinatorProvider.notifier(store).updateProfile(true, { zipcode: text }));
      context.pop('updated');
    } catch (failure) {
      logDiagnostic('edit_zipcode_page', failureText(failure));
      setError(failureWords(failure));
      // Only the failure path clears busy; after a success the page closes while still marked
      // busy.
      setBusy(false);
    }
  };

  return (
    <MvSheetNew
      title="Zip code"
      buttonText="Save"
      onPressed={() => void save()}
      loading={busy}
      showLoadingIndicator={false}
      leadingIcon={LeadingIcon.back}
      onBack={() => context.pop()}
      buttonKey="edit-zipcode-save"
    >
      <View style={styles.field}>
        <MvFormInput
          type="text"
          value={text}
          hintText="Zip code"
          textCapitalization="words"
          borderColor={error ? colors.error : undefined}
          textInputAction="done"
          onFieldSubmitted={() => void save()}
          onChanged={(next) => {
            setText(next);
            // Rechecks the new value, not the state, because text still holds the previous value
            // in this render.
            if (validating) setError(checkZipCode(next));
          }}
          testID="edit-zipcode-field"
        />
        <Text style={styles.error} accessibilityLiveRegion="polite" testID="edit-zipcode-error">
          {error}
        </Text>
      </View>
    </MvSheetNew>
  );
}

/**
 * The error line keeps its minimum height when empty, which limits how far the layout moves when a
 * message appears.
 */
const styles = StyleSheet.create({
  field: { marginHorizontal: spacing.xl },
  error: { minHeight: 22, marginTop: spacing.md, textAlign: 'center', fontSize: fontSizes.bodyLarge, color: colors.error },
});
