/*
 * Exercises the feeding, oxygen and weight analyses from server JSON to derived values. The first
 * block covers the choice between weekly and monthly points, whole and fractional numbers, and the
 * key named when reading fails. The second covers stamping a range through `copyWith`, the
 * conversion to ounces and pounds, and the test for usable readings. Inputs are built inline, so
 * the cases share nothing but the `day` helper.
 */
import { AnalysisDateRange } from '../../../enums/analysis_date_range';
import { MomentType } from '../../../enums/moment_type';
import { FeedingAnalysisRecord, OxygenAnalysisRecord, WeightAnalysisRecord } from '../analysis_record';
import {
  FeedingRecordsInDateRange,
  OxygenRecordsInDateRange,
  WeightRecordsInDateRange,
} from '../analysis_records_in_date_range';

/**
 * Midnight UTC of a day in March 2026. The leading zero is fixed, so only 1 to 9 give a valid
 * date; 10 would yield "2026-03-010".
 */
const day = (d: number) => `2026-03-0${d}T00:00:00.000Z`;

describe('analysis readers', () => {
  it('reads the weekly points when both lists are arrays, the monthly ones when the weekly list is null', () => {
    const both = WeightRecordsInDateRange.fromJson({
      weeklyDayList: [{ reportDate: day(1), counter: 1 }],
      monthlyWeekList: [{ reportDate: day(2), counter: 2 }, { reportDate: day(3) }],
    });
    // The weekly list wins and the two monthly points are ignored, not appended.
    expect(both.records.map((r) => r.counter)).toEqual([1]);
    const monthly = WeightRecordsInDateRange.fromJson({
      weeklyDayList: null,
      monthlyWeekList: [{ reportDate: day(2), counter: 2 }, { reportDate: day(3) }],
    });
    // A point without a counter is kept with undefined, which stays distinct from a measured 0.
    expect(monthly.records.map((r) => r.counter)).toEqual([2, undefined]);
    expect(monthly.records[0]).toBeInstanceOf(WeightAnalysisRecord);
    // `Date.UTC` counts months from zero, so 2 is March, matching `day(2)`.
    expect(monthly.records[0].reportDate.getTime()).toBe(Date.UTC(2026, 2, 2));
  });

  it('reads whole and fractional numbers alike', () => {
    // Averages of readings are rarely whole: a fraction must come through as it is, not refused or rounded.
    const json = JSON.parse(`{"average": 97.5, "totalSum": 195.0, "weeklyDayList": [
      {"reportDate": "${day(1)}", "weekDay": "Sun", "dailyAverage": 97.25, "data": {"spO2": 97.5, "oxygenFlowRate": 0.5, "heartRate": 100}},
      {"reportDate": "${day(2)}", "data": {"spO2": 98.0}}]}`);
    // `JSON.parse` turns 195.0 and 98.0 into the plain numbers 195 and 98, which is why the
    // expectations below carry no fraction for them.
    const oxygen = OxygenRecordsInDateRange.fromJson(json);
    expect(oxygen.records.map((r) => r.spO2)).toEqual([97.5, 98]);
    expect(oxygen.records[0]).toBeInstanceOf(OxygenAnalysisRecord);
    expect(oxygen).toMatchObject({ average: 97.5, totalSum: 195 });
    const weight = WeightRecordsInDateRange.fromJson(JSON.parse(`{"average": 3.42, "weeklyDayList": [{"reportDate": "${day(1)}", "counter": 3.42}]}`));
    expect([weight.average, weight.records[0].counter]).toEqual([3.42, 3.42]);
    // Feeding points keep none of these totals, so there is no value to compare. The reading is
    // wrapped in a function so that the matcher can observe whether it throws.
    const feeding = () => FeedingRecordsInDateRange.fromJson(JSON.parse(`{"weeklyDayList": [{"reportDate": "${day(1)}", "data": {"totalConsumed": 120.5, "totalBreastMilkCalories": 80.4}}]}`));
    expect(feeding).not.toThrow();
  });

  it('reads a feeding point whose data holds only a total', () => {
    const feeding = FeedingRecordsInDateRange.fromJson({ weeklyDayList: [{ reportDate: day(1), data: { totalConsumed: 120 } }] });
    expect(feeding.records[0]).toBeInstanceOf(FeedingAnalysisRecord);
  });

  // Each row holds a function because a direct call would throw while the table is being built.
  // With no list at all the error names `monthlyWeekList`, the key tried last. The text average
  // comes with an empty weekly list, which is valid, so that only the average can fail.
  it.each([
    ['no list at all', () => WeightRecordsInDateRange.fromJson({ average: 1 }), 'monthlyWeekList'],
    ['a monthly list that is no array', () => WeightRecordsInDateRange.fromJson({ monthlyWeekList: {} }), 'monthlyWeekList'],
    ['a point without date', () => WeightRecordsInDateRange.fromJson({ weeklyDayList: [{ counter: 1 }] }), 'reportDate'],
    ['a point with a bad date', () => WeightRecordsInDateRange.fromJson({ weeklyDayList: [{ reportDate: 'Sunday' }] }), 'reportDate'],
    ['a feeding point without data', () => FeedingRecordsInDateRange.fromJson({ weeklyDayList: [{ reportDate: day(1) }] }), 'data'],
    ['an oxygen point without data', () => OxygenRecordsInDateRange.fromJson({ weeklyDayList: [{ reportDate: day(1) }] }), 'data'],
    ['a fractional heart rate', () => OxygenRecordsInDateRange.fromJson({ weeklyDayList: [{ reportDate: day(1), data: { heartRate: 90.5 } }] }), 'heartRate'],
    ['a text total', () => FeedingRecordsInDateRange.fromJson({ weeklyDayList: [{ reportDate: day(1), data: { totalFormula: '5' } }] }), 'totalFormula'],
    ['a numeric week day', () => WeightRecordsInDateRange.fromJson({ weeklyDayList: [{ reportDate: day(1), weekDay: 1 }] }), 'weekDay'],
    ['a text average', () => WeightRecordsInDateRange.fromJson({ average: '1', weeklyDayList: [] }), 'average'],
  ])('fails on %s', (_case, read, field) => {
    expect(read).toThrow(`"${field}"`);
  });
});

