/*
 * Reads the single points of an analysis. Each kind checks the shared keys first, then its own,
 * and builds a record from the report date and at most one measurement. The other values are
 * validated and discarded, so a malformed one still fails the reading although no record exposes
 * it.
 */
import { roundToTwoDecimals } from '../../extensions/double_extension';
import { readDate } from '../date_text';
import { asMap, readInt, readNumber, readString, required, type JsonMap } from '../json_reader';

/**
 * Exported at the end of the module so that averages are converted with the same factor as single
 * points.
 */
const poundsPerKilogram = 2.2046;

function readReportDate(json: JsonMap): Date {
  // `readDate` gives undefined for an absent or null date; `required` turns that into an error,
  // since a point cannot exist without its day.
  return required(readDate(json, 'reportDate'), 'reportDate');
}

/** Checks the keys a point may carry beside its data; none of them is kept. */
function checkCommon(json: JsonMap): void {
  // The results are dropped on purpose of the check alone: `weekDay: 1` throws here.
  readString(json, 'weekDay');
  readNumber(json, 'dailyAverage');
}

function readData(json: JsonMap): JsonMap {
  return asMap(json.data, 'data');
}

/** One point of an analysis: a day of a week or a week of a month. */
export abstract class AnalysisRecord {
  constructor(readonly reportDate: Date) {}
}

export class WeightAnalysisRecord extends AnalysisRecord {
  /** Kilograms. */
  readonly counter?: number;

  constructor(reportDate: Date, counter?: number) {
    super(reportDate);
    this.counter = counter;
  }

  static fromJson(value: unknown): WeightAnalysisRecord {
    const json = asMap(value, 'WeightAnalysisRecord');
    checkCommon(json);
    return new WeightAnalysisRecord(readReportDate(json), readNumber(json, 'counter'));
  }

  get weightInPoundsWithTwoDecimal(): number | undefined {
    // Tests for undefined, not truthiness, so a weight of 0 gives 0 and only a missing one gives
    // undefined.
    return this.counter === undefined ? undefined : roundToTwoDecimals(this.counter * poundsPerKilogram);
  }
}

export class OxygenAnalysisRecord extends AnalysisRecord {
  /** Per cent. */
  readonly spO2?: number;

  constructor(reportDate: Date, spO2?: number) {
    super(reportDate);
    this.spO2 = spO2;
  }

  static fromJson(value: unknown): OxygenAnalysisRecord {
    const json = asMap(value, 'OxygenAnalysisRecord');
    checkCommon(json);
    const data = readData(json);
    readNumber(data, 'oxygenFlowRate');
    // The heart rate has to be whole, so 90.5 is refused, while the flow rate and the saturation
    // may carry fractions.
    readInt(data, 'heartRate');
    return new OxygenAnalysisRecord(readReportDate(json), readNumber(data, 'spO2'));
  }
}

export class FeedingAnalysisRecord extends AnalysisRecord {
  static fromJson(value: unknown): FeedingAnalysisRecord {
    const json = asMap(value, 'FeedingAnalysisRecord');
    checkCommon(json);
    const data = readData(json);
    // Each total may be absent, but one that is present must be a number: `totalFormula: '5'`
    // throws.
    for (const key of ['totalConsumed', 'totalBreastMilk', 'totalFormula', 'totalBreastMilkCalories', 'totalFormulaCalories']) {
      readNumber(data, key);
    }
    // The date is read last, so a point with both a bad total and a bad date reports the total.
    return new FeedingAnalysisRecord(readReportDate(json));
  }
}

export { poundsPerKilogram };
