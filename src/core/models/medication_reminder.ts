/*
 * Carries a reminder between JSON and the app without changing it once built. `fromJson` reads
 * each key by its expected type and hands the values to the constructor, and `toJson` goes the
 * other way with the same key names, so a key renamed in one must be renamed in the other.
 */
import { readDate, toUtcIsoText } from './date_text';
import { asMap, definedOnly, readString, type DataOf, type JsonObject } from './json_reader';

/** A reminder of one dose time. */
export class MedicationReminder {
  readonly medicationReminderId?: string;
  readonly childId?: string;
  readonly medicineId?: string;
  readonly userId?: string;
  /** The dose time, an entry of the medicine's `usage`. */
  readonly reminderTime?: Date;
  /** The app always sets "Daily". */
  readonly scheduleType?: string;

  constructor(fields: Partial<DataOf<MedicationReminder>> = {}) {
    // Unset fields are dropped before the assignment, so they stay undefined and `toJson` leaves
    // them out.
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): MedicationReminder {
    const json = asMap(value, 'MedicationReminder');
    return new MedicationReminder({
      medicationReminderId: readString(json, 'medicationReminderId'),
      childId: readString(json, 'childId'),
      medicineId: readString(json, 'medicineId'),
      userId: readString(json, 'userId'),
      scheduleType: readString(json, 'scheduleType'),
      reminderTime: readDate(json, 'reminderTime'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // The checks compare with undefined and not by truthiness, so a text that is set but empty is
    // still written.
    if (this.medicationReminderId !== undefined) json.medicationReminderId = this.medicationReminderId;
    if (this.childId !== undefined) json.childId = this.childId;
    if (this.medicineId !== undefined) json.medicineId = this.medicineId;
    if (this.userId !== undefined) json.userId = this.userId;
    if (this.scheduleType !== undefined) json.scheduleType = this.scheduleType;
    if (this.reminderTime) json.reminderTime = toUtcIsoText(this.reminderTime);
    return json;
  }
}
