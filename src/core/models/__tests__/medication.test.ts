/*
 * Takes medicines, reminders and dose records from plain JSON objects to model objects and back,
 * and checks their copies. Reading is strict about types and names the failing key in double
 * quotes; writing leaves out unset fields but keeps certain lists even when empty. Key order is
 * compared separately through Object.keys, since toEqual ignores it. The two fixtures are shared
 * between cases, so a case must not change them.
 */
import { MedicineUsageType } from '../../enums/medicine_usage_type';
import { doseOutcome, MedicationHistory } from '../medication_history';
import { MedicationReminder } from '../medication_reminder';
import { Medicine } from '../medicine';
import { MedicineWithReminders } from '../medicine_with_reminders';
import { overTheWire } from '../../../test_support/wire';

/**
 * Times stand exactly as toISOString prints them, with milliseconds and Z, and keys in the
 * writer's order, because the round trip compares this object with the output directly.
 */
const medicineJson = {
  medicineId: 'm1',
  name: 'Ibuprofen',
  amount: 200,
  unit: 'mg',
  childId: 'c1',
  instructions: 'with food',
  usage: ['2026-01-01T08:00:00.000Z', '2026-01-01T20:00:00.000Z'],
  hasSchedule: true,
  reminder: true,
  isActive: true,
  reminderIds: ['r1', 'r2'],
  dateTime: '2025-12-31T09:00:00.000Z',
};

describe('Medicine', () => {
  it('round-trips, keeping dose times as the same UTC instants', () => {
    const medicine = Medicine.fromJson(medicineJson);
    // Date.UTC counts months from 0, so 0 is January. Comparing milliseconds keeps the check
    // independent of the machine's time zone.
    expect(medicine.usage.map((d) => d.getTime())).toEqual([Date.UTC(2026, 0, 1, 8), Date.UTC(2026, 0, 1, 20)]);
    // Neither list has a key in the JSON; a medicine just read knows its reminders only by
    // reminderIds.
    expect(medicine.history).toEqual([]);
    expect(medicine.reminders).toEqual([]);
    const json = medicine.toJson();
    expect(json).toEqual(medicineJson);
    expect(Object.keys(json)).toEqual(Object.keys(medicineJson));
  });

  it('writes only the two lists when nothing else is set', () => {
    expect(Medicine.fromJson({ usage: [] }).toJson()).toEqual({ usage: [], reminderIds: [] });
  });

  it('reads a missing reminder list as empty and needs its dose times', () => {
    expect(Medicine.fromJson({ usage: [] }).reminderIds).toEqual([]);
    // The closing quote matters: a missing list is reported as "usage", a bad element by its
    // position as "usage[0]".
    expect(() => Medicine.fromJson({ reminderIds: [] })).toThrow('"usage"');
    expect(() => Medicine.fromJson({ usage: ['8 am'] })).toThrow('"usage[0]"');
    expect(() => Medicine.fromJson({ usage: [], isActive: 'true' })).toThrow('"isActive"');
  });

  it('writes a local dose time as UTC', () => {
    // Built in the machine's own zone; the expected text comes from the same Date, so the case
    // holds wherever it runs.
    const dose = new Date(2026, 6, 4, 8, 0);
    expect(new Medicine({ usage: [dose] }).toJson().usage).toEqual([dose.toISOString()]);
  });

  it('copies with only isActive changed, keeping everything else', () => {
    const history = [new MedicationHistory({ medicationHistoryId: 'h1' })];
    const reminders = [new MedicationReminder({ medicationReminderId: 'r1' })];
    const medicine = Medicine.fromJson(medicineJson).copyWith({ history, reminders });
    // A null name counts as not given, so the copy keeps 'Ibuprofen', while false is a real value
    // and replaces true.
    const copy = medicine.copyWith({ isActive: false, name: null });
    expect(copy.isActive).toBe(false);
    expect(copy).toMatchObject({ medicineId: 'm1', childId: 'c1', name: 'Ibuprofen', history, reminders });
    // toBe compares identity: the copy shares its Date and its usage array with the source, so
    // changing either in place would show in both.
    expect(copy.dateTime).toBe(medicine.dateTime);
    expect(copy.usage).toBe(medicine.usage);
    expect(medicine.isActive).toBe(true);
  });
});

describe('MedicationReminder and MedicineWithReminders', () => {
  it('writes only set fields, in order', () => {
    const reminder = new MedicationReminder({
      medicationReminderId: 'r1',
      childId: 'c1',
      medicineId: 'm1',
      userId: 'u1',
      reminderTime: new Date(Date.UTC(2026, 0, 1, 8)),
      scheduleType: 'Daily',
    });
    const json = reminder.toJson();
    // The reminder was built with reminderTime before scheduleType, yet it is written last: order
    // comes from the writer, not from the caller.
    expect(Object.keys(json)).toEqual(['medicationReminderId', 'childId', 'medicineId', 'userId', 'scheduleType', 'reminderTime']);
    expect(json.reminderTime).toBe('2026-01-01T08:00:00.000Z');
    expect(MedicationReminder.fromJson(json).toJson()).toEqual(json);
    expect(MedicationReminder.fromJson({}).toJson()).toEqual({});
  });

  it('pairs a medicine with its reminders', () => {
    const pair = new MedicineWithReminders(Medicine.fromJson({ usage: [] }), [new MedicationReminder({ scheduleType: 'Daily' })]);
    expect(pair.toJson()).toEqual({ medication: { usage: [], reminderIds: [] }, medicationReminders: [{ scheduleType: 'Daily' }] });
    // An absent medicine gets no value, but the reminder list is written even when empty.
    expect(new MedicineWithReminders().toJson()).toEqual({ medicationReminders: [] });
    const back = MedicineWithReminders.fromJson({ medication: null });
    expect(back.medication).toBeUndefined();
    expect(back.medicationReminders).toEqual([]);
  });
});

