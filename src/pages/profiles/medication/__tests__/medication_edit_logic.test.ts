/*
 * Checks the pure functions behind the medication sheet: deriving dose times from a frequency,
 * building the opening form, deciding when Save is available, validating, and wording texts. Dates
 * are fixed and built in local time, so the expected hours hold in any time zone. Most cases are
 * tables of input and expected output, with values picked on both sides of a limit. The form type
 * links the groups, as the same fields are opened, compared with the stored medicine and then
 * checked.
 */
import { Medicine } from '../../../../core/models/medicine';
import {
  addedText,
  checkMessage,
  detailLine,
  earlyOrLateQuestion,
  earlyOrLateTimes,
  emptyForm,
  frequencyText,
  initialForm,
  isSaveDisabled,
  sectionAmount,
  timesForFrequency,
  toggleTexts,
  type MedicineForm,
} from '../medication_edit_logic';
import { initiallyMarked } from '../frequency_modal';

const now = new Date(2024, 8, 10, 15, 45);
const nine = new Date(2024, 8, 10, 9, 0);
const older = new Date(2024, 0, 2, 7, 30);
/**
 * Prints the date along with the time so that a kept dose (1/2) can be told from one newly made
 * today (9/10). Months count from 0 in Date, hence the + 1: month 8 prints as 9.
 */
const hhmm = (dates: readonly Date[]) => dates.map((d) => `${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`);

describe('dose times follow the frequency', () => {
  // It is 15:45 in these cases, yet 9:00 and 8:00 still land on today: hours already past are not
  // moved to tomorrow.
  it.each([
    [1, ['9/10 9:00']],
    [2, ['9/10 9:00', '9/10 21:00']],
    [3, ['9/10 8:00', '9/10 14:00', '9/10 20:00']],
    [4, ['9/10 8:00', '9/10 12:00', '9/10 16:00', '9/10 20:00']],
  ])('%p doses a day on an empty list start at their own hours today', (n, times) => {
    expect(hhmm(timesForFrequency([], n, now))).toEqual(times);
  });

  it('cuts from the end and pads with the new count\'s hours, keeping what stays: 3, then 1, then 4', () => {
    const three = timesForFrequency([], 3, now);
    // The first of three doses was changed to 7:30 on another day. Going down to one keeps that
    // entry with its own date. Going up to four then skips the first default, 8:00, because
    // position one is filled, and adds 12:00, 16:00 and 20:00.
    const one = timesForFrequency([older, ...three.slice(1)], 1, now);
    expect(hhmm(one)).toEqual(['1/2 7:30']);
    expect(hhmm(timesForFrequency(one, 4, now))).toEqual(['1/2 7:30', '9/10 12:00', '9/10 16:00', '9/10 20:00']);
  });

  it('moves a new dose to the next free hour when a kept dose already has its hour', () => {
    // The kept entries are out of order and one has 30 seconds; both come back in the same order,
    // neither sorted nor replaced by defaults.
    const kept = [new Date(2024, 0, 2, 21, 0, 30), new Date(2024, 0, 2, 9, 0)];
    // Two doses set to 21:00 and 09:00, then three: the third's 20:00 is free.
    expect(hhmm(timesForFrequency(kept, 3, now))).toEqual(['1/2 21:00', '1/2 9:00', '9/10 20:00']);
    // One dose moved to 12:00, then four: 12:00 and 16:00 are wanted; 12:00 is taken, so 13:00.
    expect(hhmm(timesForFrequency([new Date(2024, 0, 2, 12, 0)], 4, now))).toEqual(['1/2 12:00', '9/10 13:00', '9/10 16:00', '9/10 20:00']);
  });

  it('empties the list for only when needed and leaves it alone for the same count', () => {
    // With an unchanged count the entries keep their dates, so reopening the chooser and
    // confirming does not reset edited times.
    expect(timesForFrequency([older, nine], 0, now)).toEqual([]);
    expect(timesForFrequency([older, nine], 2, now)).toEqual([older, nine]);
  });

  // Undefined means nothing chosen yet and reads as empty text, whereas 0 is a real choice with
  // its own wording.
  it.each([
    [undefined, ''],
    [0, 'Only when needed'],
    [1, '1 time'],
    [3, '3 times'],
    [5, '5 times'],
  ])('frequency %p reads %p', (n, text) => expect(frequencyText(n)).toBe(text));

  // With nothing chosen the chooser suggests 1, but 0 must survive as 0, so a plain truthiness
  // fallback would break the second row. A stored 5 marks no option.
  it.each([
    [undefined, 1],
    [0, 0],
    [3, 3],
    [5, undefined],
  ])('the chooser opened with %p marks %p', (given, marked) => expect(initiallyMarked(given)).toBe(marked));
});

