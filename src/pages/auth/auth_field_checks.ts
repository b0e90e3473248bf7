// The checks the sign-in, password-reset and sign-up forms run on their fields when asked to go on.

// A match anywhere in the text is enough here, so words around an address do not make it invalid.
// "%-+" in the first class is the range from % to +.
const emailPattern = /[a-zA-Z0-9+._%-+]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+/;

export const emailRequiredMessage = 'Email is required';
export const emailInvalidMessage = 'Your email is invalid';
export const passwordRequiredMessage = 'Password is required';
export const wrongCredentialsMessage = 'Oops, either the email or password is wrong';

export interface EmailCheck {
  readonly message: string;
  readonly emailInError: boolean;
}

export interface SignInCheck extends EmailCheck {
  readonly passwordInError: boolean;
}

export function containsEmailAddress(text: string): boolean {
  return emailPattern.test(text);
}

// The same pattern with the hyphen itself allowed before the at sign too: the range alone would
// refuse "mary-ann@..." outright, where the looser checks above still find an address inside it.
const wholeEmailPattern = /[a-zA-Z0-9+._%-+-]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+/;

/** The sign-up's stricter reading: the first address found must be the whole text, blanks and all. */
export function isWholeEmailAddress(text: string): boolean {
  const match = wholeEmailPattern.exec(text);
  return match !== null && match.index === 0 && match[0] === text;
}

/** The e-mail field as typed: an empty message means it passes. */
export function checkEmail(text: string): EmailCheck {
  if (text === '') return { message: emailRequiredMessage, emailInError: true };
  if (!containsEmailAddress(text)) return { message: emailInvalidMessage, emailInError: true };
  return { message: '', emailInError: false };
}

/** The e-mail check, then the password check, whose message wins when the password is empty. */
export function checkSignInFields(email: string, password: string): SignInCheck {
  const emailCheck = checkEmail(email);
  const passwordInError = password === '';
  return {
    emailInError: emailCheck.emailInError,
    passwordInError,
    message: passwordInError ? passwordRequiredMessage : emailCheck.message,
  };
}
