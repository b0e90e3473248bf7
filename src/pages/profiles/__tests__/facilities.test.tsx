/*
 * Checks how a join code is cleaned and accepted, which profiles may be offered for consent, and
 * how the join sheet behaves from code to consent. The first tests call the plain helpers
 * directly; the later ones build a world with a store and a mocked service, render the hosts the
 * sheets and messages appear in, then open the sheet through openJoinFacility. The service answers
 * are set before the sheet is opened or the button that needs them is pressed. The promise of
 * openJoinFacility shows whether the sheet is still open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'jotai';
import { Facility } from '../../../core/models/facility';
import { FacilityRef } from '../../../core/models/facility_ref';
import { Profile } from '../../../core/models/profile';
import { User } from '../../../core/models/user';
import { navigationRef } from '../../../core/navigation/root_navigation';
import { HttpException } from '../../../core/models/http_exception';
import { fakeTime } from '../../../test_support/async';
import { profileWorld } from '../../../test_support/profile_world';
import { DialogHost } from '../../../widgets/hosts/dialog_host';
import { SheetHost } from '../../../widgets/hosts/sheet_host';
import { SnackBarHost } from '../../../widgets/hosts/snack_bar_host';
import { consentProfiles, isSendableJoinCode, normaliseJoinCode } from '../facilities/join_code';
import { openJoinFacility } from '../facilities/join_facility_sheet';
import { accessRevokedMessage } from '../profile_access';

// One test runs on fake time; going back to real timers keeps it from stalling the waits of the
// tests after it.
afterEach(() => jest.useRealTimers());

// Everything but ASCII letters and digits is dropped and letter case is kept. The cut to 36
// characters comes before the dropping: 'A-' twenty times is 40 characters, cut to 36 that is 18
// pairs, which leaves 18 letters and not 20.
test.each([
  ['AB-12 34', 'AB1234'],
  ['  ab 12  ', 'ab12'],
  ['x'.repeat(38) + '-1', 'x'.repeat(36)],
  ['A-'.repeat(20), 'A'.repeat(18)],
  ['CODE/1?é', 'CODE1'],
])('the code field keeps %p as %p', (typed, kept) => {
  expect(normaliseJoinCode(typed)).toBe(kept);
});

// The empty code and one of 37 characters lie just outside the allowed range, and 'a/../b' shows
// that path characters are refused even at an allowed length.
test('only letters and digits, 1 to 36, may be sent', () => {
  expect(isSendableJoinCode('SUNRISE1')).toBe(true);
  expect(isSendableJoinCode('')).toBe(false);
  expect(isSendableJoinCode('a/../b')).toBe(false);
  expect(isSendableJoinCode('a'.repeat(37))).toBe(false);
});

/**
 * The defaults describe a profile user u1 administers, which passes the consent filter. The given
 * fields are spread last, so a test overrides just the one it is about.
 */
const mine = (id: string, fields: ConstructorParameters<typeof Profile>[0] = {}) =>
  new Profile({ profileId: id, id: `r-${id}`, fullName: `${id} Person`, adminId: 'u1', shareStatus: 'admin', ...fields });

// Profiles b to e each break one condition: another admin, a pending share, a blocked permission,
// and membership of f1 already. Only a meets them all, and without a signed-in user nothing is
// offered.
test('consent offers the profiles the user administers that are open and not in the facility', () => {
  const profiles = [
    mine('a'),
    mine('b', { adminId: 'someone' }),
    mine('c', { shareStatus: 'pending' }),
    mine('d', { permissions: ['blockedshare'] }),
    mine('e', { facilities: [new FacilityRef({ facilityId: 'f1', joinedDate: new Date() })] }),
  ];
  expect(consentProfiles(profiles, new User({ userId: 'u1' }), 'f1').map((p) => p.profileId)).toEqual(['a']);
  expect(consentProfiles(profiles, undefined, 'f1')).toEqual([]);
});

