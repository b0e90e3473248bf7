/*
 * Shows the gender choices as radio rows, then either stores the pick in the profile in creation
 * and opens the birthday step, or updates an existing profile and pops with 'updated'. Edit mode
 * decides between the two. The pick lives in local state that starts from the stored value, and a
 * tap on a row clears earlier errors.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'jotai';
import { Gender } from '../../core/enums/gender';
import { useExtendedBuildContext } from '../../widgets/extended_build_context';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { profileProvider } from '../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../providers/profile_editor';
import { MvDivider } from '../../widgets/mv_divider';
import { MvIcons } from '../../widgets/mv_icon';
import { MvRadioListTile } from '../../widgets/mv_radio_list_tile';
import { nameWord, possessive } from './name_word';
import { useChoice } from './use_choice';
import { useEditSave } from './use_edit_save';
import { nextStepArguments, shownStep, useWizardArguments } from './wizard_arguments';
import { selectionRequired, WizardScaffold } from './wizard_scaffold';

/**
 * The rows appear in this order. Gender.none is left out, so it can mean "not answered yet"
 * without being something the user can pick.
 */
const choices = [
  { member: Gender.male, label: 'Male', icon: MvIcons.male, size: 18 },
  { member: Gender.female, label: 'Female', icon: MvIcons.female, size: 21 },
  { member: Gender.other, label: 'Other', icon: MvIcons.genderOther, size: 21 },
] as const;

const page = 'profileGenderEditPage';

/** The person's gender; in edit mode it changes an existing profile's. */
export function GenderSelectionPage({ editMode: editFlag = false }: { editMode?: boolean }) {
  const store = useStore();
  const args = useWizardArguments();
  // The route argument wins whenever it is set, even to false; the prop counts when the argument
  // is null or undefined.
  const editMode = args.editMode ?? editFlag;
  const step = shownStep(args);
  const { pop } = useExtendedBuildContext();
  const [inCreation] = useState(() => store.get(profileProvider).profileInCreation);
  // Starts from the stored answer, so a fresh mount of this step shows it ticked again.
  // Gender.none stands for no answer, and onContinue turns it down.
  const choice = useChoice<Gender>(inCreation?.sex ?? Gender.none);
  const [error, setError] = useState('');
  const save = useEditSave('gender_selection_page');
  const word = nameWord(inCreation);

  const choose = (value: Gender) => {
    choice.set(value);
    setError('');
    save.clearFailure();
  };

  const onContinue = () => {
    if (choice.value === Gender.none) {
      setError(selectionRequired);
      return;
    }
    const holder = profileEditorProvider.notifier(store);
    // Held in a constant, so the callback given to save.run sends the value that passed the check
    // above.
    const sex = choice.value;
    if (editMode) {
      void save.run(() => holder.updateProfile({ sex }), () => pop('updated'));
      return;
    }
    // Wizard mode writes the answer to the store before moving on, because the wizard's pages take
    // their copy of the profile in creation when they mount.
    holder.updateProfileInCreation({ sex });
    void rootNavigator.navigate('/add-profile-birthday-selection', nextStepArguments(step));
  };

  return (
    <WizardScaffold
      title={`What’s ${word} gender?`}
      subtitle={`Please select ${possessive(word, 'gender')}`}
      step={step}
      error={error || save.failure}
      onContinue={onContinue}
      edit={editMode ? { busy: save.busy, onSave: onContinue, saveKey: `${page}-btn-save`, backKey: `${page}-btn-back`, title: 'Gender' } : undefined}
    >
      {choices.map(({ member, label, icon, size }) => (
        <View key={member}>
          <MvRadioListTile
            groupValue={choice}
            onChanged={choose}
            value={member}
            title={label}
            icon={icon}
            iconSize={size}
            testID={`${page}-radiobtn-${member}`}
          />
          <MvDivider thickness={1} />
        </View>
      ))}
    </WizardScaffold>
  );
}
