import type { Atom } from 'jotai';
import type { ReactNode } from 'react';
import type { EntryData, EntryDataChanges } from '../../../core/models/entry_data';
import type { Moment } from '../../../core/models/moment';
import type { Tag } from '../../../core/models/tag';
import type { LeadingIcon } from '../../../widgets/leading_icon';
import type { ObservedValue } from '../../../widgets/observed_value';
import type { MomentCategory, TileLine } from '../moment_category';
import type { SheetHandle } from '../../../widgets/hosts/sheet_controller';
import type { Store } from '../../../core/registry/notifier_entry';
import type { EditSheetResult, SummaryResult } from './record_results';

/**
 * The two looks of the record editors and the rules that come with each:
 * `cards` is the grey page with white cards under captions, a failed save closes with "error"
 * and the summary reloads tags; `rows` is the white page with divider rows, a validation line,
 * the access check, a failed save that keeps the sheet open and its own tag reload.
 */
export type RecordVariant = 'cards' | 'rows';

/**
 * Who reports a finished removal: the summary shows the snack itself (`summary`), or the edit
 * sheet closes with "deleted" and the summary's close handling shows it (`result`).
 */
export type RemovalKind = 'summary' | 'result';

/** The sheets' own words: the snacks after a save or removal and the removal question. */
export interface RecordTexts {
  readonly recorded: string;
  readonly updated: string;
  readonly deleted: string;
  /** The removal question of the edit sheet. */
  readonly removalQuestion: string;
}

/**
 * What the day view confirms once a sheet opened from the category's tile closed with a result
 * (the rows look; the cards look confirms with its `texts`). Without it the day view shows nothing.
 */
export interface DayViewSnacks {
  /** The snack after the add sheet closed with any result. */
  readonly added?: string;
  /** The snack after a line's sheet closed, by the result it closed with; other results show none. */
  readonly afterLine?: readonly (readonly [EditSheetResult | SummaryResult, string])[];
  /** The tags reload with the snack: after an add only, or after a line's sheet too. */
  readonly reloadsTags?: 'afterAdd' | 'always';
}

/** Entry data fields an editor may clear. */
export type ClearableField = 'hungerRating' | 'foodRating' | 'severity' | 'durationMinutes' | 'weight' | 'weightInPounds' | 'height';

/** Where a category's card departs from the frame's card. */
export interface RecordCardLook {
  /** Rows under the time, in place of the one line above it. */
  rows?(moment: Moment): ReactNode;
  /** The note in full under "Additional Notes" instead of on one line. */
  readonly fullNote?: boolean;
  /** Square plain chips instead of the round ones. */
  readonly squareChips?: boolean;
  /** A line under the card's divider. */
  footer?(moment: Moment): ReactNode;
}

/** What the editor knows about the record it shows, for the category's blocks. */
export interface SectionContext {
  /** The record was entered by another user and the category lets only its author change its values. */
  readonly readOnly: boolean;
}

/** What a category's own save of an edited record is given. */
export interface EditSave {
  readonly store: Store;
  /** The record as it was opened. */
  readonly moment: Moment;
  /** The record as the editor would write it: start and end at the sheet's date, its entry data. */
  readonly edited: Moment;
}

/** One block of the editor's content, between the date row and the tags. */
export interface RecordSection {
  readonly key: string;
  /** The grey capital caption (cards) or the row's title (rows); none for a block that names itself. */
  readonly caption?: string;
  readonly content: ReactNode;
  /** The content draws its own cards, so the cards look does not wrap it in one. */
  readonly bare?: boolean;
}

/**
 * How the category's record looks in the frame: the page look (`variant`) and where its sheets and
 * cards depart from it. Start from a preset, `cardsLook` or `rowsLook`.
 */
export interface RecordLook {
  readonly variant: RecordVariant;
  /** How a card writes the record's start: "MMM d, yyyy  ·  hh:mm a" (`absolute`, default) or `relative` ("Today 9:05 AM"). */
  readonly cardDate?: 'absolute' | 'relative';
  /** Whether cards grow in and collapse with their slot; true by default. */
  readonly cardTransition?: boolean;
  /** The card's own rows in place of its one line, and its look. */
  readonly card?: RecordCardLook;
  /** The summary's leading control; the back arrow by default. */
  readonly summaryLeadingIcon?: LeadingIcon;
  /** The edit sheet's leading control is the close icon in edit mode too. */
  readonly closeIconWhenEditing?: boolean;
}

/** The cards look as it comes: the grey page with white cards. */
export const cardsLook: RecordLook = { variant: 'cards' };
/** The rows look as it comes: the white page with divider rows. */
export const rowsLook: RecordLook = { variant: 'rows' };

/** How a record is removed and who tells the user. */
export interface RemovalPolicy {
  readonly reportedBy: RemovalKind;
  /**
   * The edit sheet removes its record itself (after `delayMs` when given) and closes with this
   * result once the backend has removed it; a refused removal leaves the sheet open. Its summary
   * closes once an edit leaves the day's list empty. Without it the summary removes the record.
   */
  readonly selfResult?: EditSheetResult;
  /** The pause between the card's collapse and the delete request; 200 ms by default. */
  readonly delayMs?: number;
  /**
   * How long the edit sheet shows its removing state after the confirmation; by default until the
   * removal has finished. A save stays inert until the removal has finished either way.
   */
  readonly shownMs?: number;
  /** What a refused removal shows besides the card coming back; the rows look logs it by default. */
  readonly refused?: 'log' | 'silent' | 'dialog';
}

