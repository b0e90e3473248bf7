/*
 * Turns the records of a run into read-only cards. A moment's data goes through cardSections,
 * cardNote and cardTags, which are plain functions of their arguments, and SingleStepSummaryCard
 * draws the results with dividers between the parts. Titles, icons and rows are each chosen by the
 * record's type, so a new category needs an entry in every one of these places. A dose linked to a
 * routine entry is found with linkedDose and drawn on a medication card that shares the header and
 * styles.
 */
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { bowelMovementNamesEnums, bowelMovementTypeEnums } from '../../core/enums/bowel_movement_type';
import { lookupCode } from '../../core/enums/enum_values';
import { MomentType } from '../../core/enums/moment_type';
import { formatWithoutTrailingZero } from '../../core/extensions/double_extension';
import type { EntryData } from '../../core/models/entry_data';
import { doseOutcome, type MedicationHistory } from '../../core/models/medication_history';
import type { Medicine } from '../../core/models/medicine';
import type { Moment } from '../../core/models/moment';
import type { Tag } from '../../core/models/tag';
import { colors, fontSizes, fontWeights, radii, spacing, type ColorText } from '../../core/styles/theme';
import { medicationProvider } from '../../providers/medication_state_provider';
import { tagsProvider } from '../../providers/tag_state_provider';
import { entryRatingDisplay, moodDisplay, ratingNumbers } from '../../widgets/entry/rating_display';
import { TagChipNew } from '../../widgets/entry/tag_chip_new';
import { MvIcon, MvIcons, type MvIconCode } from '../../widgets/mv_icon';

/** A value of a card row: plain text, or a rating with its label and coloured number. */
export type CardValue = { readonly text: string } | { readonly rating: number; readonly label: string; readonly color: ColorText };

/**
 * A row without a value still draws its label. To hide the label as well, cardSections has to
 * leave out the whole section.
 */
export interface CardRow {
  /**
   * Also serves as the React key, so labels must differ within a section.
   */
  readonly label: string;
  readonly value?: CardValue;
}

/**
 * Doubles as the list of types that have a card: SingleStepSummaryCard draws nothing for a type
 * without a title here.
 */
export const cardTitles: Partial<Record<MomentType, string>> = {
  [MomentType.bowel]: 'Bowel Movement',
  [MomentType.diet]: 'Diet',
  [MomentType.hydration]: 'Hydration',
  [MomentType.mood]: 'Mood',
  [MomentType.sleep]: 'Sleep',
  [MomentType.feeding]: 'Feeding',
  [MomentType.oxygenTherapy]: 'Oxygen therapy',
  [MomentType.weight]: 'Weight',
};

/**
 * A type missing here would still get its card, with a header of title alone.
 */
const cardIcons: Partial<Record<MomentType, MvIconCode>> = {
  [MomentType.bowel]: MvIcons.bowel,
  [MomentType.diet]: MvIcons.diet,
  [MomentType.hydration]: MvIcons.hydration,
  [MomentType.mood]: MvIcons.mood,
  [MomentType.sleep]: MvIcons.sleep,
  [MomentType.feeding]: MvIcons.feeding,
  [MomentType.oxygenTherapy]: MvIcons.oxygen,
  [MomentType.weight]: MvIcons.weight,
};

// These categories draw their tags as flat pills; the others as selected chips.
const pillTagCategories: readonly MomentType[] = [MomentType.feeding, MomentType.oxygenTherapy, MomentType.weight];

/** A rating is 1 to 5; anything else (0 is written for "not rated") is no rating to show. */
const rated = (n: number | undefined): n is number => n !== undefined && (ratingNumbers as readonly number[]).includes(n);
/**
 * A 4 becomes the number with its label and colour; undefined, 0 or 6 becomes undefined, which
 * leaves the row's value blank.
 */
