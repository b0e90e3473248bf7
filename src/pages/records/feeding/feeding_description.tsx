/*
 * Ties the feeding cards to the shared record sheets through one description object. A stored
 * feeding goes through the load step into the inputs, the three cards in the single section edit
 * those inputs in place, and the fields step turns them back into feeding data for saving. The
 * button's disabled check reads the same inputs, so what the cards show, whether saving is
 * possible and what is saved all come from one set of values.
 */
import { View } from 'react-native';
import { feedingProvider } from '../../../providers/moment_notifier';
import { feedingTagsProvider } from '../../../providers/tag_state_provider';
import { cardsLook, type RecordDescription } from '../record_sheet/record_description';
import { BottleFeedingPicker, BreastFeedingPicker, TubeFeedingPicker } from './feeding_method_pickers';
import { buildFeeding, createFeedingInputs, feedingDisabled, feedingWatched, loadFeeding, type FeedingInputs } from './feeding_values';
import { spacing } from '../../../core/styles/theme';

/** Feeding: the cards look, removal reported by the summary, no access check. */
export const feedingDescription: RecordDescription<FeedingInputs> = {
  category: 'feeding',
  title: 'Feeding',
  look: cardsLook,
  removal: { reportedBy: 'summary' },
  results: {
    texts: {
      recorded: 'You’ve successfully recorded a feeding.',
      updated: 'You’ve successfully updated a feeding.',
      deleted: 'You’ve successfully deleted a feeding.',
      removalQuestion: 'Are you sure you want to remove this feeding entry?',
    },
  },
  access: { check: false },
  opening: { addFitsContent: true },
  dayList: feedingProvider,
  offeredTags: feedingTagsProvider,
  createInputs: createFeedingInputs,
  watched: feedingWatched,
  // An entry without feeding data leaves the inputs as they were created: cards off, amounts 0.
  load(inputs, data) {
    if (data.feedingEntryData) loadFeeding(inputs, data.feedingEntryData);
  },
  isDisabled: feedingDisabled,
  fields(inputs) {
    // A card that is switched on but holds no amount adds no type, so a lone bottle card at 0 oz
    // gives an empty list here.
    const feeding = buildFeeding(inputs);
    // The button is off whenever no method counts; nothing to record then.
    if ((feeding.types ?? []).length === 0) return undefined;
    return { feedingEntryData: feeding };
  },
  sections: (inputs) => [
    {
      key: 'method',
      caption: 'METHOD',
      bare: true,
      content: (
        <View style={{ gap: spacing.s }}>
          <BreastFeedingPicker values={inputs.breast} />
          <BottleFeedingPicker values={inputs.bottle} />
          <TubeFeedingPicker values={inputs.tube} />
        </View>
      ),
    },
  ],
  tileLine: (data, time) => ({ title: data.feedingEntryData?.getFeedingEntryTitle() ?? '', subtitle: time }),
  cardLine: (moment) => moment.entryData?.feedingEntryData?.getFeedingEntryTitle({ withBreastFeeding: true }) ?? '',
};
