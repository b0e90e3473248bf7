import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Dimensions, KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NearestNavigatorContext } from '../extended_build_context';
import { rootNavigator, type RootNavigator } from '../../core/navigation/root_navigation';
import { SheetContext, type SheetScope } from './sheet_context';
import { closeAllSheets, sheetController, sheetEnterMs, type SheetEntry } from './sheet_controller';
import { SnackBarSlot } from './snack_bar_host';
import { enterDialogWhenDrawn } from './dialog_focus';
import { Barrier } from './barrier';
import { colors } from '../../core/styles/theme';

/** Renders every open sheet, newest on top. Mount once, beside the navigator. */
export function SheetHost() {
  const sheets = useSyncExternalStore(sheetController.subscribe, sheetController.getSnapshot, sheetController.getSnapshot);
  // Sheets left open when the host goes away (a test ends, the app restarts) settle without a result.
  useEffect(() => () => closeAllSheets(), []);
  return (
    <>
      {sheets.map((entry, i) => (
        <SheetView key={entry.id} entry={entry} isTop={i === sheets.length - 1} />
      ))}
    </>
  );
}

interface Page {
  readonly key: number;
  readonly node: ReactNode;
  readonly settle: (result: unknown) => void;
}

function SheetView({ entry, isTop }: { entry: SheetEntry; isTop: boolean }) {
  const { handle, options } = entry;
  const dismissible = options.isDismissible ?? true;
  const insets = useSafeAreaInsets();
  const [pages, setPages] = useState<readonly Page[]>([]);
  const pagesRef = useRef<readonly Page[]>([]);
  const nextKey = useRef(0);

  const update = useCallback((next: readonly Page[]) => {
    pagesRef.current = next;
    setPages(next);
  }, []);

  // Pages still on the stack when the sheet closes hand back nothing.
  useEffect(
    () => () => {
      for (const page of pagesRef.current) page.settle(undefined);
      pagesRef.current = [];
    },
    [],
  );

  const scope = useMemo<SheetScope>(
    () => ({
      close: (result) => handle.close(result),
      push: <P,>(node: ReactNode) =>
        new Promise<P | undefined>((resolve) => {
          update([...pagesRef.current, { key: ++nextKey.current, node, settle: resolve as (r: unknown) => void }]);
        }),
      pop: (result) => {
        const current = pagesRef.current;
        const top = current[current.length - 1];
        if (!top) {
          handle.close(result);
          return;
        }
        update(current.slice(0, -1));
        top.settle(result);
      },
      get depth() {
        return pagesRef.current.length;
      },
    }),
    [handle, update],
  );

  // Inside a sheet, "close the current page" closes the sheet's page, not a screen behind it.
  const nearest = useMemo<RootNavigator>(() => ({ ...rootNavigator, pop: (result?: unknown) => scope.pop(result) }), [scope]);

  const enter = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: sheetEnterMs, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [enter]);
  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [Dimensions.get('window').height, 0] });

  const onBack = () => {
    if (pagesRef.current.length > 0) scope.pop(undefined);
    else if (options.closesOnBack ?? dismissible) handle.close(undefined);
  };

  const root = typeof entry.render === 'function' ? entry.render(handle) : entry.render;
  const all: readonly { key: number; node: ReactNode }[] = [{ key: 0, node: root }, ...pages];

  // Pages below the top one stay mounted, so they keep their state while hidden. A page as high
  // as its content may shrink to the screen (less the keyboard), so that a scroll view in it scrolls.
  const top = useRef<View>(null);
  const stack = all.map((page, i) => (
    <View key={page.key} ref={i === all.length - 1 ? top : undefined} style={[options.fullHeight ? styles.fill : styles.shrink, i < all.length - 1 && styles.hidden]}>
      {page.node}
    </View>
  ));

  // The page on top (the sheet's first, or the one pushed or uncovered) takes the focus and names the sheet.
  const depth = all.length;
  useEffect(() => {
    if (Platform.OS !== 'web' || !top.current) return undefined;
    return enterDialogWhenDrawn(top.current as unknown as HTMLElement);
  }, [depth]);

  return (
    <Modal transparent visible animationType="none" onRequestClose={onBack} statusBarTranslucent>
      <SheetContext.Provider value={scope}>
        <NearestNavigatorContext.Provider value={nearest}>
          <View style={styles.fill} testID="sheet">
            <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? colors.scrimDark, opacity: enter }]}>
              <Barrier testID="sheet-barrier" label={options.label ?? 'Close sheet'} onPress={dismissible ? () => handle.close(undefined) : undefined} />
            </Animated.View>
            <KeyboardAvoidingView
              style={styles.bottom}
              pointerEvents="box-none"
              // Android draws edge to edge: its window no longer shrinks for the keyboard either.
              behavior={Platform.OS === 'web' ? undefined : 'padding'}
            >
              <Animated.View style={[options.fullHeight ? [styles.fill, { paddingTop: insets.top }] : styles.content, { transform: [{ translateY }] }]}>
                {options.frame ? options.frame(stack, handle) : stack}
              </Animated.View>
            </KeyboardAvoidingView>
            {isTop ? <SnackBarSlot place="sheet" /> : null}
          </View>
        </NearestNavigatorContext.Provider>
      </SheetContext.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  content: { maxHeight: '100%' },
  shrink: { flexShrink: 1 },
  hidden: { display: 'none' },
});
