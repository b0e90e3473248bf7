/*
 * Checks the bars, the bottom sheet and the no-connection modal by what they do to their
 * surroundings. Widgets that close themselves get a navigator through context whose pop is a mock,
 * so closing shows up as a call and nothing really leaves the screen. The sheet tests instead go
 * through the real SheetHost and the shared sheetController, whose snapshot is the stack of open
 * sheets. State that belongs to an opener is passed in as a small observable flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NearestNavigatorContext } from '../extended_build_context';
import { rootNavigator, type RootNavigator } from '../../core/navigation/root_navigation';
import { openSheet, sheetController } from '../hosts/sheet_controller';
import { SheetHost } from '../hosts/sheet_host';
import { LeadingIcon } from '../leading_icon';
import { MvAppBar } from '../mv_app_bar';
import { MvBottomModalSheet } from '../mv_bottom_modal_sheet';
import { MvCupertinoNavigationBar, MvCupertinoNavigationBarWithSave } from '../mv_cupertino_navigation_bar';
import { NoInternetConnectionModal } from '../no_internet_connection_modal';
import type { ObservedValue } from '../observed_value';

/**
 * A minimal observable: the getter reads the current value, so a holder of the object never sees a
 * stale one, and set calls the listeners at once, even when the value is unchanged. The subscribe
 * arrow adds the listener and returns the function that removes it.
 */
