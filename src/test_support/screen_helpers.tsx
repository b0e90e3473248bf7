// Helpers for component tests whose sheets and dialogs run on real timers.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { snackBarController } from '../widgets/hosts/snack_bar_controller';

/** Lets real time pass until the check holds (the sheets wait on real timers). */
export async function waitFor(check: () => void, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

/** What the promise settles with, once real time has let it. */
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
export const pressText = (text: string) => fireEvent.press(screen.getByText(text));
export const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
