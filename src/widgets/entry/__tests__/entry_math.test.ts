/*
 * Pins down the arithmetic behind the entry widgets without rendering them: spinner and wheel
 * rows, typed numbers, cup levels, medication amounts and severity codes. Most cases are tables of
 * input and expected result, chosen at the borders where rounding, clamping or refusing sets in.
 * The spinner cases share one picture: a wheel repeats its values in three rounds and rests in the
 * middle one, so a row number stands for a value plus whole rounds.
 */
import { colors } from '../../../core/styles/theme';
import { meltdownColors, meltdownNameEnums, meltdownTypeEnums } from '../../../core/enums/meltdown_type';
import { seizureSeverityColors, seizureSeverityNameEnums, seizureSeverityTypeEnums } from '../../../core/enums/seizure_severity';
import { counterStep, counterValueOf, filterCounterText } from '../counter_math';
import { cupFill, cupLabel, hydrationQuestion, ouncesAfterMinus, ouncesAfterPlus, wavePoints } from '../hydration_math';
import { amountAfterEdit, filterAmountText, initialUnit, medicationAmountResult, usageLabel } from '../medication_amount_math';
import { severityDisplay, severityOfChoice, startingSeverityChoice } from '../severity_display';
import {
  amPmRowAtOffset,
  hourRowText,
  minuteRowText,
  recentreRow,
  releaseTarget,
  rowsFromTime,
  timeFromRows,
} from '../time_spinner_math';
import { initialWheelIndex, wheelHeight, wheelReport } from '../wheel_picker_math';

