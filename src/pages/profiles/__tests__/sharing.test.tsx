/*
 * Checks sharing from both sides: an admin blocking a relative or fetching a share link, and an
 * invited user following a link and choosing a relationship. Each test fills a profile world with
 * a user, profiles and mocked service answers, then renders the part under test with the hosts
 * that show its messages, dialogs and sheets. Results are read from the screen, the store and the
 * calls the service received. Several cases separate a refusal from an outcome that is not known,
 * since the user must be told different things.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'jotai';
import { ProfileRelationship } from '../../../core/enums/profile_relationship';
import { Profile } from '../../../core/models/profile';
import { User } from '../../../core/models/user';
import { navigationRef, rootNavigator, settleRemovedRoutes } from '../../../core/navigation/root_navigation';
import { dynamicLinkNotifierProvider, tabNotifierProvider } from '../../../providers/app_state_providers';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { profileWorld, type ProfileWorld } from '../../../test_support/profile_world';
import { DialogHost } from '../../../widgets/hosts/dialog_host';
import { SheetHost } from '../../../widgets/hosts/sheet_host';
import { SnackBarHost } from '../../../widgets/hosts/snack_bar_host';
import { profileDetailsRoute } from '../details/profile_details_sections';
import { ProfileUserAccess } from '../sharing/profile_user_access';
import { followShareLink, shareLinkRefusedText, shareUnconfirmedText } from '../sharing/share_link_follower';
import { HttpException } from '../../../core/models/http_exception';
import { ShareRelationshipSelectionPage } from '../sharing/share_relationship_selection_page';
import { ShareProfileScreen } from '../sharing/share_profile_screen';
import { screenStack } from '../../../test_support/screen_stack';
import { noConnectionText, unknownOutcomeText } from '../../../core/network/failure_words';

/**
 * Ann's id matches the shared profile's adminId, which makes hers the owner row; Bea is the
 * relative whose access can be switched.
 */
const admin = new User({ userId: 'u1', firstName: 'Ann', lastName: 'Admin', permission: 'owner' });
const helper = new User({ userId: 'u2', firstName: 'Bea', lastName: 'Helper', permission: 'sharedentries' });

/**
 * Snack bars, dialogs and sheets appear in these hosts and not in the page itself, so a test that
 * left them out would find none of the texts it waits for.
 */
function hosts() {
  return (
    <>
      <SnackBarHost />
      <DialogHost />
      <SheetHost />
    </>
  );
}

describe('user access', () => {
  let world: ProfileWorld;
  const shared = new Profile({ profileId: 'c1', id: 'r1', adminId: 'u1', shareStatus: 'admin', relatives: [admin, helper] });

  // A new world for each test keeps a block made in one from showing in the next.
  beforeEach(async () => {
    world = await profileWorld({ user: new User({ userId: 'u1' }) });
    world.hold({ profiles: [shared], profileInCreation: shared, selectedProfile: shared });
  });

  // Renders the access section and keeps it in step with the store. Section reads the profile with
  // a plain get, which does not subscribe it to changes, so the subscription below renders the
  // tree again whenever the profile state changes. Without it a switch would go on showing the old
  // permission.
  function show() {
    const Section = () => {
      const profile = world.store.get(profileProvider).profileInCreation!;
      return <ProfileUserAccess profile={profile} viewerIsAdmin fromScreen={profileDetailsRoute} scrollToMedication={() => false} />;
    };
    const { rerender } = render(
      <Provider store={world.store}>
        <Section />
        {hosts()}
      </Provider>,
    );
    world.store.sub(profileProvider, () =>
      rerender(
        <Provider store={world.store}>
          <Section />
          {hosts()}
        </Provider>,
      ),
    );
  }

  // Looks the switch up anew on each use, so a check made after a rerender sees the current
  // element.
  const switchOf = (userId: string) => screen.getByTestId(`user-access-${userId}-switch`);

  it('shows no switch on the owner row, and a refused block leaves the switch on and says so', async () => {
    // Only the first call is refused; the second attempt falls through to the world's usual answer
    // and succeeds.
    world.service.changeSharePermission.mockRejectedValueOnce(new Error('nope'));
    show();
    expect(screen.queryByTestId('user-access-u1-switch')).toBeNull();
    expect(switchOf('u2')).toBeChecked();

    fireEvent.press(switchOf('u2'));
    await screen.findByText('Are you sure you want to block Bea Helper?');
    fireEvent.press(screen.getByTestId('user-access-block'));
    await screen.findByText('Oops, Bea Helper could not be blocked. Please try again.');
    // A refused block must leave the switch on, because Bea still has access.
    expect(switchOf('u2')).toBeChecked();

    fireEvent.press(switchOf('u2'));
    fireEvent.press(await screen.findByTestId('user-access-block'));
    await waitFor(() => expect(switchOf('u2')).not.toBeChecked());
    expect(world.service.changeSharePermission).toHaveBeenLastCalledWith('blockedshare', 'c1', 'u2');

    // Bea is blocked now, so the same press asks to unblock her. Cancelling must change nothing.
    fireEvent.press(switchOf('u2'));
    await screen.findByText('Are you sure you want to unblock Bea Helper?');
    expect(screen.getByText('This will prevent them from accessing the profile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-access-cancel'));
    expect(switchOf('u2')).not.toBeChecked();
    // The two calls are the refused block and the one that succeeded; the cancelled unblock adds
    // none.
    expect(world.service.changeSharePermission).toHaveBeenCalledTimes(2);
  });

  it('a block whose outcome is not known says so, not that it failed, and the switch stays', async () => {
    world.service.changeSharePermission.mockRejectedValueOnce(new HttpException('Receiving timeout', HttpException.unknownOutcome));
    // Reading the relatives back fails as well, so nothing can settle whether the block was made,
    // and the message has to leave that open.
    world.service.getRelatives.mockRejectedValueOnce(new HttpException('Receiving timeout', HttpException.unknownOutcome));
    show();
    fireEvent.press(switchOf('u2'));
    fireEvent.press(await screen.findByTestId('user-access-block'));
    await screen.findByText(unknownOutcomeText);
    expect(screen.queryByText('Oops, Bea Helper could not be blocked. Please try again.')).toBeNull();
    expect(switchOf('u2')).toBeChecked();
  });
});

