/*
 * Lets the user choose between general health and chosen conditions, then passes the choice to the
 * next wizard step or saves it to an existing profile. The starting values come from the profile
 * in creation, read once on mount; after that the page works on its own state until Continue or
 * Save. Both buttons run the same handler, which checks the choice and then branches on edit mode.
 * The condition rows come from the catalogue, which the page requests when it is empty.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { TrackingSelection } from '../../core/enums/tracking_selection';
import { useExtendedBuildContext } from '../../widgets/extended_build_context';
import type { Condition } from '../../core/models/condition';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { spacing } from '../../core/styles/theme';
import { conditionsProvider } from '../../providers/entry_options_provider';
import { profileProvider } from '../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../providers/profile_editor';
import { MvDivider } from '../../widgets/mv_divider';
import { MvIcons } from '../../widgets/mv_icon';
import { MvRadioListTile } from '../../widgets/mv_radio_list_tile';
import { MvSimpleCheckbox } from '../../widgets/mv_simple_checkbox';
import { generateDataQaStringForKey } from './generate_data_qa_string_for_key';
import { useChoice } from './use_choice';
import { useEditSave } from './use_edit_save';
import { nextStepArguments, shownStep, useWizardArguments } from './wizard_arguments';
import { selectionRequired, WizardScaffold } from './wizard_scaffold';

/**
 * Prefix of the test keys on this page. For a condition row the key helper adds "-chk-" and the
 * name, so "Back pain" gives "profileConditionEditPage-chk-backPain".
 */
const page = 'profileConditionEditPage';

/** The first tracking choice: what the profile holds, else what its conditions say in edit mode, else none. */
export function initialTracking(tracking: TrackingSelection | undefined, conditions: readonly Condition[], editMode: boolean): TrackingSelection {
  // A stored TrackingSelection.none is returned too, because the test is against undefined and not
  // for a falsy value.
  if (tracking !== undefined) return tracking;
  if (!editMode) return TrackingSelection.none;
  return conditions.length === 0 ? TrackingSelection.generalHealth : TrackingSelection.conditions;
}

/** The selection after a tap on a condition row: removed when held (by name), else the catalogue's one added. */
export function toggleCondition(selected: readonly Condition[], name: string, catalogue: readonly Condition[]): Condition[] {
  // With Asthma and Epilepsy held, tapping Asthma finds index 0 and leaves Epilepsy; tapping
  // Migraine gives -1 and appends the catalogue's Migraine. A missing name is compared as an empty
  // one.
  const at = selected.findIndex((c) => (c.name ?? '') === name);
  if (at >= 0) return selected.filter((_, i) => i !== at);
  const found = catalogue.find((c) => (c.name ?? '') === name);
  // A name that the catalogue lacks leaves the contents alone, though the caller still gets a new
  // array.
  return found ? [...selected, found] : [...selected];
}

