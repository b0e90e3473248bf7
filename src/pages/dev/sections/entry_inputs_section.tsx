/*
 * Shows the entry widgets on sample data, partly inline and partly in sheets opened from buttons.
 * Values live in ValueHolder objects created once per mount and handed to the widgets, which read
 * and change them there; nothing is written to storage by this code. The two medication sheets
 * instead return a result through the promise of openSheet, and that result lands in one line of
 * text on the page. The record sheet has its own holders, so its edits don't reach the page.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { meltdownColors, meltdownNameEnums, meltdownTypeEnums } from '../../../core/enums/meltdown_type';
import { Tag } from '../../../core/models/tag';
import { AdditionalInfo } from '../../../widgets/entry/additional_info';
import { AdditionalNotes } from '../../../widgets/entry/additional_notes';
import { EntryRating } from '../../../widgets/entry/entry_rating';
import { HydrationMeasure } from '../../../widgets/entry/hydration_measure';
import { MedicationAmount } from '../../../widgets/entry/medication_amount';
import { MedicationName } from '../../../widgets/entry/medication_name';
import { MedicationUsageList } from '../../../widgets/entry/medication_usage_list';
import { MoodRating } from '../../../widgets/entry/mood_rating';
import { MvCounter } from '../../../widgets/entry/mv_counter';
import { MvDateAndTimeRow } from '../../../widgets/entry/mv_date_and_time_row';
import { MvSeverityRow } from '../../../widgets/entry/mv_severity_row';
import { MvWheelScrollView } from '../../../widgets/entry/mv_wheel_scroll_view';
import { Tags } from '../../../widgets/entry/tags_row';
import { openSheet } from '../../../widgets/hosts/sheet_controller';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvIcons } from '../../../widgets/mv_icon';
import { MvSheetNew } from '../../../widgets/mv_sheet_new';
import { Height } from '../../../widgets/spacers';
import { ValueHolder, useValueHolder } from '../../../widgets/value_holder';
import type { GallerySection } from '../gallery_section';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';

/**
 * Shared by the tags and selected holders of the record sheet, so the preselected tag is the very
 * same object as the one in the full list.
 */
const sampleTags = [
  new Tag({ tagId: 'g1', tagText: 'At school' }),
  new Tag({ tagId: 'g2', tagText: 'After nap' }),
  new Tag({ tagId: 'g3', tagText: 'Travel' }),
];
const popular = ['Risperdal', 'Abilify', 'Prozac', 'Luvox', 'Zoloft', 'Ritalin', 'Adderall', 'Zonisamide', 'Depakote', 'Topamax'];
const labels = ['Aspirin', 'Asparlas', 'Aspruzyo'];
/**
 * Matches by prefix, ignoring case, and returns five labels at most: "asp" finds all three, "ASPI"
 * only Aspirin. Empty text matches every label, because every string starts with the empty one. It
 * is async so that callers get a promise, as they would from a remote search.
 */
const lookup = async (text: string) => labels.filter((l) => l.toLowerCase().startsWith(text.toLowerCase())).slice(0, 5);

/**
 * Both the back action and the Add button run the same close without a result, so whatever was
 * edited is dropped with the sheet.
 */
function RecordSheet({ close }: { close: () => void }) {
  // The function form of useState builds the holders on the first render only. Built directly in
  // the body, they would be new on each render and lose what was entered. Months count from zero,
  // so month 10 is November. The selection starts with "After nap".
  const [holders] = useState(() => ({
    when: new ValueHolder(new Date(2026, 10, 20, 9, 30)),
    rating: new ValueHolder<number | null | undefined>(4),
    mood: new ValueHolder<number | null | undefined>(5),
    ounces: new ValueHolder(24),
    hours: new ValueHolder(7.5),
    severity: new ValueHolder<number | null | undefined>(2),
    tags: new ValueHolder<readonly Tag[]>(sampleTags),
    selected: new ValueHolder<readonly Tag[]>([sampleTags[1]]),
    note: new ValueHolder<string | null | undefined>('Woke up once around 3.'),
  }));
  // One element used in several places; that works because a React element is only a description
  // and holds no state.
  const sep = (
    <View style={styles.sep}>
      <MvDivider />
    </View>
  );
  return (
    <MvSheetNew title="Add sleep" buttonText="Add" leadingIcon={LeadingIcon.close} onBack={close} onPressed={close} buttonKey="gallery-entry-sheet-add">
      <View style={styles.pad} testID="gallery-entry-sheet">
        <MvDateAndTimeRow value={holders.when} />
        {sep}
        <Text style={styles.caption}>Sleep quality</Text>
        <Height height={12} />
        <EntryRating rating={holders.rating} icon={MvIcons.sleep} allowDeselect />
        {sep}
        <Text style={styles.caption}>Mood</Text>
        <Height height={12} />
        <MoodRating mood={holders.mood} />
        {sep}
        <View style={styles.counterRow}>
          <Text style={styles.caption}>Hours of sleep</Text>
          <MvCounter min={0} max={12} value={holders.hours} accessibilityLabel="Hours of sleep" />
        </View>
        {sep}
        <HydrationMeasure ounces={holders.ounces} />
      </View>
      <MvSeverityRow
        severity={holders.severity}
        nameEnums={meltdownNameEnums}
        typeEnums={meltdownTypeEnums}
        colorOf={meltdownColors}
        iconInBadge={false}
        icon={MvIcons.meltdownSeverity}
      />
      <View style={styles.pad}>
        <Tags tags={holders.tags} selectedTags={holders.selected} onOpenTags={async (current) => current} />
        {sep}
        <AdditionalNotes note={holders.note} />
      </View>
    </MvSheetNew>
  );
}