describe('the form a sheet opens with', () => {
  it('takes a stored medicine as it is; no dose times read as only when needed', () => {
    // The schedule flag is true but the usage list is empty, and the list decides: frequency 0.
    // The missing reminder flag becomes false even though the push setting passed in is true,
    // since that setting is a default for new medicines.
    const stored = new Medicine({ name: 'Zyrtec', amount: 5, hasSchedule: true, usage: [], reminder: undefined });
    expect(initialForm(stored, true, undefined)).toMatchObject({ name: 'Zyrtec', frequency: 0, unit: '', notes: '', reminder: false });
  });

  // Without the as-needed hint the frequency stays undefined, so the user still has to choose one.
  it.each([
    [true, undefined, { reminder: true, frequency: undefined }],
    [false, true, { reminder: false, frequency: 0 }],
  ])('a new medicine with the push setting %p and as needed %p', (push, asNeeded, expected) => {
    expect(initialForm(undefined, push, asNeeded)).toMatchObject(expected);
  });
});

describe('Save', () => {
  const stored = new Medicine({ name: 'Zyrtec', amount: 5, unit: 'mg', instructions: 'food', reminder: true, hasSchedule: true, usage: [nine] });
  // Mirrors the stored medicine field by field, with notes standing for instructions, so each edit
  // row below differs from it in one respect.
  const same: MedicineForm = { name: 'Zyrtec', amount: 5, unit: 'mg', notes: 'food', reminder: true, frequency: 1, times: [nine] };
  const complete: MedicineForm = { ...emptyForm, name: 'Zyrtec', amount: 5, unit: 'mg', frequency: 1, times: [nine] };

  // For an edit, Save is off just while nothing differs; for a new medicine it is off while a
  // required field is missing. That is why an emptied name leaves Save on when editing:
  // checkMessage is what refuses it. Empty notes against undefined instructions count as a
  // difference too.
  it.each([
    ['an unchanged medicine', same, stored, true],
    ['a changed time', { ...same, times: [older] }, stored, false],
    ['a medicine stored without notes, shown with none', { ...same, notes: '' }, new Medicine({ ...stored, instructions: undefined }), false],
    ['a schedule flag that no longer matches', same, new Medicine({ ...stored, hasSchedule: false }), false],
    ['an edited name emptied', { ...same, name: '' }, stored, false],
    ['a new medicine without a name', { ...complete, name: '' }, undefined, true],
    ['a new medicine without an amount', { ...complete, amount: undefined }, undefined, true],
    ['a new medicine without a unit', { ...complete, unit: '' }, undefined, true],
    ['a new medicine without a frequency', { ...complete, frequency: undefined }, undefined, true],
    ['a complete new medicine', complete, undefined, false],
  ])('%s', (_case, form, medicine, disabled) => {
    expect(isSaveDisabled(form as MedicineForm, medicine)).toBe(disabled);
  });

  // With all three missing one message names them together; otherwise the first missing field is
  // reported, name before amount. An amount of 0 counts as missing. Doses clash by hour and
  // minute, ignoring date and seconds: 09:00:00 and 09:00:40 on another day collide, 09:00 and
  // 09:01 do not.
  it.each([
    ['nothing', { ...emptyForm }, 'Name, amount and frequency are required.'],
    ['no name', { ...complete, name: '' }, 'Name is required.'],
    ['no name nor amount', { ...complete, name: '', amount: undefined }, 'Name is required.'],
    ['no amount', { ...complete, amount: undefined }, 'Amount is required.'],
    ['amount 0', { ...complete, amount: 0 }, 'Amount is required.'],
    ['no frequency', { ...complete, frequency: undefined }, 'Frequency is required.'],
    ['everything', complete, ''],
    ['two doses at one minute', { ...complete, frequency: 3, times: [nine, older, new Date(2024, 0, 2, 9, 0, 40)] }, 'Two doses are set for 09:00 am. Please give each dose its own time.'],
    ['two doses a minute apart', { ...complete, frequency: 2, times: [nine, new Date(2024, 8, 10, 9, 1)] }, ''],
  ])('checks %s first', (_case, form, message) => expect(checkMessage(form as MedicineForm)).toBe(message));
});

