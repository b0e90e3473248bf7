import type { MedicationHistory } from '../core/models/medication_history';

/**
 * A medicine's dose records grouped by the local day of their `dateTime`, each day's records in
 * the history's own order. A history list is never changed in place (the holder replaces it), so
 * one index per list is built on the first look-up and a day switch reads only that day's records.
 */
interface DayIndex {
  /** The zone's offsets when built: after the device changes time zone the days are grouped anew. */
  readonly zone: string;
  readonly days: ReadonlyMap<string, readonly MedicationHistory[]>;
}

const indexes = new WeakMap<readonly MedicationHistory[], DayIndex>();
const none: readonly MedicationHistory[] = [];

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

function zoneNow(): string {
  const year = new Date().getFullYear();
  return `${new Date(year, 0, 1).getTimezoneOffset()}|${new Date(year, 6, 1).getTimezoneOffset()}`;
}

function build(history: readonly MedicationHistory[], zone: string): DayIndex {
  const days = new Map<string, MedicationHistory[]>();
  for (const record of history) {
    // A record without a date falls on no day.
    if (record.dateTime === undefined) continue;
    const key = dayKey(record.dateTime);
    const list = days.get(key);
    if (list) list.push(record);
    else days.set(key, [record]);
  }
  return { zone, days };
}

/** The records of the history that fall on the local day of `day`, in the history's order. */
export function dosesOnDay(history: readonly MedicationHistory[], day: Date): readonly MedicationHistory[] {
  if (history.length === 0) return none;
  const zone = zoneNow();
  let index = indexes.get(history);
  if (index?.zone !== zone) {
    index = build(history, zone);
    indexes.set(history, index);
  }
  return index.days.get(dayKey(day)) ?? none;
}
