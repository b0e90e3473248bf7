import { atomWithDefault } from 'jotai/utils';
import { MavelinEntry } from '../core/models/mavelin_entry';
import type { MavelinEntryRequest } from '../core/models/mavelin_entry_request';
import { MavelinEntryWithMoments } from '../core/models/mavelin_entry_with_moments';
import { BaseDio, dioProvider } from '../core/network/base_dio';
import { RequestMethod } from '../core/network/request_method';
import { apiPath, guarded, readListBody } from './rest_service';

/** A profile's routine entries: those of a day, a new one from a finished run, one with its moments. */
export class MavelinService {
  constructor(private readonly dio: BaseDio) {}

  /** The entries of the day that starts at `date` (local midnight, sent in UTC). */
  getMavelinEntries(date: Date, childId: string): Promise<MavelinEntry[]> {
    return guarded(async () => {
      const { data } = await this.dio.call('/mavelins/getchildmavelinentries', RequestMethod.get, {
        queryParams: { childId, date: date.toISOString() },
      });
      return readListBody(data, MavelinEntry.fromJson, 'mavelin_service');
    });
  }

  /** Every try of one run sends the same `idempotencyKey`, so a request whose answer was lost is never stored twice. */
  createMavelinEntry(request: MavelinEntryRequest, idempotencyKey?: string): Promise<MavelinEntry> {
    return guarded(async () => {
      const { data } = await this.dio.call('/mavelins/createmavelinentry', RequestMethod.post, {
        data: request.toJsonCreate(),
        ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
      });
      return MavelinEntry.fromJson(data);
    });
  }

  getMavelinEntry(childId: string, mavelinEntryId: string): Promise<MavelinEntryWithMoments> {
    return guarded(async () => {
      const { data } = await this.dio.call(apiPath`/mavelins/${childId}/${mavelinEntryId}`, RequestMethod.get);
      return MavelinEntryWithMoments.fromJson(data);
    });
  }
}

export const mavelinServiceProvider = atomWithDefault((get) => new MavelinService(get(dioProvider)));
