/*
 * Describes the diet entry to the record sheet: two independent ratings, hunger and nutrition, of
 * which at least one must be set. Each rating lives in its own holder, filled from a stored
 * record, changed by the rating widgets and read again when saving. Each rating goes either into
 * the written fields or into the list of cleared ones, so deselecting one during an edit removes
 * it from the record. The card shows both ratings as rows with a coloured badge.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { EntryData } from '../../../core/models/entry_data';
import type { Moment } from '../../../core/models/moment';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { dietProvider } from '../../../providers/moment_notifier';
import { dietTagsProvider } from '../../../providers/tag_state_provider';
import { EntryRating } from '../../../widgets/entry/entry_rating';
import { entryRatingDisplay } from '../../../widgets/entry/rating_display';
import { MvIcons } from '../../../widgets/mv_icon';
import { ValueHolder } from '../../../widgets/value_holder';
import { possessiveWord } from '../profile_call_name';
import { ProfileQuestion, type ProfileWords } from '../record_sheet/profile_words';
import { rowsLook, type ClearableField, type RecordDescription } from '../record_sheet/record_description';
import { dayViewEntrySnacks, entryTexts } from '../record_sheet/entry_texts';

/**
 * Both null and undefined mean not rated.
 */
type Rating = number | null | undefined;

/**
 * The nutrition holder corresponds to the record's foodRating field; loading, saving and clearing
 * all have to keep that pairing.
 */
export interface DietInputs {
  readonly hunger: ValueHolder<Rating>;
  readonly nutrition: ValueHolder<Rating>;
}

export const dietRatingMissing = 'Please enter hunger rating or nutrition rating to continue. At least one of these is required.';

/**
 * The wording depends on whose profile is open, so it is passed to ProfileQuestion as a function
 * and not as finished text.
 */
export function hungerQuestion({ isMe, nickname }: ProfileWords): string {
  return `Describe ${possessiveWord(isMe, nickname)} hunger`;
}

/**
 * Tests for absence and not for truthiness, so a rating of 0 would count as set.
 */
const set = (r: Rating): r is number => r !== null && r !== undefined;

/**
 * One line of the card. Without a code the scale lookup is skipped and the label is empty, which
 * leaves the title standing alone in its row.
 */
function RatingRow({ title, code, testID }: { title: string; code: number | undefined; testID: string }) {
  // A code outside the scale has no label, so no badge either.
  const { label, color } = code === undefined ? { label: '', color: colors.inkMuted } : entryRatingDisplay(code);
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowTitle}>{title}</Text>
      <View style={styles.rowValue}>
        <Text style={styles.rowLabel}>{label}</Text>
        {label !== '' && code !== undefined ? (
          <View style={[styles.badge, { backgroundColor: color }]}>
            <Text style={styles.badgeText}>{code}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** Diet: how hungry and how nutritious, each on the five-step scale; one of the two is enough. */
export const dietDescription: RecordDescription<DietInputs> = {
  category: 'diet',
  title: 'Diet',
  look: {
    ...rowsLook,
    closeIconWhenEditing: true,
    card: {
      // Both rows are drawn even if only one rating was stored, so cards keep the same shape.
      rows: (moment: Moment) => (
        <View style={styles.rows}>
          <RatingRow title="Nutrition" code={moment.entryData?.foodRating} testID="diet-card-nutrition" />
          <RatingRow title="Hunger" code={moment.entryData?.hungerRating} testID="diet-card-hunger" />
        </View>
      ),
      fullNote: true,
      squareChips: true,
    },
  },
  removal: { reportedBy: 'result' },
  results: {
    texts: { ...entryTexts, removalQuestion: 'Are you sure you want to remove this diet entry?' },
    dayView: dayViewEntrySnacks,
  },
  access: { editByAuthorOnly: true },
  dayList: dietProvider,
  offeredTags: dietTagsProvider,
  createInputs: () => ({ hunger: new ValueHolder<Rating>(undefined), nutrition: new ValueHolder<Rating>(undefined) }),
  // Both holders are listed because either one can change whether the action is disabled.
  watched: (i) => [i.hunger, i.nutrition],
  // Absent ratings are copied as they are, without a default, so a record holding only hunger
  // opens with nutrition unselected.
  load(i, data: EntryData) {
    i.hunger.set(data.hungerRating);
    i.nutrition.set(data.foodRating);
  },
  // Disabled only while both are missing; validate below is the same condition turned round, and
  // the two should change together.
  isDisabled: (i) => !set(i.hunger.value) && !set(i.nutrition.value),
  validate: (i) => (set(i.hunger.value) || set(i.nutrition.value) ? undefined : dietRatingMissing),
  // A null rating is written as undefined; removing a stored value is left to clearedFields.
  fields: (i) => ({
    hungerRating: set(i.hunger.value) ? i.hunger.value : undefined,
    foodRating: set(i.nutrition.value) ? i.nutrition.value : undefined,
  }),
  // What the sheet shows is what is stored: a rating cleared here is cleared in the record.
  clearedFields: (i) => {
    // The complement of fields. With hunger 4 and nutrition deselected, fields carries
    // hungerRating 4 and this list is foodRating alone.
    const cleared: ClearableField[] = [];
    if (!set(i.hunger.value)) cleared.push('hungerRating');
    if (!set(i.nutrition.value)) cleared.push('foodRating');
    return cleared;
  },
  // Both ratings allow deselecting, which is how a holder gets back to unset and how clearedFields
  // comes to list a rating.
  sections: (i) => [
    {
      key: 'hunger',
      content: (
        <View>
          <ProfileQuestion text={hungerQuestion} testID="diet-hunger-question" />
          <EntryRating rating={i.hunger} icon={MvIcons.diet} allowDeselect />
        </View>
      ),
    },
    {
      key: 'nutrition',
      caption: 'How nutritious is the food?',
      content: <EntryRating rating={i.nutrition} icon={MvIcons.diet} allowDeselect />,
    },
  ],
  cardLine: () => 'Diet',
  tileLine: (_data, time) => ({ title: 'Diet', subtitle: time }),
};

/**
 * The row's minimum height equals the badge's height, so a row without a badge is as tall as one
 * with it.
 */
const styles = StyleSheet.create({
  rows: { marginTop: spacing.md, gap: spacing.s },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  rowTitle: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  rowValue: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  rowLabel: { fontSize: fontSizes.body, color: colors.inkStrong },
  badge: { width: 32, height: 32, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.white },
});
