import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { RefreshController } from '../core/hooks/refresh_controller';
import { MvIcon, MvIcons } from './mv_icon';
import { MvLoading } from './mv_loading';
import { colors, fontSizes, fontWeights, spacing } from '../core/styles/theme';

/** How long the header shows that the refresh has ended before it folds away. */
export const refreshCompletedMs = 500;
export const refreshHeaderHeight = 80;

type Phase = 'idle' | 'refreshing' | 'completed';

const noSubscribe = () => () => undefined;

/** Refreshing while the controller says so, then completed for a moment, then nothing. */
export function useRefreshPhase(controller: RefreshController | undefined): Phase {
  const refreshing = useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    () => controller?.refreshing ?? false,
    () => controller?.refreshing ?? false,
  );
  const [completed, setCompleted] = useState(false);
  const was = useRef(refreshing);
  useEffect(() => {
    const ended = was.current && !refreshing;
    was.current = refreshing;
    if (!ended) {
      setCompleted(false);
      return;
    }
    setCompleted(true);
    const timer = setTimeout(() => setCompleted(false), refreshCompletedMs);
    return () => clearTimeout(timer);
  }, [refreshing]);
  if (refreshing) return 'refreshing';
  return completed ? 'completed' : 'idle';
}

/** The water drop above the spinner. */
function Drop() {
  return (
    <Svg width={14} height={18} viewBox="0 0 14 18">
      <Path d="M7 1C7 1 1 8 1 11.5A6 6 0 0 0 13 11.5C13 8 7 1 7 1Z" fill={colors.primary} />
    </Svg>
  );
}

/**
 * The white header in front of a refreshing list, 80 high: the drop and a spinner while the
 * list reloads, then a check for a moment once it is done.
 */
export function RefreshHeader({ phase }: { phase: Phase }) {
  if (phase === 'idle') return null;
  const refreshing = phase === 'refreshing';
  return (
    <View style={styles.header} accessibilityLiveRegion="polite" accessibilityLabel={refreshing ? 'Refreshing' : 'Refreshed'} testID={`refresh-header-${phase}`}>
      {refreshing ? (
        <>
          <Drop />
          <MvLoading size={24} />
        </>
      ) : (
        <View style={styles.done}>
          <MvIcon icon={MvIcons.check} size={18} color={colors.inkMuted} />
          <Text style={styles.doneText}>Up to date</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: refreshHeaderHeight, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  done: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  doneText: { color: colors.inkMuted, fontSize: fontSizes.caption, fontWeight: fontWeights.medium },
});
