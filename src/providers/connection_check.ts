import { useEffect } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { logDiagnostic } from '../core/network/diagnostic_log';
import type { Store } from '../core/registry/notifier_entry';
import { failureText } from '../core/utils/failure_text';
import { internetConnectionCheckerProvider } from '../services/internet_connection_checker';

// What screens ask of the connection checker; the checker itself stays a service.

/** After a failure that may be the connection's: the listening screens check it. */
export function reportConnectionDoubt(store: Store): void {
  store.get(internetConnectionCheckerProvider).checkConnection();
}

/** Whether the device has a connection at all; without one the offline sheet opens. */
export function checkNetworkStatus(store: Store): Promise<boolean> {
  return store.get(internetConnectionCheckerProvider).checkNetworkStatus(store);
}

/** Answers the checker's call with a reachability check until the returned function is called. */
export function listenToConnection(store: Store, unit: string): () => void {
  const checker = store.get(internetConnectionCheckerProvider);
  const listener = () => {
    checker.checkInternetAccess(store).catch((error: unknown) => logDiagnostic(unit, `connection check failed: ${failureText(error)}`));
  };
  checker.addListener(listener);
  return () => checker.removeListener(listener);
}

/** While the screen is shown, it answers the checker's call with a reachability check. */
export function useConnectionListener(unit: string): void {
  const store = useStore();
  const checker = useAtomValue(internetConnectionCheckerProvider);
  useEffect(() => {
    const listener = () => {
      checker.checkInternetAccess(store).catch((error: unknown) => logDiagnostic(unit, `connection check failed: ${failureText(error)}`));
    };
    checker.addListener(listener);
    return () => checker.removeListener(listener);
  }, [checker, store, unit]);
}
