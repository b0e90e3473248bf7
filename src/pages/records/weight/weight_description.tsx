/*
 * Describes a weight entry, held as two separate values, pounds and kilograms. Both start unset,
 * are filled by load or by a confirmed entry in WeightInputSection, and go out through fields as
 * they are. No conversion happens here: the two numbers are stored side by side, and the text
 * lines print each from its own field.
 */
import { MomentType } from '../../../core/enums/moment_type';
import { doubleToText, formatWithoutTrailingZero } from '../../../core/extensions/double_extension';
import type { EntryData } from '../../../core/models/entry_data';
import { weightProvider } from '../../../providers/moment_notifier';
import { weightTagsProvider } from '../../../providers/tag_state_provider';
import { ValueHolder } from '../../../widgets/value_holder';
import { cardsLook, type RecordDescription } from '../record_sheet/record_description';
import { WeightInputSection } from './weight_input_section';

export interface WeightInputs {
  /** Unset until a weight is confirmed, or when the record holds none. */
  readonly pounds: ValueHolder<number | undefined>;
  readonly kilograms: ValueHolder<number | undefined>;
}

/** The card's line: pounds always with a fraction ("22.0"), kilograms without trailing zeros. */
export function weightCardText(data: EntryData | undefined): string {
  // Missing values print as zero, so the line keeps its shape even for an absent record.
  return `${doubleToText(data?.weightInPounds ?? 0)} lbs / ${formatWithoutTrailingZero(data?.weight ?? 0)} kg`;
}

/** Weight: the cards look, removal reported by the summary, no access check. */
export const weightDescription: RecordDescription<WeightInputs> = {
  category: 'weight',
  title: 'Weight',
  look: cardsLook,
  removal: { reportedBy: 'summary' },
  results: {
    texts: {
      recorded: 'You’ve successfully recorded weight.',
      updated: 'You’ve successfully updated weight.',
      deleted: 'You’ve successfully deleted weight.',
      removalQuestion: 'Are you sure you want to remove this weight entry?',
    },
  },
  access: { check: false },
  opening: { addFitsContent: true },
  dayList: weightProvider,
  offeredTags: weightTagsProvider,
  createInputs: () => ({ pounds: new ValueHolder<number | undefined>(undefined), kilograms: new ValueHolder<number | undefined>(undefined) }),
  watched: (inputs) => [inputs.pounds, inputs.kilograms],
  load(inputs, data) {
    inputs.kilograms.set(data.weight);
    inputs.pounds.set(data.weightInPounds);
  },
  // One set value is enough to allow saving; only an entry with neither is held back.
  isDisabled: (inputs) => inputs.pounds.value === undefined && inputs.kilograms.value === undefined,
  // An unset value keeps what the record held.
  fields: (inputs) => ({ type: MomentType.weight, weight: inputs.kilograms.value, weightInPounds: inputs.pounds.value }),
  sections: (inputs) => [{ key: 'weight', bare: true, content: <WeightInputSection pounds={inputs.pounds} kilograms={inputs.kilograms} /> }],
  cardLine: (moment) => weightCardText(moment.entryData),
  // The kilograms decide whether the tile has a title: without them it is empty, even if pounds
  // are stored. With kilograms but no pounds, the pounds print as zero.
  tileLine: (data, time) => ({
    title: data.weight === undefined ? '' : `${doubleToText(data.weightInPounds ?? 0)} lbs / ${formatWithoutTrailingZero(data.weight)} kg`,
    subtitle: time,
  }),
};
