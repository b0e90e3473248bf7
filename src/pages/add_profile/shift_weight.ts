// The weight field of the weight-and-height page: digits come in from the right with one decimal
// place (5, 2, 3, 4 → 0.5, 5.2, 52.3, 523.4), at most five characters, and deleting shifts back.

export const weightFieldLength = 5;

const onlyDigitsAndDots = (text: string) => text.replace(/[^0-9.]/g, '');
const weightPattern = /^\d+\.?\d{0,2}/;

export interface ShiftedWeight {
  readonly text: string;
  /** The field is full: the focus should leave it. */
  readonly full?: boolean;
}

/** The shift rule for a change from `old` to `next` (both already filtered). */
function shift(old: string, next: string): ShiftedWeight {
  if (next === '') return { text: next };
  const dots = next.split('.').length - 1;
  if (dots !== 1 && old !== '') return { text: old };
  const afterDot = next.includes('.') ? next.slice(next.indexOf('.') + 1) : undefined;
  if (next.length > old.length) {
    if (old === '') return { text: `0.${next}` };
    if (old.length >= weightFieldLength) return { text: old, full: true };
    if (afterDot === undefined) return { text: old };
    if (afterDot.length >= 2) {
      if (old.startsWith('0')) return { text: `${next[2] ?? ''}.${next[next.length - 1]}` };
      const dot = next.indexOf('.');
      return { text: `${next.slice(0, dot)}${next[dot + 1]}.${next.slice(dot + 2)}` };
    }
    return { text: old.startsWith('0') ? next.replace('0', '') : next };
  }
  if (afterDot === undefined) return { text: old };
  if (afterDot === '') {
    if (old.startsWith('0')) return { text: '' };
    const digits = next.replace('.', '');
    if (digits.length === 1) return { text: `0.${digits}` };
    return { text: `${digits.slice(0, -1)}.${digits.slice(-1)}` };
  }
  return { text: next.length > 3 && next.startsWith('0') ? next.replace('0', '') : next };
}

/** The weight text after the user changed `old` into `next`. */
export function shiftWeight(old: string, next: string): ShiftedWeight {
  const shifted = shift(old, onlyDigitsAndDots(next));
  return { ...shifted, text: shifted.text.match(weightPattern)?.[0] ?? '' };
}

/** Feet: digits only; at most 9 is kept, a larger value is refused. The focus moves on either way. */
export function feetEntry(old: string, next: string): { text: string; moveOn: boolean } {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits === '') return { text: '', moveOn: false };
  return Number(digits) <= 9 ? { text: digits, moveOn: true } : { text: old, moveOn: true };
}

/** Inches: digits only; above 11 becomes 11 and the focus leaves the field. */
export function inchesEntry(next: string): { text: string; done: boolean } {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits !== '' && Number(digits) > 11) return { text: '11', done: true };
  return { text: digits, done: false };
}
