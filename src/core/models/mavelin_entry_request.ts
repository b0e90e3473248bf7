import type { MavelinType } from '../enums/mavelin_type';
import { toUtcIsoText } from './date_text';
import { definedOnly, type DataOf, type JsonObject } from './json_reader';
import type { Moment } from './moment';

/** A finished routine run as the app sends it. */
export class MavelinEntryRequest {
  readonly mavelinEntryId?: string;
  readonly routineId?: string;
  readonly childId!: string;
  readonly userId?: string;
  readonly mavelinDateTime!: Date;
  readonly mavelinType?: MavelinType;
  /** In the order the run gathered them. */
  readonly mavelinMoments: readonly Moment[] = [];

  constructor(fields: Partial<DataOf<MavelinEntryRequest>> & { childId: string; mavelinDateTime: Date }) {
    Object.assign(this, definedOnly(fields));
  }

  /** The body of the create request. */
  toJsonCreate(): JsonObject {
    if (!(this.mavelinDateTime instanceof Date)) throw new Error('A routine entry needs its mavelinDateTime');
    return {
      routineId: this.routineId ?? null,
      childId: this.childId,
      mavelinDateTime: toUtcIsoText(this.mavelinDateTime),
      mavelinMoments: this.mavelinMoments.map((m) => m.toJson()),
      medicationHistory: null,
    };
  }
}
