/*
 * Checks what the user is told when deleting a profile fails. The test goes through the app bar's
 * menu and its confirmation with a deletion that rejects, then looks for a message: a plain
 * refusal gives none, an unknown outcome gives unknownRemovalText.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { HttpException } from '../../../core/models/http_exception';
import { User } from '../../../core/models/user';
import { unknownRemovalText } from '../../../core/network/failure_words';
import { profileEditorProvider } from '../../../providers/profile_editor';
import { profileWorld, profile } from '../../../test_support/profile_world';
import { Hosts } from '../../../test_support/entry_hosts';
import { ProfileAppBar } from '../details/profile_app_bar';

describe('deleting a profile from its details', () => {
  // A refused deletion stays quiet, as it always was; one that may have gone through is said.
  it.each<[string, HttpException, string | undefined]>([
    ['refused', new HttpException('Refused.', HttpException.failed), undefined],
    ['not known', new HttpException('No answer.', HttpException.unknownOutcome), unknownRemovalText],
  ])('a deletion %s', async (_case, failure, said) => {
    const world = await profileWorld({ user: new User({ userId: 'u1' }) });
    const shown = profile('c1', { adminId: 'u1', shareStatus: 'admin' });
    world.hold({ profiles: [shown], profileInCreation: shown, selectedProfile: shown });
    // The spy sits on the notifier of this test's own store, the one the rendered app bar is
    // given, and must be in place before the confirmation is pressed.
    const deletion = jest.spyOn(profileEditorProvider.notifier(world.store), 'deleteProfile').mockRejectedValue(failure);
    render(
      <Provider store={world.store}>
        <ProfileAppBar />
        <Hosts snackBar />
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('profile-actions'));
    fireEvent.press(await screen.findByTestId('profile-action-delete'));
    fireEvent.press(await screen.findByTestId('profile-delete-yes'));
    // Waiting for the call comes first: in the refused case the check below expects no text, and
    // would pass even if the deletion had never been tried.
    await waitFor(() => expect(deletion).toHaveBeenCalledWith('c1'));
    if (said) expect(await screen.findByText(said)).toBeTruthy();
    else expect(screen.queryByText(unknownRemovalText)).toBeNull();
  });
});
