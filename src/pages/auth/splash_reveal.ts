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
