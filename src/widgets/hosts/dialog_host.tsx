import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, Dimensions, Modal, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { closeAllDialogs, DialogContext, dialogController, type DialogEntry } from './dialog_controller';
import { SnackBarSlot } from './snack_bar_host';
import { colors } from '../../core/styles/theme';
import { webAnimation } from '../web_animation';

/** Renders every open dialog, newest on top. Mount once, beside the navigator. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogController.subscribe, dialogController.getSnapshot, dialogController.getSnapshot);
  useEffect(() => () => closeAllDialogs(), []);
  return (
    <>
      {dialogs.map((entry, i) => (
        <DialogView key={entry.id} entry={entry} isTop={i === dialogs.length - 1} />
      ))}
    </>
  );
}

const enterMs = 200;

// In the browser the entrance is the browser's own animation: one driven from script costs the
// page's thread every frame, and dialogs open when it is busiest (the start-up wait, a save).
const webEnter = StyleSheet.create({
  fade: webAnimation({ '0%': { opacity: 0 }, '100%': { opacity: 1 } }, enterMs, { timing: 'ease-in-out' }),
  rise: webAnimation({ '0%': { transform: 'translateY(50vh)' }, '100%': { transform: 'translateY(0px)' } }, enterMs, { timing: 'ease-in-out' }),
});

/** The barrier's fade and the content's fade (centred) or rise (at the bottom). */
function useEntrance(bottom: boolean): { barrier: Animated.WithAnimatedValue<ViewStyle>; content: Animated.WithAnimatedValue<ViewStyle> } {
  const onWeb = Platform.OS === 'web';
  const enter = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!onWeb) Animated.timing(enter, { toValue: 1, duration: enterMs, useNativeDriver: true }).start();
  }, [enter, onWeb]);
  if (onWeb) return { barrier: webEnter.fade, content: bottom ? webEnter.rise : webEnter.fade };
  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [Dimensions.get('window').height / 2, 0] });
  return { barrier: { opacity: enter }, content: bottom ? { transform: [{ translateY }] } : { opacity: enter } };
}

function DialogView({ entry, isTop }: { entry: DialogEntry; isTop: boolean }) {
  const { handle, options } = entry;
  const dismissible = options.barrierDismissible ?? true;
  const bottom = options.align === 'bottom';
  const entrance = useEntrance(bottom);
  const content = typeof entry.render === 'function' ? entry.render(handle) : entry.render;

  return (
    <Modal transparent visible animationType="none" onRequestClose={() => dismissible && handle.close()} statusBarTranslucent>
      <DialogContext.Provider value={handle}>
        <View style={styles.fill} testID="dialog">
          <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? colors.scrimDark }, entrance.barrier]}>
            <Pressable
              style={styles.fill}
              testID="dialog-barrier"
              accessibilityLabel={options.label ?? 'Dismiss'}
              onPress={dismissible ? () => handle.close() : undefined}
            />
          </Animated.View>
          <Animated.View
            pointerEvents="box-none"
            style={[bottom ? styles.bottom : styles.center, entrance.content]}
          >
            {content}
          </Animated.View>
          {isTop ? <SnackBarSlot place="dialog" /> : null}
        </View>
      </DialogContext.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
});
