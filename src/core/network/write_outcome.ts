// The outcome rule for writes: a write whose answer never came is settled by what the backend holds
// before the screen shows anything or the user sends it again.
import { HttpException } from '../models/http_exception';
import { isSessionEnded } from '../registry/session';
import { deviceSaysOffline, untilDeviceOnline } from './device_online';

/** How long a settling read that met an offline device waits for it to come back, to read once more. */
export const settleOnlineWaitMs = 10_000;

/** No answer came (a time-out, a dropped connection): the backend may or may not have acted. */
export function isUnknownOutcome(error: unknown): error is HttpException {
  return error instanceof HttpException && error.code === HttpException.unknownOutcome;
}

/** The backend does not have what was named (404). */
export function isNotFound(error: unknown): error is HttpException {
  return error instanceof HttpException && error.code === HttpException.notFound;
}

/** What a settling read found: the write took effect, and this is what the backend holds of it. */
export interface Held<T> {
  readonly value: T;
}

export interface WriteOutcome<T> {
  /**
   * Reads what the write would change and answers what the backend holds of it when the write took
   * effect there, or nothing when it did not. A failed read leaves the outcome unknown.
   */
  readonly settle: () => Promise<Held<T> | undefined>;
  /**
   * The write carries its own record id or key, so sending it again answers the stored record:
   * it is sent once more before the settling read.
   */
  readonly repeatable?: boolean;
  /** For a removal: the backend no longer having it (404) means it is done, whoever removed it. */
  readonly notFound?: () => T;
}

/**
 * Runs one write under the outcome rule. It resolves with the write's answer, or, when the answer
 * was lost, with what the backend holds of it; otherwise it rejects with the write's own failure
 * (an outcome that is still unknown stays `unknownOutcome`, so the screen says so and a retry can
 * be sent with the same id or key).
 */
export async function settledWrite<T>(write: () => Promise<T>, outcome: WriteOutcome<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (outcome.notFound && isNotFound(error)) return outcome.notFound();
    if (!isUnknownOutcome(error)) throw error;
    if (outcome.repeatable) {
      try {
        return await write();
      } catch (again) {
        if (outcome.notFound && isNotFound(again)) return outcome.notFound();
        if (isSessionEnded(again)) throw again;
        // Whatever the repeat met, the first try may have been stored: the read tells.
      }
    }
    let held: Held<T> | undefined;
    try {
      held = await settlingRead(outcome.settle);
    } catch (readFailure) {
      // Signed out meanwhile: that is the outcome the caller must see.
      if (isSessionEnded(readFailure)) throw readFailure;
      throw error;
    }
    if (held) return held.value;
    throw error;
  }
}

/**
 * A read that tells what a write did. When it fails while the device says it is offline (it went
 * offline as the answer was due, so the read could not go out either), it waits for the device to
 * come back (soon) and reads once more; a failure is passed on as the read met it.
 */
export async function settlingRead<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (failure) {
    if (isSessionEnded(failure) || !deviceSaysOffline() || !(await untilDeviceOnline(settleOnlineWaitMs))) throw failure;
    return read();
  }
}
