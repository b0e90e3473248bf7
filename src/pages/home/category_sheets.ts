import { atomWithDefault } from 'jotai/utils';
import type { MavelinEntry } from '../../core/models/mavelin_entry';
import type { MedicationHistory } from '../../core/models/medication_history';
import type { Medicine } from '../../core/models/medicine';
import type { Moment } from '../../core/models/moment';
import type { Store } from '../../core/registry/notifier_entry';
import type { MomentCategory } from '../records/moment_category';
import { perRecordCategory } from '../../core/config/category_table';
import { recordDescriptionFor } from '../records/record_categories';
import { openRecordAddSheet, openRecordEditSheet, openRecordSummary } from '../records/record_sheet/record_summary';
import { routineSheets } from '../routines/routine_sheet';
import { medicationSheets } from './medication/medication_sheets';

/**
 * The sheets a category opens from its tile. Each opener shows its sheet and resolves with the
 * result the sheet closed with (undefined when closed without one); the day view turns that
 * result into its snack bar. A category without openers shows its tile with nothing to open.
 */
export interface CategorySheets<Record, AddContext = undefined> {
  readonly openAddSheet?: (store: Store, context: AddContext) => Promise<unknown>;
  readonly openEditSheet?: (store: Store, record: Record) => Promise<unknown>;
}

/** A logged dose together with its medicine. */
export interface DoseRecord {
  readonly medicine: Medicine;
  readonly dose: MedicationHistory;
}

/** Who opens a record category's add sheet: the day view sizes some of them to their content. */
export type RecordAddContext = { readonly fromDayView?: boolean } | undefined;

interface OtherTileSheets {
  /** "Add" resumes a routine run that has gathered records and has a routine chosen, else starts a new one. */
  readonly mavelins?: CategorySheets<MavelinEntry, { readonly runInProgress: boolean }>;
  /** "Add" logs doses while the profile has active medicines, else opens its medicine list. */
  readonly medication?: CategorySheets<DoseRecord, { readonly hasActiveMedicines: boolean; readonly profileId: string }>;
}

type RecordSheets = Record<MomentCategory, CategorySheets<Moment, RecordAddContext>>;

/** The table the day view reads: tests give only the tiles they open. */
export interface CategorySheetsTable extends Partial<RecordSheets>, OtherTileSheets {}

/** What a record-frame category's tile opens: "Add" the add sheet, a line the day's summary (or that record's edit sheet). */
const recordSheets: RecordSheets = perRecordCategory((category) => {
  const description = recordDescriptionFor(category);
  return {
    openAddSheet: (_store: Store, context: RecordAddContext) =>
      description.opening?.addOpensSummary
        ? openRecordSummary(description)
        : openRecordAddSheet(description, { fitContent: context?.fromDayView === true && description.opening?.addFitsContent === true }),
    openEditSheet: (_store: Store, record: Moment) =>
      description.opening?.lineOpensEdit ? openRecordEditSheet(description, record) : openRecordSummary(description),
  };
});

// Every record category's openers come from its description; the routine's and the doses' are added beside them.
export const categorySheets: RecordSheets & Required<OtherTileSheets> = { ...recordSheets, medication: medicationSheets, mavelins: routineSheets };

/** The table the day view reads; tests set their own. */
export const categorySheetsProvider = atomWithDefault<CategorySheetsTable>(() => categorySheets);
