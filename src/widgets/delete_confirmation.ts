// Not a whole-address pattern: it is searched for, and the first match must be the whole text.
// The first class lists + . _ % - as plain characters (a hyphen at the end is no range).
const emailPattern = /[a-zA-Z0-9+._%-]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+/;

export const invalidEmailText = 'Please provide a valid email address';

/** Whether the text, untrimmed, is an e-mail address. */
export function isEmailAddress(text: string): boolean {
  const match = emailPattern.exec(text);
  return match !== null && match.index === 0 && match[0].length === text.length;
}

/**
 * The error to show for the typed confirmation, or null when the removal may go on.
 * A name must match exactly after trimming (letter case counts); an e-mail address must
 * be one, untrimmed, and match the account's address in any letter case.
 */
export function deleteConfirmationError(typed: string, name: string, errorText: string, isEmail: boolean): string | null {
  if (!isEmail) return typed.trim() === name ? null : errorText;
  if (!isEmailAddress(typed)) return invalidEmailText;
  return typed.trim().toLowerCase() === name.toLowerCase() ? null : errorText;
}
