import type { Store } from '../../core/registry/notifier_entry';
import { openSheet, type SheetHandle } from '../../widgets/hosts/sheet_controller';
import { NoInternetConnectionModal } from '../../widgets/no_internet_connection_modal';
import { ValueHolder } from '../../widgets/value_holder';
import { RefreshFunctions } from './refresh_functions';
import { colors } from '../../core/styles/theme';

// colors.ink at 40 % opacity.
const barrierColor = colors.scrimInk;

/**
 * The offline sheet the connection checker opens, and the reload once the connection is back;
 * start-up hands it to the checker as its offline responses.
 */
export class OfflineSheet {
  /** True while the offline sheet is shown. */
  readonly sheetOpen = new ValueHolder(false);
  /** True while a check started by the sheet's "Try again" runs. */
  readonly retrying = new ValueHolder(false);
  private sheet: SheetHandle<unknown> | undefined;

  get isShown(): boolean {
    return this.sheetOpen.value;
  }

  open(onTryAgain: () => void): void {
    this.sheetOpen.set(true);
    const sheet = openSheet(<NoInternetConnectionModal retrying={this.retrying} sheetOpen={this.sheetOpen} onTryAgain={onTryAgain} />, {
      barrierColor,
      isDismissible: true,
    });
    this.sheet = sheet;
    // However it closes (its button, the barrier, the checker), the next failed check may open it again.
    // The flag is this sheet's only while it is the one shown: one closing late leaves a newer one's alone.
    void sheet.then(() => {
      if (this.sheet !== sheet) return;
      this.sheet = undefined;
      this.sheetOpen.set(false);
    });
  }

  close(): void {
    const sheet = this.sheet;
    if (!sheet) return;
    this.sheet = undefined;
    this.retrying.set(false);
    this.sheetOpen.set(false);
    sheet.close();
  }

  endRetry(): void {
    this.retrying.set(false);
  }

  reload(store: Store): Promise<void> {
    return RefreshFunctions.reloadSelectedProfile(store);
  }
}
