// The dashed mask of the phone field: three digits, "-", three digits, "-", up to nine digits.

export interface MaskedEdit {
  readonly text: string;
  /** Where the caret goes, when the mask moved it; otherwise the field keeps its own. */
  readonly cursor?: number;
}

const digitsAndDashes = /[^0-9-]/g;

/** The first input rule of the field: only digits and "-" reach the mask. */
export function keepDigitsAndDashes(text: string): string {
  return text.replace(digitsAndDashes, '');
}

/** The value the field keeps for an edit from `old` to `next` (already digits and "-" only). */
export function maskPhoneEdit(old: string, next: string): MaskedEdit {
  try {
    const before = old.split('-');
    const after = next.split('-');
    if (after.length < before.length) {
      // A "-" went away: deleting the one that ends the text takes the digit before it too.
      if (next.length >= old.length) return { text: old };
      if (before.length === 2 && before[1] === '') return { text: next.slice(0, -1), cursor: 2 };
      if (before.length === 3 && before[2] === '' && after[0].length === 3) return { text: next.slice(0, -1), cursor: 6 };
      return { text: old };
    }
    // A "-" typed or pasted by hand.
    if (after.length > before.length) return { text: old };
    if (next === '') return { text: next };
    if (next.length > old.length) {
      if (after.length === 1) return after[0].length >= 3 ? { text: `${next}-`, cursor: next.length + 1 } : { text: next };
      if (after.length === 2) {
        if (after[0].length > 3) return { text: old };
        if (after[1].length >= 3) return { text: `${next}-`, cursor: next.length + 1 };
        return { text: next };
      }
      if (after.length === 3) {
        if (after[0].length > 3 || after[1].length > 3 || after[2].length > 9) return { text: old };
        return { text: next };
      }
      return { text: next };
    }
    // Characters removed or replaced: a group that a "-" follows keeps its three digits.
    if (after.length === 2 && after[0].length < 3) return { text: old };
    if (after.length === 3 && (after[0].length < 3 || after[1].length < 3)) return { text: old };
    return { text: next };
  } catch {
    return { text: old };
  }
}

/** A run of three digits, "-", three digits and "-" anywhere makes a number valid. */
export function phoneNumberError(number: string): string {
  if (number === '') return 'Phone number is required';
  if (!/\d{3}-\d{3}-/.test(number)) return 'Your phone number is invalid';
  return '';
}
