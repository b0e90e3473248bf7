import { useMemo } from 'react';
import { PanResponder } from 'react-native';

export interface SwipeGesture {
  /** Called with the horizontal distance since the drag began. */
  readonly onMove: (dx: number) => void;
  readonly onEnd: (dx: number) => void;
}

/** The touch drag of a swipeable row, as props for the sliding view. */
export function useSwipeGesture(gesture: { current: SwipeGesture }): object {
  return useMemo(
    () =>
      PanResponder.create({
        // Taken in the capture phase, so a drag that starts on the row's own button still slides it.
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => gesture.current.onMove(g.dx),
        onPanResponderRelease: (_e, g) => gesture.current.onEnd(g.dx),
        onPanResponderTerminate: () => gesture.current.onEnd(0),
      }).panHandlers,
    [gesture],
  );
}
