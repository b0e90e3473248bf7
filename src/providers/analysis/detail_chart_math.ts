import { roundHalfAway } from './analysis_period';

// The geometry of the detail charts: a 314 x 280 plot, a scale of four labels, the date labels,
// the feeding bars and the points of the curve. Pure numbers, so they can be checked by hand.

export const chartWidth = 314;
export const chartHeight = 280;

export type DetailCategory = 'Feeding' | 'Weight' | 'Oxygen therapy';

export interface ChartScale {
  /** The chart's top value: 3k, or 102 for oxygen therapy. */
  readonly top: number;
  readonly step: number;
  /** Top to bottom. */
  readonly labels: readonly string[];
}

export const unitOf: Readonly<Record<DetailCategory, string>> = { Feeding: 'oz', Weight: 'lbs', 'Oxygen therapy': '%' };

/** The values that size a scale: sorted, without zeros. */
export function sortedValues(values: readonly number[]): number[] {
  return values.filter((v) => v !== 0).sort((a, b) => a - b);
}

/**
 * Step k = round(round(1.2 × largest) / 3), at least 1 and never so small that the largest value
 * stands above 3k; the top is 3k. Oxygen therapy is fixed at 34 and 102.
 */
export function chartScale(values: readonly number[], category: DetailCategory): ChartScale {
  const unit = unitOf[category];
  const label = (n: number) => (n > 99 ? `${n}\n ${unit}` : `${n} ${unit}`);
  if (category === 'Oxygen therapy') return { top: 102, step: 34, labels: [`100 ${unit}`, `68 ${unit}`, `34 ${unit}`, `0 ${unit}`] };
  const sorted = sortedValues(values);
  const largest = sorted[sorted.length - 1] ?? 0;
  let step = Math.max(1, roundHalfAway(roundHalfAway(largest * 1.2) / 3));
  if (3 * step < largest) step = Math.ceil(largest / 3);
  return { top: 3 * step, step, labels: [`${3 * step} ${unit}`, label(2 * step), label(step), `0 ${unit}`] };
}

/** The last day of each of the four month sections of n days. */
export function sectionEnds(n: number): [number, number, number, number] {
  const e1 = n === 31 ? 8 : 7;
  const e2 = n >= 31 ? 16 : 14;
  const e3 = n < 30 ? 21 : n === 30 ? 22 : 24;
  const e4 = n === 28 || n === 29 || n === 30 ? n : 31;
  return [e1, e2, e3, e4];
}

/** "1-7", "8-14", … for the four sections. */
export function sectionRanges(n: number): string[] {
  const ends = sectionEnds(n);
  return ends.map((end, i) => `${i === 0 ? 1 : ends[i - 1] + 1}-${end}`);
}

/** A point's horizontal position: B / n × (i + 0.5) plus the month's shift. */
export function spotHorizontalAxisPosition(i: number, n: number): number {
  const base = n === 7 ? 322 : 319;
  let shift = 0;
  if (n === 28) shift = i === 15 || i === 21 ? 4 : 0;
  else if (n === 29) shift = i === 21 ? 9 : i >= 14 ? 7 : 0;
  else if (n === 30) shift = i < 7 || i === 21 || i === 29 ? 1 : 8;
  else if (n === 31) shift = i <= 7 ? -1 : -2;
  return (base / n) * (i + 0.5) + shift;
}

export interface Spot {
  readonly x: number;
  readonly y: number;
}

/** The line's points: every value above 0, the last record again, and the two zero ends. */
export function loadSpots(values: readonly number[]): Spot[] {
  const n = values.length;
  if (n === 0) return [];
  const spots: Spot[] = [{ x: 0, y: 0 }];
  values.forEach((v, i) => {
    if (v > 0) spots.push({ x: spotHorizontalAxisPosition(i, n), y: v });
  });
  spots.push({ x: spotHorizontalAxisPosition(n - 1, n), y: values[n - 1] });
  spots.push({ x: 319, y: 0 });
  return spots;
}

/** A smooth path through the points: tangents from the neighbours, scaled by the smoothness. */
export function smoothPath(points: readonly Spot[], smoothness = 0.18): string {
  if (points.length === 0) return '';
  let d = `M${points[0].x} ${points[0].y}`;
  for (let i = 1; i < points.length; i += 1) {
    const p0 = points[Math.max(0, i - 2)];
    const p1 = points[i - 1];
    const p2 = points[i];
    const p3 = points[Math.min(points.length - 1, i + 1)];
    const c1 = { x: p1.x + (p2.x - p0.x) * smoothness, y: p1.y + (p2.y - p0.y) * smoothness };
    const c2 = { x: p2.x - (p3.x - p1.x) * smoothness, y: p2.y - (p3.y - p1.y) * smoothness };
    d += ` C${c1.x} ${c1.y} ${c2.x} ${c2.y} ${p2.x} ${p2.y}`;
  }
  return d;
}

export interface FeedingBar {
  readonly formula: number;
  readonly breast: number;
  /** The gap between the two segments, 0 when only one is drawn. */
  readonly gap: number;
}

/** The heights of a day's segments: ounces × (280 − 2c) / T; c is 2.002 with one milk, else 4.004. */
export function feedingBar(breast: number, formula: number, top: number): FeedingBar {
  if (top <= 0) return { formula: 0, breast: 0, gap: 0 };
  const both = breast > 0 && formula > 0;
  const c = (breast > 0) !== (formula > 0) ? 2.002 : 4.004;
  const perOunce = (chartHeight - 2 * c) / top;
  const gap = both ? (breast + formula > top / 3 ? 2.4024 : 1.2012) : 0;
  return { formula: formula * perOunce, breast: breast * perOunce, gap };
}
