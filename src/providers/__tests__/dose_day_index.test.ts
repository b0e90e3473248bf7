/*
 * Checks that looking up doses by calendar day scans a history list once and answers further days
 * from that scan. A counting proxy wraps a year of records, the day view's line and row builders
 * run over fourteen days, and the read count is compared with the list's length. Further cases pin
 * down the day's edges in local time and the order of the records returned.
 */
import { MedicineUsageType } from '../../core/enums/medicine_usage_type';
import { MedicationHistory } from '../../core/models/medication_history';
import { Medicine } from '../../core/models/medicine';
import { missedRows, takenRows, upcomingRows } from '../../pages/home/medication/dose_lists';
import { doseLines } from '../../pages/home/tile_lines';
import { dosesOnDay } from '../dose_day_index';

const dose = (id: string, dateTime: Date | undefined, taken = MedicineUsageType.taken) =>
  new MedicationHistory({ medicationHistoryId: id, medicineId: 'm', dateTime, taken, usage: new Date(2024, 0, 1, 9) });

/** The history as a list that counts every record read from it. */
function counted(records: readonly MedicationHistory[]) {
  const reads = { count: 0 };
  const list = new Proxy([...records], {
    get(target, key, receiver) {
      // Iteration and index access arrive here as digit-string keys such as '0', while 'length'
      // and method names do not match and stay uncounted. One full pass over the 1098 records of
      // the year therefore adds exactly 1098.
      if (typeof key === 'string' && /^\d+$/.test(key)) reads.count += 1;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  return { list: list as readonly MedicationHistory[], reads };
}

describe('the dose records of a day', () => {
  // A year of three doses a day.
  const year = Array.from({ length: 366 * 3 }, (_, i) => dose(`d${i}`, new Date(2024, 0, 1 + Math.floor(i / 3), 8 + (i % 3) * 5)));

  it('reads the whole history once, however many days the day view switches through', () => {
    const { list, reads } = counted(year);
    const medicine = new Medicine({ medicineId: 'm', name: 'Risperdal', usage: [new Date(2024, 0, 1, 9)], hasSchedule: true, history: list });
    const now = new Date(2024, 11, 31, 20);
    for (let d = 1; d <= 14; d += 1) {
      const day = new Date(2024, 5, d, 12);
      expect(doseLines([medicine], day)).toHaveLength(3);
      expect(takenRows(medicine, day)).toHaveLength(3);
      missedRows(medicine, day, now);
      upcomingRows(medicine, day, now);
    }
    expect(reads.count).toBe(year.length);

    // A dose logged gives the medicine a new list: that one is read once more, not per day.
    const { list: next, reads: nextReads } = counted([dose('new', new Date(2024, 5, 3, 21)), ...year]);
    for (let d = 1; d <= 14; d += 1) dosesOnDay(next, new Date(2024, 5, d));
    expect(nextReads.count).toBe(year.length + 1);
    // June 3 is day 154 counting from 0, so its records in the year start at 154 * 3 = 462. The
    // 21:00 dose comes first because it leads the list, not because of its hour.
    expect(dosesOnDay(next, new Date(2024, 5, 3)).map((r) => r.medicationHistoryId)).toEqual(['new', 'd462', 'd463', 'd464']);
  });

  // March 10 and November 3 are the 2024 clock changes in most US time zones. There, a day taken
  // as midnight plus 24 hours would end at 23:00 on November 3 and lose the 23:30 dose.
  it.each([
    ['midnight opens the day', new Date(2024, 8, 10, 0, 0, 0, 0), new Date(2024, 8, 10, 12), true],
    ['the last millisecond still belongs to it', new Date(2024, 8, 10, 23, 59, 59, 999), new Date(2024, 8, 10, 0), true],
    ['the next midnight does not', new Date(2024, 8, 11, 0, 0, 0, 0), new Date(2024, 8, 10, 12), false],
    ['the last hour of the 25-hour day', new Date(2024, 10, 3, 23, 30), new Date(2024, 10, 3, 1), true],
    ['the day that skips an hour', new Date(2024, 2, 10, 3, 30), new Date(2024, 2, 10, 23), true],
    ['the same date of another month', new Date(2024, 9, 10, 12), new Date(2024, 8, 10, 12), false],
  ])('%s', (_case, at, day, found) => {
    expect(dosesOnDay([dose('a', at)], day)).toHaveLength(found ? 1 : 0);
  });

  it('keeps the history order within a day and leaves out records without a date', () => {
    const history = [dose('late', new Date(2024, 8, 10, 20)), dose('none', undefined), dose('early', new Date(2024, 8, 10, 7))];
    expect(dosesOnDay(history, new Date(2024, 8, 10)).map((r) => r.medicationHistoryId)).toEqual(['late', 'early']);
  });
});
