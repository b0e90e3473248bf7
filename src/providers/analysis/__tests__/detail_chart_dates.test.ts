/*
 * Checks the data and the geometry of the detail charts. Feedings are first merged into one moment
 * per day, then a scale is chosen from the largest value, and bars and curve points are placed
 * against it. The current date is passed in as an argument, so the results do not depend on the
 * day the tests run.
 */
import { MilkType } from '../../../core/enums/milk_type';
import { MomentType } from '../../../core/enums/moment_type';
import { BottleFeeding, FeedingEntryData, FeedingWithNoBreastData, TubeFeeding } from '../../../core/models/feeding_entry_data';
import { moment } from '../../../test_support/day_state_fixtures';
import { dayMilk, feedingSeries } from '../analysis_series';
import { chartScale, feedingBar, loadSpots, sectionRanges, spotHorizontalAxisPosition } from '../detail_chart_math';

const milk = (milkType: MilkType, quantityOz: number) => new FeedingWithNoBreastData({ milkType, quantityOz, enabled: true, caloriesPerOz: 20 });
/**
 * A list that is not given stays undefined instead of becoming an empty feeding, so a test can
 * tell bottle and tube apart.
 */
function feeding(at: Date, { bottle, tube }: { bottle?: FeedingWithNoBreastData[]; tube?: FeedingWithNoBreastData[] }) {
  return moment('p1', MomentType.feeding, at, {
    feedingEntryData: new FeedingEntryData({ bottleFeeding: bottle && new BottleFeeding(bottle), tubeFeeding: tube && new TubeFeeding(tube) }),
  });
}
const sunday = new Date(2024, 2, 3);
const now = new Date(2024, 2, 20);

describe('the feeding series', () => {
  // The feedings arrive latest first. Monday's 4 oz and 3 oz become one 7 oz entry under the id of
  // the 08:00 feeding. Wednesday has a single feeding and must come back as the very same object,
  // while an empty day is a moment without entry data.
  it('merges a day’s feedings into its earliest and fills the empty days', () => {
    const mondayEarly = feeding(new Date(2024, 2, 4, 8), { bottle: [milk(MilkType.breastMilk, 4)] });
    const mondayLate = feeding(new Date(2024, 2, 4, 14), { bottle: [milk(MilkType.breastMilk, 3)] });
    const wednesday = feeding(new Date(2024, 2, 6, 9), { bottle: [milk(MilkType.formula, 5)] });
    const series = feedingSeries([wednesday, mondayLate, mondayEarly], sunday, 'week', now);
    expect(series).toHaveLength(7);
    expect(series.map((m) => m.startDateTime?.getDate())).toEqual([3, 4, 5, 6, 7, 8, 9]);
    expect(series[1].momentId).toBe(mondayEarly.momentId);
    expect(series[1].entryData?.feedingEntryData?.bottleFeeding?.items.map((i) => [i.milkType, i.quantityOz])).toEqual([[MilkType.breastMilk, 7]]);
    expect(series[3]).toBe(wednesday);
    expect(series[0].entryData).toBeUndefined();
  });

  // The second breast milk entry of 9 oz in the same bottle list is not counted, so the day holds
  // 4 + 2 = 6 oz. A feeding with neither bottle nor tube gives an empty series, not seven blank
  // days, whereas a single bottle fills all 30 days of September.
  it('keeps bottle and tube apart, counts a list’s first entry of a milk, and skips breast feedings', () => {
    const day = new Date(2024, 2, 5, 9);
    const both = [feeding(day, { bottle: [milk(MilkType.breastMilk, 4), milk(MilkType.breastMilk, 9)] }), feeding(new Date(2024, 2, 5, 12), { tube: [milk(MilkType.formula, 2)] })];
    const merged = feedingSeries(both, sunday, 'week', now)[2];
    expect(dayMilk(merged)).toEqual({ breast: 4, formula: 2, total: 6 });
    expect(merged.entryData?.feedingEntryData?.tubeFeeding?.items.map((i) => i.quantityOz)).toEqual([2]);
    const breastOnly = moment('p1', MomentType.feeding, day, { feedingEntryData: new FeedingEntryData({ types: [0] }) });
    expect(feedingSeries([breastOnly], sunday, 'week', now)).toEqual([]);
    expect(feedingSeries([feeding(new Date(2024, 8, 10), { bottle: [milk(MilkType.formula, 1)] })], new Date(2024, 8, 1), 'month', now)).toHaveLength(30);
  });
});

