/*
 * Follows a failure from the transport's error through ApiError and HttpException to the words on
 * the screen. The first group builds transport errors and sends them down that path, and the later
 * ones pass exceptions or code and message pairs in directly. What decides the text is whether the
 * request may have reached the backend, then the backend's own message, then a general fallback.
 */
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { HttpException } from '../../models/http_exception';
import { ApiError } from '../api_error';
import { failureWords, noAnswerText, outcomeWords, noConnectionText, tryAgainText, unknownOutcomeText } from '../failure_words';
import { toHttpException } from '../../../services/rest_service';
import { transportError } from '../../../test_support/network_fixtures';

/**
 * Builds the error Axios gives when an answer did arrive. The error code is the same for any
 * status, so the status and body in the response must decide the words.
 */
function answered(status: number, data: unknown): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response: AxiosResponse = { status, statusText: '', headers: {}, config, data };
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, undefined, response);
}

// From what the transport reports, through the client and the REST layer, to what the user reads.
describe('the words a failure shows', () => {
  // ERR_NETWORK appears twice with different results: with a connect time-out as its cause nothing
  // was sent, so it reads as no connection, while without that cause the request may have been
  // carried out and the outcome is unknown.
  it.each<[string, AxiosError, string]>([
    ['an answer that timed out', transportError('ETIMEDOUT', 'timeout of 30000ms exceeded'), unknownOutcomeText],
    ['a connection dropped after sending', transportError('ERR_NETWORK', 'Network Error'), unknownOutcomeText],
    ['a failed host lookup', transportError('ENOTFOUND', 'getaddrinfo ENOTFOUND api.test'), noConnectionText],
    ['a refused connection', transportError('ECONNREFUSED', 'connect ECONNREFUSED'), noConnectionText],
    ['a connect time-out', transportError('ERR_NETWORK', 'fetch failed', 'UND_ERR_CONNECT_TIMEOUT'), noConnectionText],
    ['a cancelled request', new CanceledError('stop') as AxiosError, noConnectionText],
    ['a refusal with the backend’s words', answered(403, { code: 403, message: 'Not yours.' }), 'Not yours.'],
    ['a server error', answered(500, { code: 500, message: 'stack trace' }), 'Something is wrong. Please contact support.'],
  ])('%s', (_case, transport, words) => {
    const apiError = ApiError.fromTransportError(transport);
    expect(failureWords(toHttpException(apiError))).toBe(words);
    // A failure that reaches a screen unwrapped reads the same.
    expect(failureWords(apiError)).toBe(words);
  });

  it('never shows one of the client’s own texts', () => {
    const texts = ['Connection timeout', 'Request timeout...', 'Receiving timeout', 'Request canceled', 'An error occured'];
    const shown = [
      transportError('ETIMEDOUT', 'timeout'),
      transportError('ENOTFOUND', 'lookup'),
      transportError('ERR_NETWORK', 'fetch failed', 'UND_ERR_CONNECT_TIMEOUT'),
      new CanceledError('stop') as AxiosError,
    ].map((t) => failureWords(toHttpException(ApiError.fromTransportError(t))));
    // On an array, toContain compares whole elements, so this checks that none of the shown texts
    // equals one of the client's.
    for (const text of texts) expect(shown).not.toContain(text);
  });

  // A caller's "failed" words replace the message of an ordinary failure but not the text for a
  // lost connection. Empty messages and thrown values that are no errors fall back to the general
  // text. Taking the type from the function's own parameter keeps the table in step with it.
  it.each<[string, unknown, Parameters<typeof failureWords>[1], string]>([
    ['a use’s own words for an unknown outcome', new HttpException('Receiving timeout', HttpException.unknownOutcome), { unknownOutcome: noAnswerText }, noAnswerText],
    ['a use’s own words in place of the message', new HttpException('Not yours.'), { failed: tryAgainText }, tryAgainText],
    ['its own words are not used for a lost connection', new HttpException('An error occured', HttpException.noConnection), { failed: tryAgainText }, noConnectionText],
    ['a failure without words', new HttpException(''), {}, tryAgainText],
    ['a holder’s plain error keeps its words', new Error('The profile is not listed.'), {}, 'The profile is not listed.'],
    ['something thrown that is no error', 'broken', {}, tryAgainText],
  ])('%s', (_case, error, words, shown) => {
    expect(failureWords(error, words)).toBe(shown);
  });

  it('reads a failure a holder handed back as its code and message alike', () => {
    // For an unknown outcome or a lost connection the code alone decides and the message is
    // ignored. The message is shown for a plain failure, and with neither code nor message the
    // fallback applies.
    expect(outcomeWords(HttpException.unknownOutcome, 'Receiving timeout')).toBe(unknownOutcomeText);
    expect(outcomeWords(HttpException.noConnection, 'An error occured')).toBe(noConnectionText);
    expect(outcomeWords(HttpException.failed, 'Server down')).toBe('Server down');
    expect(outcomeWords(undefined, '')).toBe(tryAgainText);
  });
});