function flag(initial: boolean): ObservedValue<boolean> {
  const listeners = new Set<() => void>();
  let value = initial;
  return {
    get value() {
      return value;
    },
    set: (next) => {
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
  };
}

/**
 * Keeps the root navigator's other members and swaps only pop, so a widget that reads more of the
 * navigator still finds it. The result is a wrapper component for render, which also stays in
 * place on rerender.
 */
function withNavigator(pop: jest.Mock) {
  const navigator: RootNavigator = { ...rootNavigator, pop };
  return ({ children }: { children: React.ReactNode }) => <NearestNavigatorContext.Provider value={navigator}>{children}</NearestNavigatorContext.Provider>;
}

describe('bars', () => {
  it('MvAppBar closes the page without onBack, and shows only the title with hideBack', () => {
    const pop = jest.fn();
    const { rerender } = render(<MvAppBar title="Settings" backButtonKey="back" />, { wrapper: withNavigator(pop) });
    fireEvent.press(screen.getByTestId('back'));
    // The empty argument list matters: pop must not receive the press event, which would otherwise
    // count as the page's result.
    expect(pop).toHaveBeenCalledWith();
    rerender(<MvAppBar title="Settings" hideBack backButtonKey="back" />);
    expect(screen.queryByTestId('back')).toBeNull();
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  // Both showClose and actions are given, and the actions win; the leading back button is
  // unaffected by that.
  it('MvCupertinoNavigationBar with actions never shows the close button', () => {
    render(<MvCupertinoNavigationBar showClose actions={[<Text key="a">Done</Text>]} leadingIcon={LeadingIcon.back} />, { wrapper: withNavigator(jest.fn()) });
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
  });

  it('withSave: a disabled "Add" does nothing and the close glyph pops the sheet', () => {
    const pop = jest.fn();
    const onSave = jest.fn();
    render(<MvCupertinoNavigationBarWithSave disabled onSave={onSave} testID="add" />, { wrapper: withNavigator(pop) });
    fireEvent.press(screen.getByTestId('add'));
    expect(onSave).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('MvBottomModalSheet header', () => {
  // Each row lists the header's children from first to last. Moving the close button to the left
  // puts it before the spacer, and a save button comes last wherever the close button is.
  it.each([
    ['defaults', {}, ['spacer', 'close']],
    ['"Save"', { showSaveButtonOnTop: true }, ['spacer', 'close', 'save']],
    ['"Save" and close on the left', { showSaveButtonOnTop: true, closeOnLeftSide: true }, ['close', 'spacer', 'save']],
    ['close on the left', { closeOnLeftSide: true }, ['close', 'spacer']],
  ])('with %s', (_name, options, order) => {
    render(<SheetHost />);
    // The void drops the promise that get returns, so act sees a synchronous callback and needs no
    // await; that promise settles only when the sheet closes.
    act(() => void MvBottomModalSheet.get(<Text>Body</Text>, options));
    const children = screen.getByTestId('sheet-header').children as readonly (string | { props: { testID?: string } })[];
    const ids = children.map((child) => (typeof child === 'string' ? child : String(child.props.testID)));
    // Strips "sheet-" or "sheet-header-" from the front, so "sheet-close" is compared as "close".
    // A child without a test id would show up as "undefined" and fail the comparison.
    expect(ids.map((id: string) => id.replace(/^sheet-(header-)?/, ''))).toEqual(order);
  });
});

describe('MvBottomModalSheet on the nearest navigator', () => {
  it.each([
    ['cleared, it closes with the sheet it was opened from', false, 0],
    ['set (the default), it stays', undefined, 1],
  ] as const)('useRootNavigator %s', async (_name, useRootNavigator, left) => {
    render(<SheetHost />);
    let outer!: ReturnType<typeof openSheet>;
    // The outer sheet is opened in an act of its own, so it is already on the stack when the inner
    // one looks for the sheet it was opened from.
    act(() => {
      outer = openSheet(<Text>Record</Text>);
    });
    let inner!: Promise<unknown>;
    act(() => {
      inner = MvBottomModalSheet.get(<Text>Wheel</Text>, { useRootNavigator });
    });
    // The controller is shared by the whole module, so this count, and the one after closing, hold
    // only if the stack was empty when the test began.
    expect(sheetController.getSnapshot()).toHaveLength(2);
    act(() => outer.close('saved'));
    expect(sheetController.getSnapshot()).toHaveLength(left);
    // The inner sheet closes without a result; 'saved' belongs to the outer one alone. In the
    // other row the inner sheet is still open, and awaiting its promise would hang.
    if (left === 0) await expect(inner).resolves.toBeUndefined();
  });

  // With no sheet beneath there is nothing to be tied to, so the cleared flag must not keep the
  // sheet from opening.
  it('cleared on a plain screen, it opens as any sheet', () => {
    render(<SheetHost />);
    act(() => void MvBottomModalSheet.get(<Text>Wheel</Text>, { useRootNavigator: false }));
    expect(screen.getByText('Wheel')).toBeTruthy();
  });
});

describe('NoInternetConnectionModal', () => {
  // The modal itself sets the retrying flag on the first press and shows the dots. The button
  // keeps its test id meanwhile, so the second press does reach it and must be ignored.
  it('turns "Try again" into the loading state and ignores a second press', () => {
    const retrying = flag(false);
    const onTryAgain = jest.fn();
    render(<NoInternetConnectionModal retrying={retrying} sheetOpen={flag(true)} onTryAgain={onTryAgain} />, { wrapper: withNavigator(jest.fn()) });
    fireEvent.press(screen.getByTestId('no-internet-try-again'));
    expect(retrying.value).toBe(true);
    expect(screen.getByTestId('dots-indicator')).toBeTruthy();
    fireEvent.press(screen.getByTestId('no-internet-try-again'));
    expect(onTryAgain).toHaveBeenCalledTimes(1);
  });

  it('its close button closes the sheet; the opener, not the sheet, keeps the open flag', () => {
    const sheetOpen = flag(true);
    const pop = jest.fn();
    const { unmount } = render(<NoInternetConnectionModal retrying={flag(false)} sheetOpen={sheetOpen} onTryAgain={jest.fn()} />, { wrapper: withNavigator(pop) });
    fireEvent.press(screen.getByTestId('sheet-close'));
    expect(pop).toHaveBeenCalledTimes(1);
    // Even unmounting must leave the flag true. Whoever opened the sheet has to clear it once the
    // sheet is gone.
    unmount();
    expect(sheetOpen.value).toBe(true);
  });
});
