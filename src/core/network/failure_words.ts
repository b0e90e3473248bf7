// The one rule from a failure to the words a user reads. Screens decide on the failure's code and
// show these words; the HTTP client's own texts ("Receiving timeout", "An error occured") are for
// the diagnostic log only.
import { HttpException } from '../models/http_exception';
import { ApiError } from './api_error';

/** The generic failure: shown where nothing more can be said, and the red snack after a failed save. */
export const tryAgainText = 'Oops, something went wrong. Please try again.';

/** The dose sheets' openers say the generic failure without its final period. */
export const doseTryAgainText = 'Oops, something went wrong. Please try again';

/** No answer came to a write: it may have been carried out. */
export const unknownOutcomeText = 'We could not confirm that this was saved. Please check before trying again.';

/** No answer came to a removal: it may have been carried out. */
export const unknownRemovalText = 'We could not confirm that this was removed. Please check before trying again.';

/** No answer came to a read: nothing changed, it can simply be asked again. */
export const noAnswerText = 'We did not get an answer in time. Please try again.';

/** The request never reached the backend. */
export const noConnectionText = 'We could not connect. Please check your internet connection and try again.';

/** Words a use gives in place of the general ones. */
export interface FailureWordsOf {
  /** For an unknown outcome (a removal is not "saved"). */
  readonly unknownOutcome?: string;
  /** For any other failure, in place of its message (where the screen has set words of its own). */
  readonly failed?: string;
}

/**
 * What the user reads for a failure, decided on its code: an unknown outcome and a lost connection
 * have words of their own; any other failure shows the use's own words or its message (the
 * backend's or the holder's words for the user), the generic words when it has none.
 */
export function failureWords(error: unknown, words: FailureWordsOf = {}): string {
  if (error instanceof ApiError) {
    if (error.outcomeUnknown) return words.unknownOutcome ?? unknownOutcomeText;
    return error.kind === 'answer' ? outcomeWords(HttpException.failed, error.message, words) : noConnectionText;
  }
  // Some holders still reject with a plain Error whose message is meant for the user.
  const message = error instanceof Error ? error.message : '';
  return outcomeWords(error instanceof HttpException ? error.code : undefined, message, words);
}

/** The same rule from a failure's code and message. */
export function outcomeWords(code: string | undefined, message: string, words: FailureWordsOf = {}): string {
  if (code === HttpException.unknownOutcome) return words.unknownOutcome ?? unknownOutcomeText;
  if (code === HttpException.noConnection) return noConnectionText;
  return words.failed ?? (message.trim() !== '' ? message : tryAgainText);
}
