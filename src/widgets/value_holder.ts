import { useObservedValue, type ObservedValue } from './observed_value';

type Listener = () => void;

/**
 * One observable value that a screen owns and hands to an editing component:
 * the component reads it while rendering and writes the user's choice back with `set`.
 */
export class ValueHolder<T> implements ObservedValue<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Replaces the value and tells every listener; setting the same value tells nobody. */
  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The holder's current value; the calling view re-renders on every change. */
export function useValueHolder<T>(holder: ValueHolder<T>): T {
  return useObservedValue(holder);
}
