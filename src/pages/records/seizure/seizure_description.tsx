/*
 * Supplies the record sheet, the day list and the cards with what they need to handle a seizure
 * entry. One holder for the severity code and one for the minutes carry the state: createInputs
 * starts them, load overwrites them from a record, and the section widgets receive the same
 * holders. isDisabled and fields then read those holders back, so nothing is copied between the
 * widgets and the saved values.
 */
import { StyleSheet, View } from 'react-native';
import { lookupCode } from '../../../core/enums/enum_values';
import { seizureSeverityColors, seizureSeverityNameEnums, seizureSeverityTypeEnums } from '../../../core/enums/seizure_severity';
import type { EntryData } from '../../../core/models/entry_data';
import { seizureProvider } from '../../../providers/moment_notifier';
import { seizureTagsProvider } from '../../../providers/tag_state_provider';
import { MvSeverityRow } from '../../../widgets/entry/mv_severity_row';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvIcons } from '../../../widgets/mv_icon';
import { ValueHolder } from '../../../widgets/value_holder';
import { dayViewEntrySnacks, entryTexts } from '../record_sheet/entry_texts';
import { LengthRow, minuteItems } from '../record_sheet/length_row';
import { rowsLook, type RecordDescription } from '../record_sheet/record_description';
import { spacing } from '../../../core/styles/theme';

export interface SeizureInputs {
  readonly severity: ValueHolder<number | null | undefined>;
  readonly minutes: ValueHolder<number>;
}

/**
 * Built once when the module loads, so each run of sections hands LengthRow the same items.
 */
const wheel = minuteItems(10);

/**
 * Goes from stored code to enum member to display name; an absent record, an unknown code or a
 * member without a name gives ''.
 */
export function seizureLabel(data: EntryData | undefined): string {
  const member = lookupCode(seizureSeverityTypeEnums, data?.severity);
  return (member && seizureSeverityNameEnums.reverse.get(member)) ?? '';
}

/**
 * Compares with null and undefined rather than testing truthiness, so a code of 0 would still
 * count as picked.
 */
const picked = (s: number | null | undefined): s is number => s !== null && s !== undefined;

/** Seizure: its length of 1 to 10 minutes and its severity; a new sheet can be saved at once. */
export const seizureDescription: RecordDescription<SeizureInputs> = {
  category: 'seizure',
  title: 'Seizure',
  sheetTitles: { add: 'Add seizure', edit: 'Edit seizure' },
  look: { ...rowsLook, summaryLeadingIcon: LeadingIcon.close, cardDate: 'relative' },
  removal: { reportedBy: 'result', delayMs: 10, refused: 'silent' },
  results: {
    addSnack: 'anyResult',
    texts: { ...entryTexts, removalQuestion: 'Are you sure you want to remove this seizure entry?' },
    dayView: dayViewEntrySnacks,
  },
  dayList: seizureProvider,
  offeredTags: seizureTagsProvider,
  // Severity starts at code 1, which passes picked, so isDisabled is false before the first tap.
  createInputs: () => ({ severity: new ValueHolder<number | null | undefined>(1), minutes: new ValueHolder(1) }),
  watched: (i) => [i.severity, i.minutes],
  load(i, data) {
    // A record without a severity opens with none, not a code of no table; "Save" waits for one.
    i.severity.set(data.severity);
    // A record without a length opens at 1 minute, the same start as a new entry.
    i.minutes.set(data.durationMinutes ?? 1);
  },
  isDisabled: (i) => !picked(i.severity.value),
  // A null severity leaves here as undefined, so the saved fields hold either a number or nothing.
  fields: (i) => ({ severity: picked(i.severity.value) ? i.severity.value : undefined, durationMinutes: i.minutes.value }),
  sections: (i) => [
    { key: 'length', content: <LengthRow minutes={i.minutes} items={wheel} testID="seizure-length" /> },
    {
      key: 'severity',
      content: (
        <View style={styles.bleed}>
          <MvSeverityRow
          severity={i.severity}
          nameEnums={seizureSeverityNameEnums}
          typeEnums={seizureSeverityTypeEnums}
          colorOf={seizureSeverityColors}
          iconInBadge
          icon={MvIcons.seizureSeverity}
          />
        </View>
      ),
    },
  ],
  cardLine: (moment) => seizureLabel(moment.entryData),
  // A missing length counts as 0 here: 0 reads "0 mins", 1 reads "1 min" and 5 reads "5 mins".
  tileLine: (data, time) => {
    const minutes = data.durationMinutes ?? 0;
    return { title: seizureLabel(data) || 'Severe', subtitle: `${time} • ${minutes} ${minutes === 1 ? 'min' : 'mins'}` };
  },
};

const styles = StyleSheet.create({
  // The row brings its own side padding; the rows look has its own.
  bleed: { marginHorizontal: -spacing.xl, marginVertical: -spacing.lg },
});
