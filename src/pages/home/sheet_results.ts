import type { EntryOptionType } from '../../core/enums/entry_option_type';
import { recordDescriptionOf } from '../records/record_categories';
import type { DayViewSnacks } from '../records/record_sheet/record_description';
import { doseTryAgainText, tryAgainText } from '../../core/network/failure_words';

/** A tile of the day view: one per category, the routine tile ("mavelins") included. */
export type HomeTile = EntryOptionType;

/** How the sheet was opened: the tile's "Add" or a tap on one of its lines. */
export type SheetOpening = 'add' | 'line';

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
const red = (message: string = tryAgainText): SheetOutcome => ({ snack: { message, isError: true } });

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
 * What the day view shows after a sheet closed: a record category's words come from its
 * description, the routine's and the doses' are here. A sheet closed without a result shows
 * nothing; so does a result none of them lists.
 */
export function sheetOutcome(
  tile: HomeTile,
  opening: SheetOpening,
  result: unknown,
  { medicineName }: { medicineName?: string } = {},
): SheetOutcome {
  if (!hasResult(result)) return nothing;
  const description = recordDescriptionOf(tile);
  if (description?.look.variant === 'cards') {
    // The cards look confirms in the category's own words.
    const { texts } = description.results;
    if (opening === 'add') {
      if (isDateTime(result)) return ok(texts.recorded);
      return isWord(result, 'error') ? red() : nothing;
    }
    if (isWord(result, 'updated')) return ok(texts.updated);
    return isWord(result, 'deleted') ? ok(texts.deleted) : nothing;
  }
  if (description) return rowsOutcome(description.results.dayView, opening, result);
  switch (tile) {
    case 'mavelins':
      return opening === 'add' && isWord(result, 'saved') ? { routineSaved: true } : nothing;
    case 'medication':
      if (opening === 'add' || typeof result !== 'string') return nothing;
      if (result.includes('logged') || result.includes('updated')) return ok(result);
      if (result === 'deleted') return ok(`You’ve successfully removed ${medicineName ?? ''}`);
      return result === 'error' ? red(doseTryAgainText) : nothing;
    default:
      return nothing;
  }
}

/** The rows look confirms in the day view's words, which its description gives. */
function rowsOutcome(snacks: DayViewSnacks | undefined, opening: SheetOpening, result: unknown): SheetOutcome {
  const message = opening === 'add' ? snacks?.added : snacks?.afterLine?.find(([word]) => word === result)?.[1];
  if (message === undefined) return nothing;
  const reloadTags = snacks?.reloadsTags === 'always' || (snacks?.reloadsTags === 'afterAdd' && opening === 'add');
  return ok(message, reloadTags ? { reloadTags } : {});
}
