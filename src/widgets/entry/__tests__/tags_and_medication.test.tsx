/*
 * Exercises the tag chips and the medication name, amount and usage widgets from the user's side.
 * Tags and usage times live in ValueHolders that the widgets change in place, while name and
 * amount are sheets that answer through a promise when they close. For such a sheet a test keeps
 * the promise, acts on the open sheet and awaits the answer last; awaiting it earlier would hang.
 * An answer of undefined means nothing was chosen, which is different from an empty name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Tag } from '../../../core/models/tag';
import { openSheet } from '../../hosts/sheet_controller';
import { ValueHolder } from '../../value_holder';
import { MedicationAmount } from '../medication_amount';
import { MedicationName } from '../medication_name';
import { MedicationUsageList } from '../medication_usage_list';
import { TagChipNew } from '../tag_chip_new';
import { Tags, type TagsProps } from '../tags_row';
import { Hosts, opened } from '../../../test_support/entry_hosts';

const calm = new Tag({ tagId: 't1', tagText: 'Calm' });
const loud = new Tag({ tagId: 't2', tagText: 'Loud' });
const fresh = new Tag({ tagId: 't3', tagText: 'Fresh' });
/**
 * Reads the selected state from the accessibility props, looking the chip up anew so that the
 * latest render counts.
 */
const chipSelected = (id: string) => screen.getByTestId(`tag-chip-${id}`).props.accessibilityState?.selected === true;

describe('Tags', () => {
  // `shown` are the chips on the row and `chosen` the selected part of them. They sit in separate
  // holders, as a deselected tag stays on the row.
  function renderTags(shown: readonly Tag[], chosen: readonly Tag[], extra: Partial<TagsProps> = {}) {
    const tags = new ValueHolder(shown);
    const selectedTags = new ValueHolder(chosen);
    render(<Tags tags={tags} selectedTags={selectedTags} {...extra} />);
    return { tags, selectedTags };
  }

  it('shows only the title row for no tags', () => {
    renderTags([], []);
    expect(screen.getByText('Tags')).toBeTruthy();
    expect(screen.queryByTestId('tag-chip-t1')).toBeNull();
  });

  // The selection holds a different object with id t1, so a comparison by reference would draw the
  // chip as unselected and add the tag a second time on a tap.
  it('draws a tag selected by id, whichever record holds it, and a tap removes that entry', () => {
    const heldElsewhere = new Tag({ tagId: 't1', tagText: 'Calm' });
    const { selectedTags } = renderTags([calm, loud], [heldElsewhere]);
    expect(chipSelected('t1')).toBe(true);
    expect(chipSelected('t2')).toBe(false);
    fireEvent.press(screen.getByTestId('tag-chip-t1'));
    expect(selectedTags.value).toEqual([]);
    fireEvent.press(screen.getByTestId('tag-chip-t2'));
    expect(selectedTags.value).toEqual([loud]);
    expect(chipSelected('t2')).toBe(true);
  });

  // "Calm" is missing from the loaded tags, so it disappears from both holders. "Loud" keeps its
  // place and "Fresh" is appended, which makes the row [loud, fresh].
  it('takes the tag page selection: new tags at the end, deleted ones gone', async () => {
    const onOpenTags = jest.fn(async () => [loud, fresh]);
    const { tags, selectedTags } = renderTags([calm, loud], [calm], { onOpenTags, loadedTags: () => [loud, fresh], entryOptionId: 'opt' });
    // The tag page answers through a promise, so the press needs an awaited `act` for the holders
    // to be updated before they are checked.
    await act(async () => fireEvent.press(screen.getByTestId('tags-add')));
    expect(onOpenTags).toHaveBeenCalledWith([calm], 'opt');
    expect(tags.value).toEqual([loud, fresh]);
    expect(selectedTags.value).toEqual([loud, fresh]);
    expect(chipSelected('t3')).toBe(true);
  });

  // An undefined result means the page was left without a choice; treating it as an empty list
  // would wipe the selection.
  it('changes nothing when the tag page is left without a result', async () => {
    const { tags, selectedTags } = renderTags([calm], [calm], { onOpenTags: async () => undefined, showTitle: false });
    await act(async () => fireEvent.press(screen.getByTestId('tags-add')));
    expect([tags.value, selectedTags.value]).toEqual([[calm], [calm]]);
    expect(screen.queryByText('Tags')).toBeNull();
  });

  it('draws a chip without an action as disabled', () => {
    render(<TagChipNew tag={calm} selected={false} />);
    expect(screen.getByTestId('tag-chip-t1').props.accessibilityState?.disabled).toBe(true);
  });
});

