import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type AccessibilityActionEvent,
  type TextStyle,
} from 'react-native';
import { releaseTarget, rowAtOffset } from './time_spinner_math';

export interface SnapWheelHandle {
  /** Moves without animation (and without a settle of its own). */
  jumpTo(offset: number): void;
}

export interface SnapWheelProps {
  rows: readonly string[];
  /** Row drawn in the selected style. */
  selectedIndex: number;
  /** Offset of the first frame; row i sits in the middle at offset i × rowHeight. */
  initialOffset: number;
  height: number;
  width: DimensionValue;
  rowHeight?: number;
  /** Rows a fling moves; 0 lets a fling settle on the nearest row. */
  flingRows?: number;
  /** Every scroll update, with the row now in the middle. */
  onScrollRow?: (index: number, offset: number) => void;
  /** The wheel came to rest on a whole row. */
  onRest?: (index: number, offset: number) => void;
  /** Lays a cover over the wheel that takes its touches (a turning wheel cannot be caught). */
  blocked?: boolean;
  selectedStyle: TextStyle;
  normalStyle: TextStyle;
  rowStyle?: TextStyle;
  /** Drawn behind the rows (the selection band). */
  background?: ReactNode;
  /**
   * Makes the wheel one adjustable control with this name, its row as the value: a screen reader's
   * swipe up or down, or an arrow key in the browser, moves it one row as a turn would.
   */
  accessibilityLabel?: string;
  testID?: string;
}

// Scrolling that stopped without a momentum end (the web, a drag held still) counts as at rest after this.
const idleMs = 140;

/** A column of rows that always comes to rest with a whole row in its middle. */
export const SnapWheel = forwardRef<SnapWheelHandle, SnapWheelProps>(function SnapWheel(
  {
    rows,
    selectedIndex,
    initialOffset,
    height,
    width,
    rowHeight = 60,
    flingRows = 0,
    onScrollRow,
    onRest,
    blocked = false,
    selectedStyle,
    normalStyle,
    rowStyle,
    background,
    accessibilityLabel,
    testID,
  },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(initialOffset);
  const dragging = useRef(false);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pad = Math.max(0, (height - rowHeight) / 2);
  const maxExtent = Math.max(0, (rows.length - 1) * rowHeight);

  const clearIdle = () => {
    if (idle.current) clearTimeout(idle.current);
    idle.current = null;
  };
  useEffect(() => clearIdle, []);

  useImperativeHandle(ref, () => ({
    jumpTo(to: number) {
      offset.current = to;
      scroll.current?.scrollTo({ y: to, animated: false });
    },
  }));

  const settle = useCallback(() => {
    clearIdle();
    if (dragging.current) return;
    const at = offset.current;
    const index = Math.min(Math.max(rowAtOffset(at, rowHeight), 0), rows.length - 1);
    const snapped = index * rowHeight;
    if (Math.abs(snapped - at) > 0.5) {
      // Not on a row yet: glide there; the scroll that follows settles again.
      scroll.current?.scrollTo({ y: snapped, animated: true });
      idle.current = setTimeout(() => {
        offset.current = snapped;
        onRest?.(index, snapped);
      }, 400);
      return;
    }
    onRest?.(index, at);
  }, [onRest, rowHeight, rows.length]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    offset.current = y;
    onScrollRow?.(Math.min(Math.max(rowAtOffset(y, rowHeight), 0), rows.length - 1), y);
    clearIdle();
    idle.current = setTimeout(settle, idleMs);
  };

  // One row on, as if turned there and let go.
  const step = (by: number) => {
    const next = Math.min(Math.max(selectedIndex + by, 0), rows.length - 1);
    if (next === selectedIndex || blocked) return;
    clearIdle();
    offset.current = next * rowHeight;
    scroll.current?.scrollTo({ y: next * rowHeight, animated: false });
    onRest?.(next, next * rowHeight);
  };
  const adjustable =
    accessibilityLabel === undefined
      ? {}
      : {
          accessible: true,
          accessibilityRole: 'adjustable' as const,
          accessibilityLabel,
          // The aria props, not accessibilityValue: react-native-web reads only these.
          'aria-valuemin': 0,
          'aria-valuemax': rows.length - 1,
          'aria-valuenow': selectedIndex,
          'aria-valuetext': rows[selectedIndex] ?? '',
          accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
          onAccessibilityAction: (event: AccessibilityActionEvent) => step(event.nativeEvent.actionName === 'increment' ? 1 : event.nativeEvent.actionName === 'decrement' ? -1 : 0),
          // The browser has no accessibility actions: the arrows do it, as on a slider.
          ...(Platform.OS === 'web'
            ? ({
                focusable: true,
                onKeyDown: (event: KeyboardEvent) => {
                  const by = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }[event.key];
                  if (by === undefined) return;
                  event.preventDefault();
                  step(by);
                },
              } as object)
            : {}),
        };

  const onEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    dragging.current = false;
    const y = event.nativeEvent.contentOffset.y;
    offset.current = y;
    const velocity = event.nativeEvent.velocity?.y ?? 0;
    const target = releaseTarget(y, velocity, rowHeight, maxExtent, flingRows);
    if (target !== y) scroll.current?.scrollTo({ y: target, animated: true });
    clearIdle();
    idle.current = setTimeout(settle, idleMs);
  };

  return (
    <View style={{ width, height }} testID={testID} {...adjustable}>
      {background}
      <ScrollView
        ref={scroll}
        style={StyleSheet.absoluteFill}
        contentOffset={{ x: 0, y: initialOffset }}
        contentContainerStyle={{ paddingVertical: pad }}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        nestedScrollEnabled
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          dragging.current = true;
          clearIdle();
        }}
        onScrollEndDrag={onEndDrag}
        onMomentumScrollEnd={(event) => {
          offset.current = event.nativeEvent.contentOffset.y;
          settle();
        }}
        onLayout={() => scroll.current?.scrollTo({ y: offset.current, animated: false })}
        testID={testID ? `${testID}-scroll` : undefined}
      >
        {rows.map((text, i) => (
          <View key={i} style={[styles.row, { height: rowHeight }]}>
            <Text
              style={[rowStyle, i === selectedIndex ? selectedStyle : normalStyle]}
              numberOfLines={1}
              testID={testID && i === selectedIndex ? `${testID}-selected` : undefined}
            >
              {text}
            </Text>
          </View>
        ))}
      </ScrollView>
      {blocked ? <View style={StyleSheet.absoluteFill} testID={testID ? `${testID}-cover` : undefined} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
});
