import { StyleSheet, Text, View } from 'react-native';
import { lookupCode } from '../../../core/enums/enum_values';
import { meltdownColors, meltdownNameEnums, meltdownTypeEnums } from '../../../core/enums/meltdown_type';
import type { EntryData } from '../../../core/models/entry_data';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { meltdownProvider } from '../../../providers/moment_notifier';
import { meltdownTagsProvider } from '../../../providers/tag_state_provider';
import { MvSeverityRow } from '../../../widgets/entry/mv_severity_row';
import { MvIcons } from '../../../widgets/mv_icon';
import { MvAdaptiveSwitch } from '../../../widgets/mv_switch';
import { ValueHolder } from '../../../widgets/value_holder';
import { dayViewEntrySnacks, entryTexts } from '../record_sheet/entry_texts';
import { LengthRow, minuteItems } from '../record_sheet/length_row';
import { rowsLook, type RecordDescription } from '../record_sheet/record_description';

export interface MeltdownInputs {
  readonly stillOccurring: ValueHolder<boolean>;
  readonly severity: ValueHolder<number | null | undefined>;
  readonly minutes: ValueHolder<number>;
}

export const severityMissing = 'Please select severity.';
export const durationInvalid = 'Duration not valid, please stay in the range of 1-90.';
/** What a meltdown that is still going on stores as its length. */
export const ongoingMinutes = 60;
const wheel = minuteItems(60);

export function meltdownLabel(data: EntryData | undefined): string {
  const member = lookupCode(meltdownTypeEnums, data?.severity);
  return (member && meltdownNameEnums.reverse.get(member)) ?? '';
}

const picked = (s: number | null | undefined): s is number => s !== null && s !== undefined;

/** Meltdown: severity, whether it is still going on, else its length; a new one goes without "_t". */
export const meltdownDescription: RecordDescription<MeltdownInputs> = {
  category: 'meltdown',
  title: 'Meltdown',
  summaryTitle: 'Meltdowns',
  look: { ...rowsLook, cardDate: 'relative' },
  removal: { reportedBy: 'result', refused: 'dialog' },
  results: {
    addSnack: 'none',
    texts: { ...entryTexts, removalQuestion: 'Are you sure you want to remove this meltdown entry?' },
    dayView: dayViewEntrySnacks,
  },
  typedOnAdd: false,
  dayList: meltdownProvider,
  offeredTags: meltdownTagsProvider,
  createInputs: () => ({
    stillOccurring: new ValueHolder(false),
    severity: new ValueHolder<number | null | undefined>(1),
    minutes: new ValueHolder(3),
  }),
  watched: (i) => [i.stillOccurring, i.severity, i.minutes],
  load(i, data) {
    i.severity.set(data.severity);
    // A record without the flag but with a length was finished; without either it is still going on.
    i.stillOccurring.set(data.isMeltdownFinish === undefined ? data.durationMinutes === undefined : !data.isMeltdownFinish);
    i.minutes.set(data.durationMinutes ?? 1);
  },
  isDisabled: (i) => !picked(i.severity.value),
  validate: (i) => {
    if (!picked(i.severity.value)) return severityMissing;
    const m = i.minutes.value;
    return m < 1 || m > 90 ? durationInvalid : undefined;
  },
  fields: (i) => ({
    severity: picked(i.severity.value) ? i.severity.value : undefined,
    isMeltdownFinish: !i.stillOccurring.value,
    durationMinutes: i.stillOccurring.value ? ongoingMinutes : i.minutes.value,
  }),
  sections: (i) => [
    {
      key: 'ongoing',
      content: (
        <View style={styles.line}>
          <Text style={styles.label}>Meltdown is still occurring</Text>
          <MvAdaptiveSwitch value={i.stillOccurring} label="Meltdown is still occurring" testID="meltdown-ongoing" />
        </View>
      ),
    },
    {
      key: 'severity',
      content: (
        <View style={styles.bleed}>
          <MvSeverityRow
          severity={i.severity}
          nameEnums={meltdownNameEnums}
          typeEnums={meltdownTypeEnums}
          colorOf={meltdownColors}
          iconInBadge={false}
          icon={MvIcons.meltdownSeverity}
          />
        </View>
      ),
    },
    // The length only while the meltdown is over; shown again, it starts from the current length.
    ...(i.stillOccurring.value ? [] : [{ key: 'length', content: <LengthRow minutes={i.minutes} items={wheel} testID="meltdown-length" /> }]),
  ],
  cardLine: (moment) => meltdownLabel(moment.entryData),
  tileLine: (data, time) => ({
    title: meltdownLabel(data),
    // The app's editors always store a length; an old record without one shows only its time.
    subtitle: data.durationMinutes === undefined ? time : `${time} - ${data.durationMinutes} min`,
  }),
};

const styles = StyleSheet.create({
  // The row brings its own side padding; the rows look has its own.
  bleed: { marginHorizontal: -spacing.xl, marginVertical: -spacing.lg },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  label: { flexShrink: 1, fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
});
