/** Rows of the time spinner: hours and minutes repeat three rounds so the wheels look endless. */
export const spinnerRowHeight = 60;
export const hourRounds = 12;
export const minuteRounds = 60;
export const hourRowCount = 36;
export const minuteRowCount = 180;
export const amRow = 1;
export const pmRow = 2;

export interface SpinnerRows {
  readonly hourRow: number;
  readonly minuteRow: number;
  readonly secondRow: number;
  /** 1 for AM, 2 for PM. */
  readonly amPmRow: number;
}

// A remainder that stays in 0 … n - 1 for negative rows too.
const mod = (value: number, n: number): number => ((value % n) + n) % n;

/** The rows a time starts on: every wheel in its middle round. */
export function rowsFromTime(time: Date): SpinnerRows {
  const hour = time.getHours();
  return {
    hourRow: (hour % 12) + 12,
    minuteRow: time.getMinutes() + 60,
    secondRow: time.getSeconds() + 60,
    amPmRow: hour < 12 ? amRow : pmRow,
  };
}

/**
 * The time the wheels show, on the start's date. Reads each row by its place in a round,
 * so a wheel caught outside its middle round (still moving) never gives an hour outside
 * 0 … 23 or moves the date to another day.
 */
export function timeFromRows(start: Date, rows: SpinnerRows): Date {
  const hour = mod(rows.hourRow, hourRounds) + (rows.amPmRow === pmRow ? 12 : 0);
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), hour, mod(rows.minuteRow, minuteRounds), mod(rows.secondRow, 60), 0);
}

export function hourRowText(row: number): string {
  const hour = mod(row, hourRounds);
  return hour === 0 ? '12' : String(hour);
}

export function minuteRowText(row: number): string {
  return String(mod(row, minuteRounds)).padStart(2, '0');
}

/** The row in the middle of the visible three at a scroll offset. */
export function rowAtOffset(offset: number, rowHeight = spinnerRowHeight): number {
  return Math.round(offset / rowHeight);
}

/** AM below half a row of scrolling, PM from there on. */
export function amPmRowAtOffset(offset: number): number {
  return rowAtOffset(offset) >= 1 ? pmRow : amRow;
}

/**
 * Where a wheel that came to rest on `row` belongs: moved by a whole round into the
 * middle round, where it shows the same value. `shift` is the rows to jump (0 when it already is).
 */
export function recentreRow(row: number, roundLength: number): { row: number; shift: number } {
  const round = Math.floor(row / roundLength);
  if (round <= 0) return { row: row + roundLength, shift: roundLength };
  if (round >= 2) return { row: row - roundLength, shift: -roundLength };
  return { row, shift: 0 };
}

export const defaultFlingRows = 3;
/** Release speeds at or below this settle on the nearest row instead of flinging. */
export const flingVelocityTolerance = 0.3;

/**
 * Where a wheel goes when the finger lifts at `velocity` (positive towards larger offsets):
 * the nearest whole row for a slow release, exactly `flingRows` rows on for a fling.
 */
export function releaseTarget(
  offset: number,
  velocity: number,
  rowHeight: number,
  maxExtent: number,
  flingRows = defaultFlingRows,
): number {
  const maxItem = Math.max(0, maxExtent / rowHeight);
  let item = Math.floor(Math.min(Math.max(offset / rowHeight, 0), maxItem));
  if (velocity < -flingVelocityTolerance) item -= flingRows;
  else if (velocity > flingVelocityTolerance) item += flingRows;
  else item = Math.round(Math.min(Math.max(offset / rowHeight, 0), maxItem));
  return Math.min(Math.max(Math.round(item), 0), Math.floor(maxItem)) * rowHeight;
}
