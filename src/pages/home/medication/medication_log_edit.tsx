/*
 * Shows the sheet on which one scheduled dose is recorded as taken or not taken, or an existing
 * record is changed. The starting values come from the record if there is one, otherwise from the
 * medicine and the selected day; the user's edits then live in local state and two value holders
 * until one of the two buttons calls `save` with its outcome. Success closes the sheet with a
 * sentence for the opener, while a failure keeps it open with a message. The helper for the
 * default date is also used by the sheet for as-needed doses.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { MedicineUsageType } from '../../../core/enums/medicine_usage_type';
import { formatWithoutTrailingZero } from '../../../core/extensions/double_extension';
import { HttpException } from '../../../core/models/http_exception';
import type { MedicationHistory } from '../../../core/models/medication_history';
import type { Medicine } from '../../../core/models/medicine';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, radii, spacing, textStyles } from '../../../core/styles/theme';
import { DateHelper } from '../../../core/utils/date_helper';
import { calendarProvider } from '../../../providers/calendar_state_provider';
import { clockProvider, uuidProvider } from '../../../core/registry/core_providers';
import { medicationProvider } from '../../../providers/medication_state_provider';
import type { Store } from '../../../core/registry/notifier_entry';
import { failureText } from '../../../core/utils/failure_text';
import { AdditionalInfo } from '../../../widgets/entry/additional_info';
import { MedicationAmount } from '../../../widgets/entry/medication_amount';
import type { MedicationAmountResult } from '../../../widgets/entry/medication_amount_math';
import { MvDateAndTimeRow } from '../../../widgets/entry/mv_date_and_time_row';
import { useSheet } from '../../../widgets/hosts/sheet_context';
import { openSheet, type SheetPromise } from '../../../widgets/hosts/sheet_controller';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvCupertinoNavigationBar } from '../../../widgets/mv_cupertino_navigation_bar';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { ValueHolder, useValueHolder } from '../../../widgets/value_holder';
import { MedicationDetailRow } from '../../profiles/medication/medication_detail_row';
import { whitePanel } from '../../profiles/medication/medication_summary';
import { failureWords } from '../../../core/network/failure_words';

/**
 * Tag for `logDiagnostic`, not the unit of the medicine.
 */
const unit = 'medication_log_edit';
export const amountRequiredText = 'Amount is required.';

/** The selected day at the current time of day: where a new dose record falls by default. */
export function selectedDayNow(store: Store): Date {
  // With 3 March selected and the clock at 14:20, a new record starts at 3 March 14:20, even if
  // today is 5 March. The time comes from `clockProvider` and not from `new Date()`, so replacing
  // that provider controls it.
  return DateHelper.syncDateAndNow(store.get(calendarProvider).selectedDate, store.get(clockProvider).now());
}

/**
 * 0.5 and mg give "0.5 mg". Without an amount the unit is still shown, after a leading space, so
 * the row tells what the missing number is measured in.
 */
export function amountValue(amount: number | undefined, unitText: string): string {
  return `${amount === undefined ? '' : formatWithoutTrailingZero(amount)} ${unitText}`;
}

/**
 * `medicine` is needed in both modes, for the title and the closing sentence. `usage` is only sent
 * when a record is created; with `history` it is ignored.
 */
export interface MedicationLogEditProps {
  medicine: Medicine;
  /** The dose time a new record answers. */
  usage?: Date;
  /** The record to change; none to create one. */
  history?: MedicationHistory;
}

