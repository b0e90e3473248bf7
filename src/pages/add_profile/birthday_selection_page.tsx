/*
 * Lets a birth date be chosen on wheels and either puts it in the creation buffer and opens the
 * picture step or, in edit mode, saves it to the existing profile and closes with 'updated'.
 * Buffer and latest date are read once on mounting, so later changes in the store do not move the
 * wheels. Continue and save both run onContinue, so both modes pass the same date check.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useStore } from 'jotai';
import { useExtendedBuildContext } from '../../widgets/extended_build_context';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { spacing } from '../../core/styles/theme';
import { clockProvider } from '../../core/registry/core_providers';
import { profileProvider } from '../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../providers/profile_editor';
import { MvDateWheelPicker } from '../../widgets/mv_date_wheel_picker';
import { invalidDateMessage, isValidBirthday } from './birthday_rule';
import { nameWord, possessive } from './name_word';
import { useEditSave } from './use_edit_save';
import { nextStepArguments, shownStep, useWizardArguments } from './wizard_arguments';
import { WizardScaffold } from './wizard_scaffold';

const page = 'profileBirthdayEditPage';

/** The person's birth date on year, month and day wheels; in edit mode it changes an existing profile's. */
export function BirthdaySelectionPage({ editMode: editFlag = false }: { editMode?: boolean }) {
  const store = useStore();
  const args = useWizardArguments();
  // The prop counts only when the route arguments carry no editMode, as when the page is opened in
  // a sheet.
  const editMode = args.editMode ?? editFlag;
  const step = shownStep(args);
  const { pop } = useExtendedBuildContext();
  const { height } = useWindowDimensions();
  const [inCreation] = useState(() => store.get(profileProvider).profileInCreation);
  const [latest] = useState(() => store.get(clockProvider).now());
  const [chosen, setChosen] = useState<Date>(() => {
    const stored = inCreation?.birthdate;
    // A stored date after the latest one is replaced by the latest. That value is only a starting
    // point: Continue refuses today until a wheel is turned back.
    return stored && stored.getTime() <= latest.getTime() ? stored : latest;
  });
  const [error, setError] = useState('');
  const save = useEditSave('birthday_selection_page');
  const word = nameWord(inCreation);

  const onContinue = () => {
    // The clock is read again here, since midnight may have passed after the page opened: 6 March
    // chosen on the 6th becomes valid on the 7th.
    if (!isValidBirthday(chosen, store.get(clockProvider).now())) {
      setError(invalidDateMessage);
      return;
    }
    const holder = profileEditorProvider.notifier(store);
    const birthdate = chosen;
    if (editMode) {
      void save.run(() => holder.updateProfile({ dateOfBirth: birthdate }), () => pop('updated'));
      return;
    }
    holder.updateProfileInCreation({ birthdate });
    void rootNavigator.navigate('/add-profile-picture-selection', nextStepArguments(step));
  };

  return (
    <WizardScaffold
      title={`When’s ${word} birthday?`}
      subtitle={`Please select ${possessive(word, 'birthday')}`}
      step={step}
      error={error || save.failure}
      onContinue={onContinue}
      edit={editMode ? { busy: save.busy, onSave: onContinue, saveKey: `${page}-btn-save`, backKey: `${page}-btn-back`, title: 'Birthday' } : undefined}
    >
      <View style={styles.picker}>
        <MvDateWheelPicker
          value={chosen}
          latest={latest}
          height={Math.round(height * 0.4)}
          testID={`${page}-datePicker`}
          onChanged={(date) => {
            setChosen(date);
            // Both error sources are cleared, because the row falls back to save.failure whenever
            // error is empty.
            setError('');
            save.clearFailure();
          }}
        />
      </View>
    </WizardScaffold>
  );
}

const styles = StyleSheet.create({
  picker: { paddingHorizontal: spacing.xl },
});