describe('the relationship after accepting', () => {
  const Stack = createNativeStackNavigator();

  // Opens the relationship page for a profile the user has accepted, with the given relationship
  // or none. It starts on "/entry" and navigates from there, so the page has a screen to go back
  // to.
  async function open(relationship: ProfileRelationship | undefined) {
    const world = await profileWorld({ user: new User({ userId: 'u2' }) });
    const accepted = new Profile({ profileId: 'c1', id: 'r1', shareStatus: 'accepted', relationship });
    world.hold({ profiles: [accepted], selectedProfile: accepted });
    render(
      <Provider store={world.store}>
        <NavigationContainer ref={navigationRef} onStateChange={settleRemovedRoutes}>
          <Stack.Navigator initialRouteName="/entry" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/entry">{() => <Text>entry</Text>}</Stack.Screen>
            <Stack.Screen name="/share-profile-relationship-selection" component={ShareRelationshipSelectionPage} />
          </Stack.Navigator>
        </NavigationContainer>
        {hosts()}
      </Provider>,
    );
    // Navigation has to wait until the container is mounted and its first screen is shown.
    await screen.findByText('entry');
    act(() => void rootNavigator.navigate('/share-profile-relationship-selection', { profileId: 'c1' }));
    await screen.findByTestId('share-relationship-page');
    return world;
  }

  // Going back without a choice still stores a relationship, so the profile does not stay without
  // one.
  it('saves "Other" on back only when the profile has no relationship yet', async () => {
    const none = await open(undefined);
    fireEvent.press(screen.getByTestId('share-relationship-back'));
    await waitFor(() => expect(none.service.updateProfileRelationship).toHaveBeenCalledTimes(1));
    expect(none.store.get(profileProvider).profiles[0].relationship).toBe(ProfileRelationship.other);
  });

  it('keeps an existing relationship on close, and "Continue" saves the chosen card', async () => {
    const world = await open(ProfileRelationship.teacher);
    fireEvent.press(screen.getByTestId('share-relationship-close'));
    await screen.findByText('entry');
    // Teacher was already set, so closing the page sends nothing, unlike the case without a
    // relationship.
    expect(world.service.updateProfileRelationship).not.toHaveBeenCalled();

    act(() => void rootNavigator.navigate('/share-profile-relationship-selection', { profileId: 'c1' }));
    fireEvent.press(await screen.findByTestId('Therapist'));
    fireEvent.press(screen.getByTestId('share-relationship-continue'));
    await screen.findByText('entry');
    expect(world.store.get(profileProvider).profiles[0].relationship).toBe(ProfileRelationship.therapist);
    // The count covers both visits to the page: none from the close, one from "Continue".
    expect(world.service.updateProfileRelationship).toHaveBeenCalledTimes(1);
  });

  it('asks for a choice, and shows a refused save on the page', async () => {
    const world = await open(undefined);
    fireEvent.press(screen.getByTestId('share-relationship-continue'));
    await screen.findByText('Selection required');
    // Set after the first press, which had no choice to save; the refusal is then met by the save
    // of the Caregiver card.
    world.service.updateProfileRelationship.mockRejectedValueOnce(new Error('Relationship not saved'));
    fireEvent.press(screen.getByTestId('relationship-Caregiver'));
    fireEvent.press(screen.getByTestId('share-relationship-continue'));
    await screen.findByText('Relationship not saved');
    // The page stays open after the refusal, so the user can try again.
    expect(screen.getByTestId('share-relationship-page')).toBeTruthy();
  });
});

