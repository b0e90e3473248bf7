// Helpers for component tests whose sheets and dialogs wait on timers: the record and medication
// worlds put the test on jest's fake timers, and these helpers move that clock on themselves, so a
// test never depends on how fast the machine runs.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { snackBarController } from '../widgets/hosts/snack_bar_controller';

/** Jest's fake timers with real promise turns and I/O, as the worlds use them. */
export function installWorldTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

const onFakeTimers = () => typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';

/** Lets `ms` of time pass: the fake clock's, or the real one's once a test went back to real timers. */
async function pass(ms: number): Promise<void> {
  if (onFakeTimers()) await act(() => jest.advanceTimersByTimeAsync(ms));
  else await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Moves time on in small steps until the check holds, for at most `timeoutMs` of that time. */
export async function waitFor(check: () => void, timeoutMs = 3000): Promise<void> {
  for (let waited = 0; ; waited += 20) {
    try {
      check();
      return;
    } catch (error) {
      if (waited >= timeoutMs) throw error;
    }
    await pass(20);
  }
}

/** What the promise settles with, once time has let it. */
export async function settled<T>(promise: Promise<T>): Promise<T> {
  let out: { value: T } | undefined;
  void promise.then((value) => {
    out = { value };
  });
  await waitFor(() => expect(out).toBeDefined());
  return out!.value;
}

// A boolean keeps a failed check cheap: printing the element found takes seconds.
export const isShown = (testID: string | RegExp) => screen.queryAllByTestId(testID).length > 0;
export const hasText = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
export const snacks = () => snackBarController.getSnapshot().map((s) => (s.isError ? `red: ${s.message}` : s.message));
export const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Presses a control whose handler goes on after an answer it awaits (a question answered, a
 * request made): what it does once that answer is in happens inside act() too.
 */
export const pressAwaited = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
export const pressText = (text: string) => fireEvent.press(screen.getByText(text));
export const tick = () => pass(0);
