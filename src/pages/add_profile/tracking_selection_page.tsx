/*
 * Lets the user choose which categories to track for the profile being built, then creates that
 * profile once the user confirms. The offered categories come from the buffered profile's
 * conditions and the catalogue; the selection is worked out on each render from the taps made
 * here, else the list held in the buffer, else everything offered. Each tap is also written to the
 * buffer, so the choice is not held by this page alone. Creation either leaves the wizard and
 * opens the success sheet, or gives back a text that the page shows above the cards.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { entryOptionTypeDescription } from '../../core/enums/entry_option_type';
import type { EntryOption } from '../../core/models/entry_option';
import type { Profile } from '../../core/models/profile';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { rootNavigator } from '../../core/navigation/root_navigation';
import type { Store } from '../../core/registry/notifier_entry';
import { colors, fontSizes, radii, spacing, textStyles } from '../../core/styles/theme';
import { conditionsProvider, entryOptionsProvider } from '../../providers/entry_options_provider';
import { accountCoordinatorProvider } from '../../providers/account_coordinator';
import { profileProvider } from '../../providers/profile_state_notifier';
import { profileEditorProvider, type CreatedProfile } from '../../providers/profile_editor';
import { openDialog } from '../../widgets/hosts/dialog_controller';
import { MvAlertDialog } from '../../widgets/mv_alert_dialog';
import { MvDialog } from '../../widgets/mv_dialog';
import { MvDivider } from '../../widgets/mv_divider';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { MvLoading } from '../../widgets/mv_loading';
import { MvOutlinedButton } from '../../widgets/mv_outlined_button';
import { categoryIcon } from './category_icons';
import { conditionNames, offeredCategories, toggleCategory } from './offered_categories';
import { openProfileCreationSuccessfulBottomSheet } from './profile_creation_successful_bottom_sheet';
import { SwitchCard } from './switch_card';
import { shownStep, useWizardArguments } from './wizard_arguments';
import { WizardScaffold } from './wizard_scaffold';
import { failureWords } from '../../core/network/failure_words';

export const pictureNotUploadedMessage = 'The profile was created, but its picture could not be uploaded. You can add it from the profile details.';

/** The name the confirmation asks about: the full name, else the first name. */
export function confirmationName(profile: Profile | undefined): string {
  // A full name made of spaces counts as missing: '  ' with the first name 'Ana' gives 'Ana'. The
  // trim serves the test only, so a real full name is returned as it was stored.
  const full = profile?.fullName?.trim() ? profile.fullName : undefined;
  return full ?? profile?.firstName ?? '';
}

/**
 * Turns the dialog into a promise: true after Yes, false once the dialog has closed without it.
 * The No button does not resolve anything itself and relies on that closing.
 */
function confirm(name: string): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = openDialog(
      (handle) => (
        <MvAlertDialog
          title="Confirm add profile"
          content={`Are you sure you want to add\n${name}?`}
          actions={[
            {
              label: 'Yes',
              style: styles.action,
              testID: 'confirm-add-profile-yes',
              onPress: () => {
                // Has to come before the close: a promise keeps its first result, so the false
                // that follows every closing then changes nothing.
                resolve(true);
                handle.close();
              },
            },
            { label: 'No', style: styles.action, testID: 'confirm-add-profile-no', onPress: () => handle.close() },
          ]}
        />
      ),
      { barrierDismissible: false, label: 'Confirm add profile' },
    );
    void dialog.closed.then(() => resolve(false));
  });
}

/**
 * Stores the selection, fills an empty nickname, and creates the profile. Success is the outcome of
 * the creation itself: the wizard closes and the success sheet opens; a picture that failed to upload
 * is told on its own.
 */
