import type { BrowserContext } from 'playwright-core';

// A test works out "today" in itself and the app in the page, minutes apart; near midnight the two
// could see different days, and a record placed at "now" could fall on the next one. Near midnight
// the pages are told it is an earlier hour of the evening, their clock running on from there, and
// the tests take their days and instants from the same clock. A test that depends on the day pins
// the clock to a date of its choosing the same way (`pinAppClock`).
const HOUR = 3_600_000;
const clearFrom = HOUR; // 01:00
const clearUntil = 23 * HOUR; // 23:00
const toldHour = 21;

/** How far the pages' clock is set back from the real one: zero away from midnight. */
export function clockShift(real: Date): number {
  const midnight = new Date(real);
  midnight.setHours(0, 0, 0, 0);
  const sinceMidnight = real.getTime() - midnight.getTime();
  if (sinceMidnight >= clearFrom && sinceMidnight < clearUntil) return 0;
  const evening = new Date(midnight);
  if (sinceMidnight < clearFrom) evening.setDate(evening.getDate() - 1);
  evening.setHours(toldHour, 0, 0, 0);
  return evening.getTime() - real.getTime();
}

// Fixed for the whole file unless a test pins the clock, so every page and every step agrees on one day.
let shift = clockShift(new Date());

/** The instant the app is told it is now. */
export const appNow = (): Date => new Date(Date.now() + shift);

/**
 * For a test that depends on the day: the pages opened from now on, and `appNow()`, read `at` at
 * this moment, their clock running on from there. Moves only `Date`, as near midnight.
 */
export function pinAppClock(at: Date): void {
  shift = at.getTime() - Date.now();
}

/** Back to the real day (moved away from midnight as before). */
export function unpinAppClock(): void {
  shift = clockShift(new Date());
}

// Moves only `Date`, by `shift` ms. The browser's own fake clock would take over the timers and the
// animation frames too: a sheet rising on them can hold still for a frame half-way up, a click is
// aimed there, and the press lands on the control while the release lands where it has moved to.
const shiftedDateScript = (by: number): string => `(function (shift) {
  var RealDate = Date;
  function ShiftedDate() {
    if (!new.target) return new RealDate(RealDate.now() + shift).toString();
    var args = arguments.length === 0 ? [RealDate.now() + shift] : Array.prototype.slice.call(arguments);
    return Reflect.construct(RealDate, args, new.target);
  }
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = function () { return RealDate.now() + shift; };
  ShiftedDate.parse = RealDate.parse;
  ShiftedDate.UTC = RealDate.UTC;
  window.Date = ShiftedDate;
})(${by});`;

/** Sets the pages of `context` on the app's clock (before any page opens); nothing away from midnight unless pinned. */
export async function tellAppTheTime(context: BrowserContext): Promise<void> {
  if (shift !== 0) await context.addInitScript({ content: shiftedDateScript(shift) });
}
