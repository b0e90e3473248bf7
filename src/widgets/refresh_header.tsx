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
const backdropHeight = 1000;
const dropHeight = 18;

type Phase = 'idle' | 'refreshing' | 'completed';

const noSubscribe = () => () => undefined;

/** How far the header is pulled open, in pixels; changes on every move, so only the header listens. */
export class PullDistance {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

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
    <Svg width={14} height={dropHeight} viewBox="0 0 14 18">
      <Path d="M7 1C7 1 1 8 1 11.5A6 6 0 0 0 13 11.5C13 8 7 1 7 1Z" fill={colors.primary} />
    </Svg>
  );
}

/**
 * The white header in front of a refreshing list, 80 high: the drop and a spinner while the
 * list reloads, then a check for a moment once it is done. Before that it opens with the pull
 * (`pull`), or, where the platform's overscroll moves the list, stands above the list as a white
 * backdrop with the drop that the pull uncovers (`backdrop`).
 */
export function RefreshHeader({ phase, pull, backdrop = false }: { phase: Phase; pull?: PullDistance; backdrop?: boolean }) {
  const pulled = useSyncExternalStore(pull?.subscribe ?? noSubscribe, () => pull?.value ?? 0, () => pull?.value ?? 0);
  if (phase === 'idle') {
    if (pulled > 0) {
      return (
        <View style={[styles.pulling, { height: pulled }]} testID="refresh-header-pulling" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Drop />
        </View>
      );
    }
    if (!backdrop) return null;
    return (
      <View style={styles.backdropAnchor} pointerEvents="none" testID="pull-backdrop" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <View style={styles.backdrop}>
          <Drop />
        </View>
      </View>
    );
  }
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
  pulling: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  backdropAnchor: { height: 0 },
  // Tall enough for any overscroll; the drop sits in its lowest 80 px, just above the list.
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: backdropHeight,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: (refreshHeaderHeight - dropHeight) / 2,
  },
  done: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  doneText: { color: colors.inkMuted, fontSize: fontSizes.caption, fontWeight: fontWeights.medium },
});
