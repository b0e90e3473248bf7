import { recordCategoryIds, type RecordCategoryId } from '../../core/config/category_table';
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
 * The record categories' descriptions, one per record category of the category table
 * (`core/config/category_table.ts`); a missing one does not compile.
 *
 * To add a category: give it its id and entry in the category table (its entry option, "_t", tile,
 * badge and who is offered it), its own folder beside feeding/ with a `RecordDescription` (its
 * texts, outcome words, tile line, card line, inputs and sections), and its line here. The day
 * list, its tags, the tile and its visibility, the badge and the offer follow from the table; the
 * tile lines, the sheets its tile opens and the snack after they close from the description. The
 * guided routines do not open the frame: their steps (routines/step_pages.tsx) are pages of their
 * own that reuse the category's input parts (its selectors, pickers and values) and the frame's
 * tags and note cards.
 */
const descriptionsByCategory = {
  feeding: feedingDescription,
  stressLevel: stressLevelDescription,
  mood: moodDescription,
  weight: weightDescription,
  oxygenTherapy: oxygenTherapyDescription,
  diet: dietDescription,
  sleep: sleepDescription,
  bowel: bowelDescription,
  meltdown: meltdownDescription,
  seizure: seizureDescription,
  behavior: behaviorDescription,
  hydration: hydrationDescription,
  body: bodyDescription,
} satisfies Record<RecordCategoryId, RecordDescription<unknown>>;

export const recordDescriptions: readonly RecordDescription<unknown>[] = recordCategoryIds.map(
  (id) => descriptionsByCategory[id],
);

/** The description of a record category. */
export function recordDescriptionFor(category: RecordCategoryId): RecordDescription<unknown> {
  return descriptionsByCategory[category];
}

/** The description of a tile's category, or none for a tile outside the record frame. */
export function recordDescriptionOf(category: string): RecordDescription<unknown> | undefined {
  return recordDescriptions.find((description) => description.category === category);
}
