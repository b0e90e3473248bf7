// The name checks of the wizard's name step. Person names on the account and profile screens
// share one rule; the wizard allows the hyphen (double names).
import { invalidNameMessage, isValidPersonName } from '../../core/utils/name_rules';

export { invalidNameMessage };

/** Whether the name holds a character a person's name may not have. */
export function hasForbiddenNameCharacter(text: string, options: { allowHyphen: boolean }): boolean {
  return !isValidPersonName(text, options);
}

export type NameField = 'firstName' | 'lastName' | 'nickname';

export interface NameCheckFailure {
  readonly field: NameField;
  readonly message: string;
}

/** Names of 31 characters or more are refused. */
export const nameLengthLimit = 30;

/** The first rule the three names break, in the step's order; undefined when they pass. Nothing is trimmed. */
export function checkProfileNames(names: Readonly<Record<NameField, string>>): NameCheckFailure | undefined {
  const words: Record<NameField, string> = { firstName: 'first name', lastName: 'last name', nickname: 'nickname' };
  const fields: readonly NameField[] = ['firstName', 'lastName', 'nickname'];
  for (const field of fields) {
    if (names[field] === '') return { field, message: `Oops, your ${words[field]} cannot be empty` };
  }
  for (const field of ['firstName', 'lastName'] as const) {
    if (hasForbiddenNameCharacter(names[field], { allowHyphen: true })) return { field, message: invalidNameMessage };
  }
  for (const field of fields) {
    if (Array.from(names[field]).length > nameLengthLimit) {
      return { field, message: `Oops, your ${words[field]} exceeded the maximum lenght` };
    }
  }
  return undefined;
}

/** The nickname after a change of the first name: it follows while untouched or empty. */
export function followingNickname(nickname: string, previousFirstName: string, firstName: string): string {
  return nickname === previousFirstName || nickname === '' ? firstName : nickname;
}