describe('MedicationHistory', () => {
  const full = {
    id: 'b1',
    medicationHistoryId: 'h1',
    amount: 2.5,
    requiredDoses: 3,
    medicationUnit: 'ml',
    childId: 'c1',
    taken: 'taken',
    medicineId: 'm1',
    additionalNotes: 'n',
    dateTime: '2026-01-01T08:05:00.000Z',
    usage: '2026-01-01T08:00:00.000Z',
  };

  it('round-trips in key order', () => {
    const json = MedicationHistory.fromJson(full).toJson();
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it.each([
    ['Taken', MedicineUsageType.taken, 'taken'],
    ['skipped', MedicineUsageType.skipped, 'skipped'],
    ['MISSED', undefined, undefined],
    [null, undefined, undefined],
  ])('reads "taken" %p as %p and writes %p', (taken, member, written) => {
    const record = MedicationHistory.fromJson({ taken });
    expect(record.taken).toBe(member);
    // An undefined third column means the key must be missing. 'Taken' comes back in lower case,
    // while 'MISSED' matches no member and is dropped.
    expect(overTheWire(record.toJson())).toEqual(written === undefined ? {} : { taken: written });
  });

  // JSON has one kind of number: what counts is what is cut to a whole number on the way out.
  it('reads whole and fractional numbers alike and writes the required doses as a whole number, the amount as it is', () => {
    const record = MedicationHistory.fromJson(JSON.parse('{"requiredDoses": 3, "amount": 2.5}'));
    expect([record.requiredDoses, record.amount]).toEqual([3, 2.5]);
    // 2.9 becomes 2, so the fraction is cut, not rounded up to 3. Comparing the text also fixes
    // that amount comes before requiredDoses.
    expect(JSON.stringify(new MedicationHistory({ requiredDoses: 2.9, amount: 2.5 }).toJson())).toBe('{"amount":2.5,"requiredDoses":2}');
  });

  // The one word the day view's dose lines and the routine's dose card both show.
  it.each([
    ['taken', 'Taken'],
    ['Missed', 'Missed'],
    ['skipped', 'Skipped'],
    [undefined, ''],
  ] as const)('a dose record %s reads %j', (taken, word) => {
    expect(doseOutcome(MedicationHistory.fromJson(taken === undefined ? {} : { taken }))).toBe(word);
  });

  it('writes no key for an absent date', () => {
    expect(MedicationHistory.fromJson({ medicineId: 'm' }).toJson()).toEqual({ medicineId: 'm' });
  });

  it('replaces all five logged values, clearing those given empty, and keeps ids, required doses and the scheduled time', () => {
    const record = MedicationHistory.fromJson(full);
    const when = new Date(2026, 0, 2, 9);
    // Unlike Medicine.copyWith, an undefined or null value here clears the field, so a caller
    // passes on the current values it wants to keep.
    const copy = record.copyWith({ amount: 1, dateTime: when, medicationUnit: undefined, taken: MedicineUsageType.skipped, additionalNotes: 'late' });
    expect(copy).toMatchObject({ id: 'b1', medicationHistoryId: 'h1', childId: 'c1', medicineId: 'm1', requiredDoses: 3 });
    expect(copy).toMatchObject({ amount: 1, taken: 'skipped', additionalNotes: 'late' });
    expect(copy.dateTime).toBe(when);
    expect(copy.usage).toBe(record.usage);
    expect(copy.medicationUnit).toBeUndefined();
    // Zero is a logged amount, not an empty one: it stays in the JSON as 0, while the four null
    // fields lose their keys.
    const cleared = record.copyWith({ amount: 0, dateTime: null, medicationUnit: null, additionalNotes: null, taken: null });
    expect(cleared.toJson()).toEqual({ id: 'b1', medicationHistoryId: 'h1', amount: 0, requiredDoses: 3, childId: 'c1', medicineId: 'm1', usage: full.usage });
  });

  it.each([
    [{ amount: '2' }, 'amount'],
    [{ dateTime: 5 }, 'dateTime'],
    [{ childId: 1 }, 'childId'],
  ])('fails on %j', (json, field) => {
    // A number is not accepted as a date, even though 5 could be read as milliseconds, and the
    // text '2' is not converted to an amount.
    expect(() => MedicationHistory.fromJson(json)).toThrow(`"${field}"`);
  });
});