/** What the sheets close with and which words confirm it, in the sheets and in the day view. */
export interface ResultPolicy {
  readonly texts: RecordTexts;
  /** The day view's snacks after the rows look's sheets; see `DayViewSnacks`. */
  readonly dayView?: DayViewSnacks;
  /**
   * When the summary confirms an add: `sameDay` (default) only for a record on the listed day,
   * `anyResult` whenever the add sheet closed with a result, `none` never (the new card shows itself).
   */
  readonly addSnack?: 'sameDay' | 'anyResult' | 'none';
  /** What the edit sheet closes with after any save, add or edit; the new record's date or "updated" by default. */
  readonly saved?: EditSheetResult;
  /** The summary reloads tags whenever an edit sheet it opened closes. */
  readonly summaryReloadsTags?: boolean;
}

/** Who may save and change a record. */
export interface AccessPolicy {
  /** Whether saving re-reads the user's access first; by default only the rows look does. */
  readonly check?: boolean;
  /**
   * The category's own test of the user's right to save, in place of re-reading the profile list;
   * a refusal ends like a revoked access.
   */
  test?(store: Store): boolean | Promise<boolean>;
  /** The record's own values are read-only on a record another user entered (date, tags and note stay open). */
  readonly readOnlyForOthers?: boolean;
  /** Whether a card offers "Edit" only on the signed-in user's own records; on any record by default. */
  readonly editByAuthorOnly?: boolean;
}

/** What the category's tile opens. */
export interface OpeningPolicy {
  /** The tile's "Add" opens the summary instead of the add sheet. */
  readonly addOpensSummary?: boolean;
  /** A tap on a tile line opens the edit sheet of that record instead of the day's summary. */
  readonly lineOpensEdit?: boolean;
  /** The day view's add sheet is only as high as its content; it covers the screen by default. */
  readonly addFitsContent?: boolean;
}

/**
 * Everything one category gives the shared editor, summary and card. The frame owns the date,
 * tags, note, saving, removal, results and snack bars, and runs them by the category's policies
 * (`look`, `removal`, `results`, `access`, `opening`); the category owns its inputs, its values
 * and its words.
 */
export interface RecordDescription<Inputs> {
  /**
   * The category in the category table (`core/config/category_table.ts`): its moments' type, its
   * entry option and its tile; also the prefix of the sheets' test ids.
   */
  readonly category: MomentCategory;
  readonly title: string;
  readonly look: RecordLook;
  readonly removal: RemovalPolicy;
  readonly results: ResultPolicy;
  readonly access?: AccessPolicy;
  readonly opening?: OpeningPolicy;
  /** The edit sheet's header title; the category title by default. */
  readonly editTitle?: string;
  /** The edit sheet's title in add and edit mode, where they differ. */
  readonly sheetTitles?: { readonly add: string; readonly edit: string };
  /** The summary's title; the category title by default. */
  readonly summaryTitle?: string;
  /** The entry data field the note travels in; "description" by default. */
  readonly noteField?: 'description' | 'sleepDescription';
  /** Whether a new record names its category ("_t"); true by default. */
  readonly typedOnAdd?: boolean;
  /** The category's own summary in place of the card list. */
  ownSummary?(sheet: SheetHandle<SummaryResult>): ReactNode;
  /**
   * The category's own save of an edited record in place of the plain update; it resolves once
   * saved and rejects, having undone what it did, when it could not save.
   */
  saveEdit?(save: EditSave): Promise<void>;
  /**
   * The stored fields an edit removes because the editor cleared them; an edit otherwise keeps
   * every stored value the editor leaves out.
   */
  clearedFields?(inputs: Inputs): readonly ClearableField[];
  /** The selected day's records of the category, newest first. */
  readonly dayList: Atom<readonly Moment[]>;
  /** The tags the editor offers for the category. */
  readonly offeredTags: Atom<readonly Tag[]>;

  /** Fresh inputs with the category's defaults; one set per open editor. */
  createInputs(): Inputs;
  /** The values the enabling rule and validation read; the editor redraws when one changes. */
  watched(inputs: Inputs): readonly ObservedValue<unknown>[];
  /** Fills the inputs from the record being edited. */
  load(inputs: Inputs, data: EntryData): void;
  /** Whether the action button stays disabled. */
  isDisabled(inputs: Inputs): boolean;
  /** The message that blocks a save (rows look only), or none; `when` holds the sheet's date and now. */
  validate?(inputs: Inputs, when?: { readonly date: Date; readonly now: Date }): string | undefined;
  /** The entry data a new record starts from; by default an empty one. */
  draft?(inputs: Inputs): EntryData;
  /**
   * The category's fields to write; `editing` is the stored entry data in edit mode, so that
   * parts the editor does not show can be kept. None: nothing to record (an add is skipped).
   */
  fields(inputs: Inputs, editing: EntryData | undefined): EntryDataChanges | undefined;
  /** The category's blocks of the editor. */
  sections(inputs: Inputs, context: SectionContext): readonly RecordSection[];
  /** The card's line for one record. */
  cardLine(moment: Moment): string;
  /** The day view's tile line for one record; `time` is its time of day as the tile shows it. */
  tileLine(data: EntryData, time: string): TileLine;
}

/** Whether the editor re-reads the user's access before it saves. */
export function checksAccess(description: RecordDescription<unknown>): boolean {
  return description.access?.check ?? description.look.variant === 'rows';
}

export const defaultRemovalDelayMs = 200;
