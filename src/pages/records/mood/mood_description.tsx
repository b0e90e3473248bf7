/*
 * Describes the mood record to the shared record sheet, with a single input: the mood code. The
 * rules for loading, validating and writing that code come from the mood values module, while this
 * code adds the question, the rating widget, the texts and the sheet's behaviour. The same code is
 * later turned into a label for cards and into a label and picture for tile lines.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { moodProvider } from '../../../providers/moment_notifier';
import { isMeProvider, profileProvider } from '../../../providers/profile_state_notifier';
import { moodTagsProvider } from '../../../providers/tag_state_provider';
import { MoodRating } from '../../../widgets/entry/mood_rating';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { profileCallName } from '../profile_call_name';
import { dayViewEntrySnacks } from '../record_sheet/entry_texts';
import { rowsLook, type RecordDescription } from '../record_sheet/record_description';
import {
  createMoodInputs,
  loadMood,
  moodDisabled,
  moodFields,
  moodImage,
  moodLabel,
  moodQuestion,
  validateMood,
  type MoodInputs,
} from './mood_values';

/** The question is set once, when the sheet opens, for the profile selected then. */
function MoodQuestion() {
  // Reads the providers through the store and does not subscribe to them. The state initializer
  // runs on the first render alone, so selecting another profile while the sheet is open leaves
  // the wording as it was.
  const store = useStore();
  const [text] = useState(() => moodQuestion(store.get(isMeProvider), profileCallName(store.get(profileProvider).selectedProfile)));
  return (
    <Text style={styles.question} accessibilityRole="header" testID="mood-question">
      {text}
    </Text>
  );
}

/** The profile's mood: the rows look, removal reported by the edit sheet's result, access checked. */
export const moodDescription: RecordDescription<MoodInputs> = {
  category: 'mood',
  title: 'Mood',
  look: { ...rowsLook, summaryLeadingIcon: LeadingIcon.close, cardDate: 'relative', cardTransition: false },
  removal: {
    reportedBy: 'result',
    // The removing state ends a second after the confirmation, whatever the delete did.
    shownMs: 1000,
  },
  results: {
    addSnack: 'anyResult',
    texts: {
      recorded: 'You successfully added an entry.',
      updated: 'You successfully updated an entry.',
      deleted: 'You successfully removed an entry.',
      removalQuestion: 'Are you sure you want to remove this mood entry?',
    },
    dayView: dayViewEntrySnacks,
  },
  access: { editByAuthorOnly: true },
  dayList: moodProvider,
  offeredTags: moodTagsProvider,
  createInputs: createMoodInputs,
  // The same holder is handed to the rating widget in the sections, so a choice made there is the
  // change being watched.
  watched: (inputs) => [inputs.mood],
  load: loadMood,
  isDisabled: moodDisabled,
  validate: validateMood,
  fields: moodFields,
  sections: (inputs) => [
    {
      key: 'mood',
      content: (
        <View style={styles.block}>
          <MoodQuestion />
          <MoodRating mood={inputs.mood} />
        </View>
      ),
    },
  ],
  // A missing code, or one outside the mood table, gives an empty line here and not an error.
  cardLine: (moment) => moodLabel(moment.entryData?.mood),
  // For such a code the title is empty and the image undefined, which leaves the time as the one
  // thing the line has to show.
  tileLine: (data, time) => ({ title: moodLabel(data.mood), subtitle: time, image: moodImage(data.mood) }),
};

const styles = StyleSheet.create({
  block: { gap: spacing.xl },
  question: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
});
