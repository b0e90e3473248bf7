import { medicineUsageTypeEnums, type MedicineUsageType } from '../enums/medicine_usage_type';
import { capitalize } from '../extensions/string_extension';
import { readDate, toUtcIsoText } from './date_text';
import { asMap, definedOnly, readNumber, readString, type DataOf, type JsonObject } from './json_reader';

/** One dose record: a logged, skipped or missed dose. */
export class MedicationHistory {
  /** The backend's id; never set on the device. */
  readonly id?: string;
  /** Made on the device when the dose is logged; records are matched by it. */
  readonly medicationHistoryId?: string;
  readonly childId?: string;
  readonly medicineId?: string;
  readonly taken?: MedicineUsageType;
  readonly amount?: number;
  readonly medicationUnit?: string;
  readonly additionalNotes?: string;
  /** Daily doses the medicine had when logged; 0 for an as-needed dose. */
  readonly requiredDoses?: number;
  readonly dateTime?: Date;
  /** The very entry of the medicine's `usage` this record answers; none for an as-needed dose. */
  readonly usage?: Date;

  constructor(fields: Partial<DataOf<MedicationHistory>> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): MedicationHistory {
    const json = asMap(value, 'MedicationHistory');
    return new MedicationHistory({
      taken: medicineUsageTypeEnums.get(json.taken),
      id: readString(json, 'id'),
      medicationHistoryId: readString(json, 'medicationHistoryId'),
      childId: readString(json, 'childId'),
      medicineId: readString(json, 'medicineId'),
      amount: readNumber(json, 'amount'),
      medicationUnit: readString(json, 'medicationUnit'),
      requiredDoses: readNumber(json, 'requiredDoses'),
      additionalNotes: readString(json, 'additionalNotes'),
      dateTime: readDate(json, 'dateTime'),
      usage: readDate(json, 'usage'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id !== undefined) json.id = this.id;
    if (this.medicationHistoryId !== undefined) json.medicationHistoryId = this.medicationHistoryId;
    if (this.amount !== undefined) json.amount = this.amount;
    if (this.requiredDoses !== undefined) json.requiredDoses = Math.trunc(this.requiredDoses);
    if (this.medicationUnit !== undefined) json.medicationUnit = this.medicationUnit;
    if (this.childId !== undefined) json.childId = this.childId;
    const taken = this.taken && medicineUsageTypeEnums.reverse.get(this.taken);
    if (taken !== undefined) json.taken = taken;
    if (this.medicineId !== undefined) json.medicineId = this.medicineId;
    if (this.additionalNotes !== undefined) json.additionalNotes = this.additionalNotes;
    if (this.dateTime) json.dateTime = toUtcIsoText(this.dateTime);
    if (this.usage) json.usage = toUtcIsoText(this.usage);
    return json;
  }

  /**
   * Replaces the five logged values, each one given (a missing unit, note, time or outcome is
   * cleared, not kept); ids, `requiredDoses` and `usage` are kept.
   */
  copyWith(changes: {
    readonly amount: number;
    readonly dateTime: Date | null | undefined;
    readonly medicationUnit: string | null | undefined;
    readonly additionalNotes: string | null | undefined;
    readonly taken: MedicineUsageType | null | undefined;
  }): MedicationHistory {
    const { id, medicationHistoryId, childId, medicineId, requiredDoses, usage } = this;
    return new MedicationHistory({
      id,
      medicationHistoryId,
      childId,
      medicineId,
      requiredDoses,
      usage,
      amount: changes.amount,
      dateTime: changes.dateTime ?? undefined,
      medicationUnit: changes.medicationUnit ?? undefined,
      additionalNotes: changes.additionalNotes ?? undefined,
      taken: changes.taken ?? undefined,
    });
  }
}

/** A dose record's outcome word: "Taken", "Missed" or "Skipped"; empty without one. */
export function doseOutcome(history: MedicationHistory): string {
  const text = history.taken && medicineUsageTypeEnums.reverse.get(history.taken);
  return text ? capitalize(text) : '';
}
