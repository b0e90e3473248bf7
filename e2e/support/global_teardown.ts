/*
 * Closes the run's stack when one was left on globalThis, and otherwise does nothing.
 */
import type { RunningStack } from './stack';

export default async function globalTeardown() {
  await (globalThis as { __mavelinsStack?: RunningStack }).__mavelinsStack?.close();
}
