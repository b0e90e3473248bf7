// The checks of the profile field edits. Each answers the message to show, or '' when the text passes.

const forbidden = /[0-9@"`\\!#<>?:_~;*&^%=+[\]|(){}/]/;
const forbiddenOrHyphen = /[0-9@"`\\!#<>?:_~;*&^%=+[\]|(){}/-]/;

export type NameField = 'first' | 'last';

/** The person-name rule; `refuseHyphen` for the pages that also refuse "-". */
export function checkName(text: string, field: NameField, { refuseHyphen = false } = {}): string {
  const which = field === 'first' ? 'first name' : 'last name';
  if (text.length === 0) return `Oops, your ${which} cannot be empty`;
  if ((refuseHyphen ? forbiddenOrHyphen : forbidden).test(text)) return 'Oops, please provide a valid name';
  if (text.length >= 31) return `Oops, your ${which} exceeded the maximum lenght`;
  return '';
}

export function checkNickname(text: string): string {
  if (text.length === 0) return 'Oops, your nickname cannot be empty';
  if (text.length >= 31) return 'Oops, your nickname exceeded the maximum lenght';
  return '';
}

export function checkZipCode(text: string): string {
  if (text.length === 0) return 'Input required';
  if (text.length >= 16) return 'Oops, your ZipCode exceeded the maximum lenght';
  return '';
}

/** Both names of the profile-name page, first failing test first; `field` names the field in error. */
export function checkFullName(first: string, last: string): { message: string; field?: NameField } {
  const steps: readonly [NameField, () => boolean, string][] = [
    ['first', () => first.length === 0, 'Oops, your first name cannot be empty'],
    ['last', () => last.length === 0, 'Oops, your last name cannot be empty'],
    ['first', () => forbiddenOrHyphen.test(first), 'Oops, please provide a valid name'],
    ['last', () => forbiddenOrHyphen.test(last), 'Oops, please provide a valid name'],
    ['first', () => first.length >= 31, 'Oops, your first name exceeded the maximum lenght'],
    ['last', () => last.length >= 31, 'Oops, your last name exceeded the maximum lenght'],
  ];
  const failing = steps.find(([, fails]) => fails());
  return failing ? { message: failing[2], field: failing[0] } : { message: '' };
}
