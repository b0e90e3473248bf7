/*
 * Mounts the sheet, dialog and snack bar hosts and drives them the way app code does, through
 * plain calls that take no component reference. Each call reaches the mounted hosts through state
 * kept outside the React tree, and the tests then read the screen, the returned handle or promise,
 * or a controller's snapshot. The hosts have to be rendered before anything is opened. Opening and
 * closing by hand go through act, so that the screen is up to date before the next query.
 */
import { colors } from '../../core/styles/theme';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, type ViewStyle } from 'react-native';
import { MvBottomModalSheet } from '../mv_bottom_modal_sheet';
import { MvDialog } from '../mv_dialog';
import { MvElevatedButton } from '../mv_elevated_button';
import { DialogHost } from '../hosts/dialog_host';
import { useSheet } from '../hosts/sheet_context';
import { SheetHost } from '../hosts/sheet_host';
import { SnackBarHost } from '../hosts/snack_bar_host';
import { snackBarController } from '../hosts/snack_bar_controller';
import { closeAllSheets, sheetController } from '../hosts/sheet_controller';
import { useExtendedBuildContext } from '../extended_build_context';

function Hosts() {
  return (
    <>
      <SnackBarHost />
      <DialogHost />
      <SheetHost />
    </>
  );
}

/**
 * Stands for any sheet content that ends with a result. The tag goes into both the text and the
 * button label, so stacked sheets can be told apart: tag "b" shows "sheet b" and its button closes
 * with "picked b". It gets its handle from useSheet, so the tests pass none in.
 */
function Chooser({ tag = 'a' }: { tag?: string }) {
  const sheet = useSheet<string>();
  return (
    <>
      <Text>{`sheet ${tag}`}</Text>
      <MvElevatedButton label={`Pick ${tag}`} onPressed={() => sheet.close(`picked ${tag}`)} />
    </>
  );
}

/**
 * Runs an opening call inside act and hands back exactly what the call returned. It must not be
 * async: an async function would adopt the returned promise, wait for the sheet to close and lose
 * the close method that the handle carries. The comma in <P,> keeps TSX from reading the type
 * parameter as a tag.
 */
const open = <P,>(fn: () => P): P => {
  let promise!: P;
  // The braces matter: if the callback returned the promise, act would take it for asynchronous
  // work and would itself have to be awaited.
  act(() => {
    promise = fn();
  });
  return promise;
};

