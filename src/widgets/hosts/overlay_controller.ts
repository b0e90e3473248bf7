/**
 * The list of open overlays of one kind, kept outside React so that code without a view
 * (state holders, the connectivity checker) can open them; the mounted host renders the list.
 */
export class OverlayController<E extends { readonly id: number }> {
  private entries: readonly E[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  newId(): number {
    return ++this.nextId;
  }

  /** Stable between changes, as useSyncExternalStore needs. */
  readonly getSnapshot = (): readonly E[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  add(entry: E): void {
    this.set([...this.entries, entry]);
  }

  has(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  /** Removes the entry and hands it back, or undefined when it was already gone. */
  remove(id: number): E | undefined {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) this.set(this.entries.filter((e) => e.id !== id));
    return entry;
  }

  /** Removes every entry (the host went away); returns them so their openers can be settled. */
  drain(): readonly E[] {
    const all = this.entries;
    this.set([]);
    return all;
  }

  private set(next: readonly E[]) {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}
