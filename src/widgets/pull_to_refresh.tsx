import { cloneElement, isValidElement, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  RefreshControl,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import type { RefreshController } from '../core/hooks/refresh_controller';
import { colors } from '../core/styles/theme';
import { PullDistance, RefreshHeader, refreshHeaderHeight, useRefreshPhase } from './refresh_header';

export interface PullToRefresh {
  /** Given to the scroll view on the platforms with a pull gesture. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Shown at the top of the content. */
  header?: ReactNode;
}

/**
 * How far the finger moves down before the pull takes the touch from the list: well under the
 * platform's own touch slop, so the pull is granted before the native list starts dragging.
 */
const pullSlop = 2;
/** The header grows by half the finger's travel, so the trigger needs a deliberate pull. */
const pullResistance = 0.5;

/**
 * The pull gesture: pulling far enough starts the controller's refresh and calls `onRefresh`, once
 * per pull and never while a refresh runs. The app's 80-px header shows the pull and the refresh.
 * iOS keeps the platform's pull (its spinner hidden; the header's white backdrop is what the
 * overscroll reveals); Android pulls through the list's own touches, since its scroll view does
 * not move past the top.
 */
export function usePullToRefresh(
  controller: RefreshController | undefined,
  onRefresh: (() => void) | undefined,
  /** The refresh action's test key where there is no pull gesture; one per mounted screen. */
  _testID = 'refresh-action',
): PullToRefresh {
  const phase = useRefreshPhase(controller);
  const [pull] = useState(() => new PullDistance());
  if (!controller) return {};
  const start = () => {
    if (controller.refreshing) return;
    controller.beginRefresh();
    onRefresh?.();
  };
  if (Platform.OS === 'android') {
    return {
      refreshControl: <PullArea refreshing={phase === 'refreshing'} onRefresh={start} pull={pull} />,
      header: <RefreshHeader phase={phase} pull={pull} />,
    };
  }
  return {
    refreshControl: (
      <RefreshControl
        refreshing={false}
        onRefresh={start}
        tintColor={colors.transparent}
        colors={[colors.transparent]}
        progressBackgroundColor={colors.transparent}
      />
    ),
    header: <RefreshHeader phase={phase} backdrop />,
  };
}

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * Android: the scroll view puts its refresh control around itself (given `style` and the native
 * list as its child). This one reads the list's offset and, at the top, takes a downward drag from
 * the list; the header follows it, and a release past the header's height refreshes.
 */
function PullArea({ refreshing, onRefresh, pull, style, children }: RefreshControlProps & { pull: PullDistance; children?: ReactNode }) {
  const offset = useRef(0);
  const origin = useRef({ x: 0, y: 0 });
  const distance = (event: GestureResponderEvent) => Math.max(0, event.nativeEvent.pageY - origin.current.y) * pullResistance;
  const list = isValidElement<{ onScroll?: ScrollHandler }>(children)
    ? cloneElement(children, {
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
          children.props.onScroll?.(event);
        },
      })
    : children;
  return (
    <View
      style={style}
      // The view that takes the touch must exist natively to hold it.
      collapsable={false}
      testID="pull-area"
      onStartShouldSetResponderCapture={(event) => {
        origin.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        return false;
      }}
      onMoveShouldSetResponderCapture={(event) => {
        if (refreshing || offset.current > 0) return false;
        const dx = event.nativeEvent.pageX - origin.current.x;
        const dy = event.nativeEvent.pageY - origin.current.y;
        return dy > pullSlop && dy > Math.abs(dx);
      }}
      // True keeps the native list from taking the touch back while the pull lasts.
      onResponderGrant={() => true}
      onResponderTerminationRequest={() => false}
      onResponderMove={(event) => pull.set(distance(event))}
      onResponderRelease={(event) => {
        pull.set(0);
        if (distance(event) >= refreshHeaderHeight) onRefresh?.();
      }}
      onResponderTerminate={() => pull.set(0)}
    >
      {list}
    </View>
  );
}