/** "What would you like to track?": general health or chosen conditions; in edit mode it saves them. */
export function ConditionTrackingPage() {
  const store = useStore();
  const args = useWizardArguments();
  const editMode = args.editMode === true;
  const step = shownStep(args);
  const { pop, width } = useExtendedBuildContext();
  const catalogue = useAtomValue(conditionsProvider);
  // The initialiser reads the store without subscribing, so later changes to the profile don't
  // overwrite what the user is choosing here.
  const [inCreation] = useState(() => store.get(profileProvider).profileInCreation);
  const [selected, setSelected] = useState<readonly Condition[]>(() => inCreation?.conditions ?? []);
  const tracking = useChoice<TrackingSelection>(initialTracking(inCreation?.tracking, inCreation?.conditions ?? [], editMode));
  const [scrollEnabled, setScrollEnabled] = useState(tracking.value === TrackingSelection.conditions);
  const [error, setError] = useState('');
  const save = useEditSave('condition_tracking_page');

  const catalogueEmpty = catalogue.length === 0;
  // The effect depends on the emptiness flag and not on the array, so swapping one filled
  // catalogue for another starts no request. If a request leaves the catalogue empty, the flag
  // doesn't change and the effect doesn't repeat.
  useEffect(() => {
    if (catalogueEmpty) void conditionsProvider.notifier(store).getAllConditions();
  }, [catalogueEmpty, store]);

  const chooseTracking = (value: TrackingSelection) => {
    tracking.set(value);
    setScrollEnabled(value !== TrackingSelection.generalHealth);
    // Choosing general health drops the ticked conditions, so a switch back to conditions starts
    // from an empty list.
    if (value === TrackingSelection.generalHealth) setSelected([]);
    setError('');
    save.clearFailure();
  };

  const tapCondition = (name: string) => {
    // The updater form works on the latest held list, so two quick taps before a render both
    // count.
    setSelected((held) => toggleCondition(held, name, catalogue));
    setError('');
    save.clearFailure();
  };

  const onContinue = () => {
    const choice = tracking.value;
    // The conditions choice needs at least one ticked row, while general health passes with an
    // empty list.
    if (choice === TrackingSelection.none || (choice === TrackingSelection.conditions && selected.length === 0)) {
      setError(selectionRequired);
      return;
    }
    const conditions = [...selected];
    const holder = profileEditorProvider.notifier(store);
    // Edit mode ends in this branch: the update and the closing pop(true) both go to save.run, and
    // the wizard's own storing and navigation below are skipped.
    if (editMode) {
      // A refused save is undone by the holder; the page keeps the user's choice.
      void save.run(() => holder.updateProfile({ tracking: choice, conditions }), () => pop(true));
      return;
    }
    holder.updateProfileInCreation({ tracking: choice, conditions });
    // The measurements travel on as route arguments. A missing weight becomes 0.0, while feet and
    // inches are passed as they are, undefined included.
    void rootNavigator.navigate('/add-profile-tracking-selection', {
      ...nextStepArguments(step),
      weight: args.weight ?? 0.0,
      feet: args.feet,
      inches: args.inches,
    });
  };

  // Above a width of 350 the subtitle gets a forced break before "condition."; at 350 or less the
  // empty string leaves the wrapping to the layout.
  const lineBreak = width > 350 ? '\n' : '';
  return (
    <WizardScaffold
      title="What would you like to track?"
      subtitle="Please select what would you like to track"
      step={step}
      error={error || save.failure}
      onContinue={onContinue}
      scrollEnabled={scrollEnabled}
      edit={
        editMode
          ? {
              busy: save.busy,
              onSave: onContinue,
              saveKey: `${page}-btn-save`,
              backKey: `${page}-btn-close`,
              title: 'What would you like to track?',
              closeInsteadOfBack: true,
              keepSubtitle: true,
            }
          : undefined
      }
    >
      <View>
        <MvRadioListTile
          groupValue={tracking}
          onChanged={chooseTracking}
          value={TrackingSelection.generalHealth}
          title="General health"
          subtitle={`Select if you aren't tracking a specifc ${lineBreak}condition. You can change this later.`}
          icon={MvIcons.therapist}
          testID={`${page}-radiobtn-generalHealt`}
        />
        <MvDivider />
        <MvRadioListTile
          groupValue={tracking}
          onChanged={chooseTracking}
          value={TrackingSelection.conditions}
          title="Conditions"
          subtitle="A condition is an umbrella problem that may include many symptoms."
          icon={MvIcons.medication}
          testID={`${page}-radiobtn-conditions`}
        />
        <MvDivider />
        {tracking.value === TrackingSelection.conditions ? (
          <View style={styles.conditions} testID="condition-rows">
            {catalogue.map((condition, i) => {
              // Rows are ticked by name and not by id, so two catalogue entries with the same name
              // show the same tick. The id serves as the React key, with the index standing in
              // when it is missing.
              const name = condition.name ?? '';
              return (
                <MvSimpleCheckbox
                  key={`${condition.conditionId ?? i}`}
                  label={name}
                  value={selected.some((c) => (c.name ?? '') === name)}
                  onChanged={tapCondition}
                  testID={generateDataQaStringForKey(name, page)}
                />
              );
            })}
          </View>
        ) : null}
      </View>
    </WizardScaffold>
  );
}

const styles = StyleSheet.create({
  conditions: { paddingHorizontal: spacing.xl, paddingTop: spacing.s },
});
