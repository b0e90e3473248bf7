/*
 * Gives a component the holder's operations for its current jotai store, without subscribing to
 * the state.
 */
import { useStore } from 'jotai';
import type { HolderOn } from './notifier_entry';

export function useNotifier<N>(entry: HolderOn<N>): N {
  return entry.notifier(useStore());
}
