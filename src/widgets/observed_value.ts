import { useCallback, useSyncExternalStore } from 'react';

/**
 * The shape of a screen-owned observable value as the controls use it
 * (the kit's `ValueHolder` has it): read on every build, written with the user's choice.
 */
export interface ObservedValue<T> {
  readonly value: T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

/** The value's current state; the calling view re-renders on every change. */
export function useObservedValue<T>(holder: ObservedValue<T>): T {
  const subscribe = useCallback((listener: () => void) => holder.subscribe(listener), [holder]);
  const snapshot = useCallback(() => holder.value, [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