const rating = (n: number | undefined): CardValue | undefined => (rated(n) ? { rating: n, ...entryRatingDisplay(n) } : undefined);
const text = (t: string): CardValue => ({ text: t });
/** Floating numbers keep a decimal point for whole values: 3 hours reads 3.0. */
const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** The labelled rows of a record's card, in sections; a section not shown is left out. */
export function cardSections(data: EntryData): CardRow[][] {
  // The outer list holds sections, each drawn under its own divider; the inner lists hold the rows
  // of a section.
  switch (data.type) {
    case MomentType.bowel: {
      // The stored number is turned into a type and then into its name. If no name is found the
      // text is empty and the row stays.
      const code = lookupCode(bowelMovementTypeEnums, data.bowelMovementType);
      return [[{ label: 'Bowel movement type', value: text((code && bowelMovementNamesEnums.reverse.get(code)) ?? '') }]];
    }
    case MomentType.diet:
      // Each rating stands or falls alone, so a record with just a hunger rating has one section.
      return [
        ...(rated(data.foodRating) ? [[{ label: 'Nutrition', value: rating(data.foodRating) }]] : []),
        ...(rated(data.hungerRating) ? [[{ label: 'Hunger', value: rating(data.hungerRating) }]] : []),
      ];
    case MomentType.hydration:
      // The amount's label is shown even when no amount is stored, whereas an unrated hydration
      // leaves out its section. That covers the 0 which the hydration step can write.
      return [
        [{ label: 'Ounces drank', value: data.ouncesToDrink === undefined ? undefined : text(`${data.ouncesToDrink} oz`) }],
        ...(rated(data.hydrationRating) ? [[{ label: 'Hydration rating', value: rating(data.hydrationRating) }]] : []),
      ];
    case MomentType.mood: {
      // The mood's name, in the colour of the rating of that number (the badge of every card).
      const mood = rated(data.mood) ? { rating: data.mood, label: moodDisplay(data.mood).label, color: entryRatingDisplay(data.mood).color } : undefined;
      // The row is kept for an unrated mood, with no badge beside its label.
      return [[{ label: 'Mood rating', value: mood }]];
    }
    case MomentType.sleep:
      // Both rows are always present. A value of 2.5 reads 2.5 hours and 7 reads 7.0 hours; a
      // missing one leaves its label alone.
      return [
        [{ label: 'Hours slept', value: data.sleepHours === undefined ? undefined : text(`${decimal(data.sleepHours)} hours`) }],
        [{ label: 'Sleep Quality', value: rating(data.sleepQuality) }],
      ];
    case MomentType.weight:
      // Kilograms decide whether a value is shown. The two units are formatted differently: 154
      // pounds reads 154.0 lbs, while the kilograms drop a trailing zero.
      return [
        [
          {
            label: 'Weight',
            value: data.weight === undefined ? undefined : text(`${decimal(data.weightInPounds ?? 0)} lbs / ${formatWithoutTrailingZero(data.weight)} kg`),
          },
        ],
      ];
    case MomentType.oxygenTherapy:
      // Flow and heart rate are tested against undefined, so a stored 0 is still shown. A flow of
      // 2 reads 2.0 L/min, and room air records saved without a flow have no such row.
      return [
        [{ label: 'SpO2', value: data.spo2 === undefined ? undefined : text(`${data.spo2}%`) }],
        ...(data.oxygenFlowRate !== undefined ? [[{ label: 'Flow', value: text(`${decimal(data.oxygenFlowRate)} L/min`) }]] : []),
        ...(data.heartRate !== undefined ? [[{ label: 'Heart rate', value: text(`${data.heartRate} BPM`) }]] : []),
      ];
    case MomentType.feeding: {
      const feeding = data.feedingEntryData;
      const breast = feeding?.breastFeeding;
      // True once bottle or tube holds at least one item. It keeps the Quantity row away from a
      // record with breast feeding alone.
      const fed = (feeding?.bottleFeeding?.items.length ?? 0) > 0 || (feeding?.tubeFeeding?.items.length ?? 0) > 0;
      // Breast feeding has its own row in minutes, so the quantity text is asked for without it;
      // otherwise it would appear twice.
      return [
        ...(breast ? [[{ label: 'Breast feeding', value: text(`${breast.duration} mins`) }]] : []),
        ...(feeding && fed ? [[{ label: 'Quantity', value: text(feeding.getFeedingEntryTitle({ withBreastFeeding: false })) }]] : []),
      ];
    }
    // Types without a card end here, as does a record with no type.
    default:
      return [];
  }
}

/** The note a card shows: the sleep note when it holds text, else the description. */
export function cardNote(data: EntryData): string | undefined {
  // An empty string counts as no text: a sleep record saved with an empty note falls through to
  // the description, and an empty description becomes undefined so that the card leaves out the
  // notes part.
  if (data.sleepDescription) return data.sleepDescription;
  return data.description || undefined;
}

// On narrow screens the long bowel label breaks before its last word, leaving room for the value.
const narrowScreenWidth = 350;
/**
 * Matches the exact label set in cardSections, so the two texts must be changed together.
 */
const narrowLabel = (label: string) => (label === 'Bowel movement type' ? 'Bowel movement\ntype' : label);

/** The loaded tags among the record's tag ids, in the loaded order; ids not loaded show nothing. */
export function cardTags(data: EntryData, loaded: readonly Tag[]): Tag[] {
  // With a, b, c loaded and the ids c, x, a on the record, the card shows a, c. Tags without an id
  // are passed over.
  return loaded.filter((t) => t.tagId !== undefined && data.tags.includes(t.tagId));
}

