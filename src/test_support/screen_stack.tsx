// Screens on a native stack over the real route names, in a phone-sized safe area, with the hosts
// the screens open their sheets, dialogs and snack bars in.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'jotai';
import type React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RouteName } from '../core/config/route_names';
import { navigationRef, settleRemovedRoutes } from '../core/navigation/root_navigation';
import type { Store } from '../core/registry/notifier_entry';
import { DialogHost } from '../widgets/hosts/dialog_host';
import { SheetHost } from '../widgets/hosts/sheet_host';
import { SnackBarHost } from '../widgets/hosts/snack_bar_host';

export type Screens = Partial<Record<RouteName, React.ComponentType>>;

export const phoneMetrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const Stack = createNativeStackNavigator();

/** `stack` stacked (the last on top) from the routes in `screens`, drawn without animation. */
export function screenStack(
  store: Store,
  screens: Screens,
  stack: RouteName[],
  hosts: React.ReactNode = (
    <>
      <DialogHost />
      <SheetHost />
      <SnackBarHost />
    </>
  ),
): React.JSX.Element {
  const initialState: InitialState = { index: stack.length - 1, routes: stack.map((name) => ({ name })) };
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <NavigationContainer ref={navigationRef} initialState={initialState} onStateChange={settleRemovedRoutes}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {(Object.keys(screens) as RouteName[]).map((name) => (
              <Stack.Screen key={name} name={name} component={screens[name]!} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {hosts}
      </SafeAreaProvider>
    </Provider>
  );
}
