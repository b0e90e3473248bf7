import { useStore } from 'jotai';
import type { NotifierEntry } from './notifier_entry';

export function useNotifier<S, N>(entry: NotifierEntry<S, N>): N {
  return entry.notifier(useStore());
}
