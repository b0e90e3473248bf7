/*
 * Describes the bowel movement entry to the record sheet as one object of settings and small
 * functions. Its single input holds a numeric code: the selector writes it, the check and the save
 * read it, and loading a stored record fills it. For the card and the day tile the stored code is
 * turned back into a label.
 */
import { bowelMovementNamesEnums, bowelMovementTypeEnums } from '../../../core/enums/bowel_movement_type';
import { lookupCode } from '../../../core/enums/enum_values';
import type { EntryData } from '../../../core/models/entry_data';
import { bowelProvider } from '../../../providers/moment_notifier';
import { bowelTagsProvider } from '../../../providers/tag_state_provider';
import { ValueHolder } from '../../../widgets/value_holder';
import { dayViewEntrySnacks, entryTexts } from '../record_sheet/entry_texts';
import { rowsLook, type RecordDescription } from '../record_sheet/record_description';
import { BowelTypeSelector } from './bowel_type_selector';

export interface BowelInputs {
  readonly type: ValueHolder<number | null | undefined>;
}

export const bowelTypeMissing = 'Please select a bowel movement type.';

/** The type's label; empty for none or a code outside the table. */
export function bowelLabel(data: EntryData | undefined): string {
  // Two steps: the code gives the enum member, then the member gives its name. A missing result at
  // either step ends in the empty string.
  const member = lookupCode(bowelMovementTypeEnums, data?.bowelMovementType);
  return (member && bowelMovementNamesEnums.reverse.get(member)) ?? '';
}

/**
 * Code 0 is a real choice (constipated), so the test is against null and undefined; plain
 * truthiness would treat it as nothing chosen.
 */
const chosen = (code: number | null | undefined): code is number => code !== null && code !== undefined;

/** Bowel movement: normal, constipated or diarrhoea; saved without re-reading access. */
export const bowelDescription: RecordDescription<BowelInputs> = {
  category: 'bowel',
  title: 'Bowel Movement',
  look: {
    ...rowsLook,
    cardDate: 'relative',
    // A removed card stays whole until it goes.
    cardTransition: false,
  },
  removal: { reportedBy: 'result', refused: 'silent' },
  results: {
    texts: { ...entryTexts, removalQuestion: 'Are you sure you want to remove this bowel movement entry?' },
    dayView: { ...dayViewEntrySnacks, reloadsTags: 'afterAdd' },
  },
  access: { check: false },
  dayList: bowelProvider,
  offeredTags: bowelTagsProvider,
  // A new entry starts with no code, so the action stays disabled until a card is tapped.
  createInputs: () => ({ type: new ValueHolder<number | null | undefined>(undefined) }),
  watched: (i) => [i.type],
  // A stored record without a type opens as constipated, code 0.
  load: (i, data) => i.type.set(data.bowelMovementType ?? 0),
  isDisabled: (i) => !chosen(i.type.value),
  // Uses the same test as isDisabled, so the button and the message agree on what counts as
  // chosen.
  validate: (i) => (chosen(i.type.value) ? undefined : bowelTypeMissing),
  fields: (i) => ({ bowelMovementType: chosen(i.type.value) ? i.type.value : undefined }),
  sections: (i) => [{ key: 'type', content: <BowelTypeSelector value={i.type} /> }],
  cardLine: (moment) => bowelLabel(moment.entryData),
  tileLine: (data, time) => ({ title: bowelLabel(data), subtitle: time }),
};
