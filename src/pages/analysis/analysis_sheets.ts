import { logDiagnostic } from '../../core/network/diagnostic_log';
import type { Store } from '../../core/registry/notifier_entry';
import { failureText } from '../../core/utils/failure_text';
import { MvDialog } from '../../widgets/mv_dialog';
import { categorySheetsProvider } from '../home/category_sheets';
import { errorSnackColor } from '../records/record_sheet/record_results';
import type { MomentCategory } from '../records/moment_category';
import { tryAgainText } from '../../core/network/failure_words';

export const addedEntryText = 'You succesfully added an entry';

/** What a no-data card shows after an add sheet closed with `result`. */
export function addSheetSnack(result: unknown): { message: string; isError: boolean } | undefined {
  if (result === 'error') return { message: tryAgainText, isError: true };
  if (typeof result === 'string' || typeof result === 'boolean') return { message: addedEntryText, isError: false };
  if (result instanceof Date && !Number.isNaN(result.getTime())) return { message: addedEntryText, isError: false };
  return undefined;
}

/** Whether the category's add sheet exists in this build. */
export function hasAddSheet(store: Store, category: MomentCategory): boolean {
  return store.get(categorySheetsProvider)[category]?.openAddSheet !== undefined;
}

/**
 * Opens the category's add sheet and shows the card's snack bar for its result; answers whether
 * the sheet closed with one (saved, failed or unknown), so something may have been stored.
 */
export async function openAddSheetFromCard(store: Store, category: MomentCategory): Promise<boolean> {
  const open = store.get(categorySheetsProvider)[category]?.openAddSheet;
  if (!open) return false;
  let result: unknown;
  try {
    result = await open(store, undefined);
  } catch (error) {
    logDiagnostic('analysis_page', `add sheet failed: ${failureText(error)}`);
    result = 'error';
  }
  const snack = addSheetSnack(result);
  if (!snack) return false;
  MvDialog.showSnackBar(snack.message, snack.isError ? { color: errorSnackColor, isError: true } : {});
  return true;
}