function CardHeader({ icon, title }: { icon: MvIconCode | undefined; title: string }) {
  return (
    <View style={styles.header}>
      {icon !== undefined ? <MvIcon icon={icon} size={24} color={colors.ink} /> : null}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** A read-only card of one record of the run. */
export function SingleStepSummaryCard({ moment, testID }: { moment: Moment; testID?: string }) {
  const loadedTags = useAtomValue(tagsProvider).tags;
  // The limit is included: a window 350 wide uses the broken label, one of 351 does not.
  const narrow = useWindowDimensions().width <= narrowScreenWidth;
  const data = moment.entryData;
  const title = data?.type && cardTitles[data.type];
  // The hooks above must run on every render, so this return has to stay below them. Past it the
  // type and title are known to be present.
  if (!data?.type || !title) return null;
  const note = cardNote(data);
  const tags = cardTags(data, loadedTags);
  // Pills are drawn unselected with a radius of 100; the other categories get selected chips with
  // their default radius.
  const pills = pillTagCategories.includes(data.type);
  return (
    <View style={styles.card} testID={testID}>
      <CardHeader icon={cardIcons[data.type]} title={title} />
      {cardSections(data).map((rows, s) => (
        <Fragment key={s}>
          <View style={styles.divider} />
          {rows.map((row) => (
            <View key={row.label} style={styles.row}>
              <Text style={styles.label}>{narrow ? narrowLabel(row.label) : row.label}</Text>
              {row.value && 'text' in row.value ? <Text style={styles.value}>{row.value.text}</Text> : null}
              {row.value && 'rating' in row.value ? (
                <View style={styles.rating}>
                  <Text style={styles.value}>{row.value.label}</Text>
                  <View style={[styles.badge, { backgroundColor: row.value.color }]}>
                    <Text style={styles.badgeText}>{row.value.rating}</Text>
                  </View>
                </View>
              ) : null}
            </View>
          ))}
        </Fragment>
      ))}
      {tags.length > 0 ? (
        <>
          <View style={styles.divider} />
          <View style={styles.tags} testID={testID && `${testID}-tags`}>
            {tags.map((tag, i) => (
              <TagChipNew key={`${tag.tagId ?? ''}-${i}`} tag={tag} selected={!pills} radius={pills ? 100 : undefined} />
            ))}
          </View>
        </>
      ) : null}
      {note ? (
        <>
          <View style={styles.divider} />
          <Text style={styles.label}>Additional Notes</Text>
          <Text style={styles.note}>{note}</Text>
        </>
      ) : null}
    </View>
  );
}

/** The first active medicine's dose record that the saved routine entry links to. */
export function linkedDose(medicines: readonly Medicine[], historyId: string | undefined): MedicationHistory | undefined {
  // Without this check an undefined id would equal the missing id of a dose record that has none,
  // and link the wrong dose.
  if (!historyId) return undefined;
  // Medicines are searched in the order given and the search stops at the first match. No medicine
  // is filtered out here, so the caller decides which ones take part.
  for (const medicine of medicines) {
    const found = medicine.history.find((h) => h.medicationHistoryId === historyId);
    if (found) return found;
  }
  return undefined;
}

/** A read-only card of the dose record linked to a saved routine entry. */
export function MavelinMedicationSummaryCard({ history, testID }: { history: MedicationHistory; testID?: string }) {
  const { width } = useWindowDimensions();
  const medicines = useAtomValue(medicationProvider).medicines;
  // The test for undefined stops a medicine without an id from matching a dose without one. If no
  // medicine fits, the name is empty and the outcome is still shown.
  const name = medicines.find((m) => m.medicineId !== undefined && m.medicineId === history.medicineId)?.name ?? '';
  // The name is held to one line and 60% of the window, 240 on a width of 400, so a long one is
  // cut with an ellipsis and leaves room for the outcome.
  return (
    <View style={styles.card} testID={testID}>
      <CardHeader icon={MvIcons.medication} title="Medication" />
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={[styles.label, { maxWidth: width * 0.6 }]} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.value}>{doseOutcome(history)}</Text>
      </View>
    </View>
  );
}

/**
 * The least row height equals the badge's 32, so rows with plain text are as tall as rows with a
 * rating.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.md, padding: spacing.lg, marginBottom: spacing.xl, gap: spacing.s },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  title: { fontSize: fontSizes.titleLarge, fontWeight: fontWeights.semibold, color: colors.ink },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  divider: { height: 0.5, backgroundColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  label: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  value: { fontSize: fontSizes.body, color: colors.ink },
  rating: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  badge: { width: 32, height: 32, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.white },
  note: { fontSize: fontSizes.body, color: colors.inkMuted },
});
