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

/** The longest a wait for an idle moment lasts: a page kept busy still gets its background work done. */
const idleWaitLimitMs = 200;

/**
 * Resolves when the page is next idle, after the frames and the work already waiting (in the
 * browser, `requestIdleCallback`; elsewhere a zero timer), so background work that follows an
 * answer does not come between what the answer changed and its frame.
 */
export function whenIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number }).requestIdleCallback;
  return new Promise((resolve) => {
    if (typeof idle === 'function') idle(() => resolve(), { timeout: idleWaitLimitMs });
    else setTimeout(resolve, 0);
  });
}
