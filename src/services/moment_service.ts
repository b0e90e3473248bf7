import { atomWithDefault } from 'jotai/utils';
import { HttpException } from '../core/models/http_exception';
import { Moment } from '../core/models/moment';
import { BaseDio, dioProvider } from '../core/network/base_dio';
import { RequestMethod } from '../core/network/request_method';
import { apiPath, guarded, listBody, readListBody } from './rest_service';

const emptyAnswer = 'Something is wrong. Please contact support.';
export const unsavedMomentText = 'This entry is not saved yet.';

/** An id that names a path segment; an empty one would address the collection ("/moments/"). */
function pathId(id: string | undefined, message: string): string {
  if (id === undefined || id.trim() === '') throw new HttpException(message);
  return id;
}

/** A profile's moments: listing a window, recording, editing and deleting. */
export class MomentService {
  constructor(private readonly dio: BaseDio) {}

  /** The moments of a window; the caller formats its bounds. */
  getMoments(profileId: string, startDate: string, endDate: string): Promise<Moment[]> {
    return guarded(async () => {
      const { data } = await this.dio.call(apiPath`/children/${profileId}/moments`, RequestMethod.get, {
        queryParams: { startDate, endDate },
      });
      return readListBody(data, Moment.fromJson, 'moment_service');
    });
  }

  /**
   * Records a new moment as entered here ("app"), answering the stored one. The same key sent again
   * (a retry after a lost answer) answers the moment stored the first time instead of a second one.
   */
  addMoment(moment: Moment, idempotencyKey?: string): Promise<Moment> {
    return guarded(async () => {
      const childId = pathId(moment.childId, emptyAnswer);
      const body = [moment.copyWith({ source: 'app' }).toJson()];
      const { data } = await this.dio.call(apiPath`/children/${childId}/moments`, RequestMethod.post, {
        data: body,
        ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
      });
      // The answer to one save is that record: read strictly, an unreadable one is a failure.
      const saved = listBody(data);
      if (saved.length === 0) throw new HttpException(emptyAnswer);
      return Moment.fromJson(saved[0]);
    });
  }

  updateMoment(moment: Moment): Promise<Moment> {
    return guarded(async () => {
      const momentId = pathId(moment.momentId, unsavedMomentText);
      const { data } = await this.dio.call(apiPath`/moments/${momentId}`, RequestMethod.put, {
        data: moment.toJson(),
      });
      return Moment.fromJson(data);
    });
  }

  deleteMoment(momentId: string): Promise<void> {
    return guarded(async () => {
      await this.dio.call(apiPath`/moments/${pathId(momentId, unsavedMomentText)}/delete-moment`, RequestMethod.post);
    });
  }
}

export const momentServiceProvider = atomWithDefault((get) => new MomentService(get(dioProvider)));
