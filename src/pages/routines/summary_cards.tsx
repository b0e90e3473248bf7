import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { bowelMovementNamesEnums, bowelMovementTypeEnums } from '../../core/enums/bowel_movement_type';
import { lookupCode } from '../../core/enums/enum_values';
import { MomentType } from '../../core/enums/moment_type';
import { formatWithoutTrailingZero } from '../../core/extensions/double_extension';
import type { EntryData } from '../../core/models/entry_data';
import type { Moment } from '../../core/models/moment';
import { colors, fontSizes, fontWeights, radii, spacing, type ColorText } from '../../core/styles/theme';
import { entryRatingDisplay, moodDisplay } from '../../widgets/entry/rating_display';

/** A value of a card row: plain text, or a rating with its label and coloured number. */
export type CardValue = { readonly text: string } | { readonly rating: number; readonly label: string; readonly color: ColorText };

export interface CardRow {
  readonly label: string;
  readonly value?: CardValue;
}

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

const rating = (n: number | undefined): CardValue | undefined => (n === undefined ? undefined : { rating: n, ...entryRatingDisplay(n) });
const text = (t: string): CardValue => ({ text: t });
/** Floating numbers keep a decimal point for whole values: 3 hours reads 3.0. */
const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** The labelled rows of a record's card, in sections; a section not shown is left out. */
export function cardSections(data: EntryData): CardRow[][] {
  switch (data.type) {
    case MomentType.bowel: {
      const code = lookupCode(bowelMovementTypeEnums, data.bowelMovementType);
      return [[{ label: 'Bowel movement type', value: text((code && bowelMovementNamesEnums.reverse.get(code)) ?? '') }]];
    }
    case MomentType.diet:
      return [
        ...(data.foodRating !== undefined ? [[{ label: 'Nutrition', value: rating(data.foodRating) }]] : []),
        ...(data.hungerRating !== undefined ? [[{ label: 'Hunger', value: rating(data.hungerRating) }]] : []),
      ];
    case MomentType.hydration:
      return [
        [{ label: 'Ounces drank', value: data.ouncesToDrink === undefined ? undefined : text(`${data.ouncesToDrink} oz`) }],
        ...(data.hydrationRating !== undefined ? [[{ label: 'Hydration rating', value: rating(data.hydrationRating) }]] : []),
      ];
    case MomentType.mood: {
      const mood = data.mood === undefined ? undefined : { rating: data.mood, ...moodDisplay(data.mood) };
      return [[{ label: 'Mood rating', value: mood }]];
    }
    case MomentType.sleep:
      return [
        [{ label: 'Hours slept', value: data.sleepHours === undefined ? undefined : text(`${decimal(data.sleepHours)} hours`) }],
        [{ label: 'Sleep Quality', value: rating(data.sleepQuality) }],
      ];
    case MomentType.weight:
      return [
        [
          {
            label: 'Weight',
            value: data.weight === undefined ? undefined : text(`${decimal(data.weightInPounds ?? 0)} lbs / ${formatWithoutTrailingZero(data.weight)} kg`),
          },
        ],
      ];
    case MomentType.oxygenTherapy:
      return [
        [{ label: 'SpO2', value: data.spo2 === undefined ? undefined : text(`${data.spo2}%`) }],
        ...(data.oxygenFlowRate !== undefined ? [[{ label: 'Flow', value: text(`${data.oxygenFlowRate} L/min`) }]] : []),
        ...(data.heartRate !== undefined ? [[{ label: 'Heart rate', value: text(`${data.heartRate} BPM`) }]] : []),
      ];
    case MomentType.feeding: {
      const feeding = data.feedingEntryData;
      const breast = feeding?.breastFeeding;
      const fed = (feeding?.bottleFeeding?.items.length ?? 0) > 0 || (feeding?.tubeFeeding?.items.length ?? 0) > 0;
      return [
        ...(breast ? [[{ label: 'Breast feeding', value: text(`${breast.duration} mins`) }]] : []),
        ...(feeding && fed ? [[{ label: 'Quantity', value: text(feeding.getFeedingEntryTitle({ withBreastFeeding: false })) }]] : []),
      ];
    }
    default:
      return [];
  }
}

/** The note a card shows: the sleep note when it holds text, else the description. */
export function cardNote(data: EntryData): string | undefined {
  if (data.sleepDescription) return data.sleepDescription;
  return data.description || undefined;
}

/** A read-only card of one record of the run. */
export function SingleStepSummaryCard({ moment, testID }: { moment: Moment; testID?: string }) {
  const data = moment.entryData;
  const title = data?.type && cardTitles[data.type];
  if (!data || !title) return null;
  const note = cardNote(data);
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {cardSections(data).map((rows, s) => (
        <Fragment key={s}>
          <View style={styles.divider} />
          {rows.map((row) => (
            <View key={row.label} style={styles.row}>
              <Text style={styles.label}>{row.label}</Text>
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

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.md, padding: spacing.lg, marginBottom: spacing.xl, gap: spacing.s },
  title: { fontSize: fontSizes.titleLarge, fontWeight: fontWeights.semibold, color: colors.ink },
  divider: { height: 0.5, backgroundColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  label: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  value: { fontSize: fontSizes.body, color: colors.ink },
  rating: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.white },
  note: { fontSize: fontSizes.body, color: colors.inkMuted },
});
