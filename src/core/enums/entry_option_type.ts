import { EnumValues } from './enum_values';

export const EntryOptionType = {
  bowel: 'bowel',
  diet: 'diet',
  hydration: 'hydration',
  meltdown: 'meltdown',
  medication: 'medication',
  mood: 'mood',
  mavelins: 'mavelins',
  sleep: 'sleep',
  body: 'body',
  seizure: 'seizure',
  behavior: 'behavior',
  weight: 'weight',
  feeding: 'feeding',
  stressLevel: 'stressLevel',
  oxygenTherapy: 'oxygenTherapy',
} as const;
export type EntryOptionType = (typeof EntryOptionType)[keyof typeof EntryOptionType];

/** Category names as entry options carry them in "name". */
export const entryOptionTypeEnums = new EnumValues<EntryOptionType>([
  ['Bowel Movement', EntryOptionType.bowel],
  ['Diet', EntryOptionType.diet],
  ['Hydration', EntryOptionType.hydration],
  ['Meltdown', EntryOptionType.meltdown],
  ['Medication', EntryOptionType.medication],
  ['Mood', EntryOptionType.mood],
  ['Mavelins', EntryOptionType.mavelins],
  ['Sleep', EntryOptionType.sleep],
  ['Body', EntryOptionType.body],
  ['Seizure', EntryOptionType.seizure],
  ['Behavior', EntryOptionType.behavior],
  ['Weight', EntryOptionType.weight],
  ['Feeding', EntryOptionType.feeding],
  ['Stress level', EntryOptionType.stressLevel],
  ['Oxygen therapy', EntryOptionType.oxygenTherapy],
]);

/** The line shown on a category card, keyed by the category name. */
export const entryOptionTypeDescription: ReadonlyMap<string, string> = new Map([
  ['Mood', 'Track how mood changes throughout the day'],
  ['Hydration', 'Being hydrated helps with digestion and the body’s core functions'],
  ['Medication', 'Record scheduled and as needed medication'],
  ['Diet', 'Get better understanding of dietary patterns'],
  ['Bowel Movement', 'Log bowel movement to track how it affects mood and health'],
  ['Sleep', 'Track quality, duration and sleep disruptions'],
  ['Body', 'Record height and weight over time to spot trends'],
  ['Meltdown', 'Track meltdowns, from the mild to nuclear, and identify patterns'],
  ['Seizure', 'Log seizures, auras, and triggers to gain greater insight'],
  ['Behavior', 'Record both positive and maladaptive behaviors to spot trends'],
  ['Weight', 'Record weight over time to spot trends'],
  ['Feeding', 'Get better understanding of feeding patterns'],
  ['Stress level', 'Describe your stress level'],
  ['Oxygen therapy', 'Track oxygen therapy and monitor SpO2 levels.'],
  ['Mavelins', ''],
]);
