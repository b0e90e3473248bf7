import { useEffect, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MvColors, toCssColor } from '../../core/styles/mv_colors';
import { MvIcon, MvIcons } from '../mv_icon';
import { snackBarController, snackBarShowMs, type SnackBarEntry } from './snack_bar_controller';

const warningWhite = require('../../../assets/images/icon-warning-white.png');

/** Shows the first queued snack bar at the bottom of the app. Mount once, beside the navigator. */
export function SnackBarHost() {
  const queue = useSyncExternalStore(snackBarController.subscribe, snackBarController.getSnapshot, snackBarController.getSnapshot);
  const current = queue[0];
  useEffect(() => () => void snackBarController.drain(), []);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => snackBarController.remove(current.id), snackBarShowMs);
    return () => clearTimeout(timer);
  }, [current]);
  return current ? <SnackBar key={current.id} entry={current} /> : null;
}

function SnackBar({ entry }: { entry: SnackBarEntry }) {
  const insets = useSafeAreaInsets();
  const close = () => {
    snackBarController.remove(entry.id);
    entry.onClose?.();
  };
  return (
    <View
      style={[styles.bar, { backgroundColor: toCssColor(entry.color), paddingBottom: 10 + insets.bottom }]}
      testID="snack-bar"
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      {entry.isError ? (
        <View style={[styles.badge, styles.errorBadge]}>
          <Image source={warningWhite} style={styles.warning} resizeMode="contain" />
        </View>
      ) : (
        <View style={[styles.badge, styles.okBadge]}>
          <MvIcon icon={MvIcons.check} size={14} color={MvColors.fromHex('047D4D')} />
        </View>
      )}
      <Text style={styles.message}>{entry.message}</Text>
      <Pressable onPress={close} hitSlop={10} accessibilityRole="button" accessibilityLabel="Close" testID="snack-bar-close">
        <MvIcon icon={MvIcons.close} size={13} color={0xffffffff} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingTop: 10,
    paddingRight: 10,
  },
  badge: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  errorBadge: { backgroundColor: toCssColor(0xffeb4969) },
  okBadge: { backgroundColor: '#FFFFFF' },
  warning: { width: 14, height: 14 },
  message: { flex: 1, color: '#FFFFFF', fontSize: 12, fontWeight: '600', marginRight: 10 },
});
