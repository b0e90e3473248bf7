// The one rule for person names typed on the account and profile screens.

export const invalidNameMessage = 'Oops, please provide a valid name';

export interface NameRuleOptions {
  /** Double-barrelled names are welcome on some screens and refused on others. Default true. */
  readonly allowHyphen?: boolean;
  /** Refuses longer names; no limit when absent. */
  readonly maxLength?: number;
}

// Digits, the at sign, quotes, the backtick, the backslash and the marks ! # < > ? : _ ~ ; * & ^ % = + [ ] | ( ) { } /.
const forbidden = /[0-9@"`\\!#<>?:_~;*&^%=+[\]|(){}/]/;

/** Whether the text, as typed, is acceptable as a person's name. Emptiness is the caller's own check. */
export function isValidPersonName(text: string, { allowHyphen = true, maxLength }: NameRuleOptions = {}): boolean {
  if (forbidden.test(text)) return false;
  if (!allowHyphen && text.includes('-')) return false;
  if (maxLength !== undefined && text.length > maxLength) return false;
  return true;
}
