/*
 * Checks when the elevated button fires, how it looks in its disabled and loading states, and that
 * a clickable wrapper reacts over its whole area. The dots indicator has no test of its own kind
 * of mounting: it is reached through a loading button and stepped with a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MvClickableItem } from '../mv_clickable_item';
import { MvElevatedButton } from '../mv_elevated_button';

describe('MvElevatedButton', () => {
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
    ['disabled and loading', { disabled: true, loading: true }],
  ])('does not fire when %s', (_name, state) => {
    const pressed = jest.fn();
    render(<MvElevatedButton label="Save" onPressed={pressed} testID="save" {...state} />);
    fireEvent.press(screen.getByTestId('save'));
    expect(pressed).not.toHaveBeenCalled();
  });

  it('fires when enabled', () => {
    const pressed = jest.fn();
    render(<MvElevatedButton label="Save" onPressed={pressed} />);
    fireEvent.press(screen.getByText('Save'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('is grey without an outline when disabled, and shows the dots instead of the label while loading', () => {
    // Both states at once show how they combine: the grey comes from disabled, the dots from
    // loading.
    render(<MvElevatedButton label="Save" onPressed={jest.fn()} disabled loading testID="save" />);
    expect(screen.getByTestId('save')).toHaveStyle({ backgroundColor: '#CCCCCC', borderWidth: 0 });
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('dots-indicator')).toBeTruthy();
  });

  // Loading alone blocks presses just as disabled does, but must not turn the button grey.
  it('keeps its colour while loading, and is green and 50 high by default', () => {
    render(<MvElevatedButton label="Go" onPressed={jest.fn()} loading testID="go" />);
    expect(screen.getByTestId('go')).toHaveStyle({ backgroundColor: '#0B8F5B', minHeight: 50 });
  });
});

describe('DotsIndicator', () => {
  // The fake clock has to be in place before the button renders, or the indicator would use a real
  // timer that advanceTimersByTime cannot move. The real one is put back for the tests that
  // follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts on the first dot and steps through all three every 500 ms', () => {
    render(<MvElevatedButton label="Go" onPressed={jest.fn()} loading />);
    // The current dot is the one with an opacity below 1. Listing the numbers also proves that no
    // second dot is faded at the same time.
    const faded = () => [1, 2, 3].filter((dot) => screen.getByTestId(`dot-${dot}`).props.style.opacity < 1);
    expect(faded()).toEqual([1]);
    act(() => jest.advanceTimersByTime(500));
    expect(faded()).toEqual([2]);
    act(() => jest.advanceTimersByTime(500));
    expect(faded()).toEqual([3]);
    // The third step wraps round: after 1, 2, 3 the first dot is faded again at 1500 ms.
    act(() => jest.advanceTimersByTime(500));
    expect(faded()).toEqual([1]);
  });
});

describe('MvClickableItem', () => {
  it('reacts to taps on the empty parts of what it wraps', () => {
    const tapped = jest.fn();
    render(
      <MvClickableItem onTap={tapped} testID="row">
        <Text>Label</Text>
      </MvClickableItem>,
    );
    // The press goes to the wrapper itself and not to the Text inside it.
    fireEvent.press(screen.getByTestId('row'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
