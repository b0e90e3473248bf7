/*
 * Adds a medicine to a profile, or changes, switches or removes an existing one, in a full-height
 * sheet. One form object holds what is typed; sub-pages and the frequency chooser return a value
 * that is merged into it, and Save sends the whole form at once. Enabling, disabling and removing
 * do not wait for Save but act on the stored medicine directly. The sheet closes with the saved
 * medicine or with 'deleted', and the opener decides by that result what happens next. Work goes
 * on across awaits, so refs track whether a save is running and whether the sheet is still there.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Medicine } from '../../../core/models/medicine';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { isNotFound, isUnknownOutcome } from '../../../core/network/write_outcome';
import { colors, fontSizes, fontWeights, radii, spacing, textStyles } from '../../../core/styles/theme';
import { clockProvider, uuidProvider } from '../../../core/registry/core_providers';
import { medicationNameProvider, medicationProvider } from '../../../providers/medication_state_provider';
import type { Store } from '../../../core/registry/notifier_entry';
import { userProvider } from '../../../providers/user_state_provider';
import { failureText } from '../../../core/utils/failure_text';
import { AdditionalNotes } from '../../../widgets/entry/additional_notes';
import { MedicationAmount } from '../../../widgets/entry/medication_amount';
import type { MedicationAmountResult } from '../../../widgets/entry/medication_amount_math';
import { MedicationName } from '../../../widgets/entry/medication_name';
import { MedicationUsageList } from '../../../widgets/entry/medication_usage_list';
import { openDialog } from '../../../widgets/hosts/dialog_controller';
import { useSheet } from '../../../widgets/hosts/sheet_context';
import { openSheet, type SheetPromise } from '../../../widgets/hosts/sheet_controller';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvAlertDialog } from '../../../widgets/mv_alert_dialog';
import { MvCupertinoNavigationBar } from '../../../widgets/mv_cupertino_navigation_bar';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvOutlinedButton } from '../../../widgets/mv_outlined_button';
import { MvAdaptiveSwitchLabel } from '../../../widgets/mv_switch';
import { ValueHolder } from '../../../widgets/value_holder';
import { openFrequencyModal } from './frequency_modal';
import { isAdminOf, leaveForRevokedAccess, sendMedicine, unit } from './medication_actions';
import { MedicationDetailRow } from './medication_detail_row';
import {
  amountText,
  checkMessage,
  earlyOrLateQuestion,
  earlyOrLateTimes,
  frequencyText,
  initialForm,
  isSaveDisabled,
  timesForFrequency,
  type MedicineForm,
} from './medication_edit_logic';
import { confirmRemoval, toggleMedicine } from './medicine_dialogs';
import { failureWords } from '../../../core/network/failure_words';

/**
 * How long, in milliseconds, Save stays busy after a failed send; a failed switch gets the same
 * delay.
 */
export const failureBusyMs = 1000;

/** What the editor closes with: the saved name and amount, or the word of a removal. */
export type MedicationEditResult = Medicine | 'deleted';