export async function createFromWizard(store: Store, selection: readonly EntryOption[]): Promise<string | undefined> {
  const editor = profileEditorProvider.notifier(store);
  // The buffer must be complete before the creation, because createProfile gets no arguments here.
  // The flag marks the list as a real choice, even when it is empty.
  editor.updateProfileInCreation({ entryOptions: [...selection], entryOptionsChosen: true });
  const held = store.get(profileProvider).profileInCreation;
  // Only the empty text is replaced: '' with the first name 'Ana' becomes 'Ana', while an
  // undefined nickname stays undefined.
  if (held?.nickname === '') editor.updateProfileInCreation({ nickname: held.firstName });
  let result: CreatedProfile;
  try {
    // The try covers the creation alone, so an error from the navigation or the sheet below is not
    // reported as a failed creation. On failure the function returns before selecting a profile or
    // leaving the wizard.
    result = await accountCoordinatorProvider.notifier(store).createProfile();
  } catch (error) {
    return failureWords(error);
  }
  // The new profile stays the chosen one at the next start too.
  profileProvider.notifier(store).setSelectedProfile(result.profile);
  // The wizard's pages are popped before the sheet is opened. The sheet's promise is not awaited,
  // so the caller gets its answer without waiting for it.
  rootNavigator.popUntil('/entry');
  void openProfileCreationSuccessfulBottomSheet();
  if (result.pictureError !== undefined) MvDialog.showSnackBar(pictureNotUploadedMessage, { color: colors.error, isError: true });
  // No text means success, and a picture that failed to upload still counts as success.
  return undefined;
}

