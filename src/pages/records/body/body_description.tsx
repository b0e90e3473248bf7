/*
 * Describes the body category to the shared record frame: its texts, look, access rule, inputs and
 * the way values become stored fields. The frame's sheets work on one `BodyInputs` object made by
 * `createInputs`; the weight and height inputs write to its holders, and the callbacks here read
 * them back through `valuesOf`. The conversion and comparison rules themselves live in
 * `body_values`, so this code mostly connects them.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Moment } from '../../../core/models/moment';
import type { Store } from '../../../core/registry/notifier_entry';
import { colors, fontSizes, spacing } from '../../../core/styles/theme';
import { bodyProvider } from '../../../providers/moment_notifier';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { bodyTagsProvider } from '../../../providers/tag_state_provider';
import { userProvider } from '../../../providers/user_state_provider';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { ValueHolder } from '../../../widgets/value_holder';
import { dayViewTexts, entryTexts } from '../record_sheet/entry_texts';
import { rowsLook, type RecordDescription } from '../record_sheet/record_description';
import { HeightInput, WeightInput, type BodyInputs } from './body_inputs';
import { bodyCardText, bodyFields, bodySaveDisabled, clearedBodyFields, type BodyValues } from './body_values';

/**
 * Compared exactly with a record's `source`, so a change here would drop the scale line from
 * records already stored with this text.
 */
export const smartScaleSource = 'Smart Scale';

/**
 * Takes a snapshot of the holders as plain numbers, so the rules in `body_values` need to know
 * nothing of holders.
 */
const valuesOf = (inputs: BodyInputs): BodyValues => ({ weight: inputs.weight.value, feet: inputs.feet.value, inches: inputs.inches.value });

/** Only the profile's admin records its body measurements. */
export function isProfileAdmin(store: Store): boolean {
  const userId = store.get(userProvider).user?.userId;
  const adminId = store.get(profileProvider).selectedProfile?.adminId;
  // The checks for undefined and empty come first because two missing ids would otherwise be
  // equal, and a user not yet loaded would pass as admin of a profile not yet selected.
  return userId !== undefined && userId !== '' && userId === adminId;
}

function ScaleLine({ moment }: { moment: Moment }) {
  // Returning null leaves the card without a footer for records from any other source.
  if (moment.source !== smartScaleSource) return null;
  return (
    <View style={styles.scale} testID={`body-card-${moment.momentId ?? ''}-scale`}>
      <MvIcon icon={MvIcons.add} size={14} color={colors.inkMuted} />
      <Text style={styles.scaleText}> Body+ Smart Scale</Text>
    </View>
  );
}

/** Body: weight in pounds and height in feet and inches, sent as kilograms and centimetres. */
export const bodyDescription: RecordDescription<BodyInputs> = {
  category: 'body',
  title: 'Body',
  look: { ...rowsLook, summaryLeadingIcon: LeadingIcon.close, cardDate: 'relative', card: { footer: (moment) => <ScaleLine moment={moment} /> } },
  removal: { reportedBy: 'result', selfResult: 'deleted', delayMs: 200, shownMs: 1000 },
  results: {
    texts: {
      recorded: 'You successfully added an entry.',
      updated: 'You successfully updated an entry.',
      deleted: 'You successfully removed an entry.',
      removalQuestion: 'Are you sure you want to remove this body entry?',
    },
    dayView: {
      added: dayViewTexts.added,
      afterLine: [
        // The summary closes with "updated" when an edit moved the day's only record away.
        ['updated', entryTexts.updated],
        ['deleted', dayViewTexts.removed],
      ],
    },
  },
  access: { test: isProfileAdmin },
  dayList: bodyProvider,
  offeredTags: bodyTagsProvider,
  // Makes new holders on each call, so two sheets do not share typed values.
  createInputs: () => ({
    weight: new ValueHolder<number | undefined>(undefined),
    feet: new ValueHolder<number | undefined>(undefined),
    inches: new ValueHolder<number | undefined>(undefined),
    stored: undefined,
  }),
  // Lists the holders whose changes matter to the sheet. `stored` is a plain field and is not
  // among them, so setting it notifies nobody.
  watched: (inputs) => [inputs.weight, inputs.feet, inputs.inches],
  load(inputs, data) {
    // Setting `stored` marks the inputs as an edit: the button then compares against this record,
    // and the inputs skip their prefill from the latest one.
    inputs.stored = data;
    // Takes the stored pounds and not the kilograms, so the field shows 141 where converting 63.5
    // kg would give about 140.
    inputs.weight.set(data.weightInPounds);
    inputs.feet.set(data.feet);
    inputs.inches.set(data.inches);
  },
  isDisabled: (inputs) => bodySaveDisabled(valuesOf(inputs), inputs.stored),
  // Gives undefined when neither a weight nor a height was entered, in step with the disabled
  // button while adding.
  fields: (inputs) => bodyFields(valuesOf(inputs)),
  clearedFields: (inputs) => clearedBodyFields(valuesOf(inputs)),
  sections: (inputs) => [
    { key: 'weight', caption: 'Weight', content: <WeightInput inputs={inputs} /> },
    { key: 'height', caption: 'Height', content: <HeightInput inputs={inputs} /> },
  ],
  // The card and the tile build their line with the same function, so the two read alike for the
  // same record.
  cardLine: (moment) => bodyCardText(moment.entryData),
  tileLine: (data, time) => ({ title: bodyCardText(data), subtitle: time }),
};

const styles = StyleSheet.create({
  scale: { flexDirection: 'row', alignItems: 'center', paddingTop: spacing.s },
  scaleText: { fontSize: fontSizes.small, color: colors.inkMuted },
});
