// What the device itself says of its connection: the browser's `navigator.onLine` and its
// `online` event. Elsewhere (iOS, Android) nothing is said, and nothing waits.

interface OnlineEvents {
  addEventListener?: (type: 'online', listener: () => void) => void;
  removeEventListener?: (type: 'online', listener: () => void) => void;
}

/** Whether the device says it is offline now; false where it says nothing. */
export function deviceSaysOffline(): boolean {
  const navigator = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return navigator?.onLine === false;
}

/** Resolves true once a device that said it was offline says it is online again; false after `limitMs`. */
export function untilDeviceOnline(limitMs: number): Promise<boolean> {
  if (!deviceSaysOffline()) return Promise.resolve(true);
  const events = globalThis as OnlineEvents;
  if (typeof events.addEventListener !== 'function') return Promise.resolve(false);
  return new Promise((resolve) => {
    const done = (back: boolean) => {
      clearTimeout(timer);
      events.removeEventListener?.('online', onOnline);
      resolve(back);
    };
    const onOnline = () => done(true);
    const timer = setTimeout(() => done(false), limitMs);
    events.addEventListener!('online', onOnline);
  });
}
