/** The browser's own say on its connection: offline until `back()`, with its `online` event. */
export function offlineBrowser() {
  const names = ['navigator', 'addEventListener', 'removeEventListener'] as const;
  // Taken before the first `define`, so `restore()` can put accessors back as accessors. A name
  // that `globalThis` does not own is saved with `undefined`, and `restore()` deletes it.
  const saved = names.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
  const listeners = new Set<() => void>();
  let onLine = false;
  // `configurable` is what lets `restore()` redefine or delete the property later.
  const define = (name: string, value: unknown) => Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
  define('navigator', {
    get onLine() {
      return onLine;
    },
  });
  define('addEventListener', (type: string, listener: () => void) => type === 'online' && listeners.add(listener));
  define('removeEventListener', (type: string, listener: () => void) => type === 'online' && listeners.delete(listener));
  return {
    back() {
      if (onLine) return;
      onLine = true;
      // `onLine` is already true when the listeners run, and the copy keeps a listener that
      // subscribes or unsubscribes meanwhile from changing this round.
      for (const listener of [...listeners]) listener();
    },
    restore() {
      for (const [name, descriptor] of saved) {
        if (descriptor) Object.defineProperty(globalThis, name, descriptor);
        else delete (globalThis as Record<string, unknown>)[name];
      }
    },
  };
}
