import { leadingDecimalText, readDecimalText } from './counter_math';

export const units = ['mg', 'ml', 'cc', 'IU', 'pill', 'other'] as const;

/** The amount field's text after an edit: cut to digits, one point or comma and two decimals. */
export function filterAmountText(previous: string, next: string): string {
  const cut = leadingDecimalText(next);
  if (cut === '') return '';
  return Number.isFinite(readDecimalText(cut)) ? cut : previous;
}

/** The amount being entered after an accepted text; emptying the field keeps the last one. */
export function amountAfterEdit(previous: number | undefined, text: string): number | undefined {
  return text === '' ? previous : readDecimalText(text);
}

export interface MedicationAmountResult {
  readonly amount: number;
  readonly unit: string;
}

/** What "Add" hands back: only an amount above 0. */
export function medicationAmountResult(amount: number | undefined, unit: string): MedicationAmountResult | undefined {
  return amount !== undefined && amount > 0 ? { amount, unit } : undefined;
}

export function initialUnit(unit: string | null | undefined): string {
  return unit ? unit : 'mg';
}

const ordinals = [
  'First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth', 'Seventh', 'Eighth', 'Ninth', 'Tenth',
  'Eleventh', 'Twelveth', 'Thirteenth', 'Fourteenth', 'Fifteenth', 'Sixteenth', 'Seventeenth',
  'Eighteenth', 'Nineteenth', 'Twentieth',
];

/** "First use", "Second use" …; rows past the twentieth are numbered rather than left unnamed. */
export function usageLabel(position: number): string {
  return `${ordinals[position] ?? `No. ${position + 1}`} use`;
}
