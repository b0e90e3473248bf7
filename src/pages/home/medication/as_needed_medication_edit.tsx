/*
 * Lets the user log a dose of a medicine that has no schedule, and change or remove such a record
 * later. The edit sheet opens the picker sheet for a new dose, copies the picked medicine's name,
 * amount and unit into its own state, and sends them through the notifier of `medicationProvider`.
 * Every way out of the edit sheet ends in `sheet.close`, whose string tells the opener what
 * happened: a success sentence, 'error', 'deleted', or nothing when the user goes back. Saving and
 * removing share one busy flag, so the two never write at the same time.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MedicineUsageType } from '../../../core/enums/medicine_usage_type';
import { formatWithoutTrailingZero } from '../../../core/extensions/double_extension';
import { HttpException } from '../../../core/models/http_exception';
import type { MedicationHistory } from '../../../core/models/medication_history';
import type { Medicine } from '../../../core/models/medicine';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, radii, spacing, textStyles } from '../../../core/styles/theme';
import { uuidProvider } from '../../../core/registry/core_providers';
import { isUnknownOutcome } from '../../../core/network/write_outcome';
import { medicationProvider, selectedProfileActiveMedicationProvider } from '../../../providers/medication_state_provider';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { failureText } from '../../../core/utils/failure_text';
import { AdditionalInfo } from '../../../widgets/entry/additional_info';
import { MedicationAmount } from '../../../widgets/entry/medication_amount';
import type { MedicationAmountResult } from '../../../widgets/entry/medication_amount_math';
import { MvDateAndTimeRow } from '../../../widgets/entry/mv_date_and_time_row';
import { openDialog } from '../../../widgets/hosts/dialog_controller';
import { useSheet } from '../../../widgets/hosts/sheet_context';
import { openSheet, type SheetPromise } from '../../../widgets/hosts/sheet_controller';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvCupertinoNavigationBar } from '../../../widgets/mv_cupertino_navigation_bar';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { ValueHolder, useValueHolder } from '../../../widgets/value_holder';
import { MedicationArt } from '../../profiles/medication/medication_art';
import { MedicationDetailRow } from '../../profiles/medication/medication_detail_row';
import { openMedicationEdit } from '../../profiles/medication/medication_edit';
import { AddMedicationButton, whitePanel } from '../../profiles/medication/medication_summary';
import { selectedDayNow } from './medication_log_edit';
import { failureWords } from '../../../core/network/failure_words';

/**
 * Tag passed to `logDiagnostic` with each failure below; it has nothing to do with a medicine's
 * unit, which the edit sheet keeps in `unitText`.
 */
const unit = 'as_needed_medication_edit';

/**
 * A medicine named Ibuprofen with amount 0.5 and unit mg gives "Ibuprofen  ·  0.5 mg". A missing
 * name or unit becomes empty text and a missing amount becomes 0, so "undefined" can't appear on
 * the chip or in its accessibility label.
 */
export function chipText(medicine: Medicine): string {
  return `${medicine.name ?? ''}  ·  ${formatWithoutTrailingZero(medicine.amount ?? 0)} ${medicine.unit ?? ''}`;
}

/** One medicine of the picker; the chosen one has a green border. */
export function MedicationSelectChip({ medicine, selectedMedicine }: { medicine: Medicine; selectedMedicine: ValueHolder<Medicine | undefined> }) {
  // Compared by object reference, not by `medicineId`: the holder has to contain the very object
  // that this chip was given.
  const chosen = useValueHolder(selectedMedicine) === medicine;
  // A press on the chosen chip puts undefined back, so a choice can be undone. Since all chips of
  // the picker write to the same holder, choosing one releases the one chosen before.
  return (
    <Pressable
      onPress={() => selectedMedicine.set(chosen ? undefined : medicine)}
      style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
      accessibilityRole="checkbox"
      aria-checked={chosen}
      accessibilityLabel={chipText(medicine)}
      testID={`as-needed-chip-${medicine.medicineId ?? ''}`}
    >
      <Text style={styles.chipText}>{chipText(medicine)}</Text>
    </Pressable>
  );
}

