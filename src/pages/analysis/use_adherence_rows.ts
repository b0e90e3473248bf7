/*
 * Turns the promise held by a jotai atom into a loading, loaded or error state, without suspending
 * the component. The store subscription delivers each new promise, an effect waits for it, and the
 * outcome is stored beside the promise it came from.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai';
import { medicationHistoryChartData, type AdherenceRow } from '../../providers/analysis/medication_history_repository';

export type AdherenceState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly rows: readonly AdherenceRow[] }
  | { readonly kind: 'error' };

/** The adherence rows as loading, loaded or failed; only the newest computation is shown. */
export function useAdherenceRows(): AdherenceState {
  const store = useStore();
  const promise = useSyncExternalStore(
    (listener) => store.sub(medicationHistoryChartData, listener),
    () => store.get(medicationHistoryChartData),
    () => store.get(medicationHistoryChartData),
  );
  const [state, setState] = useState<{ readonly of: Promise<unknown>; readonly value: AdherenceState } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    promise.then(
      (rows) => live && setState({ of: promise, value: { kind: 'loaded', rows } }),
      () => live && setState({ of: promise, value: { kind: 'error' } }),
    );
    // Runs before the effect of the next promise, so an older one that settles late cannot
    // overwrite newer rows.
    return () => {
      live = false;
    };
  }, [promise]);
  // Right after the atom changes, state still holds the previous outcome; comparing promises
  // reports loading instead of stale rows.
  return state?.of === promise ? state.value : { kind: 'loading' };
}