describe('early and late dose times', () => {
  const t = (h: number, m: number, day = 10) => new Date(2024, 8, day, h, m);

  // Both limits are included: 5:00 and 23:00 are asked about, while 5:01 and 22:59 are not.
  it.each([
    [[t(5, 0)], ['5:00']],
    [[t(5, 1), t(22, 59)], []],
    [[t(23, 0)], ['23:00']],
    [[t(4, 30), t(9, 0), t(23, 15)], ['4:30', '23:15']],
  ])('%p asks about %p', (times, asked) => {
    expect(earlyOrLateTimes(times).map((d) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`)).toEqual(asked);
  });

  it('asks once per distinct entry and judges by the time of day alone', () => {
    const early = t(4, 30);
    // The repeated entry counts once, but 4:30 on another day is an entry of its own, which gives
    // two.
    expect(earlyOrLateTimes([early, early, t(4, 30, 1)])).toHaveLength(2);
  });

  it.each([
    [[t(4, 30)], 'Are you sure this dose will be taken at 04:30 am?'],
    [[t(4, 30), t(23, 15)], 'Are you sure this dose will be taken at 04:30 am and 11:15 pm?'],
    [[t(4, 30), t(4, 45), t(23, 15)], 'Are you sure this dose will be taken at 04:30 am, 04:45 am and 11:15 pm?'],
  ])('words %p', (times, question) => expect(earlyOrLateQuestion(times)).toBe(question));
});

describe('texts about a medicine', () => {
  const risperdal = new Medicine({ name: 'Risperdal', amount: 0.5, unit: 'mg', isActive: true });

  // An undefined active flag is treated as switched off, so the offer is to enable.
  it('words the switch by the stored state', () => {
    expect(toggleTexts(risperdal)).toMatchObject({ title: 'Are you sure you want to disable Risperdal · 0.5mg?', action: 'Yes, disable', done: "You've successfully disabled Risperdal · 0.5mg." });
    expect(toggleTexts(new Medicine({ ...risperdal, isActive: undefined }))).toMatchObject({ action: 'Yes, enable', done: "You've successfully enabled Risperdal · 0.5mg." });
  });

  // The line break applies up to and including a width of 350.
  it.each([
    [350, "You've successfully added\nRisperdal · 0.5mg."],
    [351, "You've successfully added Risperdal · 0.5mg."],
  ])('the added snack at width %p', (width, text) => expect(addedText(risperdal, width)).toBe(text));

  // The dose count is used when the schedule flag is set and there are times; if either is missing
  // the line falls back to "Take as Needed". Two and three have words of their own, and five is
  // written as a number. A missing amount shows as 0.
  it.each([
    ['twice a day', { amount: 0.5, unit: 'mg', hasSchedule: true, usage: [nine, nine] }, '0.5mg · Twice a day'],
    ['thrice', { amount: 5, unit: 'ml', hasSchedule: true, usage: [nine, nine, nine] }, '5ml · Thrice a day'],
    ['five times', { amount: 2, unit: 'pill', hasSchedule: true, usage: [nine, nine, nine, nine, nine] }, '2pill · 5 times a day'],
    ['a schedule without times', { amount: 1, unit: 'mg', hasSchedule: true, usage: [] }, '1mg · Take as Needed'],
    ['times without a schedule flag', { amount: 1, unit: 'mg', usage: [nine] }, '1mg · Take as Needed'],
    ['no unit, no amount', { usage: [] }, '0mg · Take as Needed'],
  ])('the list line for %s', (_case, fields, line) => expect(detailLine(new Medicine(fields))).toBe(line));

  // Here a space separates amount and unit, unlike in the list line, and a missing amount again
  // reads 0.
  it.each([
    [{ amount: 5, unit: 'mg' }, '5 mg'],
    [{ unit: 'ml' }, '0 ml'],
  ])('the section amount of %p', (fields, text) => expect(sectionAmount(new Medicine(fields))).toBe(text));
});