describe('analysis stamps and derived values', () => {
  // The classes themselves are the table values, so one body checks all three kinds and a new kind
  // needs only a row.
  it.each([
    [FeedingRecordsInDateRange, MomentType.feeding],
    [OxygenRecordsInDateRange, MomentType.oxygenTherapy],
    [WeightRecordsInDateRange, MomentType.weight],
  ])('%p copies its values with a range stamp and its own moment type', (Kind, momentType) => {
    // An empty weekly list is enough to read an analysis; only a missing one fails.
    const read = Kind.fromJson({ average: 5, totalSum: 10, weeklyDayList: [] });
    expect(read.momentType).toBe(momentType);
    expect(read.profileId).toBeUndefined();
    const start = new Date(2026, 2, 1);
    const end = new Date(2026, 2, 7, 23, 59, 59, 999);
    const stamped = read.copyWith({ profileId: 'c1', startDate: start, endDate: end, dateRange: AnalysisDateRange.weekly });
    expect(stamped).toBeInstanceOf(Kind);
    expect(stamped).toMatchObject({ average: 5, totalSum: 10, profileId: 'c1', startDate: start, endDate: end, dateRange: 'weekly', momentType });
    // `toBe` compares identity: the copy shares the array of points with its source instead of
    // duplicating it.
    expect(stamped.records).toBe(read.records);
    // A second stamp replaces the first entirely. Passing only `profileId` loses the start date,
    // so callers must give all the fields they want to keep.
    expect(stamped.copyWith({ profileId: 'c2' }).startDate).toBeUndefined();
  });

  // The result is rounded to two decimals, and a missing average stays undefined rather than
  // turning into 0 or NaN.
  it.each([
    [150, 5.07],
    [undefined, undefined],
  ])('gives an average of %p mL as %p oz', (average, ounces) => {
    expect(FeedingRecordsInDateRange.fromJson({ average, weeklyDayList: [] }).averageInOunces).toBe(ounces);
  });

  it('gives weights in pounds with two decimals', () => {
    // 10 × 2.2046 = 22.046, rounded to 22.05. The single weight below works alike: 3.5 × 2.2046 =
    // 7.7161, rounded to 7.72.
    expect(WeightRecordsInDateRange.fromJson({ average: 10, weeklyDayList: [] }).weightAverageInPoundsWithTwoDecimal).toBe(22.05);
    expect(WeightRecordsInDateRange.fromJson({ weeklyDayList: [] }).weightAverageInPoundsWithTwoDecimal).toBeUndefined();
    expect(new WeightAnalysisRecord(new Date(), 3.5).weightInPoundsWithTwoDecimal).toBe(7.72);
    expect(new WeightAnalysisRecord(new Date()).weightInPoundsWithTwoDecimal).toBeUndefined();
  });

  // One reading above zero is enough, however small. Zeros, absent counters and an empty list do
  // not count.
  it.each([
    [[0, undefined], false],
    [[0, 0.1], true],
    [[], false],
  ])('weight counters %p have valid records: %p', (counters, valid) => {
    const weeklyDayList = counters.map((counter) => ({ reportDate: day(1), counter }));
    expect(WeightRecordsInDateRange.fromJson({ weeklyDayList }).existValidRecords).toBe(valid);
  });

  it.each([
    [[0, undefined], false],
    [[0, 95], true],
  ])('oxygen readings %p have valid records: %p', (readings, valid) => {
    // `data` must be present even when the reading is undefined, because an oxygen point without
    // it is refused.
    const weeklyDayList = readings.map((spO2) => ({ reportDate: day(1), data: { spO2 } }));
    expect(OxygenRecordsInDateRange.fromJson({ weeklyDayList }).existValidRecords).toBe(valid);
  });
});