/**
 * Builds a local time on 10 March 2026 (months count from 0). The 345 ms are there so that a test
 * can see the fraction being dropped.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 2, 10, h, m, s, 345);

describe('time spinner rows', () => {
  // A start row lies in the middle round: hour modulo 12 plus 12, and minute plus 60. So 23:59
  // gives 11 + 12 = 23 and 59 + 60 = 119. Midnight and noon share hour row 12 and differ by the
  // AM/PM row alone, 1 or 2.
  it.each([
    // time, hour row, minute row, AM/PM row, shown texts
    [at(0, 5), 12, 65, 1, '12', '05'],
    [at(12, 0), 12, 60, 2, '12', '00'],
    [at(23, 59), 23, 119, 2, '11', '59'],
    [at(9, 30), 21, 90, 1, '9', '30'],
  ])('%s starts on rows %i, %i, %i', (time, hourRow, minuteRow, amPmRow, hourText, minuteText) => {
    const rows = rowsFromTime(time);
    expect(rows).toMatchObject({ hourRow, minuteRow, amPmRow });
    expect([hourRowText(rows.hourRow), minuteRowText(rows.minuteRow)]).toEqual([hourText, minuteText]);
  });

  // Opening and confirming the spinner untouched must not shift the time: 14:07:42.345 comes back
  // as 14:07:42.000.
  it('gives back the start time, seconds kept and the fraction dropped, without a touch', () => {
    const start = at(14, 7, 42);
    expect(timeFromRows(start, rowsFromTime(start))).toEqual(new Date(2026, 2, 10, 14, 7, 42, 0));
  });

  // Reading back takes the row modulo the round and adds 12 hours for PM: hour row 35 gives 11,
  // plus 12 is 23, and minute row 179 gives 59. Hour row 12 gives 0, so it is midnight with AM and
  // noon with PM.
  it.each([
    // hour row, minute row, AM/PM, hour, minute: rows in the first or third round (a wheel still turning)
    [12, 60, 1, 0, 0],
    [12, 60, 2, 12, 0],
    [0, 5, 1, 0, 5],
    [3, 0, 2, 15, 0],
    [35, 179, 2, 23, 59],
    [26, 130, 1, 2, 10],
  ])('rows %i, %i, %i read as %i:%i on the same day', (hourRow, minuteRow, amPmRow, hour, minute) => {
    const time = timeFromRows(at(10, 0), { hourRow, minuteRow, secondRow: 60, amPmRow });
    expect([time.getDate(), time.getHours(), time.getMinutes()]).toEqual([10, hour, minute]);
  });

  // A row outside the middle round moves by one round and keeps its value: with 12 per round the
  // middle is rows 12 to 23, so 11 goes to 23 and 25 to 13. The shift is reported in rows, so that
  // a caller can move the scroll position by the same distance.
  it.each([
    [11, 12, { row: 23, shift: 12 }],
    [12, 12, { row: 12, shift: 0 }],
    [25, 12, { row: 13, shift: -12 }],
    [59, 60, { row: 119, shift: 60 }],
    [150, 60, { row: 90, shift: -60 }],
  ])('row %i of rounds of %i rests at %o', (row, n, expected) => {
    // The hour text can be compared for rounds of 60 too, because 60 is a multiple of 12 and the
    // shift leaves the hour unchanged.
    const next = recentreRow(row, n);
    expect(next).toEqual(expected);
    expect(hourRowText(next.row)).toBe(hourRowText(row));
  });

  // Rows are 60 px high and the nearest one counts, with the half-way point going down the list:
  // 29 px is still row 1, 30 px is row 2. Numbering starts at 1, matching the AM/PM rows above.
  it.each([
    [0, 1],
    [29, 1],
    [30, 2],
    [60, 2],
  ])('the AM/PM wheel at %i px shows row %i', (offset, row) => {
    expect(amPmRowAtOffset(offset)).toBe(row);
  });

  // A slow release goes to the nearest row: 3620 / 60 is about 60.3, so row 60 at 3600 px, while
  // 3640 px goes to row 61. A speed of 2 carries three rows further, 3600 + 180 = 3780. At the top
  // the target stays at 0 instead of turning negative.
  it.each([
    // offset, velocity, target
    [3600, 0, 3600],
    [3620, 0, 3600],
    [3640, 0, 3660],
    [3600, 2, 3780],
    [3600, -2, 3420],
    [0, -2, 0],
  ])('a release at %i px with speed %d goes to %i px', (offset, velocity, target) => {
    expect(releaseTarget(offset, velocity, 60, 179 * 60)).toBe(target);
  });
});

describe('wheel picker start and report', () => {
  const minutes = Array.from({ length: 90 }, (_, i) => String(i + 1));
  const flows = ['0.25', '0.5', '1', '2'];

  // An initial text that is not an item opens on the numerically nearest one: 1.8 is 0.2 from "2"
  // but 0.8 from "1", hence index 3. Text that is no number falls back to the first item. A forced
  // index wins over the text and is clamped into the list.
  it.each([
    ['exact value', minutes, '30', undefined, 29],
    ['minutes over the last', minutes, '120', undefined, 89],
    ['a flow off the grid', flows, '0.3', undefined, 0],
    ['a flow between steps, nearer the upper', flows, '1.8', undefined, 3],
    ['a text that is no number', flows, 'none', undefined, 0],
    ['forced index', flows, 'x', 2, 2],
    ['forced index past the end', flows, '1', 9, 3],
    ['negative forced index', flows, '1', -1, 0],
  ])('%s', (_, items, initial, forced, index) => {
    expect(initialWheelIndex(items, initial, forced)).toBe(index);
  });

  // The arguments are the items, the opener value, the current choice and the forced index. In the
  // third check the choice has moved away from the opener value, so the forced index no longer
  // counts.
  it('reports the forced item while the choice is still the opener value, the choice otherwise', () => {
    expect(wheelReport(flows, 'x', 'x', 1)).toBe('0.5');
    expect(wheelReport(flows, '1', '1', 3)).toBe('2');
    expect(wheelReport(flows, '1', '0.25', 3)).toBe('0.25');
    // Never scrolled, value not an item: the item the wheel shows.
    expect(wheelReport(minutes, '120', '120')).toBe('90');
  });

  // Without a count the wheel takes 30% of the window height, 844 * 0.3 = 253.2. The listed counts
  // follow 30 * (count + 1).
  it.each([
    [undefined, 253.2],
    [1, 60],
    [3, 120],
    [5, 180],
  ])('visible count %s gives a wheel %d high', (count, height) => {
    expect(wheelHeight(844, count)).toBeCloseTo(height);
  });
});

describe('counter', () => {
  // The limits here are 0 and 12. Too large a value or a third decimal brings the previous text
  // back, whereas foreign characters are stripped: "abc" ends as empty, not as the previous "5". A
  // trailing point must survive, or no decimals could be typed after it.
  it.each([
    ['1', '12.5', '1'],
    ['1', '13', '1'],
    ['1.23', '1.234', '1.23'],
    ['1', '1,5', '1,5'],
    ['1', '1.', '1.'],
    ['5', '', ''],
    ['5', 'abc', ''],
    ['', '12', '12'],
    ['3', '3x', '3'],
  ])('from %p typing %p keeps %p', (previous, typed, kept) => {
    expect(filterCounterText(previous, typed, 0, 12)).toBe(kept);
  });

  it.each([
    ['', 0],
    ['1,5', 1.5],
    ['1.', 1],
  ])('text %p is the value %d', (text, value) => expect(counterValueOf(text)).toBe(value));

  // A step is 0.5, and one that would leave the range is refused, not clamped: 11.75 would become
  // 12.25 and stays 11.75, and 0.3 stays 0.3 instead of dropping to 0.
  it.each([
    [11.5, 1, 12],
    [12, 1, 12],
    [11.75, 1, 11.75],
    [0.3, -1, 0.3],
    [0.5, -1, 0],
  ] as const)('%d stepped %i gives %d', (value, direction, next) => {
    expect(counterStep(value, direction, 0, 12)).toBe(next);
  });
});

describe('hydration', () => {
  // Unlike the counter, minus clamps: 5 - 8 gives 0. An amount that is already negative is left as
  // it is.
  it.each([
    [20, 12],
    [12, 4],
    [4, 0],
    [5, 0],
    [0, 0],
    [-3, -3],
  ])('minus from %i oz gives %i', (ounces, next) => expect(ouncesAfterMinus(ounces, 8)).toBe(next));

  it('plus has no ceiling', () => expect(ouncesAfterPlus(64, 8)).toBe(72));

  // The label counts full cups of 8 oz, rounded down, while the fill is the exact share of 64 oz.
  // So 23 oz shows 2 cups at 23/64, and 72 oz goes past a full cup with 1.125.
  it.each([
    [0, 0, 0],
    [5, 0, 5 / 64],
    [16, 2, 0.25],
    [23, 2, 23 / 64],
    [64, 8, 1],
    [72, 9, 1.125],
  ])('%i oz: label %i, fill %d', (ounces, label, fill) => {
    expect(cupLabel(ounces)).toBe(label);
    expect(cupFill(ounces)).toBeCloseTo(fill);
  });

  it.each([
    [undefined, 'How many ounces did you drink?'],
    ['Sam', 'How many ounces did Sam drink?'],
  ])('question for %p', (nickname, text) => expect(hydrationQuestion(nickname)).toBe(text));

  // The crests may swing 4 px around the surface, which for an empty cup lies on the bottom edge
  // at 80. At least one point has to rise above that edge, so some of the wave stays visible.
  it('keeps the wave crests along the bottom of an empty cup', () => {
    const points = wavePoints(0, 0, 60, 80);
    const surface = points.slice(0, -2).map(([, y]) => y);
    expect(Math.min(...surface)).toBeLessThan(80);
    expect(Math.min(...surface)).toBeGreaterThanOrEqual(76);
    expect(Math.max(...surface)).toBeLessThanOrEqual(84);
    expect(points.slice(-2)).toEqual([
      [60, 80],
      [0, 80],
    ]);
    // Made up of 65 surface points for a width of 60 and the two bottom corners that close the
    // shape.
    expect(points).toHaveLength(60 + 5 + 2);
  });
});

describe('medication amount', () => {
  // A third decimal restores the previous text, but a second separator is removed from the typed
  // text: "2.." gives "2.", not the earlier "2".
  it.each([
    ['', '1', '1'],
    ['1', '1,', '1,'],
    ['1,', '1,5', '1,5'],
    ['1.25', '1.256', '1.25'],
    ['', 'a', ''],
    ['2', '2..', '2.'],
  ])('from %p typing %p keeps %p', (previous, typed, kept) => expect(filterAmountText(previous, typed)).toBe(kept));

  it('reads a comma as the point and keeps the last amount when the field is emptied', () => {
    expect(amountAfterEdit(undefined, '1,5')).toBe(1.5);
    expect(amountAfterEdit(1.5, '')).toBe(1.5);
  });

  // An amount of 0 counts as no amount, so neither it nor a missing one yields a result.
  it.each([
    [0, undefined],
    [undefined, undefined],
    [2, { amount: 2, unit: 'ml' }],
  ])('amount %p gives %p', (amount, result) => expect(medicationAmountResult(amount, 'ml')).toEqual(result));

  // The index counts from 0, and the ordinal words reach up to index 19. After that the label
  // switches to a number, so index 20 reads "No. 21 use".
  it('falls back to mg and names the rows by ordinal', () => {
    expect([initialUnit(''), initialUnit('IU')]).toEqual(['mg', 'IU']);
    expect([0, 1, 2, 3, 11, 19].map(usageLabel)).toEqual(['First use', 'Second use', 'Third use', 'Fourth use', 'Twelveth use', 'Twentieth use']);
    expect(usageLabel(20)).toBe('No. 21 use');
  });
});

describe('severity', () => {
  // The same code means different things in the two tables: 2 is "Severe" for a meltdown and
  // "Moderate" for a seizure, so the tables must travel together.
  const meltdown = { nameEnums: meltdownNameEnums, typeEnums: meltdownTypeEnums, colorOf: meltdownColors };
  const seizure = { nameEnums: seizureSeverityNameEnums, typeEnums: seizureSeverityTypeEnums, colorOf: seizureSeverityColors };

  it.each([
    ['meltdown', meltdown, 2, 'Severe', colors.tintCoral],
    ['seizure', seizure, 2, 'Moderate', colors.tintCoral],
    ['meltdown', meltdown, 0, '', colors.inkStrong],
    ['seizure', seizure, undefined, '', colors.inkStrong],
  ])('%s severity %p shows %p', (_, tables, code, label, color) => {
    expect(severityDisplay(code, tables)).toEqual({ label, color });
  });

  // Codes start at 1 and are clamped to the list, so the picker has a valid choice to open on: 7
  // becomes the last name, while 0, -2 and a missing code become the first.
  it.each([
    [3, 'Nuclear'],
    [1, 'Moderate'],
    [0, 'Moderate'],
    [undefined, 'Moderate'],
    [7, 'Nuclear'],
    [-2, 'Moderate'],
  ])('severity %p opens the picker on %p', (code, choice) => {
    expect(startingSeverityChoice(meltdownNameEnums.toKeyList, code)).toBe(choice);
  });

  // The code is the position plus 1, so "Severe" at index 2 gives 3. A name outside the list gives
  // no code.
  it('maps a choice back to its code', () => {
    expect(severityOfChoice(['Mild', 'Moderate', 'Severe'], 'Severe')).toBe(3);
    expect(severityOfChoice(['Mild'], 'Other')).toBeUndefined();
  });
});
