import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, Dimensions, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { closeAllDialogs, DialogContext, dialogController, type DialogEntry } from './dialog_controller';
import { SnackBarSlot } from './snack_bar_host';
import { colors } from '../../core/styles/theme';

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

function DialogView({ entry, isTop }: { entry: DialogEntry; isTop: boolean }) {
  const { handle, options } = entry;
  const dismissible = options.barrierDismissible ?? true;
  const bottom = options.align === 'bottom';
  const enter = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [enter]);
  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [Dimensions.get('window').height / 2, 0] });
  const content = typeof entry.render === 'function' ? entry.render(handle) : entry.render;

  return (
    <Modal transparent visible animationType="none" onRequestClose={() => dismissible && handle.close()} statusBarTranslucent>
      <DialogContext.Provider value={handle}>
        <View style={styles.fill} testID="dialog">
          <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? colors.scrimDark, opacity: enter }]}>
            <Pressable
              style={styles.fill}
              testID="dialog-barrier"
              accessibilityLabel={options.label ?? 'Dismiss'}
              onPress={dismissible ? () => handle.close() : undefined}
            />
          </Animated.View>
          <Animated.View
            pointerEvents="box-none"
            style={[bottom ? styles.bottom : styles.center, bottom ? { transform: [{ translateY }] } : { opacity: enter }]}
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
