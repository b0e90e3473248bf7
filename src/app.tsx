import React, { useEffect } from 'react';
import { Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'jotai';
import { routes } from './routes';
import { routeNames } from './core/config/route_names';
import { navigationRef, settleRemovedRoutes } from './core/navigation/root_navigation';
import type { Store } from './core/registry/notifier_entry';
import { colors } from './core/styles/theme';
import { pushNotificationsManagerProvider } from './services/push_notifications_manager';
import { followSessionEnd } from './session_end';
import { devGalleryScreen } from './pages/dev/dev_gallery_screen';
import { openSupportChatUnavailable } from './pages/support/support_chat_unavailable';
import { presentLocalMessengerWith } from './platform/support_chat/local_support_chat';
import { DialogHost } from './widgets/hosts/dialog_host';
import { SheetHost } from './widgets/hosts/sheet_host';
import { SnackBarHost } from './widgets/hosts/snack_bar_host';
import { installForcedColorsMarks } from './widgets/forced_colors';
import { installKeyboardKeys } from './widgets/keyboard_keys';
import { enterPage } from './widgets/route_focus';

const Stack = createNativeStackNavigator();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white, card: colors.white, text: colors.ink },
};

/** A tap that no control claims takes the keyboard focus away. Not a control itself: no Tab stop. */
function Unfocus({ children }: { children: React.ReactNode }) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
      <View style={styles.fill}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

/** In the browser: on each new page, the focus to its heading and the window titled after it. */
function usePageFocus(): () => void {
  const shown = React.useRef<string | undefined>(undefined);
  const cancel = React.useRef<() => void>(() => undefined);
  useEffect(() => () => cancel.current(), []);
  return React.useCallback(() => {
    if (Platform.OS !== 'web') return;
    const key = navigationRef.getCurrentRoute()?.key;
    if (key === undefined || key === shown.current) return;
    const first = shown.current === undefined;
    shown.current = key;
    const root = document.getElementById('root');
    cancel.current();
    // The first page titles the window only: the focus is the browser's as the app opens.
    if (root) cancel.current = first ? enterPage(root, 'Mavelins', { focus: false }) : enterPage(root, 'Mavelins');
  }, []);
}

export function App({ store }: { store: Store }) {
  const onPage = usePageFocus();
  // One manager per store: each build may try again after a refused permission, but sets up only once.
  useEffect(() => {
    store
      .get(pushNotificationsManagerProvider)
      .init()
      .catch(() => undefined);
  });
  useEffect(() => followSessionEnd(store), [store]);
  useEffect(() => {
    presentLocalMessengerWith(openSupportChatUnavailable);
    return () => presentLocalMessengerWith(undefined);
  }, []);
  // In the browser: Enter on links, Space on every pressable role, arrows within a group.
  useEffect(() => (Platform.OS === 'web' ? installKeyboardKeys(document) : undefined), []);
  // In the browser: a chosen option keeps a mark under forced colours.
  useEffect(() => (Platform.OS === 'web' ? installForcedColorsMarks(document) : undefined), []);
  const [gallery] = React.useState(() => devGalleryScreen(store)); // local flavour only
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <Unfocus>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            // Each page titles the window after its heading (usePageFocus).
            documentTitle={{ enabled: false }}
            onReady={onPage}
            onStateChange={(state) => {
              settleRemovedRoutes(state);
              onPage();
            }}
          >
            <Stack.Navigator initialRouteName={gallery?.initial ? gallery.name : '/'} screenOptions={{ headerShown: false }}>
              {routeNames.map((name) => (
                <Stack.Screen key={name} name={name} component={routes[name]} />
              ))}
              {gallery ? <Stack.Screen name={gallery.name} component={gallery.component} /> : null}
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost />
          <DialogHost />
          <SheetHost />
        </Unfocus>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
