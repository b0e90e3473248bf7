// Weekly and monthly analyses of feeding, oxygen therapy and weight, computed from the stored
// moments. The range arrives as local date-time texts; local days are this process's days,
// which is the app's own zone when both run on one machine (see server/README.md).
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest } from '../errors';
import { parseDateText, pathId, type JsonObject } from '../input';
import { requireAccess } from '../profile_store';
import type { Db } from '../db';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MAX_DAYS = 62;

export type Kind = 'feeding' | 'oxygen' | 'weight';
export type Range = 'weekly' | 'monthly';

const MOMENT_TYPES: Record<Kind, string[]> = {
  feeding: ['EntryFeeding'],
  oxygen: ['EntryOxygen'],
  weight: ['EntryWeight', 'EntryBody'],
};

const round2 = (n: number): number => Math.round(n * 100) / 100;

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

type Feeding = { total: number; breast: number; formula: number; breastKcal: number; formulaKcal: number };

// What one day (or one point) of the range adds up to: every figure a point or the range needs,
// so each moment is read once and each point is a sum of its days.
export type Totals = {
  feeding: Feeding;
  daysWithFeeding: number;
  spo2: number;
  spo2Count: number;
  flow: number;
  flowCount: number;
  heart: number;
  heartCount: number;
  weight: number;
  weightCount: number;
};

function emptyTotals(): Totals {
  return {
    feeding: { total: 0, breast: 0, formula: 0, breastKcal: 0, formulaKcal: 0 },
    daysWithFeeding: 0,
    spo2: 0,
    spo2Count: 0,
    flow: 0,
    flowCount: 0,
    heart: 0,
    heartCount: 0,
    weight: 0,
    weightCount: 0,
  };
}

function sumOf(days: Totals[]): Totals {
  const sum = emptyTotals();
  for (const day of days) {
    sum.feeding.total += day.feeding.total;
    sum.feeding.breast += day.feeding.breast;
    sum.feeding.formula += day.feeding.formula;
    sum.feeding.breastKcal += day.feeding.breastKcal;
    sum.feeding.formulaKcal += day.feeding.formulaKcal;
    // A day "had a feeding" when its feedings gave any amount.
    sum.daysWithFeeding += day.feeding.total > 0 ? 1 : 0;
    sum.spo2 += day.spo2;
    sum.spo2Count += day.spo2Count;
    sum.flow += day.flow;
    sum.flowCount += day.flowCount;
    sum.heart += day.heart;
    sum.heartCount += day.heartCount;
    sum.weight += day.weight;
    sum.weightCount += day.weightCount;
  }
  return sum;
}

const meanOf = (sum: number, count: number): number | null => (count > 0 ? sum / count : null);

function pointFor(kind: Kind, reportDay: Date, t: Totals, daysInPoint: number): JsonObject {
  const base = { reportDate: reportDay.toISOString(), weekDay: WEEKDAYS[reportDay.getDay()] };
  if (kind === 'feeding') {
    const perDay = daysInPoint === 1 ? t.feeding.total : t.daysWithFeeding ? t.feeding.total / t.daysWithFeeding : 0;
    return {
      ...base,
      dailyAverage: round2(perDay),
      data: {
        totalConsumed: round2(t.feeding.total),
        totalBreastMilk: round2(t.feeding.breast),
        totalFormula: round2(t.feeding.formula),
        totalBreastMilkCalories: round2(t.feeding.breastKcal),
        totalFormulaCalories: round2(t.feeding.formulaKcal),
      },
    };
  }
  if (kind === 'oxygen') {
    const spo2 = meanOf(t.spo2, t.spo2Count) ?? 0;
    return {
      ...base,
      dailyAverage: round2(spo2),
      data: { spO2: round2(spo2), oxygenFlowRate: round2(meanOf(t.flow, t.flowCount) ?? 0), heartRate: Math.round(meanOf(t.heart, t.heartCount) ?? 0) },
    };
  }
  const weight = meanOf(t.weight, t.weightCount) ?? 0;
  return { ...base, dailyAverage: round2(weight), counter: round2(weight) };
}

export function rangeDays(first: Date, last: Date): Date[] {
  const days: Date[] = [];
  for (let day = startOfDay(first); day <= startOfDay(last); day = addDays(day, 1)) days.push(day);
  return days;
}

