import { atomWithDefault } from 'jotai/utils';

export type ConnectionListener = () => void;

/**
 * Decides whether the device can reach the internet. The HTTP client and some screens call
 * `checkConnection` when a request fails in a way that suggests a lost connection; the listening
 * screens answer with their own check.
 */
export class InternetConnectionChecker {
  private readonly listeners = new Set<ConnectionListener>();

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
}

export const internetConnectionCheckerProvider = atomWithDefault(() => new InternetConnectionChecker());
