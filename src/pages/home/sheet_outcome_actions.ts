import { logDiagnostic } from '../../core/network/diagnostic_log';
import { mavelinsProvider } from '../../providers/mavelin_state_provider';
import type { Store } from '../../core/registry/notifier_entry';
import { profileProvider } from '../../providers/profile_state_notifier';
import { failureText } from '../../core/utils/failure_text';
import { MvDialog } from '../../widgets/mv_dialog';
import { reloadTagsIfLinksChanged } from '../records/record_sheet/record_frame_actions';
import { errorSnackColor } from '../records/record_sheet/record_results';
import { sheetOutcome, type HomeTile, type SheetOpening, type SheetOutcome } from './sheet_results';

const unit = 'home_page';
// The routine sheet has just closed; its own reload of the day goes first.
export const routineSavedDelayMs = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Shows what a closed sheet's outcome asks for; resolves when the routine reload (if any) is done. */
export async function applySheetOutcome(store: Store, outcome: SheetOutcome): Promise<void> {
  if (outcome.routineSaved) {
    await wait(routineSavedDelayMs);
    const routines = mavelinsProvider.notifier(store);
    const shown = store.get(mavelinsProvider).mavelins;
    routines.reset();
    try {
      await routines.getMavelins();
    } catch (error) {
      // The entry is saved all the same: the day keeps what it showed, and the save is confirmed.
      logDiagnostic(unit, `routine entries not reloaded: ${failureText(error)}`);
      routines.restoreDays(shown);
    }
    const firstName = store.get(profileProvider).selectedProfile?.firstName ?? '';
    MvDialog.showSnackBar(`You’ve successfully added ${firstName}’s Mavelin`);
    return;
  }
  if (outcome.snack) {
    MvDialog.showSnackBar(
      outcome.snack.message,
      outcome.snack.isError ? { color: errorSnackColor, isError: true } : {},
    );
  }
  if (outcome.reloadTags) reloadTagsIfLinksChanged(store);
}

/** Opens a tile's sheet and handles its result; nothing happens when the category has no such sheet. */
export async function runTileSheet(
  store: Store,
  tile: HomeTile,
  opening: SheetOpening,
  open: (() => Promise<unknown>) | undefined,
  extras: { medicineName?: string } = {},
): Promise<void> {
  if (!open) return;
  const result = await open();
  await applySheetOutcome(store, sheetOutcome(tile, opening, result, extras));
}
