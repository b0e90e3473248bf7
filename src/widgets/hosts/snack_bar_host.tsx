import { useEffect, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MvIcon, MvIcons } from '../mv_icon';
import { dialogController } from './dialog_controller';
import { sheetController } from './sheet_controller';
import { useOptionalSheet } from './sheet_context';
import { useSnackBarClearance, type SnackBarLayer } from './snack_bar_clearance';
import { openSheetCount, snackBarController, snackBarShowMs, type SnackBarEntry } from './snack_bar_controller';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';

const warningWhite = require('../../../assets/images/icon-warning-white.png');

function useCurrentSnackBar(): SnackBarEntry | undefined {
  return useSyncExternalStore(snackBarController.subscribe, snackBarController.getSnapshot, snackBarController.getSnapshot)[0];
}

/** Where the bar is drawn: sheets and dialogs are modal windows, so a bar beside the navigator would sit under them. */
export type SnackBarPlace = 'app' | 'sheet' | 'dialog';

export function useSnackBarPlace(): SnackBarPlace {
  const sheets = useSyncExternalStore(sheetController.subscribe, sheetController.getSnapshot, sheetController.getSnapshot);
  const dialogs = useSyncExternalStore(dialogController.subscribe, dialogController.getSnapshot, dialogController.getSnapshot);
  if (dialogs.length > 0) return 'dialog';
  return sheets.length > 0 ? 'sheet' : 'app';
}

/**
 * Times the queued snack bars, one after the other, and draws the current one at the bottom of the app
 * while no sheet or dialog is open. Mount once, beside the navigator.
 */
export function SnackBarHost() {
  const current = useCurrentSnackBar();
  const place = useSnackBarPlace();
  useEffect(() => () => void snackBarController.drain(), []);
  // A bar raised on a screen or sheet says nothing about a sheet opened over it afterwards.
  const layers = useOpenSheetCount();
  useEffect(() => {
    for (const entry of snackBarController.getSnapshot()) {
      if (entry.raisedUnder < layers) snackBarController.remove(entry.id);
    }
  }, [layers]);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => snackBarController.remove(current.id), snackBarShowMs);
    return () => clearTimeout(timer);
  }, [current]);
  return current && place === 'app' ? <SnackBar key={current.id} entry={current} layer="app" /> : null;
}

/** Draws the current snack bar inside the topmost sheet or dialog; the host keeps the timing. */
export function SnackBarSlot({ place }: { place: Exclude<SnackBarPlace, 'app'> }) {
  const current = useCurrentSnackBar();
  const actual = useSnackBarPlace();
  const sheet = useOptionalSheet();
  return current && actual === place ? <SnackBar key={current.id} entry={current} layer={sheet ?? 'app'} /> : null;
}

function useOpenSheetCount(): number {
  useSyncExternalStore(sheetController.subscribe, sheetController.getSnapshot, sheetController.getSnapshot);
  return openSheetCount();
}

function SnackBar({ entry, layer }: { entry: SnackBarEntry; layer: SnackBarLayer }) {
  const insets = useSafeAreaInsets();
  // Above the layer's bottom controls (the tab bar, a sheet's main button), else at the very bottom.
  const clearance = useSnackBarClearance(layer);
  const bottom = clearance > 0 ? { bottom: clearance, paddingBottom: spacing.m } : { paddingBottom: 10 + insets.bottom };
  const close = () => {
    snackBarController.remove(entry.id);
    entry.onClose?.();
  };
  return (
    <View
      style={[styles.bar, { backgroundColor: entry.color }, bottom]}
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
          <MvIcon icon={MvIcons.check} size={24} color={colors.primaryDeep} />
        </View>
      )}
      <Text style={styles.message}>{entry.message}</Text>
      <Pressable onPress={close} hitSlop={10} accessibilityRole="button" accessibilityLabel="Close" testID="snack-bar-close">
        <MvIcon icon={MvIcons.close} size={13} color={colors.white} />
      </Pressable>
    </View>
  );
}

const badgeSize = 22;
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xl,
    paddingTop: spacing.m,
    paddingRight: spacing.m,
  },
  badge: { width: badgeSize, height: badgeSize, borderRadius: badgeSize / 2, alignItems: 'center', justifyContent: 'center', marginRight: spacing.m },
  errorBadge: { backgroundColor: colors.alert },
  okBadge: { backgroundColor: colors.white },
  warning: { width: 24, height: 24 },
  message: { flex: 1, color: colors.white, fontSize: fontSizes.small, fontWeight: fontWeights.semibold, marginRight: spacing.m },
});
