/*
 * Checks how the feeding bars, the adherence pie and the curved line move when their data changes.
 * Each test draws a chart, changes its input and reads heights or path texts from the rendered
 * shapes, first before the clock moves and then after the motion's time. The expected end comes
 * from the same maths the bars use, or from a second chart drawn directly with the final data. The
 * clock is fake, so nothing moves until `elapse` is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { AccessibilityInfo } from 'react-native';
import type { Moment } from '../../../core/models/moment';
import type { AdherenceRow } from '../../../providers/analysis/medication_history_repository';
import { Timeframe } from '../../../providers/analysis_tab_providers';
import { feedingBar } from '../../../providers/analysis/detail_chart_math';
import { medicationPieChartSelectedIndex } from '../../../providers/medication_state_provider';
import { bottle, day, feeding } from '../../../test_support/record_world';
import { FeedingChart, feedingBarMotionMs } from '../widgets/feeding_chart';
import { MedicationPieChart, pieMotionMs } from '../widgets/medication_pie_chart';
import { lineMotionMs, WavyLinearGraph } from '../widgets/wavy_linear_graph';

/**
 * The index is the day, so a day without ounces must stay in the list as undefined; dropping it
 * would shift the later bars. The bottle takes the amount in mL first, hence the division, then in
 * ounces.
 */
const week = (ounces: readonly number[]): (Moment | undefined)[] =>
  ounces.map((oz, i) => (oz > 0 ? feeding(`m${i}`, day(1 + i), { feedingEntryData: bottle(oz / 0.033814, oz) }) : undefined));

const height = (testID: string) => Number(screen.getByTestId(testID).props.height);
const pathOf = (testID: string) => String(screen.getByTestId(testID).props.d);

/** Moves the fake clock on, with the frames the animations draw in between. */
function elapse(ms: number) {
  // `act` lets React apply the state changes of the frames before the next line reads the shapes.
  act(() => jest.advanceTimersByTime(ms));
}

/** What a chart draws for `node` when it is drawn first, without any change before it. */
function firstDrawing(node: React.ReactElement, read: () => string | number) {
  const drawn = render(node);
  // Read before unmounting, as the shapes are gone afterwards. Unmounting then keeps this chart's
  // test IDs from clashing with those of the chart under test.
  const value = read();
  drawn.unmount();
  return value;
}

beforeEach(() => jest.useFakeTimers());
// Real timers return after each test, so a fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the feeding bars', () => {
  it('draw the first period at once, then move a changed day to its new height over their time', () => {
    const top = 12;
    const { rerender } = render(<FeedingChart series={week([4, 0, 0, 0, 0, 0, 0])} top={top} />);
    // No time has passed yet, so the first period must appear at its height without growing into
    // it.
    expect(height('feeding-bar-breast-0')).toBeCloseTo(feedingBar(4, 0, top).breast, 6);

    rerender(<FeedingChart series={week([8, 2, 0, 0, 0, 0, 0])} top={top} />);
    // Nothing jumps: the change starts from what was shown.
    expect(height('feeding-bar-breast-0')).toBeCloseTo(feedingBar(4, 0, top).breast, 6);
    elapse(feedingBarMotionMs / 2);
    const halfway = height('feeding-bar-breast-0');
    // Strictly between the two heights, which holds for any easing that does not overshoot; an
    // exact middle would tie the test to one curve.
    expect(halfway).toBeGreaterThan(feedingBar(4, 0, top).breast);
    expect(halfway).toBeLessThan(feedingBar(8, 0, top).breast);

    elapse(feedingBarMotionMs);
    // Exact, unlike the checks at the start: once the time is over, the bar must stand on the
    // target itself and not on a rounding of the last step.
    expect(height('feeding-bar-breast-0')).toBe(feedingBar(8, 0, top).breast);
    // A day that had nothing grows from the base line to its height.
    expect(height('feeding-bar-breast-1')).toBe(feedingBar(2, 0, top).breast);
  });

  it('end a month that replaced a week on the month\'s heights, and stop cleanly when closed half-way', () => {
    const { rerender, unmount } = render(<FeedingChart series={week([4, 0, 0, 0, 0, 0, 0])} top={12} />);
    // 7 + 23 + 1 entries make 31 days, so the 6 ounces stand at index 30.
    const month = [...week([3, 0, 0, 0, 0, 0, 0]), ...week(Array(23).fill(0)), ...week([6])];
    // The number of days and the scale change together, so the bars must end on heights measured
    // against 9, not 12.
    rerender(<FeedingChart series={month} top={9} />);
    elapse(feedingBarMotionMs + 50);
    expect(height('feeding-bar-breast-0')).toBe(feedingBar(3, 0, 9).breast);
    expect(height('feeding-bar-breast-30')).toBe(feedingBar(6, 0, 9).breast);

    rerender(<FeedingChart series={week([1, 1, 1, 1, 1, 1, 1])} top={3} />);
    // Leaves the motion unfinished, so that frames are still pending when the chart is unmounted.
    elapse(feedingBarMotionMs / 3);
    unmount();
    expect(() => elapse(feedingBarMotionMs)).not.toThrow();
  });
});

