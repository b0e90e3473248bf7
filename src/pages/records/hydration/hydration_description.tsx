/*
 * Describes the hydration record to the shared record sheet: its inputs, how a stored record fills
 * them, when they may be saved, and what is drawn and written back. Values travel from the entry
 * data through load into the holders, are edited there by the rating and amount blocks, and leave
 * through fields. Saving an edit goes through the merge code instead of a plain update, because
 * the new date may already have a record.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { hydrationProvider } from '../../../providers/moment_notifier';
import { hydrationTagsProvider } from '../../../providers/tag_state_provider';
import { EntryRating } from '../../../widgets/entry/entry_rating';
import { HydrationMeasure } from '../../../widgets/entry/hydration_measure';
import { hydrationGoalOunces } from '../../../widgets/entry/hydration_math';
import { MvIcons } from '../../../widgets/mv_icon';
import { ValueHolder } from '../../../widgets/value_holder';
import { rowsLook, type RecordDescription } from '../record_sheet/record_description';
import { dayViewTexts, entryTexts } from '../record_sheet/entry_texts';
import { saveHydrationEdit } from './hydration_merge';
import { hydratedQuestion, useHydrationSubject } from './hydration_subject';

/**
 * Undefined is the state of a new record before a step is chosen. Null is accepted in the holder
 * too, but is turned into undefined before it is written.
 */
type Rating = number | null | undefined;

/**
 * The holders are shared between the description and the widgets: the references stay fixed while
 * the values inside them change, so a block edits the very value that is later saved.
 */
export interface HydrationInputs {
  readonly rating: ValueHolder<Rating>;
  readonly ounces: ValueHolder<number>;
}

export const amountMissing = 'Please enter an amount';

function RatingBlock({ rating, readOnly }: { rating: ValueHolder<Rating>; readOnly: boolean }) {
  const subject = useHydrationSubject();
  return (
    <View>
      <Text style={styles.question} testID="hydration-question">
        {hydratedQuestion(subject)}
      </Text>
      {/* A chosen step stays chosen: the rating can be changed, not cleared. */}
      <EntryRating rating={rating} icon={MvIcons.hydration} readOnly={readOnly} />
    </View>
  );
}

/**
 * The subject is undefined for the user's own profile, and is passed on to the measure as null.
 */
function AmountBlock({ ounces, readOnly }: { ounces: ValueHolder<number>; readOnly: boolean }) {
  const subject = useHydrationSubject();
  return <HydrationMeasure ounces={ounces} readOnly={readOnly} nickname={subject ?? null} />;
}

/**
 * A record without an amount reads as 0, so 16 gives "16 oz / 64 oz" and a missing amount gives "0
 * oz / 64 oz".
 */
const amountLine = (ounces: number | undefined) => `${ounces ?? 0} oz / ${hydrationGoalOunces} oz`;

/**
 * Hydration: a rating and the ounces drunk. No summary: a tile line opens its record's sheet,
 * which saves with "edited", removes its own record, and merges a record moved onto a day that
 * has one already.
 */
export const hydrationDescription: RecordDescription<HydrationInputs> = {
  category: 'hydration',
  title: 'Hydration',
  look: { ...rowsLook, closeIconWhenEditing: true },
  removal: { reportedBy: 'result', selfResult: true },
  results: {
    saved: 'edited',
    texts: { ...entryTexts, removalQuestion: 'Are you sure you want to remove this hydration entry?' },
    dayView: {
      added: dayViewTexts.added,
      afterLine: [
        ['edited', dayViewTexts.updated],
        [true, dayViewTexts.removed],
      ],
      reloadsTags: 'always',
    },
  },
  access: { readOnlyForOthers: true },
  opening: { lineOpensEdit: true },
  saveEdit: saveHydrationEdit,
  dayList: hydrationProvider,
  offeredTags: hydrationTagsProvider,
  // New holders on every call, so values from one opening do not leak into the next. Starting at 0
  // oz leaves saving disabled until an amount is entered.
  createInputs: () => ({ rating: new ValueHolder<Rating>(undefined), ounces: new ValueHolder(0) }),
  watched: (i) => [i.rating, i.ounces],
  load(i, data) {
    i.rating.set(data.hydrationRating);
    i.ounces.set(data.ouncesToDrink ?? 0);
  },
  // Must keep the same limit as validate below: 0 oz blocks saving and 8 oz allows it. The rating
  // is optional and plays no part.
  isDisabled: (i) => i.ounces.value < 1,
  validate: (i) => (i.ounces.value < 1 ? amountMissing : undefined),
  fields: (i) => ({ hydrationRating: i.rating.value ?? undefined, ouncesToDrink: i.ounces.value }),
  // The read-only flag has to reach both blocks, otherwise the rating or the amount of another
  // user's record could still be changed.
  sections: (i, { readOnly }) => [
    { key: 'rating', content: <RatingBlock rating={i.rating} readOnly={readOnly} /> },
    { key: 'amount', content: <AmountBlock ounces={i.ounces} readOnly={readOnly} /> },
  ],
  cardLine: (moment) => amountLine(moment.entryData?.ouncesToDrink),
  tileLine: (data, time) => ({ title: amountLine(data.ouncesToDrink), subtitle: time }),
};

const styles = StyleSheet.create({
  question: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink, marginBottom: spacing.md },
});
