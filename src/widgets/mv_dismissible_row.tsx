import { useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';
import { useSwipeGesture, type SwipeGesture } from './swipe_gesture';

export interface MvDismissAction {
  /** Also the name of the matching accessibility action. */
  readonly label: string;
  /** The colour shown behind the row while it is dragged this way (a colour text from the theme). */
  readonly color: string;
  /** What stands on that colour, at the side the row uncovers. */
  readonly content: ReactNode;
  readonly onTrigger: () => void;
}

export interface MvDismissibleRowProps {
  readonly children: ReactNode;
  /** Dragging towards the start (to the left): usually removal. */
  readonly endToStart?: MvDismissAction;
  /** Dragging towards the end (to the right). */
  readonly startToEnd?: MvDismissAction;
  /** The part of the row's width a drag must cover to count. Default 0.35. */
  readonly threshold?: number;
  readonly testID?: string;
}

const useNative = Platform.OS !== 'web';

/**
 * A row dragged sideways, far enough, runs the action of that side. It never leaves by itself: it
 * springs back at once, and the list changes when its data does. Each action is also an
 * accessibility action.
 */
export function MvDismissibleRow({ children, endToStart, startToEnd, threshold = 0.35, testID }: MvDismissibleRowProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  const [side, setSide] = useState<'start' | 'end' | null>(null);
  const action = (dx: number) => (dx < 0 ? endToStart : dx > 0 ? startToEnd : undefined);

  const gesture = useRef<SwipeGesture>({ onMove: () => undefined, onEnd: () => undefined });
  gesture.current = {
    onMove: (dx) => {
      const kept = action(dx) ? dx : 0;
      offset.setValue(kept);
      setSide(kept < 0 ? 'end' : kept > 0 ? 'start' : null);
    },
    onEnd: (dx) => {
      Animated.spring(offset, { toValue: 0, useNativeDriver: useNative, bounciness: 0, speed: 24 }).start(() => setSide(null));
      const chosen = action(dx);
      if (chosen && width.current > 0 && Math.abs(dx) >= width.current * threshold) chosen.onTrigger();
    },
  };
  const handlers = useSwipeGesture(gesture);

  const offered = [endToStart, startToEnd].filter((a): a is MvDismissAction => a !== undefined);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => offered.find((a) => a.label === event.nativeEvent.actionName)?.onTrigger();
  const shown = side === 'end' ? endToStart : side === 'start' ? startToEnd : undefined;

  return (
    <View
      style={styles.frame}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
      }}
      accessibilityActions={offered.map((a) => ({ name: a.label, label: a.label }))}
      onAccessibilityAction={onAccessibilityAction}
    >
      {shown ? (
        <View
          style={[StyleSheet.absoluteFill, styles.behind, { backgroundColor: shown.color }, side === 'end' ? styles.atEnd : styles.atStart]}
          testID={testID ? `${testID}-${side === 'end' ? 'end-to-start' : 'start-to-end'}` : undefined}
        >
          {shown.content}
        </View>
      ) : null}
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...handlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  behind: { flexDirection: 'row', alignItems: 'center' },
  atEnd: { justifyContent: 'flex-end' },
  atStart: { justifyContent: 'flex-start' },
});
