import { MedicineUsageType } from '../../../core/enums/medicine_usage_type';
import { formatWithoutTrailingZero } from '../../../core/extensions/double_extension';
import type { MedicationHistory } from '../../../core/models/medication_history';
import type { Medicine } from '../../../core/models/medicine';
import { DateHelper } from '../../../core/utils/date_helper';
import { dosesOnDay } from '../../../providers/dose_day_index';

const quarterHourMs = 15 * 60 * 1000;
const fourHoursMs = 4 * 60 * 60 * 1000;

/** The dose time on the given day: its hour, minute and second on that date. */
export function dueOn(day: Date, usage: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), usage.getHours(), usage.getMinutes(), usage.getSeconds());
}

/** Whether a record of the day answers this very dose time. */
export function hasRecordOnDay(medicine: Medicine, usage: Date, day: Date): boolean {
  return dosesOnDay(medicine.history, day).some((r) => r.usage !== undefined && r.usage.getTime() === usage.getTime());
}

export type DueState = 'hidden' | 'logNow' | 'upcoming';

/** How a dose time shows under "Upcoming" today. */
export function dueState(medicine: Medicine, usage: Date, day: Date, now: Date): DueState {
  if (hasRecordOnDay(medicine, usage, day)) return 'hidden';
  const due = dueOn(now, usage).getTime();
  const t = now.getTime();
  if (due < t - quarterHourMs) return 'hidden';
  if (due > t - quarterHourMs && due < t + fourHoursMs) return 'logNow';
  return 'upcoming';
}

export interface UpcomingRow {
  readonly usage: Date;
  readonly state: Exclude<DueState, 'hidden'>;
}

/** "Upcoming": today only, every dose time still to come or due now. */
export function upcomingRows(medicine: Medicine, day: Date, now: Date): UpcomingRow[] {
  if (!DateHelper.isSameDay(day, now)) return [];
  return medicine.usage.flatMap((usage) => {
    const state = dueState(medicine, usage, day, now);
    return state === 'hidden' ? [] : [{ usage, state }];
  });
}

function onDay(medicine: Medicine, day: Date, taken: MedicineUsageType): MedicationHistory[] {
  return dosesOnDay(medicine.history, day).filter((r) => r.taken === taken);
}

export function takenRows(medicine: Medicine, day: Date): MedicationHistory[] {
  return onDay(medicine, day, MedicineUsageType.taken);
}

/**
 * The dose times of a day that count as missed: today those more than a quarter hour overdue,
 * on an earlier day every one without a record, on a later day none (nothing can be missed yet).
 */
export function notLoggedMedicineUsages(medicine: Medicine, day: Date, now: Date): Date[] {
  if (DateHelper.isSameDay(day, now)) {
    return medicine.usage.filter((usage) => dueOn(now, usage).getTime() < now.getTime() - quarterHourMs && !hasRecordOnDay(medicine, usage, day));
  }
  if (DateHelper.startOfDay(day).getTime() > now.getTime()) return [];
  return medicine.usage.filter((usage) => !hasRecordOnDay(medicine, usage, day));
}

export type MissedRow = { readonly kind: 'record'; readonly record: MedicationHistory } | { readonly kind: 'unanswered'; readonly usage: Date };

/** "Missed": the day's "Not taken" records, then the dose times nobody answered. */
export function missedRows(medicine: Medicine, day: Date, now: Date): MissedRow[] {
  return [
    ...onDay(medicine, day, MedicineUsageType.missed).map((record) => ({ kind: 'record' as const, record })),
    ...notLoggedMedicineUsages(medicine, day, now).map((usage) => ({ kind: 'unanswered' as const, usage })),
  ];
}

/** "0.5 mg": the amount and unit of a dose row. */
export function doseAmount(medicine: Medicine): string {
  return `${formatWithoutTrailingZero(medicine.amount ?? 0)} ${medicine.unit ?? 'mg'}`;
}

/** The label of a dose still to come. */
export function dueLabel(medicine: Medicine, usage: Date, state: UpcomingRow['state']): string {
  const scheduled = medicine.hasSchedule === true && medicine.usage.length > 0;
  const at = scheduled ? `Due at ${DateHelper.format(usage, 'h:mm a')}` : '';
  if (state === 'logNow') return at;
  return scheduled ? `Upcoming · ${at}` : 'Upcoming';
}

/** The amount of a logged or missed dose: "5mg", the record's values first. */
export function historyAmount(medicine: Medicine, record: MedicationHistory | undefined): string {
  return `${formatWithoutTrailingZero(record?.amount ?? medicine.amount ?? 0)}${record?.medicationUnit ?? medicine.unit ?? 'mg'}`;
}

/** "Taken · 9:10 AM", "Missed · 9:00 AM". */
export function historyStatus(record: MedicationHistory | undefined, usage: Date | undefined): string {
  if (!record) return `Missed · ${DateHelper.format(usage, 'h:mm a')}`;
  const word = record.taken ? record.taken.charAt(0).toUpperCase() + record.taken.slice(1).toLowerCase() : '';
  const time = record.taken === MedicineUsageType.taken ? record.dateTime : record.usage;
  return `${word} · ${DateHelper.format(time, 'h:mm a')}`;
}
