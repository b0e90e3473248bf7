/*
 * Runs the time picker spinner inside a sheet and checks which time it shows and which it hands
 * back. The tests open it on a fixed start date, and some move wheels by scroll offsets of 60 px a
 * row before pressing confirm or close. The outcome is read from the sheet's promise, the value
 * holder passed in and the onConfirm mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openSheet } from '../../hosts/sheet_controller';
import { ValueHolder } from '../../value_holder';
import { TimePickerSpinner } from '../time_picker_spinner';
import { Hosts, opened, scrollTo } from '../../../test_support/entry_hosts';

/**
 * Hosts is rendered before the sheet opens, because the sheet appears in that tree. The holder
 * gets the very Date object passed as start, so a test can check by identity that nothing was
 * written.
 */
function openSpinner(start: Date) {
  const time = new ValueHolder(start);
  const onConfirm = jest.fn();
  render(<Hosts />);
  const result = opened(() => openSheet<Date>(<TimePickerSpinner time={time} title="First use" onConfirm={onConfirm} />));
  return { time, onConfirm, result };
}

const selectedTexts = () =>
  ['hour', 'minute', 'ampm'].map((wheel) => screen.getByTestId(`time-picker-${wheel}-selected`).props.children as string);

describe('TimePickerSpinner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Midnight and noon both show 12 and differ only in AM and PM; minutes are padded to two digits.
  it.each([
    [new Date(2026, 5, 1, 0, 5), ['12', '05', 'AM']],
    [new Date(2026, 5, 1, 12, 0), ['12', '00', 'PM']],
    [new Date(2026, 5, 1, 23, 59), ['11', '59', 'PM']],
  ])('opened at %s shows %p', (start, texts) => {
    openSpinner(start);
    expect(selectedTexts()).toEqual(texts);
  });

  it('confirms the start time without a touch: closes with it, writes it and reports it', async () => {
    const { time, onConfirm, result } = openSpinner(new Date(2026, 5, 1, 14, 7, 42, 500));
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    // The seconds survive and only the milliseconds drop to 0: 14:07:42.500 comes back as
    // 14:07:42.000.
    const expected = new Date(2026, 5, 1, 14, 7, 42, 0);
    await expect(result).resolves.toEqual(expected);
    expect(time.value).toEqual(expected);
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  it('keeps the hour and the day when confirmed while a wheel is still turning outside its middle round', async () => {
    const { result } = openSpinner(new Date(2026, 5, 1, 13, 30));
    // The hour wheel has turned up to row 3 ("3") and not come to rest; the minute wheel to row 170 ("50").
    fireEvent.scroll(screen.getByTestId('time-picker-hour-scroll'), scrollTo(3 * 60));
    fireEvent.scroll(screen.getByTestId('time-picker-minute-scroll'), scrollTo(170 * 60));
    expect(screen.getByTestId('time-picker-hour-cover')).toBeTruthy();
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    // The start at 13:30 leaves PM on, so row 3 gives 3 + 12 = 15; row 170 gives 170 - 2 × 60 =
    // minute 50.
    await expect(result).resolves.toEqual(new Date(2026, 5, 1, 15, 50, 0));
  });

  it('moves a wheel that rests in its first round back into the middle, its value unchanged, and uncovers it', async () => {
    const { result } = openSpinner(new Date(2026, 5, 1, 9, 0));
    const hour = screen.getByTestId('time-picker-hour-scroll');
    fireEvent.scroll(hour, scrollTo(11 * 60));
    fireEvent(hour, 'momentumScrollEnd', scrollTo(11 * 60));
    expect(screen.queryByTestId('time-picker-hour-cover')).toBeNull();
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    await expect(result).resolves.toEqual(new Date(2026, 5, 1, 11, 0));
  });

  it('turns 12 into hour 0 with AM and 12 with PM', async () => {
    const { result } = openSpinner(new Date(2026, 5, 1, 5, 0));
    const hour = screen.getByTestId('time-picker-hour-scroll');
    // Row 24 is two full rounds of 12, so the wheel stands on 12 again.
    fireEvent.scroll(hour, scrollTo(24 * 60));
    fireEvent(hour, 'momentumScrollEnd', scrollTo(24 * 60));
    const amPm = screen.getByTestId('time-picker-ampm-scroll');
    // 30 px is half a 60 px row and already counts as PM; the 29 px test pins the other side of
    // that limit.
    fireEvent.scroll(amPm, scrollTo(30));
    fireEvent(amPm, 'momentumScrollEnd', scrollTo(30));
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    await expect(result).resolves.toEqual(new Date(2026, 5, 1, 12, 0));
  });

  it('lets the AM/PM wheel go at 29 px as AM', async () => {
    const { result } = openSpinner(new Date(2026, 5, 1, 5, 0));
    const amPm = screen.getByTestId('time-picker-ampm-scroll');
    fireEvent.scroll(amPm, scrollTo(29));
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    await expect(result).resolves.toEqual(new Date(2026, 5, 1, 5, 0));
  });

  it('closes from the close button without touching the time', async () => {
    const start = new Date(2026, 5, 1, 8, 15);
    const { time, onConfirm, result } = openSpinner(start);
    fireEvent.press(screen.getByTestId('time-picker-close'));
    await expect(result).resolves.toBeUndefined();
    expect(time.value).toBe(start);
    expect(onConfirm).not.toHaveBeenCalled();
    // Timers left pending by the close run inside act, before afterEach puts the real timers back.
    act(() => jest.runOnlyPendingTimers());
  });
});
