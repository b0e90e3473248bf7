// The splash uncovers its logo from the bottom up and its name from left to right, one step
// every 200 ms; each cover stops once it has reached zero.

export const revealTickMs = 200;
export const nameCoverStart = 162;
export const logoCoverStart = 40;

export interface CoverStep {
  readonly next: number;
  /** The timer stops after this tick. */
  readonly done: boolean;
}

export function nameCoverStep(width: number): CoverStep {
  return width >= 20 ? { next: width - 20, done: false } : { next: 0, done: true };
}

export function logoCoverStep(height: number): CoverStep {
  return height >= 5 ? { next: height - 5, done: false } : { next: 0, done: true };
}

/** Delay between the first frame of the splash and the start-up decision. */
export const splashDecisionDelayMs = 2000;

/** A cover after the given number of ticks; done once its step has said so. */
export function coverAfterTicks(start: number, step: (value: number) => CoverStep, ticks: number): CoverStep {
  let value = start;
  let done = false;
  for (let tick = 0; tick < ticks && !done; tick += 1) ({ next: value, done } = step(value));
  return { next: value, done };
}

/** A cover as it stands `now`, for a splash first shown at `shownAt` (both Date.now() values). */
export function coverSince(start: number, step: (value: number) => CoverStep, shownAt: number, now: number): CoverStep {
  return coverAfterTicks(start, step, Math.floor((now - shownAt) / revealTickMs));
}
