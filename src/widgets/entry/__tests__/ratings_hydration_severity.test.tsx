/*
 * Renders the rating, mood, hydration and severity widgets on ValueHolders and checks both the
 * stored number and what is drawn for it. A press goes through the widget into the holder, and the
 * holder's new value comes back as colour, label or selected state. Stored codes can be missing or
 * out of range, and the widgets must draw such values without failing. Fake timers are in force
 * for each test, so an animated style has its final value only after the clock was advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { meltdownColors, meltdownNameEnums, meltdownTypeEnums } from '../../../core/enums/meltdown_type';
import { seizureSeverityColors, seizureSeverityNameEnums, seizureSeverityTypeEnums } from '../../../core/enums/seizure_severity';
import { MvIcons } from '../../mv_icon';
import { ValueHolder } from '../../value_holder';
import { EntryRating } from '../entry_rating';
import { HydrationMeasure } from '../hydration_measure';
import { MoodRating } from '../mood_rating';
import { MvSeverityRow } from '../mv_severity_row';
import { Hosts } from '../../../test_support/entry_hosts';

type Code = number | null | undefined;

/**
 * Comparing with true turns a missing accessibility state into "not selected" instead of an error.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;
// A radio's choice is its checked state.
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked === true;

// Animations and the cup's wave run on timers; held still unless a test advances them.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back, so the fake one does not outlive its test.
afterEach(() => jest.useRealTimers());

describe('EntryRating', () => {
  // Reads the background of the five badges in order from 1 to 5.
  const badgeColors = () =>
    [1, 2, 3, 4, 5].map((n) => {
      // The colours fade in on timers; without running them to the end a badge could still report
      // a colour from the middle of the change.
      act(() => jest.runAllTimers());
      return StyleSheet.flatten(screen.getByTestId(`entry-rating-${n}-badge`).props.style).backgroundColor as string;
    });

  // With nothing chosen the five badges have their own colours. After a tap on 3 that badge keeps
  // its colour and the other four turn grey.
  it('colours every badge until one is chosen, then greys the others', () => {
    const rating = new ValueHolder<Code>(null);
    render(<EntryRating rating={rating} icon={MvIcons.hydration} allowDeselect />);
    expect(badgeColors()).toEqual(['rgba(244, 93, 123, 1)', 'rgba(255, 137, 137, 1)', 'rgba(254, 177, 55, 1)', 'rgba(38, 201, 136, 1)', 'rgba(11, 143, 91, 1)']);
    fireEvent.press(screen.getByTestId('entry-rating-3'));
    expect(rating.value).toBe(3);
    const grey = 'rgba(204, 204, 204, 1)';
    expect(badgeColors()).toEqual([grey, grey, 'rgba(254, 177, 55, 1)', grey, grey]);
    expect(screen.getByText('OK')).toBeTruthy();
  });

  // The start value is 3 and the tap hits 3 again. It is cleared to null only when deselecting is
  // allowed, and read-only wins over that, as the last row shows.
  it.each([
    [true, false, null],
    [false, false, 3],
    [true, true, 3],
  ])('a tap on the chosen item with allowDeselect %p, readOnly %p leaves %p', (allowDeselect, readOnly, after) => {
    const rating = new ValueHolder<Code>(3);
    render(<EntryRating rating={rating} icon={MvIcons.diet} allowDeselect={allowDeselect} readOnly={readOnly} />);
    fireEvent.press(screen.getByTestId('entry-rating-3'));
    expect(rating.value).toBe(after);
  });

  // Choosing a new value must be blocked as well, not just clearing an existing one.
  it('ignores every tap when read-only', () => {
    const rating = new ValueHolder<Code>(undefined);
    render(<EntryRating rating={rating} icon={MvIcons.sleep} readOnly />);
    fireEvent.press(screen.getByTestId('entry-rating-5'));
    expect(rating.value).toBeUndefined();
  });
});

describe('MoodRating', () => {
  it('picks a mood and keeps it on a second tap', () => {
    const mood = new ValueHolder<Code>(undefined);
    render(<MoodRating mood={mood} />);
    // `getByText` throws when a label is missing or appears twice, so a failure here names the
    // label concerned.
    expect(['Angry', 'Sad', 'Anxious', 'Content', 'Happy'].every((label) => screen.getByText(label))).toBe(true);
    // Pressed twice on purpose: unlike a rating with `allowDeselect`, a mood cannot be taken back
    // by tapping it again.
    fireEvent.press(screen.getByTestId('mood-rating-2'));
    fireEvent.press(screen.getByTestId('mood-rating-2'));
    expect(mood.value).toBe(2);
    expect(selected('mood-rating-2')).toBe(true);
  });

  // A code such as 7 is not moved to the nearest mood; it simply leaves the five items unselected.
  it('selects nothing for a stored code outside 1 to 5', () => {
    render(<MoodRating mood={new ValueHolder<Code>(7)} />);
    expect([1, 2, 3, 4, 5].some((n) => selected(`mood-rating-${n}`))).toBe(false);
  });
});

describe('HydrationMeasure', () => {
  // The label's child is the bare number of full cups, so it can be compared without parsing text.
  const label = () => screen.getByTestId('hydration-cup-label').props.children as number;

  it('steps up by a cup with no ceiling', () => {
    const ounces = new ValueHolder(0);
    render(<HydrationMeasure ounces={ounces} />);
    fireEvent.press(screen.getByTestId('hydration-plus'));
    expect([ounces.value, label()]).toEqual([8, 1]);
    // Eight more presses on top of the first: 8 + 8 * 8 = 72 oz, which is 72 / 8 = 9 cups and more
    // than the 64 oz of a full drawing.
    for (let i = 0; i < 8; i++) fireEvent.press(screen.getByTestId('hydration-plus'));
    expect([ounces.value, label()]).toEqual([72, 9]);
    expect(screen.getByText('72 oz  ')).toBeTruthy();
  });

  // Each listed value is the amount after one more press. From 20 it goes 12, 4, then 0 because 4
  // - 8 would be negative, and a further press leaves it at 0.
  it.each([
    [20, [12, 4, 0, 0]],
    [5, [0, 0]],
    [4, [0]],
  ])('from %i oz the minus never goes below 0: %p', (start, steps) => {
    const ounces = new ValueHolder(start);
    render(<HydrationMeasure ounces={ounces} />);
    // The holder is read right after each press, so a brief dip below 0 between two presses would
    // show up as well.
    const seen = steps.map(() => {
      fireEvent.press(screen.getByTestId('hydration-minus'));
      return ounces.value;
    });
    expect(seen).toEqual(steps);
  });

  // Read-only removes the buttons altogether instead of disabling them; 16 oz still shows as 2
  // cups.
  it('names the profile and shows no buttons when read-only', () => {
    render(<HydrationMeasure ounces={new ValueHolder(16)} nickname="Sam" readOnly />);
    expect(screen.getByText('How many ounces did Sam drink?')).toBeTruthy();
    expect(screen.queryByTestId('hydration-plus')).toBeNull();
    expect(screen.queryByTestId('hydration-minus')).toBeNull();
    expect(label()).toBe(2);
  });
});

describe('MvSeverityRow', () => {
  // Name table, type table, colours and badge style are swapped as one set, because a code has a
  // meaning only within its own table. Hosts is needed since the picker opens in a sheet.
  function renderRow(start: Code, kind: 'meltdown' | 'seizure' = 'meltdown') {
    const severity = new ValueHolder<Code>(start);
    const tables =
      kind === 'meltdown'
        ? { nameEnums: meltdownNameEnums, typeEnums: meltdownTypeEnums, colorOf: meltdownColors, iconInBadge: false, icon: MvIcons.meltdownSeverity }
        : { nameEnums: seizureSeverityNameEnums, typeEnums: seizureSeverityTypeEnums, colorOf: seizureSeverityColors, iconInBadge: true, icon: MvIcons.seizureSeverity };
    render(
      <>
        <MvSeverityRow severity={severity} {...tables} />
        <Hosts />
      </>,
    );
    return severity;
  }

  // Code 2 reads differently per table, and `iconInBadge` decides which of the two parts is drawn.
  it.each([
    ['meltdown', 'Severe', 'severity-icon'],
    ['seizure', 'Moderate', 'severity-badge'],
  ] as const)('shows a %s severity of 2 as %p', (kind, text, part) => {
    renderRow(2, kind);
    expect(screen.getByTestId('severity-label').props.children).toBe(text);
    expect(screen.getByTestId(part)).toBeTruthy();
  });

  // Codes count from 1 but the choice ids from 0, so severity 3 is `severity-choice-2`. "Select"
  // without a tap must write the same 3 back, not the first choice.
  it('opens on the current severity and keeps it on "Select" without a tap', () => {
    const severity = renderRow(3);
    fireEvent.press(screen.getByTestId('severity-row'));
    expect(screen.getByText("What's the severity")).toBeTruthy();
    expect(checked('severity-choice-2')).toBe(true);
    fireEvent.press(screen.getByTestId('severity-select'));
    expect(severity.value).toBe(3);
    expect(screen.queryByTestId('severity-picker')).toBeNull();
  });

  // A tap changes only the picker's own choice. Closing the sheet throws that away and leaves 3 in
  // place; the same tap followed by "Select" stores index 0 as code 1.
  it('sets the tapped severity on "Select" and nothing on close', () => {
    const severity = renderRow(3);
    fireEvent.press(screen.getByTestId('severity-row'));
    fireEvent.press(screen.getByTestId('severity-choice-0'));
    fireEvent.press(screen.getByTestId('sheet-close'));
    expect(severity.value).toBe(3);
    fireEvent.press(screen.getByTestId('severity-row'));
    fireEvent.press(screen.getByTestId('severity-choice-0'));
    fireEvent.press(screen.getByTestId('severity-select'));
    expect(severity.value).toBe(1);
  });

  // An unknown code has an empty label, but the picker still needs a valid start: 0 and null go to
  // the first choice, and 9 is cut down to the last one, index 2.
  it.each([0, null, 9])('opens for a severity of %p on the nearest choice instead of failing', (start) => {
    renderRow(start);
    expect(screen.getByTestId('severity-label').props.children).toBe('');
    fireEvent.press(screen.getByTestId('severity-row'));
    expect(checked(start === 9 ? 'severity-choice-2' : 'severity-choice-0')).toBe(true);
  });
});