/** Picks one of the selected profile's active as-needed medicines, or adds one. */
export function AsNeededMedicationSummary() {
  const store = useStore();
  // The type given here is what `sheet.close` hands back, and so what `pick` in the edit sheet
  // receives.
  const sheet = useSheet<Medicine>();
  const all = useAtomValue(selectedProfileActiveMedicationProvider);
  // The strict comparison also leaves out medicines whose `hasSchedule` is undefined; only an
  // explicit false counts as "as needed".
  const asNeeded = all.filter((m) => m.hasSchedule === false);
  // Created once through the initializer, so the same holder survives re-renders and the chips
  // keep sharing it. Subscribing to it on the next line re-renders the picker on a choice, which
  // is what enables or disables the "Add" button.
  const [chosen] = useState(() => new ValueHolder<Medicine | undefined>(undefined));
  const current = useValueHolder(chosen);

  // Waits until the medication sheet is done, then asks for a reload whether or not something was
  // added. The list on screen comes from `selectedProfileActiveMedicationProvider`, so nothing is
  // returned here, and a newly added medicine is not chosen automatically. The reload isn't
  // awaited; its own catch keeps a failure from becoming an unhandled rejection.
  const addMedicine = async () => {
    // Read from the store at the moment of the press, so it is the profile selected then and not
    // the one at first render.
    const profileId = store.get(profileProvider).selectedProfile?.profileId ?? '';
    await openMedicationEdit(store, { isFromProfile: true, isAsNeeded: true, profileId });
    medicationProvider
      .notifier(store)
      .getMedicines(profileId)
      .catch((error: unknown) => logDiagnostic(unit, `medicines not reloaded: ${failureText(error)}`));
  };

  // "Add" exists only when there are chips to choose from, and stays disabled until one is chosen,
  // so `sheet.close(current)` is reached with a medicine. The button at the bottom is there in
  // both cases, as it is the only way forward from an empty list.
  return (
    <View style={styles.page} testID="as-needed-picker">
      <MvCupertinoNavigationBar
        leadingIcon={LeadingIcon.back}
        leadingButtonKey="as-needed-picker-back"
        showClose={false}
        height={56}
        actions={
          asNeeded.length > 0
            ? [
                <MvElevatedButton
                  key="add"
                  label="Add"
                  fullWidth={false}
                  borderRadius={radii.xs}
                  disabled={current === undefined}
                  textStyle={styles.smallButtonText}
                  testID="as-needed-picker-add"
                  onPressed={() => sheet.close(current)}
                />,
              ]
            : []
        }
      />
      <Text style={styles.title}>As needed medication</Text>
      <ScrollView contentContainerStyle={styles.pickerBody}>
        {asNeeded.length > 0 ? (
          <View style={styles.chipsBox}>
            <MedicationArt kind="clock" size={21} />
            <View style={styles.chips}>
              {asNeeded.map((medicine) => (
                <MedicationSelectChip key={medicine.medicineId} medicine={medicine} selectedMedicine={chosen} />
              ))}
            </View>
          </View>
        ) : (
          <View style={styles.none}>
            <MedicationArt kind="addMedication" size={150} />
            <Text style={styles.noneTitle}>No as needed medications</Text>
            <Text style={styles.noneLine}>{'To add & manage medication,\n please tap button below'}</Text>
          </View>
        )}
      </ScrollView>
      <View style={styles.bottom}>
        <AddMedicationButton onPress={() => void addMedicine()} testID="as-needed-picker-add-medication" />
      </View>
    </View>
  );
}

/** The Delete / Nevermind question; true on "Delete". */
function askRemoval(): Promise<boolean> {
  // The promise settles on the dialog's closing and not on a button press, so a tap on the barrier
  // gets an answer too. Because `yes` starts as false, a dialog dismissed without an answer counts
  // as "Nevermind" and nothing is deleted.
  return new Promise((resolve) => {
    let yes = false;
    const dialog = openDialog(
      (handle) => (
        <RemovalQuestion
          onAnswer={(answer) => {
            // The answer has to be stored before the close, since the `closed` handler below reads
            // `yes` to resolve the promise.
            yes = answer;
            handle.close();
          }}
        />
      ),
      { barrierDismissible: true, barrierColor: colors.scrimHalf, label: 'Close' },
    );
    void dialog.closed.then(() => resolve(yes));
  });
}

/**
 * Only reports which button was pressed; closing the dialog is left to `askRemoval`, which owns
 * the handle.
 */
