import { lookupCode } from '../../core/enums/enum_values';
import {
  entryRatingTypeColorEnums,
  entryRatingTypeEnums,
  entryRatingTypeNameEnums,
} from '../../core/enums/entry_rating_type';
import { moodColorEnums, moodImageEnums, moodNameEnums, moodTypeEnums } from '../../core/enums/mood_type';
import { MvColors, type ColorValue } from '../../core/styles/mv_colors';

export interface RatingItemDisplay {
  readonly label: string;
  readonly color: ColorValue;
}

export interface MoodItemDisplay extends RatingItemDisplay {
  readonly image: string;
}

const fallbackColor = 0xff2f2f2f;
const fallbackMoodImage = 'assets/images/mood-content.png';

export const ratingNumbers = [1, 2, 3, 4, 5] as const;

export function entryRatingDisplay(n: number): RatingItemDisplay {
  const member = lookupCode(entryRatingTypeEnums, n);
  const color = member && entryRatingTypeColorEnums.reverse.get(member);
  return { label: (member && entryRatingTypeNameEnums.reverse.get(member)) ?? '', color: color ? MvColors.fromHex(color) : fallbackColor };
}

export function moodDisplay(n: number): MoodItemDisplay {
  const member = lookupCode(moodTypeEnums, n);
  const color = member && moodColorEnums.reverse.get(member);
  return {
    label: (member && moodNameEnums.reverse.get(member)) ?? '',
    color: color ? MvColors.fromHex(color) : fallbackColor,
    image: (member && moodImageEnums.reverse.get(member)) ?? fallbackMoodImage,
  };
}

/** The rating after a tap on item n. */
export function tappedRating(current: number | null | undefined, n: number, allowDeselect: boolean, readOnly: boolean): number | null | undefined {
  if (readOnly) return current;
  if (allowDeselect && current === n) return null;
  return n;
}