/** Records one scheduled dose as taken or not taken, or changes such a record. */
export function MedicationLogEdit({ medicine, usage, history }: MedicationLogEditProps) {
  const store = useStore();
  const sheet = useSheet<string>();
  // Computed on the first render only, so later renders can't overwrite what the user has entered.
  // For a record without a unit the fallback is mg, not the medicine's unit.
  const [initial] = useState(() =>
    history
      ? {
          amount: history.amount,
          unit: history.medicationUnit ?? 'mg',
          notes: history.additionalNotes ?? '',
          // A record without a date falls on the day being looked at, at the current time.
          dateTime: history.dateTime ?? selectedDayNow(store),
        }
      : { amount: medicine.amount, unit: medicine.unit ?? 'mg', notes: '', dateTime: selectedDayNow(store) },
  );
  // May start undefined when neither record nor medicine has an amount; `save` refuses to go on
  // until one is entered.
  const [amount, setAmount] = useState(initial.amount);
  const [unitText, setUnitText] = useState(initial.unit);
  const [dateTime] = useState(() => new ValueHolder<Date>(initial.dateTime));
  const [notes] = useState(() => new ValueHolder<string | null | undefined>(initial.notes));
  // Subscribes to the notes, so each change renders again and `save` closes over the current text.
  // The date is handled differently: `save` reads it straight from its holder.
  const shownNotes = useValueHolder(notes);
  const [message, setMessage] = useState('');
  // Holds the outcome being saved and not just a flag, so that only the pressed button shows its
  // spinner.
  const [saving, setSaving] = useState<MedicineUsageType | undefined>(undefined);
  // The actual lock against double presses: it takes effect immediately, while `saving` is not
  // visible to a handler until the next render.
  const savingRef = useRef(false);
  // One record id for the dose this sheet logs: a press after a lost answer is answered with the stored record.
  const [recordId] = useState(() => store.get(uuidProvider)());

  // Leaving the amount entry without an answer keeps amount and unit as they were. Both are
  // otherwise replaced together, so a number is never paired with the previous unit.
  const openAmount = async () => {
    const answer = await sheet.push<MedicationAmountResult>(<MedicationAmount amount={amount} unit={unitText} />);
    if (answer === undefined) return;
    setAmount(Number(answer.amount));
    setUnitText(answer.unit);
  };

  // Serves both buttons; `taken` is the outcome to store. The lock is shared, so pressing "Not
  // taken" while "Taken" is being saved does nothing.
  const save = async (taken: MedicineUsageType) => {
    if (savingRef.current) return;
    // Checked before the lock is set, so this return has nothing to release. An amount of 0
    // passes, only a missing one is refused.
    if (amount === undefined) {
      setMessage(amountRequiredText);
      return;
    }
    // Removes the message of an earlier attempt, which would otherwise stay on screen during the
    // new one.
    setMessage('');
    savingRef.current = true;
    setSaving(taken);
    const holder = medicationProvider.notifier(store);
    try {
      if (history) {
        // The outcome is replaced along with the entered values, so a record can be switched from
        // missed to taken or back.
        await holder.updateMedicineHistory(
          history.copyWith({ amount, dateTime: dateTime.value, medicationUnit: unitText, additionalNotes: shownNotes ?? '', taken }),
        );
        sheet.close(`You successfully updated ${medicine.name ?? ''}`);
      } else {
        // An empty id is refused as well as a missing one. The throw lands in the catch below, so
        // the user sees a message and no request is made.
        if (!medicine.medicineId) throw new HttpException('The medicine has no id.');
        // `requiredDoses` is the number of daily dose times in `usage`: a medicine with three of
        // them sends 3. The prop `usage` ties the record to the one time it answers, which is how
        // the lists find that time as answered.
        await holder.createMedicineHistory({
          recordId,
          amount,
          dateTime: dateTime.value,
          medicineId: medicine.medicineId,
          notes: shownNotes ?? '',
          requiredDoses: medicine.usage.length,
          unit: unitText,
          usage,
          outcome: taken,
        });
        sheet.close(`You successfully logged ${medicine.name ?? ''} · ${formatWithoutTrailingZero(amount)} ${unitText}`);
      }
    } catch (error) {
      // Every failure is treated alike here, whereas the as-needed sheet closes with 'error'
      // unless the outcome is unknown. Since `recordId` belongs to the sheet and not to the
      // attempt, a retry sends the same id.
      logDiagnostic(unit, `dose not saved: ${failureText(error)}`);
      // The sheet stays open with what was entered and says why, so the user can try again.
      setMessage(failureWords(error));
    } finally {
      // Runs after success and failure alike, so no path that has taken the lock can leave the
      // buttons blocked.
      savingRef.current = false;
      setSaving(undefined);
    }
  };

  return (
    <View style={styles.page} testID="medication-log-edit">
      <MvCupertinoNavigationBar leadingIcon={LeadingIcon.back} leadingButtonKey="medication-log-edit-back" showClose={false} onBack={() => sheet.close()} height={56} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.name}>{medicine.name ?? ''}</Text>
        <View style={styles.dateRow}>
          <MvDateAndTimeRow value={dateTime} labelStyle={styles.dateLabel} />
        </View>
        <MvDivider />
        <MedicationDetailRow label="Amount" value={amountValue(amount, unitText)} onTap={() => void openAmount()} testID="medication-log-edit-amount" />
        <View style={styles.notes}>
          <AdditionalInfo note={notes} onSave={(text) => notes.set(text)} />
        </View>
        <MvDivider />
        {message !== '' ? (
          <Text style={styles.error} testID="medication-log-edit-error">
            {message}
          </Text>
        ) : null}
      </ScrollView>
      <MvDivider />
      <View style={styles.buttons}>
        <MvElevatedButton
          label="Taken"
          borderRadius={radii.s}
          size={{ height: 50 }}
          padding={{ horizontal: spacing.xl, vertical: 0 }}
          loading={saving === MedicineUsageType.taken}
          loadingIndicatorColor={colors.white}
          textStyle={styles.takenText}
          testID="medication-log-edit-taken"
          onPressed={() => void save(MedicineUsageType.taken)}
        />
        <MvElevatedButton
          label="Not taken"
          borderRadius={radii.s}
          size={{ height: 50 }}
          padding={{ horizontal: spacing.xl, vertical: 0 }}
          color={colors.white}
          loading={saving === MedicineUsageType.missed}
          loadingIndicatorColor={colors.primary}
          textStyle={styles.notTakenText}
          testID="medication-log-edit-not-taken"
          onPressed={() => void save(MedicineUsageType.missed)}
        />
      </View>
    </View>
  );
}

/** Opens the scheduled-dose sheet; it closes with the text of a save, or nothing. */
export function openMedicationLogEdit(props: MedicationLogEditProps): SheetPromise<string> {
  // Callers get no 'error' text from this sheet, as failures are shown inside it; undefined means
  // it was left without a save.
  return openSheet<string>(<MedicationLogEdit {...props} />, { fullHeight: true, frame: whitePanel, label: 'Close' });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, paddingBottom: spacing.xl },
  name: { ...textStyles.headline, marginHorizontal: spacing.xl, marginTop: spacing.xxxl },
  dateRow: { paddingHorizontal: spacing.xl, marginTop: spacing.xxl, marginBottom: spacing.lg },
  dateLabel: { fontSize: fontSizes.body, fontWeight: fontWeights.regular },
  notes: { paddingLeft: spacing.xl, paddingRight: spacing.m, paddingVertical: spacing.s },
  error: { ...textStyles.error, textAlign: 'center', marginTop: spacing.md },
  buttons: { paddingHorizontal: spacing.xl, paddingTop: spacing.s, paddingBottom: spacing.xxxl, gap: spacing.s },
  takenText: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
  notTakenText: { color: colors.primary, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
