/*
 * Holds different text fields to one focus look by running the same steps on each: render, find
 * the input by its test id, then read the styles before focus, during it and after blur. The
 * border may sit on the input or on a box around it, so it is looked up through borderOf and not
 * on a fixed element.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '../../core/styles/theme';
import { DeleteModal } from '../delete_modal';
import { MedicationInput } from '../entry/medication_input';
import { MvCounter } from '../entry/mv_counter';
import { MvFormInput } from '../mv_form_input';
import { MvFormPassword } from '../mv_form_password';
import { MvSearchBar } from '../mv_search_bar';
import { ValueHolder } from '../value_holder';

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Styles may be nested arrays with null entries; flattening gives one object, and the fallback
 * covers a node without a style.
 */
const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest box, the field itself or one around it, that draws a border. */
function borderOf(field: Node) {
  // Walks from the field outwards and stops at the first border, so one further out cannot stand
  // in for a nearer one.
  for (let node: Node | null = field; node; node = node.parent) {
    const style = styleOf(node);
    if ((style.borderWidth ?? 0) > 0) return style;
  }
  return undefined;
}

describe('the kit text fields share one focus look', () => {
  it.each<[string, () => ReactElement, string]>([
    ['the form input', () => <MvFormInput type="text" hintText="Name" testID="field" />, 'field'],
    ['the password field', () => <MvFormPassword hintText="Password" testID="field" />, 'field'],
    ['the search bar', () => <MvSearchBar value="" onChanged={() => undefined} hintText="Search..." testID="field" />, 'field'],
    ['the confirmation field', () => <DeleteModal name="Sunrise" description="" errorText="No match" hintText="Sunrise" onConfirm={async () => undefined} />, 'delete-modal-input'],
    ['the counter', () => <MvCounter min={0} max={9} value={new ValueHolder(1)} />, 'mv-counter-field'],
    ['the medication name', () => <MedicationInput text="" onChangeText={() => undefined} lookup={async () => []} />, 'medication-input-field'],
  ])('%s: no browser ring, and a rounded green border only while focused', (_name, field, testID) => {
    render(field());
    const input = screen.getByTestId(testID);
    expect(styleOf(input)).toMatchObject({ outlineStyle: 'none' });
    // A field with no border at all passes too: borderOf then gives undefined, which is not the
    // primary colour.
    expect(borderOf(input)?.borderColor).not.toBe(colors.primary);

    fireEvent(input, 'focus');
    // The field is looked up again after the event, so the styles read are those of the new
    // render.
    const focused = borderOf(screen.getByTestId(testID));
    expect(focused).toMatchObject({ borderColor: colors.primary, borderWidth: 2 });
    expect(focused?.borderRadius).toBeGreaterThan(0);

    fireEvent(screen.getByTestId(testID), 'blur');
    expect(borderOf(screen.getByTestId(testID))?.borderColor).not.toBe(colors.primary);
  });
});
