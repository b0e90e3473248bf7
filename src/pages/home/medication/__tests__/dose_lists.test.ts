/*
 * Checks how a medicine's dose times and its logged records are sorted into upcoming, taken and
 * missed rows, and how those rows are worded. The clock is fixed at 10:00 on 10 September 2024 and
 * handed to the functions as an argument, next to the day being viewed. The five dose times sit on
 * and beside the two edges of the "Log now" window, so a shift of one minute at either edge fails
 * a test.
 */
import { MedicineUsageType } from '../../../../core/enums/medicine_usage_type';
import { MedicationHistory } from '../../../../core/models/medication_history';
import { Medicine } from '../../../../core/models/medicine';
import { dueLabel, historyAmount, historyStatus, missedRows, notLoggedMedicineUsages, takenRows, upcomingRows } from '../dose_lists';

// Dose times are stored with the day they were made on; only their time of day schedules.
const made = (h: number, m: number) => new Date(2024, 0, 5, h, m);
const today = (h: number, m = 0) => new Date(2024, 8, 10, h, m);
const now = today(10);
const yesterday = new Date(2024, 8, 9, 12);
const tomorrow = new Date(2024, 8, 11, 12);

const times = [made(9, 44), made(9, 45), made(9, 46), made(13, 59), made(14, 0)];
/**
 * The default id joins the dose time and the answer, so records differing in either stay distinct
 * within a test; a dose without a time gets `x` in place of the time.
 */
const record = (usage: Date | undefined, taken: MedicineUsageType, dateTime = today(9, 50), id = `r${usage?.getTime() ?? 'x'}${taken}`) =>
  new MedicationHistory({ medicationHistoryId: id, usage, taken, dateTime, amount: 1, medicationUnit: 'ml' });
/**
 * Amount and unit differ from those in `record` (0.5 mg against 1 ml), so a text shows which of
 * the two it was read from.
 */
const medicine = (history: MedicationHistory[] = [], usage = times) => new Medicine({ medicineId: 'm', name: 'Risperdal', amount: 0.5, unit: 'mg', usage, hasSchedule: true, history });

const hm = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('which segment a dose time is in, at 10:00', () => {
  it('puts 09:44 under Missed, 09:45 and 14:00 under Upcoming, 09:46 and 13:59 under "Log now"', () => {
    const m = medicine();
    // Both edges are exclusive for "Log now": 15 minutes before 10:00 is 9:45 and four hours after
    // is 14:00, and each still reads as upcoming. 9:46 and 13:59 are the first and last minutes
    // inside.
    expect(upcomingRows(m, now, now).map((r) => `${hm(r.usage)} ${r.state}`)).toEqual(['9:45 upcoming', '9:46 logNow', '13:59 logNow', '14:00 upcoming']);
    expect(notLoggedMedicineUsages(m, now, now).map(hm)).toEqual(['9:44']);
  });

  it.each([
    ['taken', MedicineUsageType.taken, { taken: 1, missed: [] as string[] }],
    ['not taken', MedicineUsageType.missed, { taken: 0, missed: ['record'] }],
    ['skipped', MedicineUsageType.skipped, { taken: 0, missed: [] as string[] }],
  ])('a dose answered %s leaves Upcoming and Missed as a bare time', (_case, taken, expected) => {
    // One answered time would otherwise be missed (9:44) and the other open for logging (9:46), so
    // both lists must drop their answered time. A skipped answer then appears in neither Taken nor
    // Missed.
    const m = medicine([record(times[0], taken), record(times[2], taken)]);
    expect(upcomingRows(m, now, now).map((r) => hm(r.usage))).toEqual(['9:45', '13:59', '14:00']);
    expect(takenRows(m, now)).toHaveLength(expected.taken * 2);
    expect(missedRows(m, now, now).map((r) => r.kind)).toEqual(expected.missed.length ? ['record', 'record'] : []);
  });

  it('shows no Upcoming row on another day', () => {
    expect(upcomingRows(medicine(), yesterday, now)).toEqual([]);
    expect(upcomingRows(medicine(), tomorrow, now)).toEqual([]);
  });

  it('counts every unanswered time of an earlier day as missed, and none of a later day', () => {
    const m = medicine([record(times[1], MedicineUsageType.taken, yesterday)]);
    // 13:59 and 14:00 count although the clock says 10:00, because the viewed day is already over;
    // 9:45 is absent because that day's record answers it.
    expect(notLoggedMedicineUsages(m, yesterday, now).map(hm)).toEqual(['9:44', '9:46', '13:59', '14:00']);
    expect(notLoggedMedicineUsages(m, tomorrow, now)).toEqual([]);
  });

  it('a record of another day or of an old dose time answers nothing', () => {
    // Each record matches on one side alone: the first has a current dose time but yesterday's
    // date, the second has today's date but 8:00, which is not among the medicine's times.
    const m = medicine([record(times[2], MedicineUsageType.taken, yesterday), record(made(8, 0), MedicineUsageType.taken)]);
    expect(upcomingRows(m, now, now).map((r) => hm(r.usage))).toContain('9:46');
    expect(notLoggedMedicineUsages(m, now, now).map(hm)).toEqual(['9:44']);
  });

  it('an as-needed medicine has no times to come or miss; its doses show under Taken', () => {
    const m = medicine([record(undefined, MedicineUsageType.taken)], []);
    expect(upcomingRows(m, now, now)).toEqual([]);
    expect(missedRows(m, now, now)).toEqual([]);
    expect(takenRows(m, now)).toHaveLength(1);
  });
});

describe('row texts', () => {
  it.each([
    [true, 'logNow', 'Due at 9:46 AM'],
    [true, 'upcoming', 'Upcoming · Due at 2:00 PM'],
    [false, 'logNow', ''],
    [false, 'upcoming', 'Upcoming'],
  ] as const)('with the schedule flag %p, %s reads %p', (hasSchedule, state, label) => {
    const m = new Medicine({ ...medicine(), hasSchedule });
    expect(dueLabel(m, state === 'logNow' ? made(9, 46) : made(14, 0), state)).toBe(label);
  });

  it('reads a record with its own amount and its time, and a bare time as missed', () => {
    const m = medicine();
    expect(historyAmount(m, record(times[0], MedicineUsageType.taken))).toBe('1ml');
    expect(historyAmount(new Medicine({ usage: [] }), undefined)).toBe('0mg');
    // The dose time is 9:44, yet the text says 9:10: a taken record shows when it was logged.
    expect(historyStatus(record(times[0], MedicineUsageType.taken, today(9, 10)), undefined)).toBe('Taken · 9:10 AM');
    // A missed record shows its dose time instead; its logging time, 9:50 by default, is not used.
    expect(historyStatus(record(today(9, 0), MedicineUsageType.missed), undefined)).toBe('Missed · 9:00 AM');
    expect(historyStatus(undefined, made(9, 0))).toBe('Missed · 9:00 AM');
  });
});