test('a partial join says the code was not taken, keeps the sheet open and the one that failed chosen', async () => {
  const world = await profileWorld({ user: new User({ userId: 'u1' }) });
  const a = mine('a');
  const b = mine('b');
  world.hold({ profiles: [a, b], profileInCreation: a, selectedProfile: a });
  world.service.getChildren.mockResolvedValue([a, b]);
  world.setUser(new User({ userId: 'u1', children: [a, b].map((p) => new Profile({ profileId: p.profileId, id: p.id, shareStatus: 'admin' })) }));
  world.service.verifyFacilityJoinCode.mockResolvedValue(new Facility({ facilityId: 'f1', name: 'Sunrise' }));
  // Makes the join partial: a comes back with its new facility while b is refused.
  world.service.joinFacility.mockImplementation(async (_code: string, profileId: string) => {
    if (profileId === 'b') throw new Error('refused');
    return new Profile({ profileId, facilities: [new FacilityRef({ facilityId: 'f1', joinedDate: new Date(), joinCodeUsed: 'SUN1' })] });
  });
  render(
    <Provider store={world.store}>
      <SnackBarHost />
      <DialogHost />
      <SheetHost />
    </Provider>,
  );
  // The promise resolves to undefined when the sheets close, so the start value must be something
  // else to tell "still open" from "closed with no result".
  let result: unknown = 'open';
  act(() => {
    void openJoinFacility(world.store).then((r) => {
      result = r;
    });
  });
  // Typed with a hyphen on purpose: the service must receive the cleaned code, SUN1.
  fireEvent.changeText(await screen.findByTestId('join-facility-code'), 'SUN-1');
  fireEvent.press(screen.getByTestId('join-facility-submit'));
  await screen.findByText('Available profiles (2)');
  fireEvent.press(screen.getByTestId('consent-row-a'));
  fireEvent.press(screen.getByTestId('consent-row-b'));
  fireEvent.press(screen.getByText('Grant access (2)'));
  await screen.findByText('Oops, the join code you enter is not valid');
  expect(world.service.verifyFacilityJoinCode).toHaveBeenCalledWith('SUN1');
  // The second argument of joinFacility is the profile id. Both ids must be there, in the order
  // they were chosen.
  expect(world.service.joinFacility.mock.calls.map((c) => c[1])).toEqual(['a', 'b']);
  // Profile a has joined and leaves the list, so one row remains. The button still counts one
  // because b stays chosen, ready for another try.
  await waitFor(() => expect(screen.getByText('Available profiles (1)')).toBeTruthy());
  expect(screen.getByText('Grant access (1)')).toBeTruthy();
  expect(screen.getByTestId('join-consent-sheet')).toBeTruthy();
  expect(result).toBe('open');
});

test('a code check answered with an error shows no message, keeps the code and gives Submit back after 800 ms', async () => {
  // Fake time has to start before the sheet is rendered and opened, or its delay would run on the
  // real clock.
  const time = fakeTime();
  const world = await profileWorld({ user: new User({ userId: 'u1' }) });
  world.hold({ profiles: [mine('a')], profileInCreation: mine('a') });
  world.service.verifyFacilityJoinCode.mockRejectedValue(new HttpException('Service unavailable'));
  render(
    <Provider store={world.store}>
      <SnackBarHost />
      <DialogHost />
      <SheetHost />
    </Provider>,
  );
  act(() => void openJoinFacility(world.store));
  fireEvent.changeText(await screen.findByTestId('join-facility-code'), 'SUN1');
  fireEvent.press(screen.getByTestId('join-facility-submit'));
  // Submit is still busy at 799 ms and enabled one millisecond later, which fixes the delay at
  // exactly 800 ms.
  await time.pass(799);
  expect(screen.getByTestId('join-facility-submit')).toBeBusy();
  await time.pass(1);
  expect(screen.getByTestId('join-facility-submit')).toBeEnabled();
  expect(screen.queryByTestId('join-facility-error')).toBeNull();
  expect(screen.getByTestId('join-facility-code').props.value).toBe('SUN1');
});

test('a join after the access to the viewed profile was revoked closes both sheets and says so', async () => {
  const world = await profileWorld({ user: new User({ userId: 'u1' }) });
  const a = mine('a');
  world.hold({ profiles: [a], profileInCreation: a, selectedProfile: a });
  world.service.getChildren.mockResolvedValue([a]);
  world.setUser(new User({ userId: 'u1', children: [new Profile({ profileId: 'a', id: a.id, shareStatus: 'admin' })] }));
  world.service.verifyFacilityJoinCode.mockResolvedValue(new Facility({ facilityId: 'f1', name: 'Sunrise' }));
  const Stack = createNativeStackNavigator();
  render(
    <Provider store={world.store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/entry" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/entry">{() => <Text>tab shell</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
      <DialogHost />
      <SheetHost />
    </Provider>,
  );
  // The navigator must be mounted before the sheet opens, since navigationRef is attached to it.
  await screen.findByText('tab shell');
  let result: unknown = 'open';
  act(() => {
    void openJoinFacility(world.store).then((r) => {
      result = r;
    });
  });
  fireEvent.changeText(await screen.findByTestId('join-facility-code'), 'SUN1');
  fireEvent.press(screen.getByTestId('join-facility-submit'));
  fireEvent.press(await screen.findByTestId('consent-row-a'));
  // Meanwhile this user's access to the profile was taken away.
  world.service.getChildren.mockResolvedValue([]);
  // The profile was still listed when its row was chosen; the empty answer now set for getChildren
  // has to stop the join before joinFacility is called.
  fireEvent.press(screen.getByText('Grant access (1)'));

  await screen.findByText(accessRevokedMessage);
  expect(screen.queryByTestId('join-consent-sheet')).toBeNull();
  expect(screen.queryByTestId('join-facility-sheet')).toBeNull();
  await waitFor(() => expect(result).toBeUndefined());
  expect(world.service.joinFacility).not.toHaveBeenCalled();
});
