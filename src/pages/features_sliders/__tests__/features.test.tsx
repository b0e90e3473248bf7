/*
 * Runs the feature slides inside a real sheet host and checks their contents, the button labels
 * and both ways of closing. A helper mounts the host with a new jotai store and opens the slides;
 * the tests then press buttons by test id and read the carousel index straight from that store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { colors } from '../../../core/styles/theme';
import { featureCarouselProvider } from '../../../providers/app_state_providers';
import { closeAllSheets, openSheet, sheetController } from '../../../widgets/hosts/sheet_controller';
import { SheetHost } from '../../../widgets/hosts/sheet_host';
import { Features } from '../features';
import { slideLook } from '../mv_feature_slide';

// Sheets are held by a controller outside the per-test store, so they must be closed here or they
// would carry over. Real timers are restored because one test replaces them.
afterEach(() => {
  closeAllSheets();
  jest.useRealTimers();
});

function slidesSheet() {
  const store = createStore();
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <SheetHost />
      </SafeAreaProvider>
    </Provider>,
  );
  // Set when the promise from openSheet resolves. The helper returns a function over this
  // variable, since returning the boolean itself would freeze it at false.
  let closed = false;
  act(() => {
    void openSheet(<Features maxHeight={523} />).then(() => {
      closed = true;
    });
  });
  return { store, isClosed: () => closed };
}

const next = () => fireEvent.press(screen.getByTestId('feature-slides-next'));
const button = () => screen.getByTestId('feature-slides-next').props.accessibilityLabel as string;

describe('the feature slides', () => {
  it('steps through three slides with their colours and texts and ends with "Got it"', () => {
    slidesSheet();
    const seen: [string, string][] = [];
    for (let i = 0; i < 3; i++) {
      expect(screen.getByTestId(`feature-slide-${i}`)).toHaveStyle({ backgroundColor: slideLook(i).background });
      seen.push([screen.getByRole('header').props.children as string, button()]);
      // Two presses are enough to visit three slides; a third would close the sheet.
      if (i < 2) next();
    }
    expect(seen).toEqual([
      ['Add pre-made or custom routines', 'Next'],
      ['Manage sleep, diet, activity and more', 'Next'],
      ['Share Mavelins with others', 'Got it'],
    ]);
    expect([slideLook(0).background, slideLook(1).background, slideLook(2).background]).toEqual([colors.slideGreen, colors.info, colors.sunflower]);
    // Index 4 has no look of its own, so this covers the fallback to the first.
    expect(slideLook(4)).toEqual(slideLook(0));
  });

  it('"Got it" closes the sheet and resets the index half a second later', () => {
    // Fake timers have to be in place before the last press schedules the reset, or advancing them
    // would have no effect on it.
    jest.useFakeTimers();
    const { store } = slidesSheet();
    next();
    next();
    next();
    expect(sheetController.getSnapshot()).toHaveLength(0);
    expect(store.get(featureCarouselProvider)).toBe(2);
    // 499 ms leaves the index at 2 and one more reaches 500, which pins the delay exactly.
    act(() => jest.advanceTimersByTime(499));
    expect(store.get(featureCarouselProvider)).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(store.get(featureCarouselProvider)).toBe(0);
  });

  it('the close button resets at once and closes', async () => {
    const { store, isClosed } = slidesSheet();
    next();
    fireEvent.press(screen.getByTestId('feature-slides-close'));
    expect(store.get(featureCarouselProvider)).toBe(0);
    // The empty async act lets pending promise callbacks run, including the one that sets the
    // closed flag.
    await act(async () => undefined);
    expect(isClosed()).toBe(true);
  });
});
