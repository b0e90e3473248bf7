import { readMavelinType, type MavelinType } from '../enums/mavelin_type';
import { readDate } from './date_text';
import { asMap, definedOnly, readList, readString, stringItem, type DataOf } from './json_reader';

/** One saved routine run as the backend lists it. Read only. */
export class MavelinEntry {
  readonly id?: string;
  readonly mavelinEntryId?: string;
  readonly routineId?: string;
  readonly childId?: string;
  readonly userId?: string;
  readonly mavelinDateTime?: Date;
  readonly mavelinType?: MavelinType;
  /** Ids of the moments recorded in the run. */
  readonly mavelinMoments: readonly string[] = [];
  /** Id of the dose record that belongs to the run. */
  readonly mavelinMedicationHistory?: string;

  constructor(fields: Partial<DataOf<MavelinEntry>> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): MavelinEntry {
    const json = asMap(value, 'MavelinEntry');
    readString(json, 'name'); // checked, not kept
    return new MavelinEntry({
      id: readString(json, '_id'),
      mavelinEntryId: readString(json, 'mavelinEntryId'),
      routineId: readString(json, 'routineId'),
      childId: readString(json, 'childId'),
      userId: readString(json, 'userId'),
      mavelinDateTime: readDate(json, 'mavelinDateTime'),
      mavelinType: readMavelinType(json.mavelinType),
      mavelinMoments: readList(json, 'mavelinMoments', stringItem),
      mavelinMedicationHistory: readString(json, 'mavelinMedicationHistory'),
    });
  }
}
