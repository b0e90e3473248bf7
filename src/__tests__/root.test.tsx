/*
 * Tests how the root view moves from splash to app, and what it shows when loading or starting
 * fails. A hand-driven loader records each load, and the test settles it in two stages: first the
 * module, then its `startApp`. Fake timers control the delays, so a step that depends on time
 * happens only when the test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Text } from 'react-native';
import { appLoadFailedMessage, Root, type AppLoader } from '../root';
import type { StartedApp } from '../started_app';

interface Load {
  /** Fails the app's load, as a missing chunk does. */
  fail(): void;
  /** Loads the app; its start-up then waits for `start`. */
  load(): void;
  start(started: StartedApp): void;
  failStart(error: Error): void;
  shownAt?: number;
}

/** A loader whose loads and start-ups the test settles one by one. */
function loader() {
  // One entry for each call of `load`, in order, so `loads[1]` is the retry and the length shows
  // how often the view asked.
  const loads: Load[] = [];
  const load: AppLoader = () =>
    new Promise((resolve, reject) => {
      // Do nothing until `startApp` runs and puts the promise's own functions here.
      let start: (started: StartedApp) => void = () => undefined;
      let failStart: (error: Error) => void = () => undefined;
      const entry: Load = {
        fail: () => reject(new Error('Loading module started_app.js failed.')),
        load: () =>
          resolve({
            startApp: (shownAt) =>
              new Promise<StartedApp>((res, rej) => {
                entry.shownAt = shownAt;
                start = res;
                failStart = rej;
              }),
          }),
        // Wrapped so that `start` is read when called; passing it directly would keep the
        // do-nothing function for good.
        start: (started) => start(started),
        failStart: (error) => failStart(error),
      };
      loads.push(entry);
    });
  return { load, loads };
}

const started: StartedApp = { store: createStore(), App: () => <Text>the app</Text> };
/**
 * Advancing inside an async `act` also lets the promises and state updates set off by the timers
 * settle before the next assertion.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the root view', () => {
  it('shows the splash at once, says it is loading once the splash would have moved on, then shows the app', async () => {
    const { load, loads } = loader();
    const firstFrame = Date.now();
    render(<Root loadApp={load} />);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(screen.getByText('Mavelins')).toBeTruthy();
    await wait(50);
    expect(loads).toHaveLength(1);
    await act(async () => loads[0].load());
    // The clock has moved on 50 ms by now, so this proves that the time of the first frame is
    // passed and not the time of the load.
    expect(loads[0].shownAt).toBe(firstFrame);
    expect(screen.queryByText('Loading…')).toBeNull();

    // Brings the total to 2050 ms with start-up still pending, which is when the loading text is
    // due.
    await wait(2000);
    expect(screen.getByText('Loading…')).toBeTruthy();
    await act(async () => loads[0].start(started));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('splash-page')).toBeNull();
  });

  it('says so when the app could not be loaded, and loads it again on "Try again"', async () => {
    const { load, loads } = loader();
    render(<Root loadApp={load} />);
    await wait(50);
    await act(async () => loads[0].fail());
    expect(screen.getByText(appLoadFailedMessage)).toBeTruthy();
    expect(screen.getByTestId('splash-page')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await wait(50);
    expect(loads).toHaveLength(2);
    expect(screen.queryByText(appLoadFailedMessage)).toBeNull();
    await act(async () => {
      loads[1].load();
      // Gives the view a turn to receive the module and call `startApp`; before that, `start`
      // would have no effect.
      await Promise.resolve();
      loads[1].start(started);
    });
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('shows why start-up failed instead of a blank screen', async () => {
    const { load, loads } = loader();
    render(<Root loadApp={load} />);
    await wait(50);
    await act(async () => {
      loads[0].load();
      await Promise.resolve();
      loads[0].failStart(new Error('Missing setting MAVELINS_API_BASE_URL'));
    });
    expect(screen.getByTestId('start-up-error')).toHaveTextContent('Missing setting MAVELINS_API_BASE_URL');
    // Unlike a failed load, a failed start-up offers no retry, only its message.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