describe('the adherence pie', () => {
  const rows: AdherenceRow[] = [
    { MedicationName: 'All', Taken: 71, Missed: 14, Skipped: 15 },
    { MedicationName: 'Zoloft', Taken: 0, Missed: 50, Skipped: 50 },
  ];
  const pie = (store = createStore()) => (
    <Provider store={store}>
      <MedicationPieChart timeframe={Timeframe.week} rows={rows} />
    </Provider>
  );

  it('moves to the chosen medicine\'s slices over its time, the taken slice shrinking away', () => {
    const store = createStore();
    const chosenStore = createStore();
    // Chosen before the first drawing, so this chart shows the second row's slices without any
    // motion and gives the path to end on.
    chosenStore.set(medicationPieChartSelectedIndex, 1);
    const missedAtEnd = firstDrawing(pie(chosenStore), () => pathOf('medication-pie-slice-1'));

    render(pie(store));
    const missedBefore = pathOf('medication-pie-slice-1');
    fireEvent.press(screen.getByTestId('medication-chip-1'));
    expect(pathOf('medication-pie-slice-1')).toBe(missedBefore);
    // Zoloft's taken share is 0, yet the slice must remain while it shrinks; it leaves the tree
    // only at the end.
    expect(screen.getByTestId('medication-pie-slice-0')).toBeTruthy();

    elapse(pieMotionMs + 50);
    expect(pathOf('medication-pie-slice-1')).toBe(missedAtEnd);
    expect(screen.queryByTestId('medication-pie-slice-0')).toBeNull();
  });

  it('shows a change at once when the system asks for reduced motion', async () => {
    // Once: the pie asks when it is first drawn.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementationOnce(() => Promise.resolve(true));
    render(pie());
    // The platform answers asynchronously.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('medication-chip-1'));
    // No time has been advanced since the press, so the slice can be gone only if the motion was
    // skipped.
    expect(screen.queryByTestId('medication-pie-slice-0')).toBeNull();
  });
});

describe('the curved line', () => {
  const graph = (values: number[], top: number) => <WavyLinearGraph category="Weight" values={values} top={top} id="t" />;

  it('moves to the new values and scale over its time, a day recorded only now rising from the base line', () => {
    // Covers both directions: the third day goes from 0 to 19 and the fifth from 20 to 0, while
    // the scale grows from 24 to 30.
    const after = [20, 21, 19, 22, 0, 21, 20];
    const atEnd = firstDrawing(graph(after, 30), () => pathOf('curve-line'));
    const { rerender } = render(graph([18, 19, 0, 20, 20, 19, 18], 24));
    const before = pathOf('curve-line');
    rerender(graph(after, 30));
    expect(pathOf('curve-line')).toBe(before);
    elapse(lineMotionMs + 50);
    expect(pathOf('curve-line')).toBe(atEnd);
  });

  it('draws a period with another number of days at once', () => {
    const after = Array.from({ length: 30 }, (_, i) => (i % 4 === 0 ? 20 + (i % 3) : 0));
    const atEnd = firstDrawing(graph(after, 27), () => pathOf('curve-line'));
    const { rerender } = render(graph([18, 19, 0, 20, 20, 19, 18], 24));
    rerender(graph(after, 27));
    // Compared without `elapse`: 7 and 30 points have no day-to-day match, and the new curve is
    // expected immediately.
    expect(pathOf('curve-line')).toBe(atEnd);
  });
});
