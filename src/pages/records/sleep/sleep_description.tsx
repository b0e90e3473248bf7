/*
 * Describes how a sleep entry is opened, edited, checked and shown as a line of text. Three
 * holders for hours, type and quality are shared between the section widgets, which change them,
 * and isDisabled, validate and fields, which read them. The chosen type also feeds the wording of
 * both questions, so a nap is asked about as a nap. A new entry starts with hours and a type but
 * no quality, so it cannot be saved until a rating is given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { lookupCode } from '../../../core/enums/enum_values';
import { entryRatingTypeEnums, entryRatingTypeNameEnums } from '../../../core/enums/entry_rating_type';
import { SleepType, sleepTypeNamesEnums } from '../../../core/enums/sleep_type';
import { formatWithoutTrailingZero } from '../../../core/extensions/double_extension';
import type { EntryData } from '../../../core/models/entry_data';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { sleepProvider } from '../../../providers/moment_notifier';
import { sleepTagsProvider } from '../../../providers/tag_state_provider';
import { EntryRating } from '../../../widgets/entry/entry_rating';
import { MvCounter } from '../../../widgets/entry/mv_counter';
import { MvIcons } from '../../../widgets/mv_icon';
import { useValueHolder, ValueHolder } from '../../../widgets/value_holder';
import { dayViewEntrySnacks, entryTexts } from '../record_sheet/entry_texts';
import { possessiveWord, subjectWord } from '../profile_call_name';
import { ProfileQuestion, type ProfileWords } from '../record_sheet/profile_words';
import { rowsLook, type RecordDescription } from '../record_sheet/record_description';

type Rating = number | null | undefined;

export interface SleepInputs {
  readonly hours: ValueHolder<number>;
  readonly sleepType: ValueHolder<SleepType | undefined>;
  readonly quality: ValueHolder<Rating>;
}

/**
 * Used both for a new entry and for a stored one without hours, so the two open alike.
 */
export const defaultSleepHours = 2.5;
export const sleepTypeMissing = 'Please select a sleep type.';
export const sleepQualityMissing = 'Please select the quality of the sleep.';

/**
 * The type's display name in lower case, for use inside a sentence: "Nap" gives "nap". Without a
 * type, or without a name for it, the word is "sleep".
 */
function typeWord(type: SleepType | undefined): string {
  return type ? (sleepTypeNamesEnums.reverse.get(type) ?? 'sleep').toLowerCase() : 'sleep';
}

/**
 * Works in two steps: the sheet supplies the type now, and ProfileQuestion gets back a function
 * that takes the profile's words. That keeps this file free of whose profile is open.
 */
export const hoursQuestion = (type: SleepType | undefined) => ({ isMe, nickname }: ProfileWords) =>
  `How long did ${subjectWord(isMe, nickname)} ${typeWord(type)}?`;
export const qualityQuestion = (type: SleepType | undefined) => ({ isMe, nickname }: ProfileWords) =>
  `How was ${possessiveWord(isMe, nickname, "'")} ${typeWord(type)}?`;

/** "7.5 hours · Good"; a record without a quality reads as code 1. */
export function sleepLine(data: EntryData | undefined): string {
  // The fallback to 1 applies only to display; load keeps a missing quality unset, so the edit
  // sheet still asks for one.
  const member = lookupCode(entryRatingTypeEnums, data?.sleepQuality ?? 1);
  const quality = (member && entryRatingTypeNameEnums.reverse.get(member)) ?? '';
  // Missing hours read as 0 here, whereas the edit sheet opens such a record at 2.5.
  return `${formatWithoutTrailingZero(data?.sleepHours ?? 0)} hours · ${quality}`;
}

/**
 * Tells an unset rating from a numeric one without truthiness, so 0 would count as rated;
 * isDisabled, validate and fields share this test.
 */
const rated = (r: Rating): r is number => r !== null && r !== undefined;

