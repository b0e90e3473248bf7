/*
 * Exercises pull-to-refresh in its native, Android and web forms, then the progress indicator and
 * the text input page. The hook returns a header and a refresh control, which small list
 * components place as a page would; a pull calls onRefresh and marks the RefreshController as
 * refreshing until the test calls endRefresh. On Android the tests play the touch system
 * themselves and call the responder handlers in its order. The text input page needs the hosts
 * mounted first and reports through its promise and onSave.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { cloneElement } from 'react';
import { Platform, ScrollView, Text } from 'react-native';
import { RefreshController } from '../../core/hooks/refresh_controller';
import { usePullToRefresh } from '../pull_to_refresh';
import { showTextInputPage } from '../mv_text_input_page';
import { MvProgressIndicator } from '../mv_progress_indicator';
import { DialogHost } from '../hosts/dialog_host';
import { SheetHost } from '../hosts/sheet_host';
import { usePullToRefresh as useWebPull } from '../pull_to_refresh.web';

// A list the way the pages pull it: the pull's header above the rows, its refresh control on the scroll view.
function PulledList({ controller, onRefresh }: { controller: RefreshController; onRefresh: () => void }) {
  const pull = usePullToRefresh(controller, onRefresh);
  return (
    <ScrollView testID="list" refreshControl={pull.refreshControl}>
      {pull.header}
      <Text>row 0</Text>
      <Text>row 1</Text>
    </ScrollView>
  );
}

describe('usePullToRefresh', () => {
  it('a pull starts one refresh under the app’s header, which shows it done for 500 ms, not the platform’s spinner', () => {
    jest.useFakeTimers();
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    render(<PulledList controller={controller} onRefresh={onRefresh} />);
    expect(screen.getByText('row 1')).toBeTruthy();
    // Calls the handler the platform would call on a pull. The props are looked up anew for each
    // pull, so the handler is the one from the latest render.
    const pull = () => act(() => screen.getByTestId('list').props.refreshControl.props.onRefresh());
    expect(screen.queryByTestId(/^refresh-header/)).toBeNull();
    expect(screen.getByTestId('pull-backdrop', { includeHiddenElements: true })).toBeTruthy(); // what the overscroll uncovers above the rows
    pull();
    pull(); // the spinner is gone at once, so a second pull may come while the first reloads
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.refreshing).toBe(true);
    // Two states are kept apart here: the controller says that a refresh is running, while the
    // control is told false so that the platform's spinner does not stay beside the app's own
    // header.
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('refresh-header-refreshing')).toHaveStyle({ height: 80, backgroundColor: '#FFFFFF' });
    act(() => controller.endRefresh());
    expect(screen.getByTestId('refresh-header-completed')).toBeTruthy();
    // 499 and then 1 pin the hold to exactly 500 ms, counted from endRefresh.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByTestId('refresh-header-completed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId(/^refresh-header/)).toBeNull();
    jest.useRealTimers();
  });

  it('offers a visible refresh action on the web', () => {
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    function WebHeader() {
      // Hooks can run only while a component renders, hence this small wrapper. The web form is
      // tested through its header alone, without a list.
      return <>{useWebPull(controller, onRefresh).header}</>;
    }
    render(<WebHeader />);
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Refresh')).toBeNull(); // a spinner while it runs
    // The action is back at once, without the 500 ms "completed" state of the native header, so no
    // fake clock is needed.
    act(() => controller.endRefresh());
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
  });
});

describe('usePullToRefresh on Android', () => {
  // Read before any test changes it, so that afterEach can put the real value back for the tests
  // that follow.
  const os = Platform.OS;
  beforeEach(() => {
    (Platform as { OS: string }).OS = 'android';
  });
  afterEach(() => {
    (Platform as { OS: string }).OS = os;
  });

  // What the scroll view does on Android: its refresh control is put around the native list.
  function AndroidList({ controller, onRefresh }: { controller: RefreshController; onRefresh: () => void }) {
    const pull = usePullToRefresh(controller, onRefresh);
    // cloneElement keeps the control's own props, adds the style and makes the list its child. The
    // header still goes inside the list, above the rows.
    return cloneElement(
      pull.refreshControl!,
      { style: { flex: 1 } },
      <ScrollView testID="native-list">
        {pull.header}
        <Text>row 0</Text>
      </ScrollView>,
    );
  }

  function setUp() {
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    render(<AndroidList controller={controller} onRefresh={onRefresh} />);
    return { controller, onRefresh };
  }

  // The header while pulled is a picture only, hidden from screen readers.
  const pulling = () => screen.getByTestId('refresh-header-pulling', { includeHiddenElements: true });
  const queryPulling = () => screen.queryByTestId('refresh-header-pulling', { includeHiddenElements: true });
  // Builds the part of a touch event that the tests supply. Mind the order: y comes first here,
  // while the points given to drag are [x, y].
  const at = (y: number, x = 50) => ({ nativeEvent: { pageX: x, pageY: y } });

  /** A finger put down at the first point and moved through the rest; says whether the pull took the touch. */
  function drag(points: [x: number, y: number][]) {
    const area = screen.getByTestId('pull-area');
    const [[x0, y0], ...moves] = points;
    // This call is more than a check. The first point is passed nowhere else, so the pull can
    // learn here where the finger went down, and the heights expected below are measured from it.
    expect(area.props.onStartShouldSetResponderCapture(at(y0, x0))).toBe(false); // the list keeps taps
    let claimed = false;
    // Follows the touch system's order: the pull is asked on each move until it takes the touch,
    // is granted it once, and from then on receives the moves. The move that was claimed is also
    // delivered as a move, so a drag of two points already opens the header.
    for (const [x, y] of moves) {
      act(() => {
        if (!claimed) {
          claimed = area.props.onMoveShouldSetResponderCapture(at(y, x));
          if (claimed) area.props.onResponderGrant(at(y, x));
        }
        if (claimed) area.props.onResponderMove(at(y, x));
      });
    }
    const [lx, ly] = points[points.length - 1];
    return {
      claimed,
      // A release goes only to whoever holds the touch, so for an unclaimed drag this does
      // nothing.
      release: () => act(() => (claimed ? area.props.onResponderRelease(at(ly, lx)) : undefined)),
    };
  }

  it('the header opens with the pull and a release past its height refreshes once', () => {
    const { controller, onRefresh } = setUp();
    const gesture = drag([[50, 100], [50, 140]]);
    expect(gesture.claimed).toBe(true);
    // The header opens by half the finger's way: from 100 to 140 is 40, which gives 20. At 300 the
    // way is 200 and the height 100, more than the 80 it has while refreshing.
    expect(pulling()).toHaveStyle({ height: 20, backgroundColor: '#FFFFFF' });
    act(() => screen.getByTestId('pull-area').props.onResponderMove(at(300)));
    expect(pulling()).toHaveStyle({ height: 100 });
    act(() => screen.getByTestId('pull-area').props.onResponderRelease(at(300)));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.refreshing).toBe(true);
    expect(queryPulling()).toBeNull();
    expect(screen.getByTestId('refresh-header-refreshing')).toHaveStyle({ height: 80 });
  });

  it('a pull back under the trigger before release loads nothing and folds the header', () => {
    const { controller, onRefresh } = setUp();
    // The finger reaches a height of 100 at 300 and goes back to (200 - 100) / 2 = 50. Where it is
    // let go decides, not the furthest point reached.
    const gesture = drag([[50, 100], [50, 300], [50, 200]]);
    expect(pulling()).toHaveStyle({ height: 50 });
    gesture.release();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.refreshing).toBe(false);
    expect(screen.queryByTestId(/^refresh-header/, { includeHiddenElements: true })).toBeNull();
  });

  it.each<[string, [number, number][]]>([
    ['an upward drag', [[50, 300], [50, 100]]],
    ['a sideways drag', [[50, 100], [250, 160]]],
    ['a move within the slop', [[50, 100], [50, 101]]],
  ])('%s stays with the list', (_name, points) => {
    const { onRefresh } = setUp();
    const gesture = drag(points);
    expect(gesture.claimed).toBe(false);
    gesture.release();
    expect(screen.queryByTestId(/^refresh-header/, { includeHiddenElements: true })).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a list scrolled down scrolls back rather than pulling, and pulls again once at the top', () => {
    const { onRefresh } = setUp();
    // The scroll event is how the pull learns where the list stands. The same 300-point drag is
    // refused at offset 120 and taken at 0.
    const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('native-list'), { nativeEvent: { contentOffset: { x: 0, y } } });
    scrollTo(120);
    expect(drag([[50, 100], [50, 400]]).claimed).toBe(false);
    scrollTo(0);
    drag([[50, 100], [50, 400]]).release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a pull during a refresh starts nothing, and the next pull after it does', () => {
    const { controller, onRefresh } = setUp();
    drag([[50, 100], [50, 400]]).release();
    const during = drag([[50, 100], [50, 400]]);
    expect(during.claimed).toBe(false);
    during.release();
    expect(queryPulling()).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The fake clock is needed only for the "completed" header, whose 500 ms start at endRefresh.
    // Once they are over, the next drag finds the pull at rest again.
    jest.useFakeTimers();
    act(() => controller.endRefresh());
    act(() => jest.advanceTimersByTime(500));
    jest.useRealTimers();
    drag([[50, 100], [50, 400]]).release();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('MvProgressIndicator', () => {
  it.each([
    [3, 3, 750, 0],
    [0, 3, 0, 750],
  ])('step %p of %p', (step, count, done, rest) => {
    render(<MvProgressIndicator step={step} stepCount={count} />);
    expect(screen.getByTestId('progress-done')).toHaveStyle({ width: done });
    expect(screen.getByTestId('progress-rest')).toHaveStyle({ width: rest });
  });
});

describe('MvTextInputPage', () => {
  // Mounts the hosts, shows the page and returns its promise inside an object. The promise stays
  // pending until the page closes, so the caller first acts on the page and awaits the result
  // afterwards.
  function open(initialValue?: string) {
    const onSave = jest.fn();
    render(
      <>
        <DialogHost />
        <SheetHost />
      </>,
    );
    let result!: Promise<unknown>;
    act(() => {
      result = showTextInputPage({ onSave, initialValue, buttonText: 'Save' });
    });
    return { onSave, result };
  }
  // A function, so that each use looks the button up as it is at that moment.
  const save = () => screen.getByTestId('text-input-page-save');

  it('keeps the button disabled for blanks and closes without asking', async () => {
    const { result } = open();
    expect(screen.getByTestId('text-input-page-field').props.maxLength).toBe(36);
    // Three spaces are not an empty text, but they count as blank: the button stays disabled, and
    // closing asks nothing.
    fireEvent.changeText(screen.getByTestId('text-input-page-field'), '   ');
    expect(save()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Close'));
    await expect(result).resolves.toBeUndefined();
  });

  it('opens a rename with the button enabled and closes it unchanged without asking', async () => {
    const { result } = open('Sleepy');
    // The button need not be enabled in the very first render of a rename, so the tests wait for
    // it before they go on.
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(screen.getByLabelText('Close'));
    await expect(result).resolves.toBeUndefined(); // unchanged: no question
  });

  it('shows "Unsaved Changes" after a change, and saves through the button', async () => {
    const { onSave } = open('Sleepy');
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.changeText(screen.getByTestId('text-input-page-field'), 'Drowsy');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.getByText('Unsaved Changes')).toBeTruthy();
    // "Nevermind" closes the question only. The page keeps the typed text, which is why the save
    // that follows passes on "Drowsy" and not "Sleepy".
    fireEvent.press(screen.getByText('Nevermind'));
    expect(screen.queryByText('Unsaved Changes')).toBeNull();
    fireEvent.press(save());
    expect(onSave).toHaveBeenCalledWith('Drowsy');
    expect(screen.queryByTestId('text-input-page-field')).toBeNull();
  });

  it('"Discard" leaves the opener unchanged', async () => {
    const { onSave, result } = open('Sleepy');
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.changeText(screen.getByTestId('text-input-page-field'), 'Drowsy');
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByText('Discard'));
    // Discarding looks to the opener like closing an unchanged page: the promise gives undefined,
    // and the typed text reaches nobody.
    await expect(result).resolves.toBeUndefined();
    expect(onSave).not.toHaveBeenCalled();
  });
});