function RemovalQuestion({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  // The box takes 80% of the window, 320 wide in a window of 400, and the hook adapts it when the
  // window is resized or rotated.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.question, { width: width * 0.8 }]} testID="as-needed-removal-question" accessibilityRole="alert">
      <Text style={styles.questionTitle}>Are you sure you want to remove this entry?</Text>
      <Pressable style={styles.questionAction} onPress={() => onAnswer(true)} accessibilityRole="button" testID="as-needed-removal-delete">
        <Text style={styles.deleteText}>Delete</Text>
      </Pressable>
      <Pressable style={styles.questionAction} onPress={() => onAnswer(false)} accessibilityRole="button" testID="as-needed-removal-nevermind">
        <Text style={styles.nevermindText}>Nevermind</Text>
      </Pressable>
    </View>
  );
}

/**
 * `history` decides the mode. With it, `medicine` supplies the name to show; without it, a given
 * `medicine` is ignored and the sheet starts empty.
 */
export interface AsNeededMedicationEditProps {
  /** The record to change; none for a new dose. */
  history?: MedicationHistory;
  /** The record's medicine, given with it. */
  medicine?: Medicine;
}

/** Logs one dose of a medicine taken when needed, or changes or removes such a record. */
export function AsNeededMedicationEdit({ history, medicine }: AsNeededMedicationEditProps) {
  const store = useStore();
  const sheet = useSheet<string>();
  // Fixed when the sheet opens, so the reload after a save is for the profile the sheet was opened
  // under, even if another one gets selected meanwhile.
  const [profileId] = useState(() => store.get(profileProvider).selectedProfile?.profileId ?? '');
  const editing = history !== undefined;
  const [chosen, setChosen] = useState<Medicine | undefined>(editing ? medicine : undefined);
  const [name, setName] = useState(editing ? (medicine?.name ?? '') : '');
  // Undefined means "not entered yet" and is kept apart from 0: it blocks the "Taken" button and
  // shows an empty row, while 0 is accepted as an amount.
  const [amount, setAmount] = useState<number | undefined>(history?.amount);
  // A record stored without a unit is shown, and saved again, as mg. A new dose has no unit until
  // a medicine is picked or an amount is entered.
  const [unitText, setUnitText] = useState(editing ? (history.medicationUnit ?? 'mg') : '');
  // Worked out once, so the time of a new dose is when the sheet was opened and doesn't move on
  // while the user fills it in. `save` reads the holder's value when it runs.
  const [dateTime] = useState(() => new ValueHolder<Date>(history?.dateTime ?? selectedDayNow(store)));
  const [notes] = useState(() => new ValueHolder<string | null | undefined>(history?.additionalNotes ?? ''));
  const [saving, setSaving] = useState(false);
  const [removing, setRemoving] = useState(false);
  // A ref changes at once, whereas `saving` and `removing` are only seen after the next render.
  // Two quick presses would both pass a check on state; the ref stops the second. The two states
  // just drive the button spinners.
  const busy = useRef(false);
  // One record id for the dose this sheet logs: a press after a lost answer is answered with the stored record.
  const [recordId] = useState(() => store.get(uuidProvider)());
  const [message, setMessage] = useState('');

  // Leaving the picker without a choice changes nothing. A choice replaces amount and unit with
  // the medicine's own, so an amount entered earlier is overwritten; to deviate from the default,
  // the user picks first and then opens the amount.
  const pick = async () => {
    const picked = await openSheet<Medicine>(<AsNeededMedicationSummary />, { fullHeight: true, frame: whitePanel, label: 'Close' });
    if (!picked) return;
    setChosen(picked);
    setName(picked.name ?? '');
    setAmount(picked.amount ?? 0);
    setUnitText(picked.unit ?? '');
  };
  // `push` shows the amount entry from within this sheet and gives undefined when it is left
  // without an answer; the old amount and unit then stay. The answer's amount is turned into a
  // number before it is stored, as the state and both write calls need one.
  const openAmount = async () => {
    const answer = await sheet.push<MedicationAmountResult>(<MedicationAmount amount={amount} unit={unitText} />);
    if (answer === undefined) return;
    setAmount(Number(answer.amount));
    setUnitText(answer.unit);
  };

  // Runs in two stages with separate error handling: first the write, whose failure means the dose
  // may not be stored, then a reload, whose failure is only logged. `text` is set only after the
  // write has succeeded, so the success sentence can't be reported for a failed one.
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    const holder = medicationProvider.notifier(store);
    let text: string;
    try {
      if (history) {
        // "Save" isn't disabled for a missing amount, so the check sits here. Thrown inside the
        // try, it takes the same path as a failed request and the flags are reset.
        if (amount === undefined) throw new HttpException('No amount.');
        // Only the named fields are replaced, the others come from the record. The outcome is set
        // to taken whatever it was before, since this sheet has no "not taken" choice.
        await holder.updateMedicineHistory(
          history.copyWith({ amount, dateTime: dateTime.value, medicationUnit: unitText, additionalNotes: notes.value ?? '', taken: MedicineUsageType.taken }),
        );
        text = `You successfully updated ${chosen?.name ?? ''}`;
      } else {
        // A dose taken when needed answers no scheduled time, hence 0 required doses and no
        // `usage`. The list code matches records to dose times by `usage` and passes over records
        // that lack one.
        await holder.createMedicineHistory({
          recordId,
          amount: amount ?? 0,
          dateTime: dateTime.value,
          medicineId: chosen?.medicineId ?? '',
          notes: notes.value ?? '',
          requiredDoses: 0,
          unit: unitText,
          usage: undefined,
          outcome: MedicineUsageType.taken,
        });
        // For example "You successfully logged Ibuprofen · 0.5 mg".
        text = `You successfully logged ${name} · ${formatWithoutTrailingZero(amount ?? 0)} ${unitText}`;
      }
    } catch (error) {
      logDiagnostic(unit, `dose not saved: ${failureText(error)}`);
      // Released before the branch below, because the sheet may stay open and the next press has
      // to get through.
      busy.current = false;
      setSaving(false);
      // Maybe stored: the sheet stays with what was entered and its record id, so Save again logs it once.
      if (isUnknownOutcome(error)) setMessage(failureWords(error));
      else sheet.close('error');
      return;
    }
    // Awaited while `busy` is still set, so the button keeps spinning and no second dose can be
    // sent between the stored write and the closing of the sheet.
    try {
      await holder.getMedicines(profileId);
    } catch (error) {
      // The dose is stored; only the reload failed, and saying "error" would invite logging it twice.
      logDiagnostic(unit, `medicines not reloaded: ${failureText(error)}`);
    }
    busy.current = false;
    setSaving(false);
    sheet.close(text);
  };

  // The question comes before any flag is set, so "Nevermind" returns with nothing to undo.
  // Without a record there is nothing to delete, and the call ends at once.
  const remove = async () => {
    if (busy.current || !history) return;
    if (!(await askRemoval())) return;
    busy.current = true;
    setRemoving(true);
    try {
      await medicationProvider.notifier(store).deleteAsNeededMedicationHistory(history.medicationHistoryId ?? '', history.childId ?? '');
    } catch (error) {
      // Unlike `save`, every failure closes the sheet with 'error', an unknown outcome included;
      // no message is shown in the sheet itself.
      logDiagnostic(unit, `dose not removed: ${failureText(error)}`);
      busy.current = false;
      setRemoving(false);
      sheet.close('error');
      return;
    }
    busy.current = false;
    setRemoving(false);
    // A fixed word, not a sentence like the one from `save`: the opener has to recognise it and
    // choose its own text.
    sheet.close('deleted');
  };

  // The two modes differ in their buttons and in the name row, which opens the picker only for a
  // new dose. "Taken" needs both a name and an amount: after entering 2 without picking a
  // medicine, `name` is still '' and the button stays disabled.
  return (
    <View style={styles.page} testID="as-needed-edit">
      <MvCupertinoNavigationBar leadingIcon={LeadingIcon.back} leadingButtonKey="as-needed-edit-back" showClose={false} onBack={() => sheet.close()} height={56} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title}>As needed medication</Text>
        {/* Editing keeps the record's medicine, so its name is shown, not offered: picking another
            would log that one's amount under the first. */}
        <MedicationDetailRow label="Medication name" value={name} hideBorder onTap={editing ? undefined : () => void pick()} testID="as-needed-edit-name" />
        <MvDivider />
        <View style={styles.dateRow}>
          <MvDateAndTimeRow value={dateTime} />
        </View>
        <MvDivider />
        <MedicationDetailRow
          label="Amount"
          value={amount === undefined ? '' : `${formatWithoutTrailingZero(amount)} ${unitText}`}
          onTap={() => void openAmount()}
          testID="as-needed-edit-amount"
        />
        <View style={styles.notes}>
          <AdditionalInfo note={notes} onSave={(text) => notes.set(text)} />
        </View>
        <MvDivider />
        {message !== '' ? (
          <Text style={styles.error} testID="as-needed-edit-error">
            {message}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        {editing ? (
          <>
            <MvElevatedButton
              label="Save"
              borderRadius={radii.s}
              size={{ height: 50 }}
              padding={{ horizontal: spacing.xl, vertical: 0 }}
              loading={saving}
              textStyle={styles.saveText}
              testID="as-needed-edit-save"
              onPressed={() => void save()}
            />
            <MvElevatedButton
              label="Remove"
              borderRadius={radii.s}
              size={{ height: 50 }}
              padding={{ horizontal: spacing.xl, vertical: 0 }}
              color={colors.white}
              borderColor={colors.border}
              loading={removing}
              loadingIndicatorColor={colors.ink}
              textStyle={styles.removeText}
              testID="as-needed-edit-remove"
              onPressed={() => void remove()}
            />
          </>
        ) : (
          <>
            <MvDivider />
            <MvElevatedButton
              label="Taken"
              borderRadius={radii.s}
              size={{ height: 50 }}
              padding={{ horizontal: spacing.xl, vertical: 0 }}
              disabled={name === '' || amount === undefined}
              loading={saving}
              textStyle={styles.saveText}
              testID="as-needed-edit-taken"
              onPressed={() => void save()}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Called without arguments it starts a new dose. The promise gives the sentence from `save`,
 * 'deleted' or 'error', and undefined after the back button, so callers must tell the two fixed
 * words from text meant for display.
 */
export function openAsNeededMedicationEdit(props: AsNeededMedicationEditProps = {}): SheetPromise<string> {
  return openSheet<string>(<AsNeededMedicationEdit {...props} />, { fullHeight: true, frame: whitePanel, label: 'Close' });
}

/**
 * Both chip states share the border width of `chip`. `chipPlain` colours that border like its
 * background instead of dropping it, so a chip keeps its size when chosen and the wrapped row
 * doesn't shift.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1 },
  title: { ...textStyles.headline, marginHorizontal: spacing.xl, marginVertical: spacing.lg },
  dateRow: { paddingHorizontal: spacing.xl, paddingVertical: spacing.m },
  notes: { paddingLeft: spacing.xl, paddingRight: spacing.m, paddingVertical: spacing.s },
  error: { ...textStyles.error, textAlign: 'center', marginTop: spacing.md },
  buttons: { paddingHorizontal: spacing.xl, paddingTop: spacing.s, paddingBottom: spacing.xxxl, gap: spacing.s },
  saveText: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
  removeText: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
  smallButtonText: { color: colors.white, fontSize: fontSizes.small, fontWeight: fontWeights.bold },
  pickerBody: { flexGrow: 1, justifyContent: 'center' },
  chipsBox: { flex: 1, paddingHorizontal: spacing.xl, paddingTop: spacing.lg, gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { paddingHorizontal: spacing.lg, paddingVertical: spacing.s, borderRadius: radii.s, borderWidth: 1, marginRight: spacing.m, marginBottom: spacing.m, cursor: 'pointer' },
  chipChosen: { borderColor: colors.primary, backgroundColor: colors.primaryTint },
  chipPlain: { borderColor: colors.surface, backgroundColor: colors.surface },
  chipText: { fontSize: fontSizes.small, fontWeight: fontWeights.semibold, color: colors.ink },
  none: { alignItems: 'center', gap: spacing.s },
  noneTitle: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.ink },
  noneLine: { fontSize: fontSizes.small, color: colors.inkMuted, textAlign: 'center' },
  bottom: { alignItems: 'center', paddingTop: spacing.lg, paddingBottom: spacing.xxxl },
  question: { backgroundColor: colors.surfaceRaised, borderRadius: radii.l, overflow: 'hidden' },
  questionTitle: { fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.ink, textAlign: 'center', padding: spacing.xl },
  questionAction: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.iosSeparator, minHeight: 50, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  deleteText: { fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.error },
  nevermindText: { fontSize: fontSizes.title, color: colors.primary },
});
