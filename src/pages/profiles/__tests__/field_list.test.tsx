/*
 * Checks that the profile field list shows a saved edit at once and copes with a profile that
 * changed elsewhere in the meantime. Each test puts a profile in the store, renders the hosts,
 * opens the list with openProfileFieldList and edits through the field's own page. What the rows
 * show afterwards is compared with what the mocked service was sent and what getChildren returned.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { ProfileRelationship } from '../../../core/enums/profile_relationship';
import { Profile } from '../../../core/models/profile';
import { profileWorld } from '../../../test_support/profile_world';
import { Hosts } from '../../../test_support/entry_hosts';
import { openProfileFieldList, updatedSnack } from '../details/profile_field_list';
import { profileChangedElsewhereText } from '../edit/changed_elsewhere';
import { profileRemovedMessage } from '../../../providers/profile_holder';

test('after Caregiver → Teacher the relationship row shows the teacher label and glyph at once', async () => {
  const world = await profileWorld();
  const lucy = new Profile({ profileId: 'c1', id: 'r1', firstName: 'Lucy', shareStatus: 'admin', relationship: ProfileRelationship.caregiver });
  world.hold({ profiles: [lucy], profileInCreation: lucy, selectedProfile: lucy });
  render(
    <Provider store={world.store}>
      <Hosts snackBar />
    </Provider>,
  );
  act(() => void openProfileFieldList(world.store, lucy));
  const row = await screen.findByTestId('profileDetails-btn-edit-relationship');
  expect(within(row).getByText('Caregiver')).toBeTruthy();
  // The option lets the query find elements hidden from accessibility; the same option on the null
  // check at the end makes sure the old glyph is gone and not merely hidden.
  expect(within(row).getByTestId('profileDetails-icon-caregiver', { includeHiddenElements: true })).toBeTruthy();

  fireEvent.press(row);
  fireEvent.press(await screen.findByTestId('profileRelationshipEditPage-radiobtn-teacher'));
  fireEvent.press(screen.getByTestId('profileRelationshipEditPage-btn-save'));
  await screen.findByText(updatedSnack);

  // The row is looked up again on every attempt, because the element found before the edit may no
  // longer be the one on screen.
  await waitFor(() => expect(within(screen.getByTestId('profileDetails-btn-edit-relationship')).getByText('Teacher')).toBeTruthy());
  const shown = within(screen.getByTestId('profileDetails-btn-edit-relationship'));
  expect(shown.getByTestId('profileDetails-icon-teacher', { includeHiddenElements: true })).toBeTruthy();
  expect(shown.queryByTestId('profileDetails-icon-caregiver', { includeHiddenElements: true })).toBeNull();
});

describe('a nickname saved over a profile changed or removed on another device', () => {
  const lucy = new Profile({ profileId: 'c1', id: 'r1', firstName: 'Lucy', lastName: 'Ball', nickname: 'Lu', shareStatus: 'admin' });

  // Opens the nickname page on the held profile and saves "Lulu". The store keeps the old copy
  // while getChildren returns the given list, so the two disagree when the save is made. It
  // returns right after pressing save, so callers must wait for the outcome themselves.
  async function editNickname(listedByBackend: Profile[]) {
    const world = await profileWorld();
    world.hold({ profiles: [lucy], profileInCreation: lucy, selectedProfile: lucy });
    world.service.getChildren.mockResolvedValue(listedByBackend);
    render(
      <Provider store={world.store}>
        <Hosts snackBar />
      </Provider>,
    );
    act(() => void openProfileFieldList(world.store, lucy));
    fireEvent.press(await screen.findByTestId('profileDetails-btn-edit-nickname'));
    fireEvent.changeText(await screen.findByTestId('profileNicknameEditPage-txtfield-nickname'), 'Lulu');
    fireEvent.press(screen.getByTestId('profileNicknameEditPage-btn-save'));
    return world;
  }

  it('changed: the nickname is saved on top, the user is told, and every row shows the latest', async () => {
    // The backend copy differs from the held one in the last name only: Arnaz instead of Ball.
    const world = await editNickname([lucy.copyWith({ lastName: 'Arnaz' })]);
    await screen.findByText(profileChangedElsewhereText);
    // The update must carry the typed nickname and the backend's last name together. Sending the
    // held copy with the new nickname would put Ball back over Arnaz.
    expect(world.service.updateProfile.mock.calls[0][0]).toMatchObject({ nickname: 'Lulu', lastName: 'Arnaz' });
    await waitFor(() => expect(within(screen.getByTestId('profileDetails-btn-edit-lastName')).getByText('Arnaz')).toBeTruthy());
    expect(within(screen.getByTestId('profileDetails-btn-edit-nickname')).getByText('Lulu')).toBeTruthy();
  });

  it('removed: nothing is sent, the page says so and keeps what was typed', async () => {
    // An empty list stands for a profile that no longer exists for this user.
    const world = await editNickname([]);
    await screen.findByText(profileRemovedMessage);
    expect(world.service.updateProfile).not.toHaveBeenCalled();
    // The field still holds the typed text after the refusal, so the user's input is not lost.
    expect(screen.getByTestId('profileNicknameEditPage-txtfield-nickname').props.value).toBe('Lulu');
    expect(screen.queryByText(updatedSnack)).toBeNull();
  });
});