export interface MedicationEditProps {
  /** The medicine to change; none to add one. */
  medicine?: Medicine;
  /** Opened from the profile side (or the as-needed picker) rather than the home side. */
  isFromProfile: boolean;
  /** The frequency starts at "Only when needed". */
  isAsNeeded?: boolean;
  /** The childId of the profile whose medicines the opener shows. */
  profileId: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A question with "Yes" and "No"; true on "Yes", false on "No" or a tap outside. */
export function askYesNo(question: string, testID: string): Promise<boolean> {
  return new Promise((resolve) => {
    // Starts as false, so every way of closing other than "Yes" counts as a no.
    let yes = false;
    const dialog = openDialog(
      (handle) => (
        <MvAlertDialog
          title={question}
          actions={[
            { label: 'No', testID: `${testID}-no`, onPress: () => handle.close() },
            {
              label: 'Yes',
              testID: `${testID}-yes`,
              // The flag has to be set before the close, because the answer is read once the
              // dialog has closed.
              onPress: () => {
                yes = true;
                handle.close();
              },
            },
          ]}
        />
      ),
      { barrierDismissible: true, label: 'Close' },
    );
    // The one place where the promise settles. "No", "Yes" and a tap outside all end in `closed`,
    // so a caller is not left waiting.
    void dialog.closed.then(() => resolve(yes));
  });
}

/**
 * A message with nothing to decide; callers go on without waiting for "OK".
 */
function tell(message: string): void {
  openDialog((handle) => <MvAlertDialog title={message} actions={[{ label: 'OK', testID: 'medication-edit-ok', onPress: () => handle.close() }]} />, {
    barrierDismissible: true,
    label: 'Close',
  });
}

/** The sheet that adds a medicine to a profile or changes, enables, disables or removes one. */
export function MedicationEdit({ medicine, isFromProfile, isAsNeeded, profileId }: MedicationEditProps) {
  const store = useStore();
  const sheet = useSheet<MedicationEditResult>();
  const user = useAtomValue(userProvider).user;
  // Taken once when the sheet opens, so the starting form and the later reminder rules use the
  // same setting. With no user loaded it counts as off.
  const [pushSetting] = useState(() => user?.allowPushNotification ?? false);
  // Built once from the medicine; a new `medicine` prop from a later render does not overwrite
  // what the user has typed.
  const [form, setForm] = useState<MedicineForm>(() => initialForm(medicine, pushSetting, isAsNeeded));
  // Kept apart from the form because switching is stored at once, without Save. A medicine with no
  // flag starts as not active and so shows the disabled banner.
  const [active, setActive] = useState(medicine?.isActive ?? false);
  // One id for the medicine this sheet adds: a Save after a lost answer is answered with the stored one.
  const [newMedicineId] = useState(() => store.get(uuidProvider)());
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // State changes only with the next render, so two quick presses could both see `busy` as false.
  // The ref changes at once and stops the second send; `busy` only drives the button's spinner.
  const busyRef = useRef(false);
  const [reminder] = useState(() => new ValueHolder(form.reminder));
  const [notes] = useState(() => new ValueHolder<string | null | undefined>(form.notes));
  const [times] = useState(() => new ValueHolder<readonly Date[]>(form.times));
  // Lets code that resumes after an await find out whether the sheet has been closed meanwhile.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Merges into the current form rather than the one of the calling render, so an answer from a
  // page opened earlier keeps changes made since, such as typed notes.
  const change = (next: Partial<MedicineForm>) => setForm((current) => ({ ...current, ...next }));
  // The kit's inputs read these holders; the form stays the one source.
  useEffect(() => {
    // The form flows into the holders, so a change goes through `change` first and reaches the
    // inputs from here. A time set in a holder alone would not be saved.
    reminder.set(form.reminder);
    times.set(form.times);
  }, [form, reminder, times]);
  // Notes run the other way: the input writes the holder and the form follows, with null turned
  // into ''. What `subscribe` returns serves as the effect's cleanup.
  useEffect(() => notes.subscribe(() => setForm((current) => ({ ...current, notes: notes.value ?? '' }))), [notes]);

  const openName = async () => {
    // The page is handed its chips once, so they are loaded before it opens.
    medicationNameProvider.notifier(store).loadNames();
    // The page opens within this same sheet and the form stays as it was. Leaving without a choice
    // answers undefined, and then the name is kept.
    const answer = await sheet.push<string>(
      <MedicationName
        name={form.name}
        popularNames={store.get(medicationNameProvider).names}
        lookup={(typed) => medicationProvider.notifier(store).getMedicationPredictions(typed)}
      />,
    );
    if (answer !== undefined) change({ name: answer });
  };
  const openAmount = async () => {
    const answer = await sheet.push<MedicationAmountResult>(<MedicationAmount amount={form.amount} unit={form.unit} />);
    // The page's amount becomes a number for the form: an entered 0.5 is stored as 0.5, together
    // with the unit chosen on the same page.
    if (answer !== undefined) change({ amount: Number(answer.amount), unit: answer.unit });
  };
  // Frequency and times change in one step, so that the number of doses and the list of times do
  // not drift apart. Going from one to two a day hands over the present times, the new count and
  // the current time to work out the new list.
  const openFrequency = () =>
    openFrequencyModal(form.frequency, (n) => change({ frequency: n, times: timesForFrequency(form.times, n, store.get(clockProvider).now()) }));

  // With notifications on in the user settings, turning the reminder on is immediate and turning
  // it off is asked first. With them off, turning it off is immediate and turning it on is refused
  // with a hint.
  const flipReminder = async (next: boolean) => {
    if (next === pushSetting) {
      change({ reminder: next });
    } else if (pushSetting) {
      // On "No" the form keeps its reminder as it was.
      if (await askYesNo('Are you sure?\nYou will not receive reminders for this medication.', 'reminder-off')) change({ reminder: false });
    } else {
      tell('You must turn on notifications in your USER SETTINGS to enable medication reminders.');
    }
  };

  // Runs the local checks first, then the question about unusual times, then the access check, and
  // sends last. Each stage may end the save with nothing stored.
  const save = async () => {
    if (busyRef.current) return;
    const problem = checkMessage(form);
    // Set even when there is no problem, which clears the message of an earlier try.
    setError(problem);
    if (problem !== '') return;
    const name = form.name.trim();
    const holder = medicationProvider.notifier(store);
    // Only an added medicine is compared by name; a changed one would otherwise clash with its own
    // stored name. The check is limited to the profile this sheet serves.
    if (!medicine && holder.checkMedicineNameExists(name, undefined, profileId)) {
      setError(`${name} already exists.`);
      return;
    }
    const odd = earlyOrLateTimes(form.times);
    // "No" or a tap outside goes back to the form, with nothing sent and Save still free to press.
    if (odd.length > 0 && !(await askYesNo(earlyOrLateQuestion(odd), 'dose-time-question'))) return;
    busyRef.current = true;
    setBusy(true);
    // Decided from the user and profile already in the store, without a request. Leaving closes
    // all the sheets, so the spinner needs no reset here, only the ref.
    if (!isAdminOf(store, profileId)) {
      busyRef.current = false;
      leaveForRevokedAccess();
      return;
    }
    let saved: Medicine;
    try {
      // Every try sends the same `newMedicineId`, so a repeated Save concerns one medicine and
      // does not add a second.
      saved = await sendMedicine(store, { medicine, form, isFromProfile, profileId, newMedicineId });
    } catch (e) {
      logDiagnostic(unit, `medicine not saved: ${failureText(e)}`);
      // The button stays busy during this pause, and the ref still blocks another send. The user
      // may leave meanwhile, hence the `mounted` checks after it.
      await wait(failureBusyMs);
      busyRef.current = false;
      if (mounted.current) setBusy(false);
      // A refused save stays quiet; a medicine removed elsewhere is said, or Save would seem broken,
      // and so is a save that may have been stored (no answer, and none from the settling read).
      if (mounted.current && (isNotFound(e) || isUnknownOutcome(e))) setError(failureWords(e));
      return;
    }
    busyRef.current = false;
    // The result holds just the name, amount and unit; it is meant for telling the user what was
    // saved, not as the stored record.
    sheet.close(saved);
  };

  const toggle = async () => {
    if (!medicine) return;
    // The prop still has the flag from when the sheet opened, so the current one is put on a copy.
    // Opened as disabled and then enabled here, the medicine is passed with true on the next
    // press. Unsaved edits in the form are not part of this copy.
    const changed = await toggleMedicine(store, medicine.copyWith({ isActive: active }), { recheckProfileId: profileId, failureDelayMs: failureBusyMs });
    // A refused question or a failed switch leaves the banner and buttons as they are.
    if (changed && mounted.current) setActive((a) => !a);
  };
  const remove = async () => {
    // 'deleted' keeps a removal apart from a save for the opener; if the removal is not confirmed
    // or fails, the sheet stays open.
    if (medicine && (await confirmRemoval(store, medicine, { recheckProfileId: profileId }))) sheet.close('deleted');
  };

  const saveDisabled = isSaveDisabled(form, medicine);
  const editing = medicine !== undefined;
  // A frequency of 0 hides the times and the reminder switch, while a frequency not yet chosen
  // still shows them. Enable sits in the banner and Disable among the lower buttons, so only one
  // of them is on screen at a time.
  return (
    <View style={styles.page} testID="medication-edit">
      <MvCupertinoNavigationBar
        leadingIcon={LeadingIcon.back}
        leadingButtonKey="medication-edit-back"
        height={56}
        actions={[
          <MvElevatedButton
            key="save"
            label="Save"
            fullWidth={false}
            borderRadius={radii.xs}
            disabled={saveDisabled}
            loading={busy}
            textStyle={styles.saveText}
            testID="medication-edit-save"
            onPressed={() => void save()}
          />,
        ]}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Fill in the details</Text>
        {editing && !active ? (
          <View style={styles.banner} testID="medication-disabled-banner">
            <View style={styles.bannerText}>
              <Text style={styles.bannerTitle}>Medication disabled</Text>
              <Text style={styles.bannerBody}>We are not logging any data or sending any reminders</Text>
            </View>
            <MvElevatedButton label="Enable" fullWidth={false} borderRadius={radii.s} testID="medication-edit-enable" onPressed={() => void toggle()} />
          </View>
        ) : null}
        <MedicationDetailRow label="Medication name" value={form.name} onTap={() => void openName()} testID="medication-edit-name" />
        <MedicationDetailRow label="Amount" value={amountText(form.amount, form.unit)} onTap={() => void openAmount()} testID="medication-edit-amount" />
        <MedicationDetailRow label="Frequency" value={frequencyText(form.frequency)} onTap={openFrequency} testID="medication-edit-frequency" />
        {form.frequency !== 0 ? (
          <View style={styles.side}>
            <MedicationUsageList
              times={times}
              onChanged={(position, time) => change({ times: form.times.map((t, i) => (i === position ? time : t)) })}
            />
            <MvDivider />
            <Text style={styles.notification}>Notification</Text>
            <MvAdaptiveSwitchLabel value={reminder} onChanged={(next) => void flipReminder(next)} testID="medication-edit-reminder" />
          </View>
        ) : null}
        <AdditionalNotes note={notes} showDividers insets={styles.notesInsets} />
        {error !== '' ? (
          <Text style={styles.error} testID="medication-edit-error">
            {error}
          </Text>
        ) : null}
        {editing ? (
          <View style={styles.buttons}>
            {active ? (
              <MvOutlinedButton
                label="Disable"
                fullWidth
                borderRadius={radii.s}
                borderColor={colors.border}
                testID="medication-edit-disable"
                onPressed={() => void toggle()}
              />
            ) : null}
            <MvOutlinedButton
              label="Remove"
              fullWidth
              borderRadius={radii.s}
              borderColor={colors.border}
              textStyle={styles.removeText}
              testID="medication-edit-remove"
              onPressed={() => void remove()}
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

export interface OpenMedicationEditArgs extends MedicationEditProps {
  /** From the home side: after a save, what closes the sheet below and opens the log. */
  afterHomeSave?: () => void;
}

/** Opens the editor full height; a save from the home side then runs `afterHomeSave`. */
export function openMedicationEdit(_store: Store, { afterHomeSave, ...props }: OpenMedicationEditArgs): SheetPromise<MedicationEditResult> {
  const opened = openSheet<MedicationEditResult>(<MedicationEdit {...props} />, { fullHeight: true, frame: whitePanel, label: 'Close' });
  // From the profile side the callback is skipped even when one is given, so the list below stays
  // open.
  if (!props.isFromProfile && afterHomeSave) {
    void opened.then((result) => {
      // Undefined means that the sheet was left without saving. Neither that nor a removal may
      // open the log.
      if (result !== undefined && result !== 'deleted') afterHomeSave();
    });
  }
  // The caller gets the same promise and can act on the result as well, for instance to announce
  // the saved medicine.
  return opened;
}

/**
 * The frame drawn round the sheet's page. Its hidden overflow clips the page's own white
 * background to the rounded top corners.
 */
function whitePanel(page: React.ReactNode) {
  return <View style={styles.panel}>{page}</View>;
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white, borderTopLeftRadius: radii.l, borderTopRightRadius: radii.l, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingBottom: spacing.huge },
  saveText: { color: colors.white, fontSize: fontSizes.caption, fontWeight: fontWeights.bold },
  title: { ...textStyles.headline, marginHorizontal: spacing.xl, marginTop: spacing.lg, marginBottom: spacing.lg },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.tintRose,
    borderRadius: radii.m,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
    padding: spacing.md,
    gap: spacing.md,
  },
  bannerText: { flex: 1 },
  bannerTitle: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.ink },
  bannerBody: { fontSize: fontSizes.small, color: colors.inkSoft, marginTop: spacing.xxs },
  side: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  notification: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink, marginTop: spacing.md, marginBottom: spacing.s },
  notesInsets: { paddingHorizontal: spacing.xl },
  error: { ...textStyles.error, textAlign: 'center', marginTop: spacing.md, marginHorizontal: spacing.xl },
  buttons: { paddingHorizontal: spacing.xl, marginTop: spacing.xxl, gap: spacing.md },
  removeText: { color: colors.error, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
