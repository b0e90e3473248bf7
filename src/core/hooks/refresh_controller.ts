export type RefreshListener = (refreshing: boolean) => void;

/**
 * State of one pull-to-refresh list. Starts idle; the list calls beginRefresh
 * when pulled and endRefresh when its reload settles.
 */
export class RefreshController {
  private isRefreshing = false;
  private readonly listeners = new Set<RefreshListener>();

  get refreshing(): boolean {
    return this.isRefreshing;
  }

  beginRefresh(): void {
    this.set(true);
  }

  endRefresh(): void {
    this.set(false);
  }

  /** Returns the unsubscribe; usable as useSyncExternalStore's subscribe. */
  readonly subscribe = (listener: RefreshListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Stops notifying; the view that owns the controller is gone. */
  dispose(): void {
    this.listeners.clear();
    this.isRefreshing = false;
  }

  private set(refreshing: boolean): void {
    if (this.isRefreshing === refreshing) return;
    this.isRefreshing = refreshing;
    for (const listener of [...this.listeners]) listener(refreshing);
  }
}
