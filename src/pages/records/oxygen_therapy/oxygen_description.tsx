/*
 * Joins the oxygen inputs, their load, save and disabled rules and the two selector cards into one
 * description object that the record sheets read. The holders built by createInputs are the shared
 * state: load fills them from a stored entry, the selectors write to them, and isDisabled and
 * fields read them back.
 */
import { View } from 'react-native';
import { oxygenTherapyProvider } from '../../../providers/moment_notifier';
import { oxygenTherapyTagsProvider } from '../../../providers/tag_state_provider';
import { cardsLook, type RecordDescription } from '../record_sheet/record_description';
import { HeartRateSelector, TreatmentTypeSelector } from './oxygen_inputs';
import { createOxygenInputs, loadOxygen, oxygenDisabled, oxygenFields, type OxygenInputs } from './oxygen_values';
import { cardsEntryTexts } from '../record_sheet/entry_texts';
import { spacing } from '../../../core/styles/theme';

/** Oxygen therapy: the cards look, removal reported by the summary, no access check, still cards. */
export const oxygenTherapyDescription: RecordDescription<OxygenInputs> = {
  category: 'oxygenTherapy',
  title: 'Oxygen therapy',
  look: { ...cardsLook, cardTransition: false },
  removal: { reportedBy: 'summary' },
  results: {
    texts: cardsEntryTexts,
  },
  access: { check: false },
  opening: { addFitsContent: true },
  dayList: oxygenTherapyProvider,
  offeredTags: oxygenTherapyTagsProvider,
  createInputs: createOxygenInputs,
  // All four holders are listed, including the heart rate, which isDisabled does not look at.
  watched: (inputs) => [inputs.airType, inputs.spo2, inputs.heartRate, inputs.flowRate],
  load: loadOxygen,
  isDisabled: oxygenDisabled,
  fields: oxygenFields,
  // The selectors draw their own captions and cards, so the section passes no caption here.
  sections: (inputs) => [
    {
      key: 'readings',
      bare: true,
      content: (
        <View style={{ gap: spacing.lg }}>
          <TreatmentTypeSelector airType={inputs.airType} flowRate={inputs.flowRate} spo2={inputs.spo2} />
          <HeartRateSelector heartRate={inputs.heartRate} />
        </View>
      ),
    },
  ],
  // A moment may have no entry data, in which case the line is empty text.
  cardLine: (moment) => moment.entryData?.oxygenTherapyTitle ?? '',
  tileLine: (data, time) => ({ title: data.oxygenTherapyTitle, subtitle: time }),
};
