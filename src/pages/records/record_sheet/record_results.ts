import { colors } from '../../../core/styles/theme';
/** The red snack's colour after a failed save, shared with the day view. */
export const errorSnackColor = colors.alert;

/**
 * What an edit sheet closes with: the date and time of a new record, one of its words, or true
 * after a sheet removed its own record.
 */
export type EditSheetResult = Date | 'updated' | 'deleted' | 'edited' | 'error' | true;

/** What a summary closes with. */
export type SummaryResult = 'updated' | 'deleted';

export function isRecordedDate(result: unknown): result is Date {
  return result instanceof Date && !Number.isNaN(result.getTime());
}
