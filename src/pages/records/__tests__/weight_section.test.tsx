/*
 * Renders the weight section with its modal and follows a weight from typed text to the two value
 * holders. Typing changes texts inside the modal; the holders change when "Save" accepts both
 * texts, and the section then shows the new values. The cases cover a successful save, a record
 * that lacks its pounds, and the two ways of leaving without saving, which treat the typed text
 * differently.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Hosts } from '../../../test_support/entry_hosts';
import { closeAllSheets } from '../../../widgets/hosts/sheet_controller';
import { ValueHolder } from '../../../widgets/value_holder';
import { WeightInputSection } from '../weight/weight_input_section';
import { isShown, waitFor } from '../../../test_support/record_world';

/**
 * Returns the same holders the section was given, so a test can see what was confirmed without
 * reading the screen. `Hosts` is rendered beside the section because the modal is shown through
 * it.
 */
function section(pounds?: number, kilograms?: number) {
  const values = { pounds: new ValueHolder<number | undefined>(pounds), kilograms: new ValueHolder<number | undefined>(kilograms) };
  render(
    <>
      <WeightInputSection pounds={values.pounds} kilograms={values.kilograms} />
      <Hosts />
    </>,
  );
  return values;
}

const open = async () => {
  fireEvent.press(screen.getByTestId('weight-section-value'));
  await screen.findByTestId('weight-modal');
};
/**
 * Looks the field up on each call, so its `value` is the current one after typing or reopening.
 */
const field = (unit: 'pounds' | 'kilograms') => screen.getByTestId(`weight-modal-${unit}`);

describe('the weight section', () => {
  it('confirms a weight typed in kilograms, a moment after "Save"', async () => {
    const values = section();
    expect(screen.getByTestId('weight-section-value')).toHaveTextContent('0 lbs / 0 kg');
    await open();
    fireEvent.changeText(field('kilograms'), '12');
    // Typing kilograms fills the pounds at once, before anything is saved.
    expect(field('pounds').props.value).toBe('26.46');
    fireEvent.press(screen.getByTestId('weight-modal-save'));
    // The modal closes a moment after the press, so the holders are read once it has gone.
    await waitFor(() => expect(isShown('weight-modal')).toBe(false));
    expect([values.pounds.value, values.kilograms.value]).toEqual([26.46, 12]);
    expect(screen.getByTestId('weight-section-value')).toHaveTextContent('26.46 lbs / 12 kg');
  });

  it('asks for the pounds of a record stored with kilograms only, and stays open', async () => {
    const values = section(undefined, 12);
    await open();
    // The missing pounds open as an empty field and not as "0", even though the section shows an
    // unset weight as 0.
    expect([field('pounds').props.value, field('kilograms').props.value]).toEqual(['', '12']);
    fireEvent.press(screen.getByTestId('weight-modal-save'));
    await screen.findByTestId('weight-modal-pounds-error');
    expect(screen.getByTestId('weight-modal-pounds-error')).toHaveTextContent('Please complete this field to continue');
    // The stored 12 kg is complete and in range, so the error stays with the pounds field alone.
    expect(isShown('weight-modal-kilograms-error')).toBe(false);
    expect(values.pounds.value).toBeUndefined();
  });

  it('keeps what was typed after a drag, clears it after "X", and changes no value either way', async () => {
    const values = section();
    await open();
    fireEvent.changeText(field('pounds'), '22');
    // Stands in for the drag: the sheet is closed from outside, without the modal's own "X". `act`
    // lets React apply the updates before the modal is opened again.
    act(() => closeAllSheets());
    await open();
    // The typed texts outlive the closed modal, the derived kilograms included.
    expect([field('pounds').props.value, field('kilograms').props.value]).toEqual(['22', '9.98']);
    fireEvent.press(screen.getByTestId('weight-modal-close'));
    await waitFor(() => expect(isShown('weight-modal')).toBe(false));
    await open();
    // "X" discards the draft, so the next opening starts from the unset holders with empty fields.
    expect([field('pounds').props.value, field('kilograms').props.value]).toEqual(['', '']);
    expect([values.pounds.value, values.kilograms.value]).toEqual([undefined, undefined]);
  });
});