/** The last step: which categories to track, then the creation of the profile. */
export function TrackingSelectionPage() {
  const store = useStore();
  const step = shownStep(useWizardArguments());
  const catalogue = useAtomValue(entryOptionsProvider);
  const knownConditions = useAtomValue(conditionsProvider);
  const inCreation = useAtomValue(profileProvider).profileInCreation;
  // Undefined until the first tap on this page; an empty list means the user switched everything
  // off. The two must stay distinct for the fallback below.
  const [chosen, setChosen] = useState<readonly EntryOption[] | undefined>(undefined);
  const [catalogueState, setCatalogueState] = useState<'loading' | 'loaded' | 'failed'>(catalogue.length > 0 ? 'loaded' : 'loading');
  const [creating, setCreating] = useState(false);
  const [failure, setFailure] = useState('');
  // Goes false on unmount; the asynchronous callbacks check it before they set state.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Serves both the first load and the retry button. A failure is logged even after the page has
  // gone, but the state changes only while it is mounted.
  const loadCatalogue = () => {
    setCatalogueState('loading');
    entryOptionsProvider
      .notifier(store)
      .getEntryOptions()
      .then(
        () => live.current && setCatalogueState('loaded'),
        () => {
          logDiagnostic('tracking_selection_page', 'entry options not loaded');
          if (live.current) setCatalogueState('failed');
        },
      );
  };
  const catalogueEmpty = catalogue.length === 0;
  // Depends on whether the catalogue is empty, not on its content, so replacing one filled list
  // with another starts no load. A catalogue filled from elsewhere also ends the loading state.
  useEffect(() => {
    if (catalogueEmpty) loadCatalogue();
    else setCatalogueState('loaded');
    // loadCatalogue only reads the store and setters
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [catalogueEmpty]);

  const offered = offeredCategories(conditionNames(inCreation?.conditions ?? [], knownConditions), catalogue);
  // A list the step already chose is kept, an emptied one too; before that every offered one is on.
  const held = inCreation?.entryOptionsChosen || (inCreation?.entryOptions.length ?? 0) > 0 ? inCreation?.entryOptions : undefined;
  // The fallback uses ?? so that an empty list survives: after the last category is switched off,
  // chosen is [] and the selection stays [] instead of jumping back to everything offered.
  const selection = chosen ?? held ?? offered;
  const isSelected = (name: string | undefined) => selection.some((o) => o.name === name);
  // Judged over the offered categories, not the length of the selection: a held list of two names
  // that are no longer offered counts as nothing selected, and the button is disabled.
  const anySelected = offered.some((o) => isSelected(o.name));

  const tap = (name: string) => {
    // The first tap starts from the fallback selection, so with three categories offered and
    // nothing held, all three are on before the toggle is applied.
    const next = toggleCategory(selection, name, catalogue);
    setChosen(next);
    setFailure('');
    profileEditorProvider.notifier(store).updateProfileInCreation({ entryOptions: next, entryOptionsChosen: true });
  };

  const onCreate = async () => {
    // The name is read from the store at the moment of the press. Any answer but Yes ends here,
    // before the busy state is set.
    if (!(await confirm(confirmationName(store.get(profileProvider).profileInCreation)))) return;
    setCreating(true);
    setFailure('');
    // Names that are selected but not offered are dropped: a selection of A, B and C with only A
    // and B offered creates the profile with A and B.
    const message = await createFromWizard(store, selection.filter((o) => offered.some((c) => c.name === o.name)));
    // A successful creation pops the wizard, so this page may be gone by now.
    if (!live.current) return;
    setCreating(false);
    if (message !== undefined) setFailure(message);
  };

  // The loader takes the button's place while the creation runs, so it cannot be pressed a second
  // time then.
  const foot = creating ? (
    <View style={styles.loader}>
      <MvLoading size={32} testID="create-profile-loading" />
    </View>
  ) : (
    <MvElevatedButton
      label="Create profile"
      borderRadius={radii.m}
      disabled={!anySelected || offered.length === 0}
      onPressed={() => void onCreate()}
      testID="create-profile"
    />
  );

  return (
    <WizardScaffold
      title={'What categories would you\nlike to track?'}
      subtitle={'Please select what categories would you like to\ntrack'}
      step={step}
      footer={foot}
    >
      {offered.length > 0 && !anySelected ? (
        <Text style={styles.hint} testID="categories-hint">
          At least one category must be selected
        </Text>
      ) : null}
      {failure !== '' ? (
        <Text style={styles.hint} testID="create-profile-failure" accessibilityLiveRegion="polite">
          {failure}
        </Text>
      ) : null}
      <View style={{ height: anySelected ? spacing.xxl : spacing.xs }} />
      {offered.length === 0 ? (
        <CatalogueState state={catalogueState} onRetry={loadCatalogue} />
      ) : (
        <View style={styles.cards}>
          {offered.map((option) => {
            // The name is the React key as well as the value handed to tap, so it has to be unique
            // among the offered categories.
            const name = option.name ?? '';
            return (
              <View key={name}>
                <SwitchCard
                  icon={categoryIcon(name)}
                  iconColor={colors.ink}
                  name={name}
                  description={entryOptionTypeDescription.get(name) ?? ''}
                  selected={isSelected(name)}
                  onTap={() => tap(name)}
                  testID={name}
                />
                <MvDivider />
              </View>
            );
          })}
        </View>
      )}
    </WizardScaffold>
  );
}

/**
 * Stands in for the cards when nothing is offered. The 'loaded' state therefore covers both an
 * empty catalogue and one from which no category is offered.
 */
function CatalogueState({ state, onRetry }: { state: 'loading' | 'loaded' | 'failed'; onRetry: () => void }) {
  if (state === 'loading') {
    return (
      <View style={styles.state} testID="categories-loading">
        <MvLoading size={32} />
        <Text style={textStyles.bodyMuted}>Loading the categories…</Text>
      </View>
    );
  }
  return (
    <View style={styles.state} testID="categories-unavailable">
      <Text style={[textStyles.bodyMuted, styles.centred]}>
        {state === 'failed'
          ? 'The categories could not be loaded. Please check your connection and try again.'
          : 'No categories are available right now. Please try again later.'}
      </Text>
      <MvOutlinedButton label="Try again" fullWidth={false} onPressed={onRetry} padding={{ horizontal: spacing.xl, vertical: spacing.m }} testID="categories-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  action: { color: colors.error, fontSize: fontSizes.caption },
  hint: { color: colors.error, fontSize: fontSizes.small, paddingHorizontal: spacing.xl },
  cards: { paddingHorizontal: spacing.xl },
  loader: { alignItems: 'center', paddingVertical: spacing.s },
  state: { alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.xl, paddingTop: spacing.xl },
  centred: { textAlign: 'center' },
});
