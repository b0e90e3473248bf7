/*
 * Drives the account deletion sheet, opened from the personal information page, with the
 * coordinator's delete call replaced by a preset answer. One helper builds the world and opens the
 * sheet; a test then types an address, confirms, and moves a fake clock to the exact millisecond
 * where the text or the page stack should change. A confirmed deletion ends on the intro page,
 * while a refusal, an undefined answer or an error leaves the stack and the user as they were.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { accountCoordinatorProvider } from '../../../providers/account_coordinator';
import { HttpException } from '../../../core/models/http_exception';
import { deletionNotKnownText } from '../account_deletion_modal';
import { userProvider } from '../../../providers/user_state_provider';
import { closeAllDialogs } from '../../../widgets/hosts/dialog_controller';
import { closeAllSheets } from '../../../widgets/hosts/sheet_controller';
import { renderSettings, settingsWorld, stackNames } from './settings_world';

afterEach(() => {
  closeAllSheets();
  closeAllDialogs();
  jest.useRealTimers();
});

/**
 * An Error instance becomes a rejected call; anything else, undefined included, is what the call
 * resolves to. The spy sits on the notifier of this world's own store, so it is in place before
 * the page can reach it.
 */
async function deletionSheet(answer: boolean | undefined | Error) {
  const world = await settingsWorld();
  const coordinator = accountCoordinatorProvider.notifier(world.store);
  const deletion = jest.spyOn(coordinator, 'deleteCurrentUser');
  if (answer instanceof Error) deletion.mockRejectedValue(answer);
  else deletion.mockResolvedValue(answer);
  // The world is awaited on real time, and the fake clock is installed before the page renders, so
  // the timers the sheet starts are moved by advance.
  jest.useFakeTimers();
  renderSettings(world.store, ['/entry', '/personal-information-page']);
  fireEvent.press(screen.getByTestId('personalInfo-btn-delete'));
  return { ...world, deletion };
}

const typeAddress = (text: string) => fireEvent.changeText(screen.getByTestId('delete-modal-input'), text);
const confirm = async () => {
  fireEvent.press(screen.getByTestId('delete-modal-confirm'));
  // Lets the promise callbacks of the press run. Without it the preset answer would still be
  // pending when advance is called, and timers started after that answer would not exist yet.
  await act(async () => undefined);
};
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the account deletion', () => {
  it.each([
    ['ada@example.test ', 'Please provide a valid email address'],
    ['bob@example.test', "The email entered does not match the user's email"],
  ])('refuses %j with %j', async (typed, message) => {
    const { deletion } = await deletionSheet(true);
    expect(screen.getByText('Are you sure you want to delete your account?')).toBeTruthy();
    // The first address differs from the account's own only by a trailing space, so the input is
    // checked untrimmed. The second is well formed but belongs to another account and gets the
    // other message.
    typeAddress(typed);
    await confirm();
    expect(screen.getByTestId('delete-modal-error')).toHaveTextContent(message);
    expect(deletion).not.toHaveBeenCalled();
  });

  it('accepts the address in capitals, shows Success after 1 s and the intro at 5 s', async () => {
    const { deletion } = await deletionSheet(true);
    typeAddress('ADA@EXAMPLE.TEST');
    await confirm();
    expect(deletion).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Cancelling your account')).toBeTruthy();
    advance(999);
    expect(screen.queryByText('Success')).toBeNull();
    advance(1);
    expect(screen.getByText('Your account has successfully been cancelled.')).toBeTruthy();
    // 1000 ms have passed here, so 3999 more makes 4999 and the next step reaches 5000: the 5 s
    // count from the confirmation, not from the Success text.
    advance(3999);
    expect(stackNames()).toEqual(['/entry', '/personal-information-page']);
    advance(1);
    expect(stackNames()).toEqual(['/intro']);
    expect(screen.queryByTestId('account-deletion-modal')).toBeNull();
  });

  it.each([
    ['a refusal', false],
    ['an answer it does not know', undefined],
    ['a failure', new Error('offline')],
  ])('after %s shows the error page 2 s later and stays signed in', async (_case, answer) => {
    const { store } = await deletionSheet(answer);
    typeAddress('ada@example.test');
    await confirm();
    advance(1999);
    expect(screen.getByText('Cancelling your account')).toBeTruthy();
    advance(1);
    expect(screen.getByText('Your account was not successfully cancelled.')).toBeTruthy();
    // Goes to 7000 ms in total, well past the 5 s at which a successful deletion would have
    // changed the stack.
    advance(5000);
    expect(stackNames()).toEqual(['/entry', '/personal-information-page']);
    expect(store.get(userProvider).user?.email).toBe('ada@example.test');
  });

  it('after an outcome that stayed unknown says it is not known, not that the account is still there', async () => {
    // The same rejection path as a plain failure, but the code on the exception selects a
    // different text after the same 2 s.
    const { store } = await deletionSheet(new HttpException('Network Error', HttpException.unknownOutcome));
    typeAddress('ada@example.test');
    await confirm();
    advance(2000);
    expect(screen.getByText(deletionNotKnownText)).toBeTruthy();
    expect(screen.queryByText('Your account was not successfully cancelled.')).toBeNull();
    advance(5000);
    expect(stackNames()).toEqual(['/entry', '/personal-information-page']);
    expect(store.get(userProvider).user?.email).toBe('ada@example.test');
  });

  it('still signs out at 5 s when the sheet was closed while the deletion ran', async () => {
    await deletionSheet(true);
    typeAddress('ada@example.test');
    await confirm();
    fireEvent.press(screen.getByTestId('account-deletion-cancelling-close'));
    await act(async () => undefined);
    expect(screen.queryByTestId('account-deletion-modal')).toBeNull();
    // No fake time has passed since the confirmation, so this covers the full 5 s with the sheet
    // already gone: the sign-out must not depend on the sheet being mounted.
    advance(5000);
    expect(stackNames()).toEqual(['/intro']);
  });
});
