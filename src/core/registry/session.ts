import { atom, type createStore } from 'jotai';
import { forgetKeyedAtoms } from '../utils/keyed_atoms';

type Store = ReturnType<typeof createStore>;

/**
 * The sign-in session of this run, counted up each time the account is signed out. An answer
 * that arrives for an older session belongs to an account that is gone: whoever asked drops it.
 */
export const sessionGenerationProvider = atom(0);
sessionGenerationProvider.debugLabel = 'sessionGenerationProvider';

export const sessionEndedMessage = 'You were signed out before this finished.';

/** What an operation of an ended session fails with instead of its answer. */
export class SessionEndedError extends Error {
  constructor() {
    super(sessionEndedMessage);
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(error: unknown): error is SessionEndedError {
  return error instanceof SessionEndedError;
}

/** The session an operation started in. */
export class SessionTicket {
  constructor(
    private readonly store: Store,
    readonly generation: number,
  ) {}

  /** Whether the session the operation started in is still the current one. */
  get current(): boolean {
    return this.store.get(sessionGenerationProvider) === this.generation;
  }

  /** The work's answer, or `SessionEndedError` when the session ended before it settled. */
  async answer<T>(work: Promise<T>): Promise<T> {
    try {
      const value = await work;
      if (!this.current) throw new SessionEndedError();
      return value;
    } catch (error) {
      if (!this.current) throw error instanceof SessionEndedError ? error : new SessionEndedError();
      throw error;
    }
  }
}

export function sessionTicket(store: Store): SessionTicket {
  return new SessionTicket(store, store.get(sessionGenerationProvider));
}

/**
 * Ends the current session: every operation still under way for it drops its answer, and every
 * keyed entry (each derived from the account's state) is let go of with its last value.
 */
export function endSession(store: Store): void {
  store.set(sessionGenerationProvider, store.get(sessionGenerationProvider) + 1);
  forgetKeyedAtoms();
}

/**
 * The service with every operation's answer tied to the session it was called in: an answer that
 * arrives after a sign-out fails with `SessionEndedError`, so nothing after it runs.
 */
export function sessionBound<T extends object>(store: Store, service: T): T {
  return new Proxy(service, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = value.apply(target, args);
        return result instanceof Promise ? sessionTicket(store).answer(result) : result;
      };
    },
  });
}
