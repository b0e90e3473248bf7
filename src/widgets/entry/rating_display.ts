import { lookupCode } from '../../core/enums/enum_values';
import {
  entryRatingTypeColorEnums,
  entryRatingTypeEnums,
  entryRatingTypeNameEnums,
} from '../../core/enums/entry_rating_type';
import { moodColorEnums, moodImageEnums, moodNameEnums, moodTypeEnums } from '../../core/enums/mood_type';
import { hexColorText } from '../../core/styles/mv_colors';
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
  const color = member && entryRatingTypeColorEnums.reverse.get(member);
  return { label: (member && entryRatingTypeNameEnums.reverse.get(member)) ?? '', color: color ? hexColorText(color) : fallbackColor };
}

export function moodDisplay(n: number): MoodItemDisplay {
  const member = lookupCode(moodTypeEnums, n);
  const color = member && moodColorEnums.reverse.get(member);
  return {
    label: (member && moodNameEnums.reverse.get(member)) ?? '',
    color: color ? hexColorText(color) : fallbackColor,
    image: (member && moodImageEnums.reverse.get(member)) ?? fallbackMoodImage,
  };
}

/** The rating after a tap on item n. */
export function tappedRating(current: number | null | undefined, n: number, allowDeselect: boolean, readOnly: boolean): number | null | undefined {
  if (readOnly) return current;
  if (allowDeselect && current === n) return null;
  return n;
}
