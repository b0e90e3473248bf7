/*
 * Builds and renders the setting the wizard tests run in: a store with a user and a fixed clock, a
 * navigator over the app's route names, and the hosts for snack bars, dialogs and sheets. A test
 * awaits wizardWorld, adjusts the returned world, awaits showWizard and then calls push.
 * stackNames and top read the result back from the navigator and the screen.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'jotai';
import { routes } from '../../../routes';
import { routeNames, type RouteName } from '../../../core/config/route_names';
import type { RouteArgs } from '../../../core/config/route_params';
import { navigationRef, rootNavigator, settleRemovedRoutes } from '../../../core/navigation/root_navigation';
import { User } from '../../../core/models/user';
import { clockProvider } from '../../../core/registry/core_providers';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { profileWorld, type ProfileWorld } from '../../../test_support/profile_world';
import { DialogHost } from '../../../widgets/hosts/dialog_host';
import { SheetHost } from '../../../widgets/hosts/sheet_host';
import { SnackBarHost } from '../../../widgets/hosts/snack_bar_host';

const Stack = createNativeStackNavigator();

/**
 * Noon on 6 March 2024, since months count from zero; expected dates in the flow tests are worked
 * out from it.
 */
export const wizardNow = new Date(2024, 2, 6, 12, 0);

/** The wizard's own pages over the real route names; every other route is a plain marker screen. */
function WizardNavigator() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedRoutes}>
      <Stack.Navigator initialRouteName="/entry" screenOptions={{ headerShown: false, animation: 'none' }}>
        {routeNames.map((name) =>
          name.startsWith('/add-profile-') ? (
            <Stack.Screen key={name} name={name} component={routes[name]} />
          ) : (
            <Stack.Screen key={name} name={name}>
              {() => <Text testID={`screen-${name}`}>{name}</Text>}
            </Stack.Screen>
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export type WizardWorld = ProfileWorld;

export async function wizardWorld(user = new User({ userId: 'u1', firstName: 'Ann Marie', lastName: 'Lee' })): Promise<WizardWorld> {
  const world = await profileWorld({ user });
  // Each reading gets its own Date, so code that changes one cannot move the clock.
  world.store.set(clockProvider, { now: () => new Date(wizardNow) });
  // The backend lists the profiles this tab lists: an edit's fresh read finds them as they are.
  world.service.getChildren.mockImplementation(async () => world.store.get(profileProvider).profiles);
  return world;
}

export async function showWizard(world: WizardWorld) {
  render(
    <Provider store={world.store}>
      <WizardNavigator />
      <SnackBarHost />
      <DialogHost />
      <SheetHost />
    </Provider>,
  );
  // Navigation needs a mounted container, so callers must await this before they push.
  await screen.findByTestId('screen-/entry');
}

export function stackNames(): string[] {
  // Bottom first, so the top page is the last name; before the navigator has a state the list is
  // empty.
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

export function push<N extends RouteName>(route: N, ...args: RouteArgs<N>) {
  act(() => {
    // The promise settles when the page closes, so waiting for it here would hang the test.
    void rootNavigator.navigate(route, ...args);
  });
}

/** The page on top of the stack: every page below it stays mounted, hidden. */
export function top() {
  // Later routes render later, so the last match is the top page. With no wizard page mounted, the
  // query throws.
  const pages = screen.getAllByTestId('wizard-page');
  return pages[pages.length - 1];
}
