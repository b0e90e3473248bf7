/*
 * Supplies a header with a refresh button that gives way to a spinner while the controller reports
 * a refresh. Nothing here ends a refresh, so the spinner stays until the controller's own flag
 * drops and its subscribers are told.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RefreshController } from '../core/hooks/refresh_controller';
import { MvLoading } from './mv_loading';
import { colors, fontSizes, fontWeights, spacing, radii } from '../core/styles/theme';

export interface PullToRefresh {
  refreshControl?: undefined;
  header?: ReactNode;
}

/** The web has no pull gesture: a visible "Refresh" action at the top runs the same refresh. */
export function usePullToRefresh(
  controller: RefreshController | undefined,
  onRefresh: (() => void) | undefined,
  /** The refresh action's test key where there is no pull gesture; one per mounted screen. */
  testID = 'refresh-action',
): PullToRefresh {
  const refreshing = useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    () => controller?.refreshing ?? false,
    () => controller?.refreshing ?? false,
  );
  // Stands after the hook, because hooks must run in the same order on every render, with or
  // without a controller.
  if (!controller) return {};
  return {
    header: (
      <View style={styles.bar}>
        {refreshing ? (
          <MvLoading size={24} />
        ) : (
          <Pressable
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            style={styles.button}
            onPress={() => {
              // Marks the refresh as running before the screen's callback starts its work.
              controller.beginRefresh();
              onRefresh?.();
            }}
          >
            <Text style={styles.text}>↻ Refresh</Text>
          </Pressable>
        )}
      </View>
    ),
  };
}

/**
 * Defined once outside the hook, since a new subscribe function on each render would make React
 * subscribe again.
 */
const noSubscribe = () => () => undefined;

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center', minHeight: 36 },
  button: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, borderRadius: radii.lg, cursor: 'pointer' },
  text: { color: colors.primary, fontSize: fontSizes.caption, fontWeight: fontWeights.semibold },
});
