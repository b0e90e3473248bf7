import { dateValue, toUtcIsoText } from './date_text';
import { EntryData } from './entry_data';
import { asMap, assignDefined, definedOnly, objectValue, textValue, type Changes, type DataOf, type JsonObject } from './json_reader';

export type MomentChanges = Changes<
  Pick<DataOf<Moment>, 'createdDateTime' | 'endDateTime' | 'entryData' | 'location' | 'source' | 'startDateTime'>
>;

/** One recorded care entry of one profile. Date-times are local; compared by identity. */
export class Moment {
  readonly id?: string;
  /** Used by update and delete, and to find a moment in a list. */
  readonly momentId?: string;
  /** The `profileId` of the profile. */
  readonly childId?: string;
  readonly enteredBy?: string;
  readonly startDateTime?: Date;
  readonly endDateTime?: Date;
  readonly entryOptionId?: string;
  /** "app" for moments recorded here; the backend may send others ("Smart Scale"). */
  readonly source?: string;
  readonly location?: string;
  readonly entryData?: EntryData;
  readonly createdDateTime?: Date;

  constructor(fields: Partial<DataOf<Moment>> = {}) {
    assignDefined(this, fields);
  }

  static fromJson(value: unknown): Moment {
    const json = asMap(value, 'Moment');
    const entryData = objectValue(json.entryData, 'entryData');
    return new Moment({
      id: textValue(json.id, 'id'),
      momentId: textValue(json.momentId, 'momentId'),
      childId: textValue(json.childId, 'childId'),
      enteredBy: textValue(json.enteredBy, 'enteredBy'),
      entryOptionId: textValue(json.entryOptionId, 'entryOptionId'),
      location: textValue(json.location, 'location'),
      startDateTime: dateValue(json.startDateTime, 'startDateTime'),
      endDateTime: dateValue(json.endDateTime, 'endDateTime'),
      createdDateTime: dateValue(json.createdDateTime, 'createdDateTime'),
      source: textValue(json.source, 'source') ?? 'app',
      entryData: entryData && EntryData.fromJson(entryData),
    });
  }

  /** Only set fields; "source" is always sent as "app". */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id !== undefined) json.id = this.id;
    if (this.momentId !== undefined) json.momentId = this.momentId;
    if (this.childId !== undefined) json.childId = this.childId;
    if (this.enteredBy !== undefined) json.enteredBy = this.enteredBy;
    if (this.startDateTime) json.startDateTime = toUtcIsoText(this.startDateTime);
    if (this.endDateTime) json.endDateTime = toUtcIsoText(this.endDateTime);
    if (this.entryOptionId !== undefined) json.entryOptionId = this.entryOptionId;
    json.source = 'app';
    if (this.location !== undefined) json.location = this.location;
    if (this.entryData) json.entryData = this.entryData.toJson();
    if (this.createdDateTime) json.createdDateTime = toUtcIsoText(this.createdDateTime);
    return json;
  }

  /** Absent or null arguments keep the current value; ids, `enteredBy` and `entryOptionId` are always kept. */
  copyWith(changes: MomentChanges): Moment {
    return new Moment({ ...this, ...definedOnly(changes) });
  }
}
