import { lookupCode } from '../../../core/enums/enum_values';
import { moodImageEnums, moodNameEnums, moodTypeEnums } from '../../../core/enums/mood_type';
import type { EntryData, EntryDataChanges } from '../../../core/models/entry_data';
import { ValueHolder } from '../../../widgets/value_holder';

export const moodMissingText = 'Please select a mood.';

/** A mood code's label; none, and a code outside the table, read as the empty text. */
export function moodLabel(code: number | undefined): string {
  const member = lookupCode(moodTypeEnums, code);
  return (member && moodNameEnums.reverse.get(member)) ?? '';
}

/** A mood code's picture, or none for a code outside the table. */
export function moodImage(code: number | undefined): string | undefined {
  const member = lookupCode(moodTypeEnums, code);
  return member && moodImageEnums.reverse.get(member);
}

export interface MoodInputs {
  /** None until a mood is chosen; a stored code outside the table stays as it is. */
  readonly mood: ValueHolder<number | null | undefined>;
}

export const createMoodInputs = (): MoodInputs => ({ mood: new ValueHolder<number | null | undefined>(undefined) });

export function loadMood(inputs: MoodInputs, data: EntryData): void {
  inputs.mood.set(data.mood);
}

const hasMood = (inputs: MoodInputs) => inputs.mood.value !== undefined && inputs.mood.value !== null;

export const moodDisabled = (inputs: MoodInputs): boolean => !hasMood(inputs);

export const validateMood = (inputs: MoodInputs): string | undefined => (hasMood(inputs) ? undefined : moodMissingText);

export function moodFields(inputs: MoodInputs): EntryDataChanges | undefined {
  if (!hasMood(inputs)) return undefined;
  return { mood: inputs.mood.value ?? undefined };
}

/** "How are you feeling?" on the user's own profile, else the question names the profile. */
export function moodQuestion(isMe: boolean, name: string): string {
  if (isMe) return 'How are you feeling?';
  return name === '' ? 'How are they feeling?' : `How’s ${name} feeling?`;
}
