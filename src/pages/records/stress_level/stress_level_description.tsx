/*
 * Ties the stress level entry together: the inputs, their loading, the save rule and the labels
 * come from the values module, and this object connects them to the selector. A single level
 * holder runs through it all, set by load or by a tap and read back by stressLevelFields.
 */
import { stressLevelProvider } from '../../../providers/moment_notifier';
import { cardsEntryTexts } from '../record_sheet/entry_texts';
import { stressLevelTagsProvider } from '../../../providers/tag_state_provider';
import { cardsLook, type RecordDescription } from '../record_sheet/record_description';
import { StressLevelSelector } from './stress_level_selector_item';
import {
  createStressLevelInputs,
  loadStressLevel,
  stressLevelDisabled,
  stressLevelFields,
  stressLevelLabel,
  stressLevels,
  type StressLevelInputs,
} from './stress_level_values';

/** The caregiver's stress: the cards look, removal reported by the summary, no access check. */
export const stressLevelDescription: RecordDescription<StressLevelInputs> = {
  category: 'stressLevel',
  title: 'Stress level',
  editTitle: 'How are you feeling today?',
  look: cardsLook,
  removal: { reportedBy: 'summary' },
  results: {
    texts: cardsEntryTexts,
  },
  access: { check: false },
  dayList: stressLevelProvider,
  offeredTags: stressLevelTagsProvider,
  createInputs: createStressLevelInputs,
  watched: (inputs) => [inputs.level],
  load: loadStressLevel,
  isDisabled: stressLevelDisabled,
  fields: stressLevelFields,
  sections: (inputs) => [
    { key: 'level', caption: 'STRESS LEVEL', content: <StressLevelSelector choices={stressLevels} level={inputs.level} /> },
  ],
  // A moment without entry data passes undefined on and gets an empty line; level 3 gives
  // "Moderate".
  cardLine: (moment) => stressLevelLabel(moment.entryData?.stressLevel),
  tileLine: (data, time) => ({ title: stressLevelLabel(data.stressLevel), subtitle: time }),
};
