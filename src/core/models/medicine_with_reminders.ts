/*
 * Bundles a medicine and its reminders into one JSON object by delegating each part to its own
 * class. Both directions use the keys `medication` and `medicationReminders`, which have to stay
 * in step.
 */
import { asMap, objectItem, readList, readObject, type JsonObject } from './json_reader';
import { MedicationReminder } from './medication_reminder';
import { Medicine } from './medicine';

/** A medicine with its reminders, created in one request. */
export class MedicineWithReminders {
  constructor(
    readonly medication?: Medicine,
    readonly medicationReminders: readonly MedicationReminder[] = [],
  ) {}

  static fromJson(value: unknown): MedicineWithReminders {
    const json = asMap(value, 'MedicineWithReminders');
    const medication = readObject(json, 'medication');
    return new MedicineWithReminders(
      medication && Medicine.fromJson(medication),
      readList(json, 'medicationReminders', objectItem(MedicationReminder.fromJson)),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // The key is left out without a medicine, whereas the reminder list is written even when it is
    // empty.
    if (this.medication) json.medication = this.medication.toJson();
    json.medicationReminders = this.medicationReminders.map((r) => r.toJson());
    return json;
  }
}