describe('sheets', () => {
  it("hands the sheet's result to its opener", async () => {
    render(<Hosts />);
    const result = open(() => MvBottomModalSheet.get<string>(<Chooser />));
    fireEvent.press(screen.getByText('Pick a'));
    await expect(result).resolves.toBe('picked a');
    // queryByText gives null for something absent, where getByText would throw, so checks for
    // absence use the query form.
    expect(screen.queryByText('sheet a')).toBeNull();
  });

  it.each([
    ['the barrier', 'sheet-barrier'],
    ['the close button', 'sheet-close'],
  ])('gives no result when closed by %s', async (_name, testID) => {
    render(<Hosts />);
    const result = open(() => MvBottomModalSheet.get<string>(<Chooser />));
    fireEvent.press(screen.getByTestId(testID));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('sheet a')).toBeNull();
  });

  it('closes on "Save" first, then runs onSave, with no result', async () => {
    render(<Hosts />);
    const order: string[] = [];
    // onSave notes the number of open sheets at the moment it runs: a snapshot of length 0 gives
    // "closed". Comparing the whole array also proves that it ran exactly once.
    const result = open(() =>
      MvBottomModalSheet.get<string>(<Chooser />, { showSaveButtonOnTop: true, onSave: () => order.push(sheetController.getSnapshot().length ? 'open' : 'closed') }),
    );
    fireEvent.press(screen.getByText('Save'));
    await expect(result).resolves.toBeUndefined();
    expect(order).toEqual(['closed']);
  });

  it('stacks sheets, and a handle closes exactly its own sheet', async () => {
    render(<Hosts />);
    const first = open(() => MvBottomModalSheet.get<string>(<Chooser tag="a" />));
    const second = open(() => MvBottomModalSheet.get<string>(<Chooser tag="b" />));
    expect(screen.getByText('sheet a')).toBeTruthy();
    expect(screen.getByText('sheet b')).toBeTruthy();
    // The lower sheet is closed while "b" lies on top of it, so a close that simply took the
    // topmost sheet would fail here. The handle is the same object that is awaited on the next
    // line.
    act(() => first.close('from outside'));
    await expect(first).resolves.toBe('from outside');
    expect(screen.queryByText('sheet a')).toBeNull();
    // "b" has to survive the closing of "a" and still settle its own promise with its own value.
    fireEvent.press(screen.getByText('Pick b'));
    await expect(second).resolves.toBe('picked b');
  });

  it('keeps a page stack of its own; popping the first page closes the sheet', async () => {
    function Inner() {
      const { pop } = useExtendedBuildContext();
      return <MvElevatedButton label="Inner done" onPressed={() => pop('inner result')} />;
    }
    function Outer() {
      const sheet = useSheet<string>();
      const { pop } = useExtendedBuildContext();
      // "Go deeper" pushes Inner inside the same sheet and waits. Inner's pop("inner result") ends
      // that push, and the sheet then closes with "got inner result". The same pop called from
      // Outer, the first page, has no page to go back to and closes the sheet with "left".
      return (
        <>
          <MvElevatedButton label="Go deeper" onPressed={async () => sheet.close(`got ${await sheet.push<string>(<Inner />)}`)} />
          <MvElevatedButton label="Leave" onPressed={() => pop('left')} />
        </>
      );
    }
    render(<Hosts />);
    const result = open(() => MvBottomModalSheet.get<string>(<Outer />));
    fireEvent.press(screen.getByText('Go deeper'));
    fireEvent.press(screen.getByText('Inner done'));
    // The sheet closes only after the awaited push has continued, which is later than the press
    // itself. The asynchronous act covers the state updates made in that gap.
    await act(() => expect(result).resolves.toBe('got inner result'));

    const again = open(() => MvBottomModalSheet.get<string>(<Outer />));
    fireEvent.press(screen.getByText('Leave'));
    await expect(again).resolves.toBe('left');
  });

  it('settles open sheets with no result when the host goes away', async () => {
    const { unmount } = render(<Hosts />);
    const result = open(() => MvBottomModalSheet.get<string>(<Chooser />));
    // An opener may still be waiting when the host unmounts. Unless the promise is settled here,
    // the await below would hang until the test times out.
    unmount();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('dialogs', () => {
  it.each([
    [undefined, 'Something is wrong. Please contact support.'],
    ['The profile could not be saved', 'The profile could not be saved'],
    ['', ''],
  ])('shows the error dialog for %p and closes it with "OK"', async (message, shown) => {
    render(<Hosts />);
    const closed = open(() => MvDialog.showError(message));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The value showError returns can be awaited and settles once the dialog is closed, so the
    // check for absence comes after it.
    await closed;
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('closes the error dialog on a tap outside, but not the loading dialog', async () => {
    render(<Hosts />);
    const closed = open(() => MvDialog.showError('x'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await closed;
    let loading!: ReturnType<typeof MvDialog.showLoading>;
    act(() => {
      loading = MvDialog.showLoading();
    });
    // The loading dialog has a barrier with the same test ID, so this press does find an element;
    // it just has to have no effect. The error dialog must be gone by now, as getByTestId throws
    // when two elements match.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => loading.close());
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('closes exactly the loading dialog whose handle is used', () => {
    render(<Hosts />);
    let first!: ReturnType<typeof MvDialog.showLoading>;
    // Both dialogs are opened before either is drawn or closed. The handle kept is that of the
    // earlier one, so closing it must leave the later "Uploading" alone.
    act(() => {
      first = MvDialog.showLoading('Saving');
      MvDialog.showLoading('Uploading');
    });
    act(() => first.close());
    expect(screen.queryByText('Saving')).toBeNull();
    expect(screen.getByText('Uploading')).toBeTruthy();
  });

  it('runs the options sheet cancel action, and the barrier does not close it', () => {
    render(<Hosts />);
    const cancelled = jest.fn();
    act(() => {
      MvDialog.showCupertinoOptionsBottomModalSheet({
        label: 'Add photo',
        // onCancel receives the handle of its own sheet, and this one counts the call before it
        // closes through that handle.
        onCancel: (sheet) => {
          cancelled();
          sheet.close();
        },
        options: <Text>Take a photo</Text>,
      });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Take a photo')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Take a photo')).toBeNull();
  });

  // Below "Cancel": 20 of space on Android, nothing on iOS, not even the home indicator's inset.
  it.each([
    ['ios', []],
    ['android', [20]],
  ] as const)('the options sheet on %s has %j below "Cancel"', (os, below) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<Hosts />);
    // void drops the returned value, so act sees a synchronous callback.
    act(() => void MvDialog.showCupertinoOptionsBottomModalSheet({ label: 'Add photo', options: <Text>Take a photo</Text> }));
    const sheet = screen.getByTestId('options-sheet');
    const children = sheet.children as readonly (string | { props: { testID?: string; style?: unknown } })[];
    // Takes what follows the cancel button: if it sits at index 2 of 4 children, slice(3) leaves
    // one. If the button were not found, findIndex would give -1 and slice(0) would keep every
    // child, so the iOS row would fail rather than pass by accident.
    const after = children.slice(children.findIndex((c) => typeof c !== 'string' && c.props.testID === 'options-sheet-cancel') + 1);
    expect(after.map((c) => (typeof c === 'string' ? c : StyleSheet.flatten(c.props.style as ViewStyle)?.height))).toEqual(below);
    // Padding on the sheet itself would also leave space below "Cancel" without showing up as a
    // child, so it is ruled out separately.
    expect(StyleSheet.flatten(sheet.props.style)?.paddingBottom).toBeUndefined();
  });
});

describe('snack bars', () => {
  // The fake clock has to be in place before a bar is shown, because a timer started on the real
  // clock would not move with advanceTimersByTime.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows queued snack bars one after the other for 5 seconds each', () => {
    render(<Hosts />);
    act(() => {
      MvDialog.showSnackBar('First');
      MvDialog.showSnackBar('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // 4999 and then 1 pin the limit to exactly 5000 ms. The second bar's time starts when it
    // appears, not when it was queued, so it needs a full 5000 of its own.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('First')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('runs onClose after the close button hid the bar, but not on time-out', () => {
    render(<Hosts />);
    // The expectation runs inside the callback, at the moment onClose is called: by then the
    // closed bar must have left the queue, with the next one still in it.
    const closedByButton = jest.fn(() => expect(snackBarController.getSnapshot().map((s) => s.message)).toEqual(['Timed out']));
    const timedOut = jest.fn();
    act(() => {
      MvDialog.showSnackBar('Closed', { onClose: closedByButton });
      MvDialog.showSnackBar('Timed out', { onClose: timedOut, isError: true, color: colors.alert });
    });
    fireEvent.press(screen.getByTestId('snack-bar-close'));
    expect(closedByButton).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Timed out')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#EB4969' });
    act(() => jest.advanceTimersByTime(5000));
    expect(timedOut).not.toHaveBeenCalled();
  });

  it('draws the bar inside the topmost sheet or dialog, so it is never hidden under them', () => {
    render(<Hosts />);
    open(() => MvBottomModalSheet.get(<Chooser tag="a" />));
    open(() => MvBottomModalSheet.get(<Chooser tag="b" />));
    act(() => MvDialog.showSnackBar('Saved'));
    // The matches come in tree order, so index 1 is the sheet opened last, "b".
    const sheets = screen.getAllByTestId('sheet');
    expect(within(sheets[1]!).getByText('Saved')).toBeTruthy();
    expect(within(sheets[0]!).queryByText('Saved')).toBeNull();
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);

    const loading = open(() => MvDialog.showLoading());
    expect(within(screen.getByTestId('dialog')).getByText('Saved')).toBeTruthy();
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    act(() => loading.close());
    act(() => closeAllSheets());
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    // The fake clock has not moved so far, so this one step covers the bar's whole time, however
    // often it changed its place.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
  it('ends a bar raised under a sheet when that sheet opens, and keeps one raised inside it', () => {
    render(<Hosts />);
    act(() => MvDialog.showSnackBar('Recorded on the day'));
    open(() => MvBottomModalSheet.get(<Chooser tag="a" />));
    expect(screen.queryByText('Recorded on the day')).toBeNull();
    act(() => MvDialog.showSnackBar('Refused in the sheet'));
    // Unlike a sheet, a dialog that opens over the bar does not end it, and neither does closing
    // the sheet it was raised in.
    const loading = open(() => MvDialog.showLoading());
    act(() => loading.close());
    expect(within(screen.getByTestId('sheet')).getByText('Refused in the sheet')).toBeTruthy();
    act(() => closeAllSheets());
    expect(screen.getByText('Refused in the sheet')).toBeTruthy();
  });
});
