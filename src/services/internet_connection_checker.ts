import { atomWithDefault } from 'jotai/utils';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { flavorConfigProvider } from '../core/registry/core_providers';
import type { Store } from '../core/registry/notifier_entry';
import { startUpEntry } from '../core/registry/start_up_entry';
import { proberProvider } from '../platform/prober/prober_provider';
import { failureText } from '../core/utils/failure_text';

export type ConnectionListener = () => void;

const unit = 'internet_connection_checker';
// The sheet opens a moment after a failed check, so a burst of failures shows it once.
const openDelayMs = 1_000;
const noConnectionRetryMs = 2_000;

/**
 * What the screens show and do for the checker: the offline sheet, and the reload of the
 * selected profile's data once the connection is back. Start-up sets it.
 */
export interface OfflineResponses {
  /** True while the offline sheet is shown. */
  readonly isShown: boolean;
  /** Shows the offline sheet; its "Try again" calls `onTryAgain`. */
  open(onTryAgain: () => void): void;
  /** Closes the sheet it opened, through its own handle and only once. */
  close(): void;
  /** The check started by "Try again" has ended. */
  endRetry(): void;
  /** The selected profile's data again, step by step. */
  reload(store: Store): Promise<void>;
}

export const offlineResponsesProvider = startUpEntry<OfflineResponses>('offlineResponsesProvider');

/**
 * Decides whether the device can reach the internet. The HTTP client and some screens call
 * `checkConnection` when a request fails in a way that suggests a lost connection; the listening
 * screens answer with their own check. While offline the screens show the offline sheet; when the
 * connection is back they close it and reload the selected profile's data.
 */
export class InternetConnectionChecker {
  private readonly listeners = new Set<ConnectionListener>();
  // Checks are numbered as they start; a probe that answers marks its check as the newest known
  // to be online, and a failure from an older check then opens nothing.
  private checksStarted = 0;
  private newestOnline = 0;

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
   * closes but the answer is false; when neither does, the sheet opens a second later unless a
   * check begun after this one has reached the internet by then.
   */
  async checkInternetAccess(store: Store): Promise<boolean> {
    const prober = store.get(proberProvider);
    const offline = store.get(offlineResponsesProvider);
    const [first, second] = store.get(flavorConfigProvider).connectivityProbeUrls;
    if (first === undefined) throw new Error('No connectivity probe address is configured.');
    const check = ++this.checksStarted;
    if (await prober.reach(first)) {
      this.markOnline(check);
      offline.close();
      await offline.reload(store);
      return true;
    }
    if (second !== undefined && (await prober.reach(second))) {
      this.markOnline(check);
      offline.close();
      return false;
    }
    setTimeout(() => {
      // A check that began later and reached the internet settles it: no sheet for a connection that is back.
      if (this.newestOnline > check) return;
      offline.endRetry();
      if (!offline.isShown) this.openSheet(store);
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
      const offline = store.get(offlineResponsesProvider);
      let answer = true;
      if (!offline.isShown) {
        answer = false;
        this.openSheet(store);
      }
      if (tryAgain) setTimeout(() => offline.endRetry(), noConnectionRetryMs);
      return answer;
    }
    // Browsers and wired links often report a kind other than Wi-Fi or mobile: a retry
    // still has to end, so any connection gets the reachability check.
    if (tryAgain) return this.checkInternetAccess(store);
    return true;
  }

  private markOnline(check: number): void {
    this.newestOnline = Math.max(this.newestOnline, check);
  }

  private openSheet(store: Store): void {
    const offline = store.get(offlineResponsesProvider);
    offline.open(() => {
      this.checkNetworkStatus(store, { tryAgain: true }).catch((error: unknown) => {
        offline.endRetry();
        logDiagnostic(unit, `retry failed: ${failureText(error)}`);
      });
    });
  }
}

export const internetConnectionCheckerProvider = atomWithDefault(() => new InternetConnectionChecker());
