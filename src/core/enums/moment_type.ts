import { EnumValues } from './enum_values';

export const MomentType = {
  bowel: 'bowel',
  diet: 'diet',
  hydration: 'hydration',
  meltdown: 'meltdown',
  mood: 'mood',
  sleep: 'sleep',
  body: 'body',
  medication: 'medication',
  seizure: 'seizure',
  behavior: 'behavior',
  weight: 'weight',
  feeding: 'feeding',
  stressLevel: 'stressLevel',
  oxygenTherapy: 'oxygenTherapy',
} as const;
export type MomentType = (typeof MomentType)[keyof typeof MomentType];

/** The entry-data category as the backend names it under "_t". */
export const momentTypeEnums = new EnumValues<MomentType>([
  ['EntryBowel', MomentType.bowel],
  ['EntryDiet', MomentType.diet],
  ['EntryHydration', MomentType.hydration],
  ['EntryMeltdown', MomentType.meltdown],
  ['EntryMood', MomentType.mood],
  ['EntrySleep', MomentType.sleep],
  ['EntryBody', MomentType.body],
  ['EntryMedication', MomentType.medication],
  ['EntrySeizure', MomentType.seizure],
  ['EntryBehavior', MomentType.behavior],
  ['EntryWeight', MomentType.weight],
  ['EntryFeeding', MomentType.feeding],
  ['EntryParentalStress', MomentType.stressLevel],
  ['EntryOxygen', MomentType.oxygenTherapy],
]);
