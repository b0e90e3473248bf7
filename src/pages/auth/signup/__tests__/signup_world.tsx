import { render } from '@testing-library/react-native';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'jotai';
import type React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RouteName } from '../../../../core/config/route_names';
import { navigationRef, settleRemovedRoutes } from '../../../../core/navigation/root_navigation';
import { FakePush } from '../../../../platform/push/fake_push';
import { pushProvider } from '../../../../platform/push/push_provider';
import { clockProvider } from '../../../../core/registry/core_providers';
import type { Store } from '../../../../core/registry/notifier_entry';
import { DialogHost } from '../../../../widgets/hosts/dialog_host';
import { SheetHost } from '../../../../widgets/hosts/sheet_host';
import { SnackBarHost } from '../../../../widgets/hosts/snack_bar_host';
import { placeholderPage } from '../../../placeholder/placeholder_page';
import { authWorld } from '../../../../test_support/auth_world';
import { IntroPage } from '../../intro_page';
import { SignupEmailPage } from '../signup_email_page';
import { SignupNamePage } from '../signup_name_page';
import { SignupNotificationsPage } from '../signup_notifications_page';
import { SignupPasswordPage } from '../signup_password_page';
import { SignupTermsAndConditionsPage } from '../signup_terms_and_conditions_page';
import { SignupVerificationPage } from '../signup_verification_page';

const screens: Partial<Record<RouteName, React.ComponentType>> = {
  '/intro': IntroPage,
  '/signin': placeholderPage('route /signin'),
  '/signup-name': SignupNamePage,
  '/signup-email': SignupEmailPage,
  '/signup-password': SignupPasswordPage,
  '/signup-terms-and-conditions': SignupTermsAndConditionsPage,
  '/signup-notifications': SignupNotificationsPage,
  '/signup-verification': SignupVerificationPage,
};

const Stack = createNativeStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A clock the test moves by hand. */
export class HandClock {
  constructor(public time: Date) {}
  now(): Date {
    return this.time;
  }
  advance(ms: number) {
    this.time = new Date(this.time.getTime() + ms);
  }
}

export async function signupWorld(stack: RouteName[]) {
  const world = await authWorld();
  const push = new FakePush();
  const clock = new HandClock(new Date(2026, 2, 1, 10, 0, 0));
  world.store.set(pushProvider, push);
  world.store.set(clockProvider, clock);
  render(stackElement(world.store, stack));
  return { ...world, push, clock };
}

function stackElement(store: Store, stack: RouteName[]) {
  const initialState: InitialState = { index: stack.length - 1, routes: stack.map((name) => ({ name })) };
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigationRef} initialState={initialState} onStateChange={settleRemovedRoutes}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {(Object.keys(screens) as RouteName[]).map((name) => (
              <Stack.Screen key={name} name={name} component={screens[name]!} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
        <SheetHost />
        <SnackBarHost />
      </SafeAreaProvider>
    </Provider>
  );
}
