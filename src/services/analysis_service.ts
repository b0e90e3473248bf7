/*
 * Fetches analyses for a profile over a date range and returns them as typed records. The public
 * methods differ only in endpoint name, range kind and reader, and all go through one private
 * method that parses the range, sends the request and completes the result. Nothing is kept
 * between calls.
 */
import { atomWithDefault } from 'jotai/utils';
import { AnalysisDateRange } from '../core/enums/analysis_date_range';
import {
  FeedingRecordsInDateRange,
  OxygenRecordsInDateRange,
  WeightRecordsInDateRange,
  type AnalysisRecordsInDateRange,
} from '../core/models/analysis/analysis_records_in_date_range';
import { parseIsoDate, toLocalIsoText } from '../core/models/date_text';
import { JsonReadError, type JsonMap } from '../core/models/json_reader';
import { BaseDio, dioProvider } from '../core/network/base_dio';
import { RequestMethod } from '../core/network/request_method';
import { DateHelper } from '../core/utils/date_helper';
import { apiPath, guarded, readObjectBody } from './rest_service';

type Reader<T> = (json: JsonMap) => T;

/** "2024-09-01 00:00:00.000": local time without a zone, as the analysis cache writes it. */
function parseRangeText(text: string, field: string): Date {
  const parsed = parseIsoDate(text);
  // Uses the same error class as an unreadable answer, so a bad range text takes the same way out
  // through guarded.
  if (!parsed) throw new JsonReadError(field, 'a date-time text', text);
  return parsed.date;
}

/** The backend's weekly and monthly analyses of feeding, oxygen therapy and weight. */
export class AnalysisService {
  constructor(private readonly dio: BaseDio) {}

  getWeeklyFeedingRecords(profileId: string, start: string, end: string): Promise<FeedingRecordsInDateRange> {
    // The reader is handed over as a bare function and later called without its class, so a plain
    // static method used here cannot rely on `this`.
    return this.fetch('getweeklyfeedinganalysis', AnalysisDateRange.weekly, FeedingRecordsInDateRange.fromJson, profileId, start, end);
  }

  getWeeklyOxygenRecords(profileId: string, start: string, end: string): Promise<OxygenRecordsInDateRange> {
    return this.fetch('getweeklyoxygenanalysis', AnalysisDateRange.weekly, OxygenRecordsInDateRange.fromJson, profileId, start, end);
  }

  getWeeklyWeightRecords(profileId: string, start: string, end: string): Promise<WeightRecordsInDateRange> {
    return this.fetch('getweeklyweightanalysis', AnalysisDateRange.weekly, WeightRecordsInDateRange.fromJson, profileId, start, end);
  }

  getMonthlyFeedingRecords(profileId: string, start: string, end: string): Promise<FeedingRecordsInDateRange> {
    return this.fetch('getmonthlyfeedinganalysis', AnalysisDateRange.monthly, FeedingRecordsInDateRange.fromJson, profileId, start, end);
  }

  getMonthlyOxygenRecords(profileId: string, start: string, end: string): Promise<OxygenRecordsInDateRange> {
    return this.fetch('getmonthlyoxygenanalysis', AnalysisDateRange.monthly, OxygenRecordsInDateRange.fromJson, profileId, start, end);
  }

  getMonthlyWeightRecords(profileId: string, start: string, end: string): Promise<WeightRecordsInDateRange> {
    return this.fetch('getmonthlyweightanalysis', AnalysisDateRange.monthly, WeightRecordsInDateRange.fromJson, profileId, start, end);
  }

  /** The range runs to the end of its last day; the kind of range is the operation's, not the answer's. */
  private fetch<T extends AnalysisRecordsInDateRange>(
    analysis: string,
    dateRange: AnalysisDateRange,
    read: Reader<T>,
    profileId: string,
    start: string,
    end: string,
  ): Promise<T> {
    // The range is parsed inside the callback, so a bad text rejects the returned promise instead
    // of throwing at the caller, and no request is sent.
    return guarded(async () => {
      const startDate = parseRangeText(start, 'start');
      // An end of "2024-09-07 00:00:00.000" moves to the end of 7 September, so records of that
      // day are included. The path carries this moved end, while the start goes out as it was
      // received.
      const endDate = DateHelper.endOfDay(parseRangeText(end, 'end'));
      const { data } = await this.dio.call(
        apiPath`/Analysis/${profileId}/${analysis}/${start}/${toLocalIsoText(endDate, ' ')}`,
        RequestMethod.get,
      );
      // These four values replace whatever the reader set, so the result describes the range that
      // was asked for. The cast restores the concrete record type after copyWith.
      return read(readObjectBody(data)).copyWith({ dateRange, endDate, profileId, startDate }) as T;
    });
  }
}

/**
 * Built on first use in each store; a test can set another service in its place.
 */
export const analysisServiceProvider = atomWithDefault((get) => new AnalysisService(get(dioProvider)));
