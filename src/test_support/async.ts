import { act } from '@testing-library/react-native';

// Promise helpers shared by the tests.

/** A promise with its settle functions, to hold an answer open and release it later. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its continuations (one timer turn). */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets pending I/O callbacks and promise continuations run (one check phase). */
export const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Fake timers from here on, for a test about a pause: `pass(ms)` lets exactly that much time go by
 * and runs the continuations in between. Undo with `jest.useRealTimers()` (an afterEach does it).
 */
export function fakeTime() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  return { pass: (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms)) };
}
