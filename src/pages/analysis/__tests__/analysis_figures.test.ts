/*
 * Checks the figures and sentences of the insight cards and of the adherence pie. These are pure
 * functions, so the tests pass in analysis records or shares and compare the results directly,
 * without a store or rendering.
 */
import { MomentType } from '../../../core/enums/moment_type';
import { FeedingRecordsInDateRange, OxygenRecordsInDateRange, WeightRecordsInDateRange } from '../../../core/models/analysis/analysis_records_in_date_range';
import { Timeframe } from '../../../providers/analysis_tab_providers';
import { insightAverage, insightSentence } from '../widgets/insight_card';
import { adherenceSentence, pieSlices } from '../widgets/medication_pie_chart';

/**
 * Sentences come as a list of parts; joining their texts checks the wording and the spaces between
 * parts together.
 */
const text = (parts: { text: string }[]) => parts.map((p) => p.text).join('');

describe('the insight cards', () => {
  it.each([
    ['300 mL of feeding', MomentType.feeding, new FeedingRecordsInDateRange({ average: 300, records: [] }), 10.14],
    ['10 kg', MomentType.weight, new WeightRecordsInDateRange({ average: 10, records: [] }), 22.05],
    ['5 kg', MomentType.weight, new WeightRecordsInDateRange({ average: 5, records: [] }), 11.02],
    ['96.5 SpO2, shown raw', MomentType.oxygenTherapy, new OxygenRecordsInDateRange({ average: 96.5, records: [] }), 96.5],
    ['no analysis', MomentType.weight, undefined, 0],
    ['no average', MomentType.feeding, new FeedingRecordsInDateRange({ records: [] }), 0],
  ] as const)('read %s', (_label, type, analysis, figure) => {
    // `toBe` demands the rounded figure itself: 10 kg is about 22.046 lbs and must read 22.05, and
    // 5 kg is about 11.023 and must read 11.02. A missing analysis and a missing average both give
    // 0.
    expect(insightAverage(type, analysis)).toBe(figure);
  });

  it('word their sentences by kind and period', () => {
    // The figures here are already converted; the sentence adds only the unit and the wording, and
    // the oxygen one names its period.
    expect(text(insightSentence(MomentType.oxygenTherapy, 96.5, Timeframe.month))).toBe('The average SpO2 is 96.5% for the month.');
    expect(text(insightSentence(MomentType.feeding, 12.5, Timeframe.week))).toBe('The daily average consumed is 12.5 oz');
    expect(text(insightSentence(MomentType.weight, 3, Timeframe.week))).toBe('The daily average weight is 3 lbs');
  });
});

describe('the adherence pie', () => {
  it('draws a small share as 10 and leaves out what is 0', () => {
    const slices = pieSlices({ MedicationName: 'All', Taken: 4, Missed: 0, Skipped: 96 });
    // Taken is drawn as 10 but still labelled 4%, so the drawn values add up to 106 and are
    // weights rather than percentages. Missed has no entry, which is why two slices remain of
    // three.
    expect(slices.map((s) => [s.drawn, s.label])).toEqual([
      [10, '4%'],
      [96, '96%'],
    ]);
  });

  it('names all medications on the first row and the medicine on its own', () => {
    const row = { MedicationName: 'Zoloft', Taken: 71, Missed: 14, Skipped: 15 };
    // The row's position decides the wording: at index 0 the sentence says "medications", at any
    // later index the row's own name.
    expect(adherenceSentence('You have', { ...row, MedicationName: 'All' }, 0, Timeframe.week)).toBe('You have taken 71% of medications this week');
    expect(adherenceSentence('Ana’s', row, 1, Timeframe.month)).toBe('Ana’s taken 71% of Zoloft this month');
  });
});
