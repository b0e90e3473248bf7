import type { RecordDescription } from './record_sheet/record_description';
import { behaviorDescription } from './behavior/behavior_summary';
import { bodyDescription } from './body/body_description';
import { bowelDescription } from './bowel/bowel_description';
import { dietDescription } from './diet/diet_description';
import { feedingDescription } from './feeding/feeding_description';
import { moodDescription } from './mood/mood_description';
import { oxygenTherapyDescription } from './oxygen_therapy/oxygen_description';
import { stressLevelDescription } from './stress_level/stress_level_description';
import { weightDescription } from './weight/weight_description';
import { meltdownDescription } from './meltdown/meltdown_description';
import { seizureDescription } from './seizure/seizure_description';
import { sleepDescription } from './sleep/sleep_description';
import { hydrationDescription } from './hydration/hydration_description';

/**
 * The categories recorded through the record frame.
 *
 * To add a category: give it its own folder beside feeding/ with a `RecordDescription` (its
 * texts, outcome words, tile line, card line, inputs and sections), then add that description to
 * this list. The day view's tile lines, the sheets its tile opens and the snack after they close
 * all follow from the description. The guided routines do not open the frame: their steps
 * (routines/step_pages.tsx) are pages of their own that reuse the category's input parts (its
 * selectors, pickers and values) and the frame's tags and note cards.
 */
export const recordDescriptions: readonly RecordDescription<unknown>[] = [
  feedingDescription,
  stressLevelDescription,
  moodDescription,
  weightDescription,
  oxygenTherapyDescription,
  dietDescription,
  sleepDescription,
  bowelDescription,
  meltdownDescription,
  seizureDescription,
  behaviorDescription,
  hydrationDescription,
  bodyDescription,
];

/** The description of a tile's category, or none while the category is not on the record frame. */
export function recordDescriptionOf(category: string): RecordDescription<unknown> | undefined {
  return recordDescriptions.find((description) => description.category === category);
}
