/*
 * Renders and saves a single profile field whose wording, starting value, check and change object
 * come from a config. Save runs the check first, then hands the changes to the account
 * coordinator, and ends either in an error under the field or in closing the page. A ref records
 * whether the page is still mounted, because the save and its failure timer can finish after the
 * user has gone back.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { useExtendedBuildContext } from '../../../widgets/extended_build_context';
import type { Profile } from '../../../core/models/profile';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, spacing } from '../../../core/styles/theme';
import { accountCoordinatorProvider } from '../../../providers/account_coordinator';
import { profileProvider } from '../../../providers/profile_state_notifier';
import type { ProfileEditChanges, ProfileEdited } from '../../../providers/profile_editor';
import { noteChangedElsewhere } from './changed_elsewhere';
import { failureText } from '../../../core/utils/failure_text';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvFormInput } from '../../../widgets/mv_form_input';
import { MvSheetNew } from '../../../widgets/mv_sheet_new';
import { ErrorLine } from '../../auth/error_line';
import { failureWords } from '../../../core/network/failure_words';

/**
 * How long Save stays busy after a failed save, in milliseconds.
 */
export const failedSaveDelayMs = 800;

export interface FieldEditConfig {
  readonly title: string;
  readonly hint?: string;
  /** Test keys' page name, as "profileFirstNameEditPage". */
  readonly page: string;
  /** Test keys' field name, as "firstName". */
  readonly field: string;
  readonly logName: string;
  /**
   * Passed on as the first argument of updateProfile.
   */
  readonly alsoUser: boolean;
  /**
   * Called on the first render only; it must cope with undefined, since no profile may be held.
   */
  readonly initial: (profile: Profile | undefined) => string;
  /**
   * Answers the message to show, or '' to let the save go ahead; any non-empty text stops it.
   */
  readonly check: (text: string) => string;
  /**
   * Builds the object sent to updateProfile, so it should name just the fields this page edits.
   */
  readonly changes: (text: string) => ProfileEditChanges;
}

/** One field of the viewed profile, saved with "Save"; closes with "updated" once the save has succeeded. */
export function ProfileFieldEditPage({ config }: { config: FieldEditConfig }) {
  const store = useStore();
  const context = useExtendedBuildContext();
  const inCreation = useAtomValue(profileProvider).profileInCreation;
  const [text, setText] = useState(() => config.initial(inCreation));
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref rather than state: callbacks started in an earlier render still read its current value,
  // and changing it causes no render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const save = async () => {
    if (busy) return;
    setBusy(true);
    const message = config.check(text);
    setError(message);
    if (message) {
      // Without this reset a refused text would leave the page busy, and the guard above would
      // turn away the next Save.
      setBusy(false);
      return;
    }
    let saved: ProfileEdited;
    try {
      // Awaited inside the try, so a rejected update reaches the catch; the code after it can rely
      // on saved being set.
      saved = await accountCoordinatorProvider.notifier(store).updateProfile(config.alsoUser, config.changes(text));
    } catch (failure) {
      logDiagnostic(config.logName, failureText(failure));
      // A refused edit keeps what the user typed and says so; the holder has put the old value back.
      setError(failureWords(failure));
      // The error shows at once while Save stays busy for another 800 ms, which holds back an
      // immediate retry.
      setTimeout(() => {
        if (shown.current) setBusy(false);
      }, failedSaveDelayMs);
      return;
    }
    setBusy(false);
    // Runs even when the user has already left, since the save itself succeeded.
    noteChangedElsewhere(saved);
    // If the user went back during the save, this page is gone and a further pop would not belong
    // to it.
    if (shown.current) context.pop('updated');
  };

  return (
    <MvSheetNew
      title={config.title}
      buttonText="Save"
      onPressed={() => void save()}
      buttonKey={`${config.page}-btn-save`}
      loading={busy}
      showLoadingIndicator={false}
      leadingIcon={LeadingIcon.back}
      leadingButtonKey={`${config.page}-btn-back`}
      onBack={() => context.pop()}
    >
      <View style={styles.field}>
        <MvFormInput
          type="text"
          value={text}
          hintText={config.hint}
          accessibilityLabel={config.title}
          textCapitalization="words"
          maxLength={36}
          borderColor={error ? colors.error : undefined}
          onChanged={(next) => {
            setText(next);
            // An edit clears the message without a new check; the next one comes with Save.
            setError('');
          }}
          testID={`${config.page}-txtfield-${config.field}`}
        />
        <View style={styles.errorRow}>{error ? <ErrorLine message={error} testID={`${config.page}-errorMsg`} /> : null}</View>
      </View>
    </MvSheetNew>
  );
}

/**
 * The error row keeps its height while no message is shown.
 */
const styles = StyleSheet.create({
  field: { marginHorizontal: spacing.xl },
  errorRow: { minHeight: 24 },
});
