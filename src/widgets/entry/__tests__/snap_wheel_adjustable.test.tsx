/*
 * Checks that a labelled wheel works as a single adjustable control for assistive technology. The
 * tests send accessibility actions instead of scrolling and watch which row the wheel reports
 * through `onRest`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SnapWheel } from '../snap_wheel';

const rows = ['1', '2', '3'];

/**
 * Rows are 60 px high, so the starting offset has to be the index times 60 to match the selected
 * row.
 */
function wheel(selectedIndex: number, onRest = jest.fn(), blocked = false) {
  render(
    <SnapWheel
      rows={rows}
      selectedIndex={selectedIndex}
      initialOffset={selectedIndex * 60}
      height={180}
      width={100}
      selectedStyle={{}}
      normalStyle={{}}
      blocked={blocked}
      onRest={onRest}
      accessibilityLabel="Minutes"
      testID="wheel"
    />,
  );
  return onRest;
}

/**
 * A local helper that sends an accessibility action; it is not the testing library's `act`.
 */
const act = (name: string) => fireEvent(screen.getByLabelText('Minutes'), 'accessibilityAction', { nativeEvent: { actionName: name } });

describe('a named wheel is one adjustable control', () => {
  it('tells its row as the value', () => {
    wheel(1);
    const control = screen.getByLabelText('Minutes');
    expect(control).toHaveProp('accessibilityRole', 'adjustable');
    // The browser reads the aria props only; a phone folds them into its accessibility value.
    expect(control.props).toMatchObject({ 'aria-valuetext': '2', 'aria-valuenow': 1 });
  });

  // A step past either end reports nothing, while a valid step reports the row and its offset:
  // from 0, increment gives 1 and 60.
  it.each([
    // [from, action, rested on]
    [0, 'increment', 1],
    [2, 'decrement', 1],
    [2, 'increment', undefined],
    [0, 'decrement', undefined],
  ])('from row %i, %s rests on row %p', (from, action, rested) => {
    const onRest = wheel(from);
    act(action);
    if (rested === undefined) expect(onRest).not.toHaveBeenCalled();
    else expect(onRest).toHaveBeenCalledWith(rested, rested * 60);
  });

  // From row 0 an increment would normally rest on row 1, so the silence here is due to `blocked`
  // alone.
  it('does not move while a turn holds it', () => {
    const onRest = wheel(0, jest.fn(), true);
    act('increment');
    expect(onRest).not.toHaveBeenCalled();
  });
});
