/** How many records of a big list (a year of doses) are handled in one go before the screen gets a turn. */
export const recordsPerTurn = 500;

interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Lets the event loop run (a press, a frame, another answer) before the caller goes on, so a long
 * piece of background work is cut into tasks short enough not to hold up the screen. The browser's
 * own `scheduler.yield` where there is one; a zero timer elsewhere.
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
