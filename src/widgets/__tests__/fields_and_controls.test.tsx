/*
 * Checks the text fields, the search bar and the selection controls, from the filter on typed text
 * up to what is drawn and announced. The recurring pattern is that a control reports a press or a
 * new text through onChanged and then shows what it is given: a changed prop for the switch, a
 * shared group value for the radio rows. A few tests reach into the rendered tree because the
 * point is that an element stays mounted or is absent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Switch } from 'react-native';
import { applyInputRules } from '../mv_form_input_type';
import { MvFormInput } from '../mv_form_input';
import { MvFormPassword } from '../mv_form_password';
import { MvRadioListTile } from '../mv_radio_list_tile';
import { MvSearchBar } from '../mv_search_bar';
import { MvSimpleCheckbox } from '../mv_simple_checkbox';
import { MvSwitch } from '../mv_switch';
import { MvIcons } from '../mv_icon';
import type { ObservedValue } from '../observed_value';

/**
 * The getter always gives the latest value, and set informs the listeners before it returns, so
 * widgets that subscribe can redraw within the same press.
 */
function holder<T>(initial: T): ObservedValue<T> {
  const listeners = new Set<() => void>();
  let value = initial;
  return {
    get value() {
      return value;
    },
    set(next: T) {
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

describe('input rules', () => {
  // Two kinds of rule meet here. Characters the type does not accept are dropped, so "1a2" becomes
  // "12" and "12 Elm St., #4" loses its dot, comma and hash sign. An amount of the wrong shape is
  // refused whole and the previous text stays: a third decimal, a second point or a leading point.
  it.each([
    ['amount', '12.34', '12.345', '12.34'],
    ['amount', '12.3', '12.3.', '12.3'],
    ['amount', '', '.5', ''],
    ['amount', '', '1a2', '12'],
    ['text', '', 'Ann-Marie 2nd!', 'Ann-Marie nd'],
    ['address', '', '12 Elm St., #4', '12 Elm St 4'],
    ['email', '', 'a+b@x.io', 'a+b@x.io'],
  ] as const)('%s: %p then %p keeps %p', (type, previous, next, kept) => {
    expect(applyInputRules(type, previous, next)).toBe(kept);
  });

  it('caps the length after the rules', () => {
    // Twelve digits go in and the first ten remain; none of them is dropped by the number rule, so
    // the cut is due to maxLength alone.
    expect(applyInputRules('number', '', '123456789012', { maxLength: 10 })).toBe('1234567890');
  });

  it('refuses a typed character that the type does not accept', () => {
    const changed = jest.fn();
    render(<MvFormInput type="text" onChanged={changed} testID="name" errorText="Please enter a name" />);
    // changeText hands over the whole new text, not just the added character. No value prop is
    // given, so the field keeps its own text, and that must be the filtered "Ann" as well as the
    // reported one.
    fireEvent.changeText(screen.getByTestId('name'), 'Ann1');
    expect(changed).toHaveBeenLastCalledWith('Ann');
    expect(screen.getByTestId('name').props.value).toBe('Ann');
    expect(screen.getByText('Please enter a name')).toBeTruthy();
  });
});

describe('a field and its error line', () => {
  // The line stays mounted so that a screen reader announces a new text in it; the field carries it.
  it.each([
    ['MvFormInput', (error: string | null) => <MvFormInput type="text" testID="field" errorText={error} />],
    ['MvFormPassword', (error: string | null) => <MvFormPassword testID="field" errorText={error} />],
  ])('%s', (_name, field) => {
    const { rerender } = render(field(null));
    // The empty line has no text to search for, so it is found in the whole tree by the start of
    // its nativeID. The first match is taken, which is the outermost element with that id.
    const line = () => screen.UNSAFE_root.findAll((n: { props: { nativeID?: unknown } }) => typeof n.props.nativeID === 'string' && n.props.nativeID.startsWith('field-error-'))[0];
    const before = line();
    expect(before.props.children).toBe('');
    expect(screen.getByTestId('field').props.accessibilityHint).toBeUndefined();
    rerender(field('Please enter a name'));
    // The comparison is by identity: a line that was removed and mounted anew would be a different
    // instance, even with the same text.
    expect(line()).toBe(before);
    expect(screen.getByText('Please enter a name')).toBeTruthy();
    expect(screen.getByTestId('field').props.accessibilityHint).toBe('Please enter a name');
  });
});

describe('MvFormPassword', () => {
  it('starts hidden and the eye flips it', () => {
    render(<MvFormPassword testID="pw" />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });
});

describe('MvSearchBar', () => {
  it('has no clear button while hideClear is set; the clear button reports the empty text once', () => {
    const changed = jest.fn();
    const { rerender } = render(<MvSearchBar value="" hideClear onChanged={changed} />);
    expect(screen.queryByTestId('search-clear')).toBeNull();
    rerender(<MvSearchBar value="sle" onChanged={changed} />);
    fireEvent.press(screen.getByTestId('search-clear'));
    // Comparing the whole list of calls checks the argument and the count together: one call, with
    // the empty text.
    expect(changed.mock.calls).toEqual([['']]);
  });
});

describe('selection controls', () => {
  it('radio rows report their value and follow the group value', () => {
    const group = holder<string>('parent');
    // Rows keeps no state for the chosen value. A press runs onChanged, which sets the group, and
    // the tiles must redraw through their own subscription to it.
    function Rows() {
      const [calls] = useState<string[]>([]);
      return (
        <>
          {(['parent', 'teacher'] as const).map((v) => (
            <MvRadioListTile key={v} groupValue={group} value={v} title={v} icon={MvIcons.parent} testID={v} onChanged={(x) => (calls.push(x), group.set(x))} />
          ))}
        </>
      );
    }
    render(<Rows />);
    expect(screen.getByTestId('parent-chosen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('teacher'));
    expect(screen.queryByTestId('parent-chosen')).toBeNull();
    expect(screen.getByTestId('teacher-chosen')).toBeTruthy();
  });

  // The value handed back is the row's label, so a list of such rows can share one handler that
  // tells them apart.
  it('the check row passes its label, not a flag', () => {
    const changed = jest.fn();
    render(<MvSimpleCheckbox value={false} label="Autism" onChanged={changed} />);
    fireEvent.press(screen.getByText('Autism'));
    expect(changed).toHaveBeenCalledWith('Autism');
  });

  it.each(['android', 'ios'] as const)('MvSwitch on %s: the drawn switch shows the value it is given and reports each press', (os) => {
    // The platform is replaced before rendering, so the switch is drawn for the system named in
    // the row.
    jest.replaceProperty(Platform, 'OS', os);
    const changed = jest.fn();
    const { rerender } = render(<MvSwitch value onChanged={changed} label="Bea Helper" testID="row" />);
    // Looks the switch up afresh on each call, so a check after rerender does not read an old
    // element. The name comes from the label.
    const control = () => screen.getByRole('switch', { name: 'Bea Helper' });
    expect(control()).toBeChecked();
    fireEvent.press(control());
    expect(changed).toHaveBeenCalledTimes(1);
    // The screen flips its own state: until then the switch stays where it was.
    expect(control()).toBeChecked();
    rerender(<MvSwitch value={false} onChanged={changed} label="Bea Helper" testID="row" />);
    expect(control()).not.toBeChecked();
    // React Native's own Switch must not appear on either platform; the control is drawn by the
    // widget itself.
    expect(screen.UNSAFE_queryByType(Switch)).toBeNull();
  });

  // Without the switch the row still has its label and must hold its height by padding alone.
  it('MvSwitch without the switch keeps 25 above and below', () => {
    render(<MvSwitch value={false} onChanged={jest.fn()} label="Allow" hideSwitch testID="row" />);
    expect(screen.getByTestId('row')).toHaveStyle({ paddingTop: 25, paddingBottom: 25 });
    expect(screen.queryByTestId('row-switch')).toBeNull();
  });
});
