import { useEffect, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { ProfileRelationship } from '../../core/enums/profile_relationship';
import { rootNavigator } from '../../core/navigation/root_navigation';
import type { Profile } from '../../core/models/profile';
import type { User } from '../../core/models/user';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { conditionsProvider, entryOptionsProvider } from '../../providers/entry_options_provider';
import type { Store } from '../../core/registry/notifier_entry';
import { profileProvider } from '../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../providers/profile_editor';
import { userProvider } from '../../providers/user_state_provider';
import { MvDivider } from '../../widgets/mv_divider';
import { MvIcons } from '../../widgets/mv_icon';
import { MvRadioListTile } from '../../widgets/mv_radio_list_tile';
import { useChoice } from './use_choice';
import { selectionRequired, WizardScaffold } from './wizard_scaffold';

export const SelectedSubject = { none: 'none', myself: 'myself', someoneElse: 'someoneElse' } as const;
export type SelectedSubject = (typeof SelectedSubject)[keyof typeof SelectedSubject];

/** The first choice, from a profile left in creation; a hidden "Myself" is never chosen. */
export function initialSubject(inCreation: Profile | undefined, myselfOffered: boolean): SelectedSubject {
  const relationship = inCreation?.relationship;
  if (relationship === undefined || relationship === ProfileRelationship.none) return SelectedSubject.none;
  if (relationship === ProfileRelationship.myself) return myselfOffered ? SelectedSubject.myself : SelectedSubject.none;
  return SelectedSubject.someoneElse;
}

/** The user's nickname, else the first word of the first name, else the empty text. */
export function nicknameForMyself(user: User | undefined): string {
  if (user?.nickname !== undefined) return user.nickname;
  return user?.firstName?.split(' ')[0] ?? '';
}

/** Starts the catalogue loads the later steps need; their failures stay quiet here. */
export function loadCatalogues(store: Store): void {
  entryOptionsProvider
    .notifier(store)
    .getEntryOptions()
    .catch(() => logDiagnostic('subject_selection_page', 'entry options not loaded'));
  void conditionsProvider.notifier(store).getAllConditions();
}

/** Writes the start of a new run and pushes the step that follows the choice. */
export function startWizard(store: Store, subject: SelectedSubject): void {
  const holder = profileEditorProvider.notifier(store);
  const user = store.get(userProvider).user;
  holder.disposeProfileInCreation();
  if (subject === SelectedSubject.someoneElse) {
    holder.updateProfileInCreation({ adminId: user?.userId });
    void rootNavigator.navigate('/add-profile-name-collection', { steps: 8, currentStep: 1 });
    return;
  }
  holder.updateProfileInCreation({
    relationship: ProfileRelationship.myself,
    firstName: user?.firstName,
    lastName: user?.lastName,
    nickname: nicknameForMyself(user),
    zipcode: user?.address?.zipCode,
    avatar: user?.avatar,
    avatarUrl: user?.avatarUrl,
    adminId: user?.userId,
  });
  void rootNavigator.navigate('/add-profile-gender-selection', { steps: 6, currentStep: 1 });
}

/** "Who will you manage?": yourself or someone else. */
export function SubjectSelectionPage() {
  const store = useStore();
  const { profiles, profileInCreation } = useAtomValue(profileProvider);
  const myselfOffered = !profiles.some((p) => p.relationship === ProfileRelationship.myself);
  // Taken from whatever the buffer holds, a profile the details left there too (a parent profile
  // starts at "Someone else"); Continue then starts the run from an empty buffer.
  const [initial] = useState(() => initialSubject(profileInCreation, myselfOffered));
  // Whoever opened the wizard, it starts with an empty buffer; a choice then fills it anew.
  useEffect(() => {
    const held = store.get(profileProvider).profileInCreation;
    if (held && store.get(profileProvider).profiles.some((p) => p.profileId === held.profileId)) {
      profileEditorProvider.notifier(store).disposeProfileInCreation();
    }
  }, [store]);
  const choice = useChoice<SelectedSubject>(initial);
  const [error, setError] = useState('');

  useEffect(() => loadCatalogues(store), [store]);

  const choose = (value: SelectedSubject) => {
    choice.set(value);
    setError('');
  };

  const onContinue = () => {
    // "Myself" may have been taken away since it was chosen (the list reloaded): it counts as no choice.
    const chosen = choice.value === SelectedSubject.myself && !myselfOffered ? SelectedSubject.none : choice.value;
    if (chosen === SelectedSubject.none) {
      setError(selectionRequired);
      return;
    }
    startWizard(store, chosen);
  };

  return (
    <WizardScaffold
      title="Who will you manage?"
      subtitle={myselfOffered ? 'Please select if it’s you or someone else' : undefined}
      step={{ steps: 8, shown: 1 }}
      error={error}
      onContinue={onContinue}
    >
      {myselfOffered ? (
        <>
          <MvRadioListTile
            groupValue={choice}
            onChanged={choose}
            value={SelectedSubject.myself}
            title="Myself"
            subtitle="I will manage this profile myself"
            icon={MvIcons.myself}
            testID="subject-myself"
          />
          <MvDivider />
        </>
      ) : null}
      <MvRadioListTile
        groupValue={choice}
        onChanged={choose}
        value={SelectedSubject.someoneElse}
        title="Someone else"
        subtitle="I will manage someone else’s profile"
        icon={MvIcons.someoneElse}
        testID="subject-someoneElse"
      />
      <MvDivider />
    </WizardScaffold>
  );
}
