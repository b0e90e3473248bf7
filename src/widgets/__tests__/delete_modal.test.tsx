/*
 * Covers the typed confirmation before a deletion, first as plain functions and then in the modal.
 * The functions decide whether the typed text matches and which message to show; the modal asks
 * them on confirm, then calls onConfirm and shows dots until its promise settles. Names and e-mail
 * addresses follow different rules, so both kinds run through the table and the modal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deleteConfirmationError, isEmailAddress } from '../delete_confirmation';
import { DeleteModal } from '../delete_modal';

const medicineError = 'The medication name does not match. This field is case-sensitive.';
const emailError = "The email entered does not match the user's email";

describe('deleteConfirmationError', () => {
  it.each([
    ['the exact name', 'Risperdal', 'Risperdal', false, null],
    ['the name with blanks around it', '  Risperdal ', 'Risperdal', false, null],
    ['the name in other letter case', 'risperdal', 'Risperdal', false, medicineError],
    ['another name', 'Tylenol', 'Risperdal', false, medicineError],
    ['nothing', '', 'Risperdal', false, medicineError],
    ['the address', 'ann@example.com', 'ann@example.com', true, null],
    ['the address in capitals', 'ANN@EXAMPLE.COM', 'ann@example.com', true, null],
    ['the address with a trailing blank', 'ann@example.com ', 'ann@example.com', true, 'Please provide a valid email address'],
    ['another valid address', 'bob@example.com', 'ann@example.com', true, medicineError],
    ['no address at all', 'ann', 'ann@example.com', true, 'Please provide a valid email address'],
  ])('%s', (_case, typed, name, isEmail, expected) => {
    expect(deleteConfirmationError(typed, name, medicineError, isEmail)).toBe(expected);
  });

  // The whole text has to be an address, so a word in front of one is refused. The domain needs a
  // dot ("ann@example" fails), and its name may not start with a hyphen.
  it.each([
    ['a.b+c_d%e-f@mail-host.example.org', true],
    ['ann@example', false],
    ['x ann@example.com', false],
    ['ann@-example.com', false],
  ])('reads %p as an address: %p', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});

describe('DeleteModal', () => {
  it('shows the error for a mismatch and clears it on the next change', () => {
    const onConfirm = jest.fn(async () => undefined);
    render(<DeleteModal name="Risperdal" description="Gone for good" errorText={medicineError} hintText="ex. Risperdal" onConfirm={onConfirm} />);
    expect(screen.getByText('Are you sure you want to delete Risperdal?')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('delete-modal-input'), 'risperdal');
    fireEvent.press(screen.getByTestId('delete-modal-confirm'));
    expect(screen.getByText(medicineError)).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
    // The new text is still wrong, so the error goes because the text changed, not because it now
    // matches. The next check comes with the next confirm.
    fireEvent.changeText(screen.getByTestId('delete-modal-input'), 'risperdalx');
    expect(screen.queryByTestId('delete-modal-error')).toBeNull();
  });

  it('ignores taps while confirming, and is usable again after a failure', async () => {
    // The promise's reject function is carried out of the mock, so the test decides when the
    // confirmation fails and can press again while it is pending.
    let fail!: (e: Error) => void;
    const onConfirm = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <DeleteModal name="ann@example.com" isEmail title="Are you sure you want to delete your account" description="" errorText={emailError} hintText="Email address" onConfirm={onConfirm} />,
    );
    // The title is passed without a question mark; the modal adds it.
    expect(screen.getByText('Are you sure you want to delete your account?')).toBeTruthy();
    // The capitals differ from the stored address on purpose: for an e-mail they must not stop the
    // confirmation.
    fireEvent.changeText(screen.getByTestId('delete-modal-input'), 'Ann@Example.com');
    fireEvent.press(screen.getByTestId('delete-modal-confirm'));
    expect(screen.getByTestId('dots-indicator')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-modal-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Rejecting inside an async act lets the modal handle the failure and redraw before the dots
    // are looked for.
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByTestId('dots-indicator')).toBeNull();
    // Only the error's name is logged; its message, "offline", stays out of the log.
    expect(warn).toHaveBeenCalledWith('delete_modal', 'confirm failed', 'Error');
    // The typed address is still in the field, so the second try works without typing it again.
    fireEvent.press(screen.getByTestId('delete-modal-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it("follows the opener's busy flag when it holds a value", () => {
    const listeners = new Set<() => void>();
    // The value is a plain field here, so changing it tells nobody; the test has to call the
    // listeners itself, inside act. The dots appear at the start without any press because the
    // flag already holds true.
    const loading = { value: true as boolean | undefined, set: jest.fn(), subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)) };
    render(<DeleteModal name="Clinic" description="" errorText="x" hintText="Clinic" confirmText="Remove forever" loading={loading} onConfirm={jest.fn()} />);
    expect(screen.getByTestId('dots-indicator')).toBeTruthy();
    act(() => {
      loading.value = false;
      listeners.forEach((l) => l());
    });
    expect(screen.getByText('Remove forever')).toBeTruthy();
  });
});
