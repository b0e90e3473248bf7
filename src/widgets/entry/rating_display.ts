/*
 * Turns rating and mood numbers into what their items show, and decides what a tap does to a
 * rating. A number is first looked up as an enum member, and the member then leads to label,
 * colour and, for moods, picture. Numbers without a member still get a complete result from the
 * fallbacks.
 */
import { lookupCode } from '../../core/enums/enum_values';
import {
  entryRatingTypeColors,
  entryRatingTypeEnums,
  entryRatingTypeNameEnums,
} from '../../core/enums/entry_rating_type';
import { moodColors, moodImageEnums, moodNameEnums, moodTypeEnums } from '../../core/enums/mood_type';
import { colors, type ColorText } from '../../core/styles/theme';

export interface RatingItemDisplay {
  readonly label: string;
  readonly color: ColorText;
}

export interface MoodItemDisplay extends RatingItemDisplay {
  readonly image: string;
}

const fallbackColor = colors.inkStrong;
const fallbackMoodImage = 'assets/images/mood-content.png';

export const ratingNumbers = [1, 2, 3, 4, 5] as const;

export function entryRatingDisplay(n: number): RatingItemDisplay {
  const member = lookupCode(entryRatingTypeEnums, n);
  // A number without a member gives an empty label and the fallback colour, so callers need no
  // null check.
  return { label: (member && entryRatingTypeNameEnums.reverse.get(member)) ?? '', color: member ? entryRatingTypeColors[member] : fallbackColor };
}

export function moodDisplay(n: number): MoodItemDisplay {
  const member = lookupCode(moodTypeEnums, n);
  return {
    label: (member && moodNameEnums.reverse.get(member)) ?? '',
    color: member ? moodColors[member] : fallbackColor,
    image: (member && moodImageEnums.reverse.get(member)) ?? fallbackMoodImage,
  };
}

/** The rating after a tap on item n. */
export function tappedRating(current: number | null | undefined, n: number, allowDeselect: boolean, readOnly: boolean): number | null | undefined {
  // Checked first so that read-only wins over deselecting. Otherwise, tapping 3 while 3 is current
  // gives null if deselecting is allowed and 3 if not.
  if (readOnly) return current;
  if (allowDeselect && current === n) return null;
  return n;
}
