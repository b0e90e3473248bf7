import type { EntryOptionType } from '../../core/enums/entry_option_type';
import { recordDescriptionOf } from '../records/record_categories';
import { failedText } from '../records/record_sheet/record_results';

/** A tile of the day view: one per category, the routine tile ("mavelins") included. */
export type HomeTile = EntryOptionType;

/** How the sheet was opened: the tile's "Add" or a tap on one of its lines. */
export type SheetOpening = 'add' | 'line';

export const addedText = 'You successfully added an entry';
export const removedText = 'You successfully removed an entry';
const bodyUpdatedText = 'You successfully updated an entry.';
// The dose sheets' failure reads without the final period.
export const doseFailedText = 'Oops, something went wrong. Please try again';

export interface SnackOutcome {
  readonly message: string;
  readonly isError: boolean;
}

/** What the day view does after a sheet closed. */
export interface SheetOutcome {
  readonly snack?: SnackOutcome;
  /** Reload the tags when a tag category was linked or unlinked meanwhile. */
  readonly reloadTags?: boolean;
  /** The routine was recorded: reload the day's routine entries, then confirm. */
  readonly routineSaved?: boolean;
}

const nothing: SheetOutcome = {};
const ok = (message: string, extra: Omit<SheetOutcome, 'snack'> = {}): SheetOutcome => ({ snack: { message, isError: false }, ...extra });
const red = (message: string = failedText): SheetOutcome => ({ snack: { message, isError: true } });

function hasResult(result: unknown): boolean {
  return result !== undefined && result !== null;
}
function isWord(result: unknown, word: string): boolean {
  return typeof result === 'string' && result === word;
}
function isDateTime(result: unknown): boolean {
  return result instanceof Date && !Number.isNaN(result.getTime());
}

/**
 * The one table from a closed sheet's result to what the day view shows. A sheet closed without
 * a result shows nothing; so does a result the table does not list.
 */
export function sheetOutcome(
  tile: HomeTile,
  opening: SheetOpening,
  result: unknown,
  { medicineName }: { medicineName?: string } = {},
): SheetOutcome {
  if (!hasResult(result)) return nothing;
  // The cards look confirms in the category's own words; the rows look in the day view's, below.
  const description = recordDescriptionOf(tile);
  const texts = description?.variant === 'cards' ? description.texts : undefined;
  if (texts) {
    if (opening === 'add') {
      if (isDateTime(result)) return ok(texts.recorded);
      return isWord(result, 'error') ? red() : nothing;
    }
    if (isWord(result, 'updated')) return ok(texts.updated);
    return isWord(result, 'deleted') ? ok(texts.deleted) : nothing;
  }
  switch (tile) {
    case 'mavelins':
      return opening === 'add' && isWord(result, 'saved') ? { routineSaved: true } : nothing;
    case 'medication':
      if (opening === 'add' || typeof result !== 'string') return nothing;
      if (result.includes('logged') || result.includes('updated')) return ok(result);
      if (result === 'deleted') return ok(`You’ve successfully removed ${medicineName ?? ''}`);
      return result === 'error' ? red(doseFailedText) : nothing;
    case 'hydration':
      if (opening === 'add') return ok(addedText, { reloadTags: true });
      return ok(isWord(result, 'edited') ? 'You successfully updated an entry' : removedText, { reloadTags: true });
    case 'behavior':
      return nothing;
    case 'body':
      if (opening === 'add') return ok(addedText);
      // The summary closes with "updated" when an edit moved the day's only record away.
      if (isWord(result, 'updated')) return ok(bodyUpdatedText);
      return isWord(result, 'deleted') ? ok(removedText) : nothing;
    case 'bowel':
      if (opening === 'add') return ok(addedText, { reloadTags: true });
      return isWord(result, 'deleted') ? ok(removedText) : nothing;
    default:
      // Meltdown, mood, diet, sleep and seizure.
      if (opening === 'add') return ok(addedText);
      return isWord(result, 'deleted') ? ok(removedText) : nothing;
  }
}
