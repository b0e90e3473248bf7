/*
 * Runs one shared check over the widgets that offer a choice: the chosen option must say so to
 * assistive technology, and the other must say that it is not chosen. A table supplies a pair of
 * options for each widget, with their test ids, role and aria attribute. The check looks in two
 * places, at the aria prop handed down by the component and at the state on the host view, because
 * web and native read different ones.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Tag } from '../../core/models/tag';
import { EntryRating } from '../entry/entry_rating';
import { MoodRating } from '../entry/mood_rating';
import { TagChipNew } from '../entry/tag_chip_new';
import { MvClickableItem } from '../mv_clickable_item';
import { MvDateRangeSwitch } from '../mv_date_range_switch';
import { MvIcons } from '../mv_icon';
import { MvRadioListTile } from '../mv_radio_list_tile';
import { MvSimpleCheckbox } from '../mv_simple_checkbox';
import { ValueHolder } from '../value_holder';

/**
 * Radio buttons and checkboxes are checked; buttons and tabs are selected.
 */
type Attr = 'aria-checked' | 'aria-selected';

// The web reads a choice's state only from the aria-* props handed to the control; native folds them
// into accessibilityState on the host view. Both must carry it.
function passed(id: string, attr: Attr): unknown {
  // Starts at the host view and climbs while the parents carry the same test id, until one has the
  // attribute among its props. Stopping where the id changes keeps an outer element's state from
  // being credited to this control.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(id);
  while (node !== null && node.props.testID === id && !(attr in node.props)) node = node.parent;
  // Undefined means that no element with this id was given the attribute. It equals neither true
  // nor false, so leaving the attribute off an unchosen option fails the test too.
  return node !== null && node.props.testID === id ? node.props[attr] : undefined;
}

/**
 * The columns are: title, screen, test id of the chosen option, test id of another option, role,
 * attribute. The screen is a function so that its elements and value holders are made when the
 * test runs, not while the table is built.
 */
const cases: [string, () => ReactElement, string, string, string, Attr][] = [
  ['entry rating', () => <EntryRating rating={new ValueHolder<number | null>(3)} icon={MvIcons.sleep} />, 'entry-rating-3', 'entry-rating-1', 'button', 'aria-selected'],
  ['mood rating', () => <MoodRating mood={new ValueHolder<number | null>(5)} />, 'mood-rating-5', 'mood-rating-1', 'button', 'aria-selected'],
  [
    'tag chip',
    () => (
      <>
        <TagChipNew tag={new Tag({ tagId: 'a', tagText: 'Calm' })} selected onPressed={() => undefined} />
        <TagChipNew tag={new Tag({ tagId: 'b', tagText: 'Loud' })} selected={false} onPressed={() => undefined} />
      </>
    ),
    'tag-chip-a',
    'tag-chip-b',
    'button',
    'aria-selected',
  ],
  [
    'radio tile',
    () => {
      // One holder serves both tiles, since a tile is chosen when its own value equals the
      // group's. The values double as test ids.
      const group = new ValueHolder('Parent');
      return (
        <>
          {['Parent', 'Nurse'].map((v) => (
            <MvRadioListTile key={v} groupValue={group} value={v} title={v} icon={MvIcons.parent} testID={v} onChanged={() => undefined} />
          ))}
        </>
      );
    },
    'Parent',
    'Nurse',
    'radio',
    'aria-checked',
  ],
  [
    'checkbox',
    () => (
      <>
        <MvSimpleCheckbox value label="Autism" testID="on" onChanged={() => undefined} />
        <MvSimpleCheckbox value={false} label="ADHD" testID="off" onChanged={() => undefined} />
      </>
    ),
    'on',
    'off',
    'checkbox',
    'aria-checked',
  ],
  [
    // The tab bar's tabs.
    'clickable tab',
    () => (
      <>
        <MvClickableItem accessibilityRole="tab" accessibilityLabel="Today" selected testID="tab-today">
          <></>
        </MvClickableItem>
        <MvClickableItem accessibilityRole="tab" accessibilityLabel="Inbox" selected={false} testID="tab-inbox">
          <></>
        </MvClickableItem>
      </>
    ),
    'tab-today',
    'tab-inbox',
    'tab',
    'aria-selected',
  ],
  ['week/month switch', () => <MvDateRangeSwitch value={new ValueHolder<'week' | 'month'>('month')} timeFrame="month" onTimeFrameChanged={() => undefined} />, 'date-range-month', 'date-range-week', 'tab', 'aria-selected'],
];

describe('a choice widget tells assistive technology which option is chosen', () => {
  it.each(cases)('%s', (_name, ui, chosen, other, role, attr) => {
    render(ui());
    expect(screen.getByTestId(chosen)).toHaveProp('accessibilityRole', role);
    expect(passed(chosen, attr)).toBe(true);
    // An explicit false is required here, so that an unchosen option is announced as such and not
    // as a plain control.
    expect(passed(other, attr)).toBe(false);
    // The matchers read the state on the host view, which is what native uses, and each kind of
    // state has a matcher of its own.
    if (attr === 'aria-checked') {
      expect(screen.getByTestId(chosen)).toBeChecked();
      expect(screen.getByTestId(other)).not.toBeChecked();
    } else {
      expect(screen.getByTestId(chosen)).toBeSelected();
      expect(screen.getByTestId(other)).not.toBeSelected();
    }
  });
});