describe('MedicationName', () => {
  // The look-up waits for a pause in typing, so the clock must be under the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const popular = ['Risperdal', 'Abilify', 'Prozac', 'Luvox', 'Zoloft', 'Ritalin', 'Adderall', 'Zonisamide', 'Depakote', 'Topamax'];

  // Opens the name sheet and returns its pending answer together with the mocks. By default the
  // look-up finds no names, so no suggestions get in the way.
  function openName(name: string, lookup: (text: string) => Promise<string[] | null> = jest.fn(async () => [])) {
    const onLoadNames = jest.fn();
    render(<Hosts />);
    const result = opened(() => openSheet<string>(<MedicationName name={name} popularNames={popular} onLoadNames={onLoadNames} lookup={lookup} />));
    return { result, lookup, onLoadNames };
  }

  const field = () => screen.getByTestId('medication-input-field');
  // Types a text and moves the clock on by 300 ms, by which time a look-up for a long enough text
  // has been started. The async `act` also lets an answer that is already there arrive.
  const type = async (text: string) => {
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), text);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  };

  // A popular name replaces the text in the field but does not close the sheet. Three blanks are
  // trimmed to an empty string, which is a proper answer: it lets the user remove a name.
  it('opens with the name and the popular names, and closes with the trimmed (even empty) text', async () => {
    const { result, onLoadNames } = openName('Ritalin');
    expect(field().props.value).toBe('Ritalin');
    expect(onLoadNames).toHaveBeenCalledTimes(1);
    expect(popular.every((n) => screen.getByTestId(`popular-medication-${n}`))).toBe(true);
    fireEvent.press(screen.getByTestId('popular-medication-Prozac'));
    expect(field().props.value).toBe('Prozac');
    fireEvent.changeText(field(), '   ');
    fireEvent.press(screen.getByTestId('medication-name-add'));
    await expect(result).resolves.toBe('');
  });

  // Back gives undefined although "Ritalin" is in the field, so the caller can tell it from an
  // emptied name.
  it('closes with nothing on back', async () => {
    const { result } = openName('Ritalin');
    fireEvent.press(screen.getByTestId('medication-name-back'));
    await expect(result).resolves.toBeUndefined();
  });

  // Two characters ask nothing and "asp" is the first text to be looked up. Choosing "aspin" also
  // has to hide the list, although that text is itself long enough for a look-up.
  it('asks from the third character and puts a chosen suggestion into the field', async () => {
    const { lookup } = openName('', jest.fn(async (text: string) => [`${text}in`, `${text}ex`]));
    await type('as');
    expect(lookup).not.toHaveBeenCalled();
    await type('asp');
    expect(lookup).toHaveBeenCalledWith('asp');
    fireEvent.press(screen.getByTestId('medication-suggestion-0'));
    expect(field().props.value).toBe('aspin');
    expect(screen.queryByTestId('medication-suggestions')).toBeNull();
  });

  // The resolvers are stored in the order of asking, so index 1 belongs to "aspi". It is answered
  // first; the late answer for "asp" must not replace what is shown.
  it('drops an answer that arrives after a newer one was asked', async () => {
    const answers: Array<(labels: string[]) => void> = [];
    openName('', jest.fn(() => new Promise<string[]>((resolve) => answers.push(resolve))));
    await type('asp');
    await type('aspi');
    await act(async () => answers[1](['Aspirin']));
    await act(async () => answers[0](['Asparagus']));
    expect(screen.getByText('Aspirin')).toBeTruthy();
    expect(screen.queryByText('Asparagus')).toBeNull();
  });

  it('shows a spinner while a look-up runs and nothing for an empty answer', async () => {
    // The `!` is needed because the compiler can't see that the promise callback assigns this
    // before it is used.
    let answer!: (labels: string[] | null) => void;
    openName('', jest.fn(() => new Promise<string[] | null>((resolve) => (answer = resolve))));
    await type('ibu');
    expect(screen.getByTestId('medication-input-loading')).toBeTruthy();
    // A null answer has to end the spinner just as a list does, and it shows no suggestions.
    await act(async () => answer(null));
    expect(screen.queryByTestId('medication-input-loading')).toBeNull();
    expect(screen.queryByTestId('medication-suggestions')).toBeNull();
  });
});