test('a share link waiting for the app becomes a pending share whose answer sheet opens', async () => {
  const world = await profileWorld({ user: new User({ userId: 'u2', children: [] }) });
  const pending = new Profile({ profileId: 'c9', id: 'r9', fullName: 'Cleo Shared' });
  world.service.redeemShareLink = jest.fn(async () => pending);
  world.service.getChildren.mockResolvedValue([pending]);
  // The profile object itself has no share status; "pending" is given through the user's children,
  // under the same profile id.
  world.setUser(new User({ userId: 'u2', children: [new Profile({ profileId: 'c9', id: 'r9', shareStatus: 'pending' })] }));
  render(<Provider store={world.store}>{hosts()}</Provider>);
  // The link must be in the store before followShareLink runs, because the follower is handed only
  // the store.
  dynamicLinkNotifierProvider.notifier(world.store).setLink({ type: 'share', code: 'abcdefgh12' });
  await act(() => followShareLink(world.store));
  expect(world.service.redeemShareLink).toHaveBeenCalledWith('abcdefgh12');
  // The link is cleared once followed, so a second run has nothing left to redeem.
  expect(world.store.get(dynamicLinkNotifierProvider)).toEqual({});
  expect(world.store.get(tabNotifierProvider)).toBe(1);
  // Only a full name was given, so the question uses its first word: "Cleo Shared" becomes "Cleo".
  await screen.findByText('Would you like to add Cleo to your account?');
});

test('the share screen says "Error" when the link is not had, and "Try again" beside it asks anew', async () => {
  const world = await profileWorld({ user: new User({ userId: 'u1' }) });
  const shared = new Profile({ profileId: 'c1', id: 'r1', fullName: 'Cleo Stone', shareStatus: 'admin' });
  world.hold({ profiles: [shared], profileInCreation: shared, selectedProfile: shared });
  // The two answers are used in order: the first request fails, and the one made by "Try again"
  // gets the link.
  world.service.getProfileShareLink.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('https://links.test/share/abc');
  render(screenStack(world.store, { '/entry': () => <Text>entry</Text>, '/profile-share-screen': ShareProfileScreen }, ['/entry', '/profile-share-screen']));
  // The exact match means that the reason of the failure, "offline", must not appear beside the
  // word.
  expect(await screen.findByTestId('share-link-error')).toHaveTextContent('Error', { exact: true });

  fireEvent.press(screen.getByTestId('share-link-retry'));
  expect(await screen.findByTestId('share-link-text')).toHaveTextContent('https://links.test/share/abc');
  expect(world.service.getProfileShareLink).toHaveBeenLastCalledWith('c1', 'u1');
  expect(screen.queryByTestId('share-link-error')).toBeNull();
});

// Each case gives the failure, the profiles the backend lists afterwards and the expected snack
// bar text. An undefined text means the answer sheet must open instead: the redemption got no
// answer, but the listed profile shows that the share was made.
describe('a share link whose redemption failed', () => {
  const pending = new Profile({ profileId: 'c9', id: 'r9', fullName: 'Cleo Shared' });
  it.each<[string, () => Error, Profile[], string | undefined]>([
    ['refused by the backend: the link may have expired or been used', () => new HttpException('This share link is not valid or has expired.', HttpException.notFound), [], shareLinkRefusedText],
    ['a server error: its own words, not a word of the link', () => new HttpException('Something is wrong. Please contact support.'), [], 'Something is wrong. Please contact support.'],
    ['no answer, nothing shared: says so', () => new HttpException('Receiving timeout', HttpException.unknownOutcome), [], shareUnconfirmedText],
    ['no connection: says so', () => new HttpException('An error occured', HttpException.noConnection), [], noConnectionText],
    ['no answer, but the share was made: its answer sheet opens', () => new HttpException('Receiving timeout', HttpException.unknownOutcome), [pending], undefined],
  ])('%s', async (_case, failure, listed, snack) => {
    const world = await profileWorld({ user: new User({ userId: 'u2', children: [] }) });
    world.service.redeemShareLink = jest.fn(async () => {
      throw failure();
    });
    world.service.getChildren.mockResolvedValue(listed);
    // The user's children follow the listed profiles, so an empty list also leaves the user
    // without a pending share.
    world.setUser(new User({ userId: 'u2', children: listed.map(() => new Profile({ profileId: 'c9', id: 'r9', shareStatus: 'pending' })) }));
    render(<Provider store={world.store}>{hosts()}</Provider>);
    dynamicLinkNotifierProvider.notifier(world.store).setLink({ type: 'share', code: 'abcdefgh12' });
    await act(() => followShareLink(world.store));
    if (snack) expect(await screen.findByText(snack)).toBeTruthy();
    else await screen.findByText('Would you like to add Cleo to your account?');
    // Only a refusal by the backend may blame the link; in the other cases the link may still be
    // good, so those words must not appear.
    if (snack !== shareLinkRefusedText) expect(screen.queryByText(shareLinkRefusedText)).toBeNull();
  });
});
