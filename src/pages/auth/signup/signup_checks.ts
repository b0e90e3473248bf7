// What the sign-up steps check when asked to go on, and the resend countdown of the verification.
import { invalidNameMessage, isValidPersonName } from '../../../core/utils/name_rules';
import { isWholeEmailAddress } from '../auth_field_checks';

export const firstNameEmptyMessage = 'Oops, your first name cannot be empty';
export const lastNameEmptyMessage = 'Oops, your last name cannot be empty';
export const invalidEmailMessage = 'Oops, please provide a valid email address';
export const emailTakenMessage = 'A user with that email is already registered.';
export const invalidPasswordMessage = 'Oops, you entered an invalid password';
export const passwordsDifferMessage = "Oops, your passwords don't match";

/** The longest first or last name the name step takes. */
export const signupNameMaxLength = 50;

/** The name step, on the texts as typed; the empty text means both pass. */
export function checkSignupNames(firstName: string, lastName: string): string {
  if (firstName === '') return firstNameEmptyMessage;
  if (lastName === '') return lastNameEmptyMessage;
  const options = { allowHyphen: false, maxLength: signupNameMaxLength };
  if (!isValidPersonName(firstName, options) || !isValidPersonName(lastName, options)) return invalidNameMessage;
  return '';
}

export function checkSignupEmailFormat(text: string): string {
  return isWholeEmailAddress(text) ? '' : invalidEmailMessage;
}

export interface PasswordRules {
  readonly longEnough: boolean;
  readonly hasLowerCase: boolean;
  readonly hasUpperCase: boolean;
  readonly hasSymbolOrDigit: boolean;
}

// The underscore, hyphen, plus sign and blank are not among them.
const symbolOrDigit = /[0-9!@#$%^&*(),.?:{}<>|"]/;

/** The four rules on the password exactly as typed: blanks count, and nothing is trimmed later. */
export function passwordRules(password: string): PasswordRules {
  return {
    longEnough: [...password].length >= 8,
    hasLowerCase: /[a-z]/.test(password),
    hasUpperCase: /[A-Z]/.test(password),
    hasSymbolOrDigit: symbolOrDigit.test(password),
  };
}

export function meetsAllRules(rules: PasswordRules): boolean {
  return rules.longEnough && rules.hasLowerCase && rules.hasUpperCase && rules.hasSymbolOrDigit;
}

export function checkSignupPasswords(password: string, repeated: string): string {
  if (!meetsAllRules(passwordRules(password))) return invalidPasswordMessage;
  return password === repeated ? '' : passwordsDifferMessage;
}

/** A new verification mail may be asked for once a minute. */
export const resendIntervalSeconds = 60;

/** Whole seconds until the next resend; 0 when one may be sent now. */
export function resendSecondsLeft(lastSent: Date | undefined, now: Date): number {
  if (lastSent === undefined) return 0;
  const elapsed = Math.trunc((now.getTime() - lastSent.getTime()) / 1000);
  return elapsed < resendIntervalSeconds ? resendIntervalSeconds - Math.max(0, elapsed) : 0;
}

/** "00:" and the seconds, with a leading zero below ten: 00:07, 00:42, 00:60. */
export function countdownText(seconds: number): string {
  return `00:${seconds < 10 ? '0' : ''}${seconds}`;
}