describe('MedicationAmount', () => {
  // Returns the promise of the sheet's answer, which settles when the sheet is closed.
  function openAmount(amount: number | null, unit: string) {
    render(<Hosts />);
    return opened(() => openSheet<{ amount: number; unit: string }>(<MedicationAmount amount={amount} unit={unit} />));
  }
  const field = () => screen.getByTestId('medication-amount-field');

  // An empty unit opens on mg, and 2.0 is shown without decimals.
  it('opens with 2 as "2" on mg and closes with the typed amount and the chosen unit', async () => {
    const result = openAmount(2.0, '');
    expect(field().props.value).toBe('2');
    expect(screen.getByTestId('medication-unit-mg').props.accessibilityState?.checked).toBe(true);
    // The text is entered one character at a time because the filter compares with the text before
    // it. "1,578" has a third decimal and falls back to "1,57", which is read as 1.57.
    fireEvent.changeText(field(), '1');
    fireEvent.changeText(field(), '1,');
    fireEvent.changeText(field(), '1,5');
    fireEvent.changeText(field(), '1,57');
    fireEvent.changeText(field(), '1,578');
    expect(field().props.value).toBe('1,57');
    fireEvent.press(screen.getByTestId('medication-unit-ml'));
    fireEvent.press(screen.getByTestId('medication-amount-add'));
    await expect(result).resolves.toEqual({ amount: 1.57, unit: 'ml' });
  });

  // Pressing "Add" without a usable amount closes the sheet with undefined, not with an amount of
  // 0. The letter never reaches the field, so that case still has no amount.
  it.each([
    ['an amount of 0', 0, ['0']],
    ['no amount and a letter typed', null, ['a']],
  ])('closes with nothing for %s', async (_, amount, typed) => {
    const result = openAmount(amount, 'mg');
    typed.forEach((t) => fireEvent.changeText(field(), t));
    if (typed[0] === 'a') expect(field().props.value).toBe('');
    fireEvent.press(screen.getByTestId('medication-amount-add'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('MedicationUsageList', () => {
  it('labels rows by ordinal and reports a confirmed time with its position, on the row date', async () => {
    const day = (d: number, h: number) => new Date(2026, 3, d, h, 0);
    // The third entry lies on 2 April while the others are on 1 April. That makes it visible
    // whether the row's own date is kept.
    const times = new ValueHolder<readonly Date[]>([day(1, 8), day(1, 12), day(2, 16), day(1, 20)]);
    const onChanged = jest.fn();
    render(
      <>
        <MedicationUsageList times={times} onChanged={onChanged} />
        <Hosts />
      </>,
    );
    expect(['First use', 'Second use', 'Third use', 'Fourth use'].every((t) => screen.getByText(t))).toBe(true);
    fireEvent.press(screen.getByTestId('medication-usage-2-time'));
    // Found twice now: the row's label and the same text in the opened picker.
    expect(screen.getAllByText('Third use')).toHaveLength(2);
    const minute = screen.getByTestId('time-picker-minute-scroll');
    // Rows are 60 px high, so this offset is minute row 90, and 90 - 60 gives minute 30. The end
    // of the momentum scroll marks the wheel as resting.
    fireEvent.scroll(minute, { nativeEvent: { contentOffset: { x: 0, y: 90 * 60 } } });
    fireEvent(minute, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 90 * 60 } } });
    const hour = screen.getByTestId('time-picker-hour-scroll');
    // Hour row 20 stands for 20 - 12 = 8. The start time is 16:00, so PM is already set and the
    // result is 20:30.
    fireEvent.scroll(hour, { nativeEvent: { contentOffset: { x: 0, y: 20 * 60 } } });
    fireEvent(hour, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 20 * 60 } } });
    fireEvent.press(screen.getByTestId('time-picker-confirm'));
    // The position counts from 0, hence 2 for the third row. `onChanged` is an empty mock here, so
    // the new text on the row does not depend on the caller storing the time.
    expect(onChanged).toHaveBeenCalledWith(2, new Date(2026, 3, 2, 20, 30, 0));
    expect(screen.getByText('08:30 PM')).toBeTruthy();
  });
});
