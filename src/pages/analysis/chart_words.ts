import { moodNameOf } from '../../core/enums/mood_type';
import type { Moment } from '../../core/models/moment';
import { DateHelper } from '../../core/utils/date_helper';
import { dayMilk, hungerWord, hydrationWord, moodKeys, shortNumber, type MoodSeries } from '../../providers/analysis/analysis_series';
import { periodInWords } from '../../widgets/chart_alternative';

// What each Analysis chart draws, in words, for its text alternative.

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const moodCodes: Readonly<Record<(typeof moodKeys)[number], number>> = { happy: 5, content: 4, anxious: 3, sad: 2, angry: 1 };

/** A bar's slot: its weekday in a week (Sunday first), else its day of the month. */
export const barSlotName = (count: number) => (i: number) => (count === 7 ? (weekdays[i] ?? '') : `day ${i + 1}`);

const positive = (say: (v: number) => string) => (v: number) => (v > 0 ? say(v) : undefined);

export const sleepInWords = (hours: readonly number[]) =>
  `Night sleep per day. ${periodInWords(hours, barSlotName(hours.length), positive((h) => `${shortNumber(h)} h`))}`;

export const dietInWords = (values: readonly number[], frame: 'hunger' | 'quality') =>
  `${frame === 'hunger' ? 'Hunger' : 'Food quality'} per day. ${periodInWords(
    values,
    barSlotName(values.length),
    (v) => (v < 1 ? undefined : frame === 'hunger' ? hungerWord(Math.min(v, 5)) : `${shortNumber(Math.min(v, 5))} of 5`),
  )}`;

export const hydrationInWords = (values: readonly number[], view: 'rating' | 'amount') =>
  `${view === 'rating' ? 'Hydration rating' : 'Amount drunk'} per day. ${periodInWords(
    values,
    barSlotName(values.length),
    (v) => (v < 1 ? undefined : view === 'rating' ? hydrationWord(Math.min(v, 5)) : `${shortNumber(v)} oz`),
  )}`;

/** The mood grid: per column (a weekday, or a week of the month), how many of each mood. */
export function moodsInWords(series: MoodSeries, weekly: boolean): string {
  const columns = series.footer.length;
  const slots = Array.from({ length: columns }, (_, i) => i);
  const say = (i: number) => {
    const counts = moodKeys.filter((k) => (series[k][i] ?? 0) > 0).map((k) => `${series[k][i]} ${moodNameOf(moodCodes[k])}`);
    return counts.length > 0 ? counts.join(', ') : undefined;
  };
  const slotName = (i: number) => (weekly ? (weekdays[i] ?? '') : `week ${i + 1}`);
  return `Moods per ${weekly ? 'day' : 'week'}. ${periodInWords(slots, slotName, say, weekly ? 'day' : 'week')}`;
}

const dayOf = (date: Date) => DateHelper.format(date, 'MMM d');

/** The feeding bars of a detail page: each day's breast milk and formula. */
export function feedingInWords(series: readonly (Moment | undefined)[]): string {
  return `Quantity per day. ${periodInWords(
    series,
    (i) => {
      const date = series[i]?.startDateTime;
      return date ? dayOf(date) : '';
    },
    (moment) => {
      if (!moment) return undefined;
      const { breast, formula, total } = dayMilk(moment);
      if (!(total > 0)) return undefined;
      return `${shortNumber(breast)} oz breast milk, ${shortNumber(formula)} oz formula`;
    },
  )}`;
}

/** The weight or SpO2 line of a detail page: each record's value. */
export function recordsInWords(name: string, dates: readonly Date[], values: readonly number[], unit: string): string {
  return `${name} per record. ${periodInWords(values, (i) => (dates[i] ? dayOf(dates[i]) : ''), positive((v) => `${shortNumber(v)}${unit}`), 'record')}`;
}
