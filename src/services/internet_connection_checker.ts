import { createElement } from 'react';
import { atomWithDefault } from 'jotai/utils';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { proberProvider } from '../platform/prober/prober_provider';
import { recomputeMedicationChart } from '../providers/analysis/medication_history_repository';
import { flavorConfigProvider } from '../core/registry/core_providers';
import { mavelinsProvider } from '../providers/mavelin_state_provider';
import { medicationProvider } from '../providers/medication_state_provider';
import { messageProvider } from '../providers/message_state_notifier';
import { momentsProvider } from '../providers/moment_notifier';
import type { Store } from '../core/registry/notifier_entry';
import { profileProvider } from '../providers/profile_state_notifier';
import { tagsProvider } from '../providers/tag_state_provider';
import { openSheet, type SheetHandle } from '../widgets/hosts/sheet_controller';
import { NoInternetConnectionModal } from '../widgets/no_internet_connection_modal';
import { ValueHolder } from '../widgets/value_holder';
import { failureText } from './rest_service';

export type ConnectionListener = () => void;

const unit = 'internet_connection_checker';
// The sheet opens a moment after a failed check, so a burst of failures shows it once.
const openDelayMs = 1_000;
const noConnectionRetryMs = 2_000;
// 0xFF0D0D0D at 40 % opacity.
const barrierColor = 0x660d0d0d;

/**
 * Decides whether the device can reach the internet. The HTTP client and some screens call
 * `checkConnection` when a request fails in a way that suggests a lost connection; the listening
 * screens answer with their own check. While offline it shows the offline sheet; when the
 * connection is back it closes it and reloads the selected profile's data.
 */
export class InternetConnectionChecker {
  private readonly listeners = new Set<ConnectionListener>();
  /** True while the offline sheet is shown. */
  readonly sheetOpen = new ValueHolder(false);
  /** True while a check started by the sheet's "Try again" runs. */
  readonly retrying = new ValueHolder(false);
  private sheet: SheetHandle<unknown> | undefined;

  addListener(listener: ConnectionListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ConnectionListener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  checkConnection(): void {
    if (this.hasListeners) this.notifyListeners();
  }

  /**
   * True when the first probe answers, after the reload. When only the second answers, the sheet
   * closes but the answer is false; when neither does, the sheet opens a second later.
   */
  async checkInternetAccess(store: Store): Promise<boolean> {
    const prober = store.get(proberProvider);
    const [first, second] = store.get(flavorConfigProvider).connectivityProbeUrls;
    if (first === undefined) throw new Error('No connectivity probe address is configured.');
    if (await prober.reach(first)) {
      this.closeSheet();
      await this.reload(store);
      return true;
    }
    if (second !== undefined && (await prober.reach(second))) {
      this.closeSheet();
      return false;
    }
    setTimeout(() => {
      this.retrying.set(false);
      if (!this.sheetOpen.value) this.openModal(store);
    }, openDelayMs);
    return false;
  }

  /**
   * Reads the connection type once. Without a connection the sheet opens (once); with `tryAgain`
   * and a connection, the answer is that of the reachability check.
   */
  async checkNetworkStatus(store: Store, { tryAgain = false }: { tryAgain?: boolean } = {}): Promise<boolean> {
    const type = await store.get(proberProvider).connectionType();
    if (type === 'none') {
      let answer = true;
      if (!this.sheetOpen.value) {
        answer = false;
        this.openModal(store);
      }
      if (tryAgain) setTimeout(() => this.retrying.set(false), noConnectionRetryMs);
      return answer;
    }
    // Browsers and wired links often report a kind other than Wi-Fi or mobile: a retry
    // still has to end, so any connection gets the reachability check.
    if (tryAgain) return this.checkInternetAccess(store);
    return true;
  }

  private openModal(store: Store): void {
    this.sheetOpen.set(true);
    const onTryAgain = () => {
      this.checkNetworkStatus(store, { tryAgain: true }).catch((error: unknown) => {
        this.retrying.set(false);
        logDiagnostic(unit, `retry failed: ${failureText(error)}`);
      });
    };
    const sheet = openSheet(
      createElement(NoInternetConnectionModal, { retrying: this.retrying, sheetOpen: this.sheetOpen, onTryAgain }),
      { barrierColor, isDismissible: true },
    );
    this.sheet = sheet;
    // However it closes (its button, the barrier, the checker), the next failed check may open it again.
    void sheet.then(() => {
      if (this.sheet === sheet) this.sheet = undefined;
      this.sheetOpen.set(false);
    });
  }

  /** Closes the sheet this checker opened, through its own handle and only once. */
  private closeSheet(): void {
    const sheet = this.sheet;
    if (!sheet) return;
    this.sheet = undefined;
    this.retrying.set(false);
    sheet.close();
  }

  /** The selected profile's data again, step by step; nothing to reload before a profile is chosen. */
  private async reload(store: Store): Promise<void> {
    if (!store.get(profileProvider).selectedProfile) return;
    await profileProvider.notifier(store).getSelectedProfileEntryOptions();
    await mavelinsProvider.notifier(store).getMavelins();
    await momentsProvider.notifier(store).getMoments();
    await tagsProvider.notifier(store).getTags();
    await medicationProvider.notifier(store).getMedicines();
    recomputeMedicationChart(store);
    await messageProvider.notifier(store).getMessages();
  }
}

export const internetConnectionCheckerProvider = atomWithDefault(() => new InternetConnectionChecker());
