/*
 * Ties both kinds of sleep to two texts each: a lower-case one equal to the member's own value,
 * and a capitalised one.
 */
import { EnumValues } from './enum_values';

export const SleepType = { sleep: 'sleep', nap: 'nap' } as const;
export type SleepType = (typeof SleepType)[keyof typeof SleepType];

export const sleepTypeEnums = new EnumValues<SleepType>([
  ['sleep', SleepType.sleep],
  ['nap', SleepType.nap],
]);

export const sleepTypeNamesEnums = new EnumValues<SleepType>([
  ['Sleep', SleepType.sleep],
  ['Nap', SleepType.nap],
]);
