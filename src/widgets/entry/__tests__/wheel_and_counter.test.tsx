/*
 * Checks two number inputs through what they report: a wheel picker opened in a sheet and a
 * counter with a text field and two buttons. The wheel suite moves the wheel by row index and
 * reads the onSelected mock after a button press. The counter suite renders the widget on a
 * ValueHolder and compares the field's text with the held number, since the two must move
 * together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ValueHolder } from '../../value_holder';
import { MvCounter } from '../mv_counter';
import { MvWheelScrollView, type MvWheelScrollViewOptions } from '../mv_wheel_scroll_view';
import { Hosts, opened, scrollTo } from '../../../test_support/entry_hosts';

const flows = ['0.25', '0.5', '1', '2'];

/**
 * Returns the mock alone, because the wheel's choice is observed through onSelected and not
 * through a returned value.
 */
function openWheel(initialValue: string, options: MvWheelScrollViewOptions = {}, items = flows) {
  const onSelected = jest.fn();
  render(<Hosts />);
  opened(() => MvWheelScrollView.get(onSelected, initialValue, items, options));
  return onSelected;
}

/**
 * A full turn takes two events: the scroll that moves the wheel and the momentum end that lets it
 * rest, both at the same offset. With 60 px rows, restOn(3) lands on 180 px, which is '2' in
 * flows.
 */
const restOn = (index: number) => {
  const wheel = screen.getByTestId('wheel-picker-scroll');
  fireEvent.scroll(wheel, scrollTo(index * 60));
  fireEvent(wheel, 'momentumScrollEnd', scrollTo(index * 60));
};

describe('MvWheelScrollView', () => {
  it('reports the forced item when confirmed untouched, even for a value not among the items', () => {
    const onSelected = openWheel('7', { forcedInitialIndex: 2 });
    fireEvent.press(screen.getByTestId('wheel-picker-select'));
    expect(onSelected).toHaveBeenCalledWith('1');
    expect(screen.queryByTestId('wheel-picker-sheet')).toBeNull();
  });

  // The opener value '0.5' is row 1 and the forced row 3 is '2'. Going to row 0 and back to row 1
  // ends on the opener value, which counts as no choice, so the forced item is reported.
  it('reports the forced item after scrolling back to the opener value', () => {
    const onSelected = openWheel('0.5', { forcedInitialIndex: 3 });
    restOn(0);
    restOn(1);
    fireEvent.press(screen.getByTestId('wheel-picker-select'));
    expect(onSelected).toHaveBeenCalledWith('2');
  });

  it('reports the row the wheel rested on', () => {
    const onSelected = openWheel('0.5');
    restOn(3);
    expect(screen.getByTestId('wheel-picker-selected').props.children).toBe('2');
    fireEvent.press(screen.getByTestId('wheel-picker-select'));
    expect(onSelected).toHaveBeenCalledWith('2');
  });

  it('starts a value off the list on the nearest item and reports that one', () => {
    // The items run from '1' to '90', so 120 lies past the end and the nearest item is the last
    // one.
    const minutes = Array.from({ length: 90 }, (_, i) => String(i + 1));
    const onSelected = openWheel('120', {}, minutes);
    expect(screen.getByTestId('wheel-picker-selected').props.children).toBe('90');
    fireEvent.press(screen.getByTestId('wheel-picker-select'));
    expect(onSelected).toHaveBeenCalledWith('90');
  });

  it('reports nothing when closed another way', () => {
    const onSelected = openWheel('1');
    fireEvent.press(screen.getByTestId('sheet-close'));
    expect(onSelected).not.toHaveBeenCalled();
  });

  it("reports the choice through the sheet's own Save", () => {
    const onSelected = openWheel('1', { showSaveButtonOnTop: true, title: 'Flow', smallTitle: 'OXYGEN' });
    expect(screen.getByText('Flow')).toBeTruthy();
    restOn(0);
    fireEvent.press(screen.getByTestId('sheet-save'));
    expect(onSelected).toHaveBeenCalledWith('0.25');
  });

  // Leaving showDivider out is not the same as passing true: both draw the divider, but the gap
  // appears only when the option is given, whichever value it has.
  it.each([
    [undefined, true, false],
    [true, true, true],
    [false, false, true],
  ])('showDivider %p: divider %p, 70 gap %p', (showDivider, divider, gap) => {
    openWheel('1', { showDivider, buttonLabel: 'Done' });
    expect(screen.queryByTestId('wheel-picker-divider') !== null).toBe(divider);
    expect(screen.queryByTestId('wheel-picker-gap') !== null).toBe(gap);
    expect(screen.getByText('Done')).toBeTruthy();
  });
});

function Counter({ value }: { value: ValueHolder<number> }) {
  return <MvCounter min={0} max={12} value={value} />;
}

const field = () => screen.getByTestId('mv-counter-field');

describe('MvCounter', () => {
  // A step of 0.5 that would leave 0 … 12 is dropped, not clamped: 11.75 + 0.5 = 12.25 leaves
  // 11.75, and 0.3 - 0.5 = -0.2 leaves 0.3.
  it.each([
    [11.5, 'plus', 12],
    [12, 'plus', 12],
    [11.75, 'plus', 11.75],
    [0.3, 'minus', 0.3],
    [0.5, 'minus', 0],
  ])('at %d, %s gives %d', (start, button, end) => {
    const value = new ValueHolder(start);
    render(<Counter value={value} />);
    fireEvent.press(screen.getByTestId(`mv-counter-${button}`));
    expect(value.value).toBe(end);
  });

  it('refuses numbers over 12, cuts a third decimal and reads a comma as the point', () => {
    const value = new ValueHolder(1);
    render(<Counter value={value} />);
    fireEvent.changeText(field(), '12.5');
    // The refused text leaves both the field and the holder at their former 1.
    expect([field().props.value, value.value]).toEqual(['1', 1]);
    fireEvent.changeText(field(), '1.234');
    expect([field().props.value, value.value]).toEqual(['1.23', 1.23]);
    fireEvent.changeText(field(), '2,5');
    expect(value.value).toBe(2.5);
  });

  it('keeps a typed point on the way to a decimal, and drops it with the last decimal', () => {
    const value = new ValueHolder(1.5);
    render(<Counter value={value} />);
    expect(field().props.value).toBe('1.5');
    fireEvent.changeText(field(), '1.');
    // Coming from '1.5', the text '1.' means the last decimal was deleted, so the point goes too.
    // The same text coming from '1' is a freshly typed point and stays.
    expect([field().props.value, value.value]).toEqual(['1', 1]);
    fireEvent.changeText(field(), '1.');
    expect(field().props.value).toBe('1.');
  });

  it('clears to 0 and follows changes from outside', () => {
    const value = new ValueHolder(4);
    render(<Counter value={value} />);
    fireEvent.changeText(field(), '');
    expect([field().props.value, value.value]).toEqual(['0', 0]);
    // The holder is set without a user event, so act is needed for the field to be redrawn before
    // it is read.
    act(() => value.set(11.5));
    expect(field().props.value).toBe('11.5');
  });

});
