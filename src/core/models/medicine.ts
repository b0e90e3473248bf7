/*
 * Models a medicine with its dose times and moves it to and from JSON. Dose history and reminders
 * live on the same object but take no part in the JSON, so a freshly parsed medicine has both
 * lists empty until `copyWith` attaches them. Changes produce a new `Medicine`; the old one stays
 * as it was.
 */
import { dateItem, readDate, toUtcIsoText } from './date_text';
import {
  asMap,
  definedOnly,
  readBool,
  readList,
  readNumber,
  readRequiredList,
  readString,
  stringItem,
  type Changes,
  type DataOf,
  type JsonObject,
} from './json_reader';
import { MedicationHistory } from './medication_history';
import { MedicationReminder } from './medication_reminder';

/** A medicine of one profile. */
export class Medicine {
  readonly medicineId?: string;
  readonly childId?: string;
  readonly name?: string;
  readonly amount?: number;
  readonly unit?: string;
  /** One entry per daily dose; its time of day is the dose time. Empty when taken as needed. */
  readonly usage: readonly Date[] = [];
  readonly instructions?: string;
  readonly reminder?: boolean;
  readonly isActive?: boolean;
  readonly reminderIds: readonly string[] = [];
  readonly hasSchedule?: boolean;
  readonly dateTime?: Date;
  /** Attached on the device; never in JSON. */
  readonly history: readonly MedicationHistory[] = [];
  /** Attached on the device; never in JSON. */
  readonly reminders: readonly MedicationReminder[] = [];

  /**
   * The list defaults are set before this body runs. Dropping unset fields keeps an undefined
   * `usage` or `history` from overwriting its empty list, which `toJson` relies on when it maps
   * and spreads.
   */
  constructor(fields: Partial<DataOf<Medicine>> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): Medicine {
    const json = asMap(value, 'Medicine');
    // An empty `usage` has a meaning of its own, as needed, so it is read with `readRequiredList`
    // and not with `readList` as `reminderIds` is.
    return new Medicine({
      medicineId: readString(json, 'medicineId'),
      childId: readString(json, 'childId'),
      name: readString(json, 'name'),
      unit: readString(json, 'unit'),
      amount: readNumber(json, 'amount'),
      usage: readRequiredList(json, 'usage', dateItem),
      instructions: readString(json, 'instructions'),
      reminder: readBool(json, 'reminder'),
      reminderIds: readList(json, 'reminderIds', stringItem),
      hasSchedule: readBool(json, 'hasSchedule'),
      isActive: readBool(json, 'isActive'),
      dateTime: readDate(json, 'dateTime'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.medicineId !== undefined) json.medicineId = this.medicineId;
    if (this.name !== undefined) json.name = this.name;
    if (this.amount !== undefined) json.amount = this.amount;
    if (this.unit !== undefined) json.unit = this.unit;
    if (this.childId !== undefined) json.childId = this.childId;
    if (this.instructions !== undefined) json.instructions = this.instructions;
    // Written even when empty, unlike the optional fields around it: an as-needed medicine sends
    // [], one with two daily doses sends two texts.
    json.usage = this.usage.map((d) => toUtcIsoText(d));
    if (this.hasSchedule !== undefined) json.hasSchedule = this.hasSchedule;
    if (this.reminder !== undefined) json.reminder = this.reminder;
    if (this.isActive !== undefined) json.isActive = this.isActive;
    json.reminderIds = [...this.reminderIds];
    if (this.dateTime) json.dateTime = toUtcIsoText(this.dateTime);
    return json;
  }

  /** `medicineId`, `childId` and `dateTime` are always kept. */
  copyWith(
    changes: Changes<
      Pick<
        DataOf<Medicine>,
        | 'amount'
        | 'hasSchedule'
        | 'history'
        | 'instructions'
        | 'isActive'
        | 'name'
        | 'reminder'
        | 'reminderIds'
        | 'reminders'
        | 'unit'
        | 'usage'
      >
    >,
  ): Medicine {
    // The spread carries over the attached `history` and `reminders` too. A null change counts as
    // not given, so a field cannot be cleared this way.
    return new Medicine({ ...this, ...definedOnly(changes) });
  }
}
