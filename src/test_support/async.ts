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
