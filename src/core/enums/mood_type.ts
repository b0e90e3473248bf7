import { EnumValues, lookupCode } from './enum_values';
import { scaleColors, type ColorText } from '../styles/theme';

export const MoodType = {
  angry: 'angry',
  sad: 'sad',
  anxious: 'anxious',
  content: 'content',
  happy: 'happy',
} as const;
export type MoodType = (typeof MoodType)[keyof typeof MoodType];

/** Entry data "mood" is a JSON integer, looked up by its decimal text. */
export const moodTypeEnums = new EnumValues<MoodType>([
  ['1', MoodType.angry],
  ['2', MoodType.sad],
  ['3', MoodType.anxious],
  ['4', MoodType.content],
  ['5', MoodType.happy],
]);

export const moodNameEnums = new EnumValues<MoodType>([
  ['Angry', MoodType.angry],
  ['Sad', MoodType.sad],
  ['Anxious', MoodType.anxious],
  ['Content', MoodType.content],
  ['Happy', MoodType.happy],
]);

export const moodColors: Readonly<Record<MoodType, ColorText>> = {
  angry: scaleColors.awful,
  sad: scaleColors.sad,
  anxious: scaleColors.ok,
  content: scaleColors.good,
  happy: scaleColors.great,
};

export const moodImageEnums = new EnumValues<MoodType>([
  ['assets/images/mood-angry.png', MoodType.angry],
  ['assets/images/mood-sad.png', MoodType.sad],
  ['assets/images/mood-anxious.png', MoodType.anxious],
  ['assets/images/mood-content.png', MoodType.content],
  ['assets/images/mood-happy.png', MoodType.happy],
]);

const defaultMoodName = 'Content';
const defaultMoodImage = 'assets/images/mood-content.png';

/** Label of a mood code; "Content" for none or an unknown code. */
export function moodNameOf(code: number | null | undefined): string {
  const mood = lookupCode(moodTypeEnums, code);
  return (mood && moodNameEnums.reverse.get(mood)) ?? defaultMoodName;
}

/** Image of a mood code; the content image for none or an unknown code. */
export function moodImageOf(code: number | null | undefined): string {
  const mood = lookupCode(moodTypeEnums, code);
  return (mood && moodImageEnums.reverse.get(mood)) ?? defaultMoodImage;
}