// Points and range figures from the totals of each day of the range.
export function computeAnalysis(kind: Kind, range: Range, days: Date[], perDay: Totals[]): JsonObject {
  const buckets: number[][] = [];
  if (range === 'weekly') {
    days.forEach((_day, i) => buckets.push([i]));
  } else {
    days.forEach((day, i) => {
      if (buckets.length === 0 || day.getDay() === 0) buckets.push([]);
      buckets[buckets.length - 1].push(i);
    });
  }
  const points = buckets.map((bucket) => pointFor(kind, days[bucket[0]], sumOf(bucket.map((i) => perDay[i])), bucket.length));

  const all = sumOf(perDay);
  let totalSum: number;
  let average: number | null;
  if (kind === 'feeding') {
    totalSum = all.feeding.total;
    average = all.daysWithFeeding ? totalSum / all.daysWithFeeding : null;
  } else if (kind === 'oxygen') {
    totalSum = all.spo2;
    average = meanOf(all.spo2, all.spo2Count);
  } else {
    totalSum = all.weight;
    average = meanOf(all.weight, all.weightCount);
  }
  return {
    average: average === null ? null : round2(average),
    totalSum: round2(totalSum),
    weeklyDayList: range === 'weekly' ? points : null,
    monthlyWeekList: range === 'monthly' ? points : null,
  };
}

// Each day's totals, added up by SQLite from the index on (profile, start) that holds the
// figures: every moment of the range is read once, and none of the records' texts at all. A turn
// of the event loop between days lets other users' requests in: none waits behind a whole range.
async function dayTotals(db: Db, childId: string, kind: Kind, days: Date[]): Promise<Totals[]> {
  const [first, second] = MOMENT_TYPES[kind];
  const statement = db.prepare(
    `SELECT TOTAL(amount_ml), TOTAL(breast_ml), TOTAL(breast_kcal), TOTAL(formula_kcal),
       TOTAL(spo2), COUNT(spo2), TOTAL(flow_rate), COUNT(flow_rate), TOTAL(heart_rate), COUNT(heart_rate),
       TOTAL(weight), COUNT(weight)
     FROM moments INDEXED BY moments_child_start_figures
     WHERE child_id = ? AND start_ms >= ? AND start_ms < ? AND kind IN (?, ?)`,
  );
  const totals: Totals[] = [];
  for (const day of days) {
    if (totals.length > 0) await new Promise<void>((resolve) => setImmediate(resolve));
    const row = statement.raw().get(childId, day.getTime(), addDays(day, 1).getTime(), first, second ?? first) as number[];
    const [total, breast, breastKcal, formulaKcal, spo2, spo2Count, flow, flowCount, heart, heartCount, weight, weightCount] = row;
    totals.push({
      feeding: { total, breast, formula: total - breast, breastKcal, formulaKcal },
      daysWithFeeding: 0,
      spo2,
      spo2Count,
      flow,
      flowCount,
      heart,
      heartCount,
      weight,
      weightCount,
    });
  }
  return totals;
}

const ROUTES: [path: string, kind: Kind, range: Range][] = [
  ['getweeklyfeedinganalysis', 'feeding', 'weekly'],
  ['getweeklyoxygenanalysis', 'oxygen', 'weekly'],
  ['getweeklyweightanalysis', 'weight', 'weekly'],
  ['getmonthlyfeedinganalysis', 'feeding', 'monthly'],
  ['getmonthlyoxygenanalysis', 'oxygen', 'monthly'],
  ['getmonthlyweightanalysis', 'weight', 'monthly'],
];

export function registerAnalysisRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const [path, kind, range] of ROUTES) {
    app.get(`/Analysis/:childId/${path}/:start/:end`, async (req) => {
      const params = req.params as { childId: string; start: string; end: string };
      const childId = pathId(params.childId, 'profile id');
      const first = parseDateText(params.start, 'The start of the range');
      const last = parseDateText(params.end, 'The end of the range');
      if (last < first) throw badRequest('The range ends before it starts.');
      if ((startOfDay(last).getTime() - startOfDay(first).getTime()) / 86_400_000 >= MAX_DAYS) {
        throw badRequest('The range is too long.');
      }
      requireAccess(ctx, req.userId, childId, 'data');
      const days = rangeDays(first, last);
      return computeAnalysis(kind, range, days, await dayTotals(ctx.db, childId, kind, days));
    });
  }
}