/** Two segments, "Sleep" and "Nap"; a tap chooses one, nothing clears the choice. */
function SleepTypeSelector({ value }: { value: ValueHolder<SleepType | undefined> }) {
  // Reads the holder through the hook, so the highlighted segment follows the shared value rather
  // than a local copy.
  const chosen = useValueHolder(value);
  return (
    <View style={styles.track} accessibilityRole="radiogroup">
      {[SleepType.sleep, SleepType.nap].map((type) => {
        const label = sleepTypeNamesEnums.reverse.get(type) ?? '';
        const on = chosen === type;
        return (
          <Pressable
            key={type}
            onPress={() => value.set(type)}
            style={[styles.segment, on && styles.segmentOn]}
            accessibilityRole="radio"
            aria-checked={on}
            testID={`sleep-type-${type}`}
          >
            <Text style={on ? styles.segmentTextOn : styles.segmentText}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Sleep: a night's sleep or a nap, its hours and quality; the note travels as "sleepDescription". */
export const sleepDescription: RecordDescription<SleepInputs> = {
  category: 'sleep',
  title: 'Sleep',
  look: { ...rowsLook, closeIconWhenEditing: true },
  removal: { reportedBy: 'summary' },
  results: {
    summaryReloadsTags: true,
    texts: { ...entryTexts, removalQuestion: 'Are you sure you want to remove this sleep entry?' },
    dayView: dayViewEntrySnacks,
  },
  noteField: 'sleepDescription',
  dayList: sleepProvider,
  offeredTags: sleepTagsProvider,
  // Quality is left unset on purpose of the save rule: rated(undefined) is false, so isDisabled
  // holds until the user rates the sleep.
  createInputs: () => ({
    hours: new ValueHolder(defaultSleepHours),
    sleepType: new ValueHolder<SleepType | undefined>(SleepType.sleep),
    quality: new ValueHolder<Rating>(undefined),
  }),
  watched: (i) => [i.hours, i.sleepType, i.quality],
  // Type and quality are taken as stored, even when absent, which leaves saving disabled until
  // they are chosen. Only the hours get a default.
  load(i, data) {
    i.sleepType.set(data.sleepType);
    i.quality.set(data.sleepQuality);
    i.hours.set(data.sleepHours ?? defaultSleepHours);
  },
  // Must test the same two conditions as validate; if one is changed alone, the disabled state and
  // the message no longer agree.
  isDisabled: (i) => i.sleepType.value === undefined || !rated(i.quality.value),
  // The type is tested first, so an entry lacking both type and quality reports only the missing
  // type.
  validate: (i) => (i.sleepType.value === undefined ? sleepTypeMissing : !rated(i.quality.value) ? sleepQualityMissing : undefined),
  // A null quality becomes undefined here, matching how an unset one is sent.
  fields: (i) => ({
    sleepType: i.sleepType.value,
    sleepHours: i.hours.value,
    sleepQuality: rated(i.quality.value) ? i.quality.value : undefined,
  }),
  // The questions take sleepType.value as it stands when sections runs, not through a hook. Their
  // wording therefore changes only when sections runs again, which is why the type has to be among
  // the watched holders.
  sections: (i) => [
    {
      key: 'type',
      content: (
        <View style={styles.line}>
          <Text style={styles.label}>Type</Text>
          <SleepTypeSelector value={i.sleepType} />
        </View>
      ),
    },
    {
      key: 'hours',
      content: (
        <View style={styles.line}>
          <View style={styles.shrink}>
            <ProfileQuestion text={hoursQuestion(i.sleepType.value)} testID="sleep-hours-question" inline />
          </View>
          <MvCounter min={0} max={12} value={i.hours} accessibilityLabel="Hours" testID="sleep-hours" />
        </View>
      ),
    },
    {
      key: 'quality',
      content: (
        <View>
          <ProfileQuestion text={qualityQuestion(i.sleepType.value)} testID="sleep-quality-question" />
          <EntryRating rating={i.quality} icon={MvIcons.sleep} allowDeselect />
        </View>
      ),
    },
  ],
  cardLine: (moment) => sleepLine(moment.entryData),
  tileLine: (data, time) => ({ title: sleepLine(data), subtitle: time }),
};

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  shrink: { flexShrink: 1 },
  label: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  track: { flexDirection: 'row', backgroundColor: colors.surface, borderRadius: radii.md, padding: spacing.xxsPlus },
  segment: { paddingHorizontal: spacing.xl, paddingVertical: spacing.s, borderRadius: radii.m },
  segmentOn: { backgroundColor: colors.white },
  segmentText: { fontSize: fontSizes.body, fontWeight: fontWeights.medium, color: colors.ink },
  segmentTextOn: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.ink },
});
