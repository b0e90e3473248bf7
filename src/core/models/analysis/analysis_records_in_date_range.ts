/*
 * Turns one server analysis into a typed, read-only range of points with its average and sum.
 * `readAnalysis` picks the weekly or monthly list and has each entry read by the point reader of
 * the kind. The result starts without a stamp; `copyWith` then builds a new object with profile,
 * dates and range, sharing the same points. The subclasses fix the moment type and add the
 * conversions or checks their measurement needs.
 */
import type { AnalysisDateRange } from '../../enums/analysis_date_range';
import { MomentType } from '../../enums/moment_type';
import { roundToTwoDecimals } from '../../extensions/double_extension';
import { ouncesPerMillilitre } from '../feeding_entry_data';
import { asMap, JsonReadError, objectItem, readNumber, readOptionalList, type JsonMap } from '../json_reader';
import {
  FeedingAnalysisRecord,
  OxygenAnalysisRecord,
  poundsPerKilogram,
  WeightAnalysisRecord,
  type AnalysisRecord,
} from './analysis_record';

/** Where a range came from; set after reading. */
export interface AnalysisStamp {
  readonly profileId?: string;
  readonly startDate?: Date;
  readonly endDate?: Date;
  readonly dateRange?: AnalysisDateRange;
}

/**
 * The range classes have these three fields too, which lets `copyWith` pass `this` as the values.
 */
interface AnalysisValues<R> {
  readonly average?: number;
  readonly totalSum?: number;
  readonly records: readonly R[];
}

function readAnalysis<R>(json: JsonMap, readPoint: (json: JsonMap) => R): AnalysisValues<R> {
  const weekly = json.weeklyDayList;
  // Only null or undefined leads to the monthly list. An empty weekly list is still chosen and
  // gives no points, even if monthly ones exist.
  const key = weekly !== undefined && weekly !== null ? 'weeklyDayList' : 'monthlyWeekList';
  const records = readOptionalList(json, key, objectItem(readPoint));
  // An analysis without either list is an error, whereas an empty list is a valid analysis without
  // points.
  if (records === undefined) throw new JsonReadError('monthlyWeekList', 'an array', json[key]);
  return { average: readNumber(json, 'average'), totalSum: readNumber(json, 'totalSum'), records };
}

/** One server analysis of one profile over one week or month. Read only. */
export abstract class AnalysisRecordsInDateRange<R extends AnalysisRecord = AnalysisRecord> {
  /** Millilitres, per cent or kilograms, by kind. */
  readonly average?: number;
  readonly totalSum?: number;
  /**
   * Copies share this array, so it must not be changed in place.
   */
  readonly records: readonly R[];
  readonly profileId?: string;
  readonly startDate?: Date;
  readonly endDate?: Date;
  readonly dateRange?: AnalysisDateRange;
  /**
   * Subclasses supply this as a getter, so the class alone decides it and neither the JSON nor a
   * stamp can alter it.
   */
  abstract readonly momentType: MomentType;

  /**
   * The default covers a stamp left undefined, as `fromJson` does, and leaves all four stamp
   * fields undefined.
   */
  protected constructor(values: AnalysisValues<R>, stamp: AnalysisStamp = {}) {
    this.average = values.average;
    this.totalSum = values.totalSum;
    this.records = values.records;
    this.profileId = stamp.profileId;
    this.startDate = stamp.startDate;
    this.endDate = stamp.endDate;
    this.dateRange = stamp.dateRange;
  }

  /** The same values stamped with a range; an absent argument leaves its field absent. */
  abstract copyWith(stamp: AnalysisStamp): AnalysisRecordsInDateRange<R>;
}

export class FeedingRecordsInDateRange extends AnalysisRecordsInDateRange<FeedingAnalysisRecord> {
  get momentType(): MomentType {
    return MomentType.feeding;
  }

  constructor(values: AnalysisValues<FeedingAnalysisRecord>, stamp?: AnalysisStamp) {
    super(values, stamp);
  }

  static fromJson(value: unknown): FeedingRecordsInDateRange {
    const json = asMap(value, 'FeedingRecordsInDateRange');
    // The point reader is passed without its class. That works because it names its class
    // explicitly; using `this` inside it would break here.
    return new FeedingRecordsInDateRange(readAnalysis(json, FeedingAnalysisRecord.fromJson));
  }

  copyWith(stamp: AnalysisStamp): FeedingRecordsInDateRange {
    // The base constructor takes only average, sum and points from `this`, so the old stamp is not
    // carried over.
    return new FeedingRecordsInDateRange(this, stamp);
  }

  get averageInOunces(): number | undefined {
    // An average of 0 converts to 0; only a missing one gives undefined.
    return this.average === undefined ? undefined : roundToTwoDecimals(this.average * ouncesPerMillilitre);
  }
}

export class OxygenRecordsInDateRange extends AnalysisRecordsInDateRange<OxygenAnalysisRecord> {
  get momentType(): MomentType {
    return MomentType.oxygenTherapy;
  }

  constructor(values: AnalysisValues<OxygenAnalysisRecord>, stamp?: AnalysisStamp) {
    super(values, stamp);
  }

  static fromJson(value: unknown): OxygenRecordsInDateRange {
    const json = asMap(value, 'OxygenRecordsInDateRange');
    return new OxygenRecordsInDateRange(readAnalysis(json, OxygenAnalysisRecord.fromJson));
  }

  copyWith(stamp: AnalysisStamp): OxygenRecordsInDateRange {
    return new OxygenRecordsInDateRange(this, stamp);
  }

  get existValidRecords(): boolean {
    // A missing reading counts as 0, and 0 is not valid: [0, undefined] gives false, [0, 95] true.
    // An empty list gives false.
    return this.records.some((r) => (r.spO2 ?? 0) > 0);
  }
}

export class WeightRecordsInDateRange extends AnalysisRecordsInDateRange<WeightAnalysisRecord> {
  get momentType(): MomentType {
    return MomentType.weight;
  }

  constructor(values: AnalysisValues<WeightAnalysisRecord>, stamp?: AnalysisStamp) {
    super(values, stamp);
  }

  static fromJson(value: unknown): WeightRecordsInDateRange {
    const json = asMap(value, 'WeightRecordsInDateRange');
    return new WeightRecordsInDateRange(readAnalysis(json, WeightAnalysisRecord.fromJson));
  }

  copyWith(stamp: AnalysisStamp): WeightRecordsInDateRange {
    // Returns the weight class rather than the base type, so the pound conversion stays available
    // after stamping.
    return new WeightRecordsInDateRange(this, stamp);
  }

  get weightAverageInPoundsWithTwoDecimal(): number | undefined {
    // Converts the server's average itself; it is not recomputed from the points, so it works with
    // an empty list too.
    return this.average === undefined ? undefined : roundToTwoDecimals(this.average * poundsPerKilogram);
  }

  get existValidRecords(): boolean {
    // The same rule as for oxygen, applied to kilograms: a counter of 0.1 is enough, while 0 or a
    // missing one is not.
    return this.records.some((r) => (r.counter ?? 0) > 0);
  }
}
