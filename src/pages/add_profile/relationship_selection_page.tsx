/*
 * Asks how the user is related to the person and stores the answer, in the profile in creation
 * during the wizard or in an existing profile in edit mode. A tap on a tile goes through choose
 * into local state; Continue or Save reads it back, refuses a missing answer and takes one of the
 * two paths. Titles and icons are looked up in the relationship enum's maps, while the list here
 * sets the order and the test keys.
 */
import { useState } from 'react';
import { useStore } from 'jotai';
import { iconsOfRelationship, ProfileRelationship, profileRelationshipEnum } from '../../core/enums/profile_relationship';
import { useExtendedBuildContext } from '../../widgets/extended_build_context';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { profileProvider } from '../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../providers/profile_editor';
import { MvDivider } from '../../widgets/mv_divider';
import { MvRadioListTile } from '../../widgets/mv_radio_list_tile';
import { useChoice } from './use_choice';
import { useEditSave } from './use_edit_save';
import { nextStepArguments, shownStep, useWizardArguments } from './wizard_arguments';
import { selectionRequired, WizardScaffold } from './wizard_scaffold';

/**
 * ProfileRelationship.myself and none have no tile here. The key ends up in the test id and need
 * not match the member's name, as parent with 'parentGuardian' shows, so renaming a key changes
 * the id that tests look for.
 */
const choices = [
  { member: ProfileRelationship.parent, key: 'parentGuardian' },
  { member: ProfileRelationship.caregiver, key: 'caregiver' },
  { member: ProfileRelationship.therapist, key: 'therapist' },
  { member: ProfileRelationship.teacher, key: 'teacher' },
  { member: ProfileRelationship.other, key: 'other' },
] as const;

const page = 'profileRelationshipEditPage';

/** How the user is related to the person; in edit mode it changes an existing profile's relationship. */
export function RelationshipSelectionPage({ editMode: editFlag = false }: { editMode?: boolean }) {
  const store = useStore();
  const args = useWizardArguments();
  // A false in the route arguments overrides a true prop, because ?? falls through just for null
  // and undefined.
  const editMode = args.editMode ?? editFlag;
  const step = shownStep(args);
  const { pop } = useExtendedBuildContext();
  const [inCreation] = useState(() => store.get(profileProvider).profileInCreation);
  // ProfileRelationship.none stands for no answer yet, which onContinue turns down.
  const choice = useChoice<ProfileRelationship>(inCreation?.relationship ?? ProfileRelationship.none);
  const [error, setError] = useState('');
  const save = useEditSave('relationship_selection_page');

  const choose = (value: ProfileRelationship) => {
    choice.set(value);
    setError('');
    save.clearFailure();
  };

  const onContinue = () => {
    if (choice.value === ProfileRelationship.none) {
      setError(selectionRequired);
      return;
    }
    const holder = profileEditorProvider.notifier(store);
    if (editMode) {
      const relationship = choice.value;
      // The relationship has an update method of its own, separate from updateProfile, and it
      // takes the profile's id from the snapshot read on mount.
      void save.run(
        () => holder.updateProfileRelationship(inCreation?.profileId ?? '', relationship),
        () => pop('updated'),
      );
      return;
    }
    // Stored before navigation, because the gender page reads the profile in creation once, on
    // mount, and nameWord looks at this relationship to choose its wording.
    holder.updateProfileInCreation({ relationship: choice.value });
    void rootNavigator.navigate('/add-profile-gender-selection', nextStepArguments(step));
  };

  return (
    <WizardScaffold
      title="What’s your relationship?"
      subtitle={`Please select your relationship with ${inCreation?.firstName ?? ''}`}
      step={step}
      error={error || save.failure}
      errorKey={`${page}-errorMsg`}
      onContinue={onContinue}
      edit={
        editMode
          ? { busy: save.busy, onSave: onContinue, saveKey: `${page}-btn-save`, backKey: `${page}-btn-back`, title: 'Relationship' }
          : undefined
      }
    >
      {choices.map(({ member, key }) => (
        <RelationshipTile key={key} member={member} testKey={`${page}-radiobtn-${key}`} choice={choice} onChanged={choose} />
      ))}
    </WizardScaffold>
  );
}

/**
 * Draws one radio row and its divider. The whole choice object goes in as groupValue, not the bare
 * value. A member without an entry in the maps gets an empty title and icon 0.
 */
function RelationshipTile({
  member,
  testKey,
  choice,
  onChanged,
}: {
  member: ProfileRelationship;
  testKey: string;
  /**
   * Derived from the hook for this value type, so the prop follows along when the return type of
   * useChoice changes.
   */
  choice: ReturnType<typeof useChoice<ProfileRelationship>>;
  onChanged: (value: ProfileRelationship) => void;
}) {
  return (
    <>
      <MvRadioListTile
        groupValue={choice}
        onChanged={onChanged}
        value={member}
        title={profileRelationshipEnum.reverse.get(member) ?? ''}
        icon={iconsOfRelationship.get(member) ?? 0}
        testID={testKey}
      />
      <MvDivider thickness={1} />
    </>
  );
}
