// Waits on what the page shows instead of fixed pauses: an element that has stopped moving, a wheel
// that has come to rest, a value read until it is the one expected.
//
// The functions handed to the page are plain old JavaScript (no async, no spread): the test
// transpiler would put helpers of its own into anything newer, and the page does not have them.
import { isDeepStrictEqual } from 'node:util';
import type { Locator, Page } from 'playwright-core';

export interface StillOptions {
  /** How long the element must keep one place, size and opacity. */
  quietMs?: number;
  timeout?: number;
}

/**
 * Waits until the element has stopped moving: its box and its opacity (its own and its parents')
 * unchanged for `quietMs`, sampled every frame. A sheet that rises, a row that slides, an overlay
 * that fades in are then done. Answers the element's box.
 */
export async function whenStill(target: Locator, { quietMs = 200, timeout = 10_000 }: StillOptions = {}): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.waitFor({ timeout });
  return target.evaluate(
    (el, options) =>
      new Promise<{ x: number; y: number; width: number; height: number }>((resolve, reject) => {
        const look = () => {
          const box = el.getBoundingClientRect();
          let opacity = 1;
          for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
          return [box.x, box.y, box.width, box.height, opacity].map((v) => Math.round(v * 10) / 10).join(' ');
        };
        const started = performance.now();
        let last = look();
        let since = started;
        const sample = () => {
          const now = performance.now();
          const seen = look();
          if (seen !== last) {
            last = seen;
            since = now;
          }
          if (now - since >= options.quietMs) {
            const box = el.getBoundingClientRect();
            resolve({ x: box.x, y: box.y, width: box.width, height: box.height });
          } else if (now - started > options.timeout) {
            reject(new Error('still moving after ' + options.timeout + ' ms: ' + last));
          } else {
            requestAnimationFrame(sample);
          }
        };
        requestAnimationFrame(sample);
      }),
    { quietMs, timeout },
  );
}

/** The element of `testID` on its page, once it has stopped moving (see `whenStill`). */
export const settled = (page: Page, testID: string, options?: StillOptions) => whenStill(page.getByTestId(testID).last(), options);

/**
 * Waits until the snap wheel of `testID` (its parts `<testID>-scroll`, `-selected`, `-cover`) has come
 * to rest: its selected row in the middle of the wheel and no cover over it, as after its rest
 * handler ran. A wheel scrolled but not yet at rest has another row in the middle, or its cover on.
 */
export async function wheelAtRest(page: Page, testID: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const part = (suffix: string) => {
        const all = document.querySelectorAll('[data-testid="' + id + suffix + '"]');
        return all.length > 0 ? all[all.length - 1] : null;
      };
      const scroll = part('-scroll');
      const selected = part('-selected');
      if (!scroll || !selected || part('-cover')) return false;
      const wheel = scroll.getBoundingClientRect();
      const row = selected.getBoundingClientRect();
      return Math.abs(row.top + row.height / 2 - (wheel.top + wheel.height / 2)) < 1;
    },
    testID,
    { timeout },
  );
}

/** Waits two frames of the page: whatever a click just done changed has been drawn by then. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Reads until the value is `expected` or the time is up, and answers the last value read, so that the
 * test's own expect names what was there instead.
 */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 10_000): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (isDeepStrictEqual(value, expected) || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