/**
 * Each button stands for a way of getting a value back: the wheel calls back with the chosen text,
 * while the medication sheets resolve a promise. The usage list reports an index and a time, and
 * the handler maps to a new array rather than changing the old one: a change at index 1 replaces
 * 20:00 and leaves 8:00 as it was.
 */
function EntryInputsDemo() {
  // Minutes are kept as text because the wheel's items are strings, "1" to "90"; the starting "15"
  // has to be one of them in exactly that spelling.
  const [holders] = useState(() => ({
    note: new ValueHolder<string | null | undefined>(undefined),
    times: new ValueHolder<readonly Date[]>([new Date(2026, 10, 20, 8, 0), new Date(2026, 10, 20, 20, 0)]),
    minutes: new ValueHolder('15'),
  }));
  // The label uses the value read through this hook, while the press handler reads the holder
  // itself, so the wheel opens on the value current at the press.
  const minutes = useValueHolder(holders.minutes);
  // Shared by both medication buttons, so the latest result replaces the one before.
  const [pageResult, setPageResult] = useState('none yet');
  return (
    <View>
      <MvElevatedButton
        label="Open record sheet"
        testID="gallery-open-entry-sheet"
        onPressed={() => void openSheet((sheet) => <RecordSheet close={() => sheet.close()} />, { fullHeight: true })}
      />
      <Height height={10} />
      <MvElevatedButton
        label={`Minutes: ${minutes}`}
        testID="gallery-open-wheel"
        onPressed={() =>
          MvWheelScrollView.get(
            (text) => holders.minutes.set(text),
            holders.minutes.value,
            Array.from({ length: 90 }, (_, i) => String(i + 1)),
            { title: 'Minutes', smallTitle: 'BREAST FEEDING', visibleIntemsCount: 5, showDivider: false },
          )
        }
      />
      <Height height={10} />
      <MvElevatedButton
        label="Medication name"
        testID="gallery-open-medication-name"
        onPressed={async () => {
          const name = await openSheet<string>(<MedicationName name="Ritalin" popularNames={popular} lookup={lookup} />, { fullHeight: true });
          // Only null or undefined becomes "no result"; an empty name would be shown as it is.
          setPageResult(name ?? 'no result');
        }}
      />
      <Height height={10} />
      <MvElevatedButton
        label="Medication amount"
        testID="gallery-open-medication-amount"
        onPressed={async () => {
          const amount = await openSheet<{ amount: number; unit: string }>(<MedicationAmount amount={2} unit="" />, { fullHeight: true });
          // The test is on the object, not on the number in it, so an amount of 0 still counts as
          // a result and is shown with its unit.
          setPageResult(amount ? `${amount.amount} ${amount.unit}` : 'no result');
        }}
      />
      <Text style={styles.result} testID="gallery-entry-result">
        Page result: {pageResult}
      </Text>
      <MedicationUsageList
        times={holders.times}
        onChanged={(i, time) => holders.times.set(holders.times.value.map((t, j) => (j === i ? time : t)))}
      />
      <AdditionalInfo note={holders.note} onSave={(text) => holders.note.set(text)} />
    </View>
  );
}

export const entryInputsSection: GallerySection = { title: 'Entry inputs', Component: EntryInputsDemo };

const styles = StyleSheet.create({
  pad: { paddingHorizontal: spacing.xl },
  sep: { marginVertical: spacing.lg },
  caption: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.inkStrong },
  counterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  result: { marginVertical: spacing.md, fontSize: fontSizes.body, color: colors.ink },
});
