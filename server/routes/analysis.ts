// Weekly and monthly analyses of feeding, oxygen therapy and weight, computed from the stored
// moments. The range arrives as local date-time texts; local days are this process's days,
// which is the app's own zone when both run on one machine (see server/README.md).
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest } from '../errors';
import { isObject, parseDateText, pathId, type JsonObject } from '../input';
import { requireProfile } from '../profile_store';
import { momentsBetween } from './moments';

const OZ_PER_ML = 0.033814;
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
const mean = (values: number[]): number | null => (values.length ? values.reduce((a, b) => a + b, 0) / values.length : null);
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

type Feeding = { total: number; breast: number; formula: number; breastKcal: number; formulaKcal: number };

// Millilitres of every enabled bottle and tube item; ounces are converted when no mL was given.
export function feedingAmounts(entryData: JsonObject): Feeding {
  const result: Feeding = { total: 0, breast: 0, formula: 0, breastKcal: 0, formulaKcal: 0 };
  for (const key of ['bottleFeeding', 'tubeFeeding']) {
    const items = entryData[key];
    if (!Array.isArray(items)) continue;
    for (const item of items) {
      if (!isObject(item) || item.enabled === false) continue;
      const ml = num(item.quantityMl) ?? ((num(item.quantityOz) ?? 0) / OZ_PER_ML);
      const kcal = ml * (num(item.caloriesPerMl) ?? 0);
      result.total += ml;
      if (item.milkType === 0) {
        result.breast += ml;
        result.breastKcal += kcal;
      } else {
        result.formula += ml;
        result.formulaKcal += kcal;
      }
    }
  }
  return result;
}

type Dated = { day: Date; data: JsonObject };

function pointFor(kind: Kind, reportDay: Date, moments: Dated[], daysInPoint: number): JsonObject {
  const base = { reportDate: reportDay.toISOString(), weekDay: WEEKDAYS[reportDay.getDay()] };
  if (kind === 'feeding') {
    const sum: Feeding = { total: 0, breast: 0, formula: 0, breastKcal: 0, formulaKcal: 0 };
    const daysWithFeeding = new Set<number>();
    for (const m of moments) {
      const f = feedingAmounts(m.data);
      if (f.total > 0) daysWithFeeding.add(m.day.getTime());
      sum.total += f.total;
      sum.breast += f.breast;
      sum.formula += f.formula;
      sum.breastKcal += f.breastKcal;
      sum.formulaKcal += f.formulaKcal;
    }
    const perDay = daysInPoint === 1 ? sum.total : daysWithFeeding.size ? sum.total / daysWithFeeding.size : 0;
    return {
      ...base,
      dailyAverage: round2(perDay),
      data: {
        totalConsumed: round2(sum.total),
        totalBreastMilk: round2(sum.breast),
        totalFormula: round2(sum.formula),
        totalBreastMilkCalories: round2(sum.breastKcal),
        totalFormulaCalories: round2(sum.formulaKcal),
      },
    };
  }
  if (kind === 'oxygen') {
    const spo2 = mean(moments.flatMap((m) => (num(m.data.spo2) === null ? [] : [num(m.data.spo2) as number])));
    const flow = mean(moments.flatMap((m) => (num(m.data.flowRate) === null ? [] : [num(m.data.flowRate) as number])));
    const heart = mean(moments.flatMap((m) => (num(m.data.heartRate) === null ? [] : [num(m.data.heartRate) as number])));
    return {
      ...base,
      dailyAverage: round2(spo2 ?? 0),
      data: { spO2: round2(spo2 ?? 0), oxygenFlowRate: round2(flow ?? 0), heartRate: Math.round(heart ?? 0) },
    };
  }
  const weight = mean(moments.flatMap((m) => (num(m.data.weight) === null ? [] : [num(m.data.weight) as number])));
  return { ...base, dailyAverage: round2(weight ?? 0), counter: round2(weight ?? 0) };
}

export function computeAnalysis(kind: Kind, range: Range, first: Date, last: Date, moments: JsonObject[]): JsonObject {
  const days: Date[] = [];
  for (let day = startOfDay(first); day <= startOfDay(last); day = addDays(day, 1)) days.push(day);
  const dated: Dated[] = moments.flatMap((m) => {
    const data = m.entryData;
    if (!isObject(data) || !MOMENT_TYPES[kind].includes(data._t as string)) return [];
    return [{ day: startOfDay(new Date(m.startDateTime as string)), data }];
  });
  const within = (bucket: Date[]): Dated[] => dated.filter((m) => bucket.some((d) => d.getTime() === m.day.getTime()));

  const buckets: Date[][] = [];
  if (range === 'weekly') {
    days.forEach((day) => buckets.push([day]));
  } else {
    for (const day of days) {
      if (buckets.length === 0 || day.getDay() === 0) buckets.push([]);
      buckets[buckets.length - 1].push(day);
    }
  }
  const points = buckets.map((bucket) => pointFor(kind, bucket[0], within(bucket), bucket.length));

  let totalSum: number | null = null;
  let average: number | null = null;
  if (kind === 'feeding') {
    const perDay = new Map<number, number>();
    for (const m of dated) {
      const ml = feedingAmounts(m.data).total;
      if (ml > 0) perDay.set(m.day.getTime(), (perDay.get(m.day.getTime()) ?? 0) + ml);
    }
    totalSum = [...perDay.values()].reduce((a, b) => a + b, 0);
    average = perDay.size ? totalSum / perDay.size : null;
  } else {
    const key = kind === 'oxygen' ? 'spo2' : 'weight';
    const values = dated.flatMap((m) => (num(m.data[key]) === null ? [] : [num(m.data[key]) as number]));
    totalSum = values.reduce((a, b) => a + b, 0);
    average = mean(values);
  }
  return {
    average: average === null ? null : round2(average),
    totalSum: round2(totalSum),
    weeklyDayList: range === 'weekly' ? points : null,
    monthlyWeekList: range === 'monthly' ? points : null,
  };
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
      requireProfile(ctx, req.userId, childId, 'data');
      const from = startOfDay(first).getTime();
      const to = addDays(startOfDay(last), 1).getTime() - 1;
      return computeAnalysis(kind, range, first, last, momentsBetween(ctx.db, childId, from, to));
    });
  }
}
