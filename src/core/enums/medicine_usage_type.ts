import { EnumValues } from './enum_values';

export const MedicineUsageType = { missed: 'missed', skipped: 'skipped', taken: 'taken' } as const;
export type MedicineUsageType = (typeof MedicineUsageType)[keyof typeof MedicineUsageType];

/** Reads either case; the lower-case text comes later, so the reverse writes it. */
export const medicineUsageTypeEnums = new EnumValues<MedicineUsageType>([
  ['Missed', MedicineUsageType.missed],
  ['missed', MedicineUsageType.missed],
  ['Skipped', MedicineUsageType.skipped],
  ['skipped', MedicineUsageType.skipped],
  ['Taken', MedicineUsageType.taken],
  ['taken', MedicineUsageType.taken],
]);
