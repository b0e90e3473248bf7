/*
 * Slides a row's front sideways over a pane of action buttons that stays still behind its end
 * edge. A finished drag, a pressed action and keyboard focus all meet in `settle`, which records
 * whether the pane is open and animates `offset` to match, while a drag in progress moves `offset`
 * directly. Both live in refs, so sliding does not re-render the row.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { colors, fontSizes, fontWeights } from '../core/styles/theme';
import { useSwipeGesture, type SwipeGesture } from './swipe_gesture';

export interface SwipeAction {
  /**
   * Also the React key and the name by which an accessibility action is looked up, so labels must
   * be unique within a row.
   */
  readonly label: string;
  /** A colour text from the theme. */
  readonly color: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

export interface MvSwipeableRowProps {
  children: ReactNode;
  /** Revealed from the end side, in order; together they take `paneShare` of the row's width. */
  actions: readonly SwipeAction[];
  /**
   * On a row 360 wide the default 0.5 gives a pane of 180, and two actions take 90 each.
   */
  paneShare?: number;
  testID?: string;
}

const slideMs = 180;

/** A row that slides towards its start to reveal actions; pressing one closes the pane again. */
export function MvSwipeableRow({ children, actions, paneShare = 0.5, testID }: MvSwipeableRowProps) {
  // Zero until the first layout, which leaves the pane without width and clamps any drag to 0.
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const open = useRef(false);
  const pane = width * paneShare;
  const paneRef = useRef(pane);
  paneRef.current = pane;

  const settle = (toOpen: boolean) => {
    open.current = toOpen;
    Animated.timing(offset, { toValue: toOpen ? -paneRef.current : 0, duration: slideMs, useNativeDriver: false }).start();
  };

  const gesture = useRef<SwipeGesture>({ onMove: () => undefined, onEnd: () => undefined });
  gesture.current = {
    onMove: (dx) => {
      // `dx` is the whole travel of the drag, so it is added to the resting position: with an open
      // pane of 180, a `dx` of 50 puts the front at -130. The clamp stops it at fully open and
      // fully closed.
      const from = open.current ? -paneRef.current : 0;
      offset.setValue(Math.min(0, Math.max(-paneRef.current, from + dx)));
    },
    onEnd: (dx) => {
      const from = open.current ? -paneRef.current : 0;
      // More than half the pane must be uncovered to stay open: with 180, -100 opens and exactly
      // -90 closes.
      settle(from + dx < -paneRef.current / 2);
    },
  };
  const handlers = useSwipeGesture(gesture);

  // A keyboard reaches the actions behind the row with Tab: the row slides open while one has the
  // focus, so that what is focused is seen, and closes when the focus leaves them.
  const paneView = useRef<View>(null);
  const onActionFocus = () => {
    if (!open.current) settle(true);
  };
  const onActionBlur = (event: { nativeEvent: unknown }) => {
    // In the browser this is the element about to get the focus. Moving from one action to the
    // next stays inside the pane and must not close it; with no such element the pane closes.
    const next = (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
    const paneElement = paneView.current as unknown as { contains?: (node: unknown) => boolean } | null;
    if (next && paneElement?.contains?.(next)) return;
    if (open.current) settle(false);
  };

  return (
    <View
      style={styles.clip}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessibilityActions={actions.map((a) => ({ name: a.label, label: a.label }))}
      onAccessibilityAction={(e) => actions.find((a) => a.label === e.nativeEvent.actionName)?.onPress()}
    >
      <View ref={paneView} style={[styles.pane, { width: pane }]}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            style={[styles.action, { backgroundColor: action.color }]}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID={action.testID}
            onFocus={onActionFocus}
            onBlur={onActionBlur}
            onPress={() => {
              settle(false);
              action.onPress();
            }}
          >
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
      <Animated.View style={[styles.front, { transform: [{ translateX: offset }] }]} {...handlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pane: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  actionText: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
  front: { backgroundColor: colors.white },
});
