export const hydrationGoalOunces = 64;
export const ouncesPerCup = 8;

/** One step less, never below 0: 20 → 12 → 4 → 0. */
export function ouncesAfterMinus(ounces: number, step: number): number {
  if (ounces <= 0) return ounces;
  return Math.max(0, ounces - step);
}

/** One step more; there is no upper limit. */
export function ouncesAfterPlus(ounces: number, step: number): number {
  return ounces + step;
}

/** Whole cups, rounded towards zero: 2 for 16 and for 23. */
export function cupLabel(ounces: number): number {
  return Math.trunc(ounces / ouncesPerCup);
}

/** Fill of the cup against the daily goal; not limited to 0 … 1. */
export function cupFill(ounces: number): number {
  return ounces / hydrationGoalOunces;
}

/** The question above the amount: "you" for the user's own profile, else the profile's nickname. */
export function hydrationQuestion(nickname: string | null | undefined): string {
  return `How many ounces did ${nickname ?? 'you'} drink?`;
}

/**
 * The water's surface for an area `width` × `height`: a sine of amplitude height / 20 and
 * wavelength 360 around the fill level, at phase `phase` (0 … 1 of one wavelength).
 */
export function wavePoints(phase: number, fill: number, width: number, height: number): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  const level = height - height * fill;
  for (let x = -2; x <= Math.trunc(width) + 2; x++) {
    const degrees = (((phase * 360 - x) % 360) + 360) % 360;
    points.push([x, (height / 20) * Math.sin((degrees * Math.PI) / 180) + level]);
  }
  points.push([width, height], [0, height]);
  return points;
}

/** The wave as a closed SVG path. */
export function wavePath(phase: number, fill: number, width: number, height: number): string {
  return `${wavePoints(phase, fill, width, height)
    .map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y.toFixed(2)}`)
    .join(' ')} Z`;
}