describe('the scale', () => {
  // The top is three equal steps, so the labels fall on thirds: 156, 104, 52, 0. Oxygen therapy
  // ignores its values: its top is 102, three steps of 34, though the highest label reads 100 %.
  it.each([
    ['20.5 lbs', [20.5, 0, 18], 'Weight', 24, ['24 lbs', '16 lbs', '8 lbs', '0 lbs']],
    ['100 oz', [100], 'Feeding', 120, ['120 oz', '80 oz', '40 oz', '0 oz']],
    ['130 oz breaks after 104', [130], 'Feeding', 156, ['156 oz', '104\n oz', '52 oz', '0 oz']],
    ['a largest day of 1 oz', [1], 'Feeding', 3, ['3 oz', '2 oz', '1 oz', '0 oz']],
    ['3.3 lbs stays under the top', [3.3], 'Weight', 6, ['6 lbs', '4 lbs', '2 lbs', '0 lbs']],
    ['oxygen therapy is fixed', [99], 'Oxygen therapy', 102, ['100 %', '68 %', '34 %', '0 %']],
  ] as const)('%s', (_label, values, category, top, labels) => {
    const scale = chartScale(values, category);
    expect(scale.top).toBe(top);
    expect(scale.labels).toEqual(labels);
    expect(scale.top).toBeGreaterThanOrEqual(Math.max(...values));
  });

  // The bar is measured against the top of 12, not the largest day of 10. 6 oz therefore fills
  // half of a full height of about 276.
  it('sizes a 6 oz formula day against a largest day of 10 oz', () => {
    const top = chartScale([10, 6], 'Feeding').top;
    expect(top).toBe(12);
    expect(feedingBar(0, 6, top).formula).toBeCloseTo(137.998, 3);
  });

  // There are four sections whatever the length, and the extra days widen some of them: 30 days
  // make the last two eight days long, and 31 days the first three.
  it.each([
    [28, ['1-7', '8-14', '15-21', '22-28']],
    [29, ['1-7', '8-14', '15-21', '22-29']],
    [30, ['1-7', '8-14', '15-22', '23-30']],
    [31, ['1-8', '9-16', '17-24', '25-31']],
  ])('month sections of %i days', (n, ranges) => {
    expect(sectionRanges(n)).toEqual(ranges);
  });
});

describe('the curve', () => {
  // Days sit 46 apart, with day 1 at 69 and day 3 at 161. The zeros of days 2 and 5 give no point,
  // so the line passes over them. The empty first day starts the curve at x 0, and the empty last
  // day closes it at 299 and again at 319.
  it('puts a week’s points under the seven labels and ends on the last record', () => {
    const spots = loadSpots([0, 20.1, 0, 20.3, 20.2, 0, 0]);
    expect(spots.map((s) => [Math.round(s.x), s.y])).toEqual([
      [0, 0],
      [69, 20.1],
      [161, 20.3],
      [207, 20.2],
      [299, 0],
      [319, 0],
    ]);
  });

  // With 31 days the step shrinks to about 10.26, from 4.15 for the first day to 311.85 for the
  // last.
  it('spreads a 31-day month across the width', () => {
    expect(spotHorizontalAxisPosition(0, 31)).toBeCloseTo(4.15, 2);
    expect(spotHorizontalAxisPosition(30, 31)).toBeCloseTo(311.85, 2);
  });
});
