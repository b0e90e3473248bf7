/*
 * Turns browser pointer events into the move and end calls of a swipe. A press stores its start
 * point, a sideways move beyond the slop makes it a drag, and release or cancel ends it. The refs
 * carry this state from one event to the next without a re-render.
 */
import { useMemo, useRef } from 'react';
import type { SwipeGesture } from './swipe_gesture';

export type { SwipeGesture } from './swipe_gesture';

const slop = 8;

interface PointerLike {
  readonly clientX: number;
  readonly clientY: number;
  readonly pointerId: number;
  readonly currentTarget: { setPointerCapture?: (id: number) => void };
  preventDefault(): void;
  stopPropagation(): void;
}

/** The mouse or touch drag of a swipeable row in the browser, through pointer events. */
export function useSwipeGesture(gesture: { current: SwipeGesture }): object {
  const start = useRef<{ x: number; y: number } | null>(null);
  const dragging = useRef(false);
  const justDragged = useRef(false);
  return useMemo(
    () => ({
      onPointerDown: (e: PointerLike) => {
        start.current = { x: e.clientX, y: e.clientY };
        dragging.current = false;
      },
      onPointerMove: (e: PointerLike) => {
        const from = start.current;
        if (!from) return;
        const dx = e.clientX - from.x;
        // Only a mainly sideways move starts a drag: dx 10 with dy 4 does, dx 10 with dy 12 does
        // not. Once started, the direction is no longer checked.
        if (!dragging.current && Math.abs(dx) > slop && Math.abs(dx) > Math.abs(e.clientY - from.y)) {
          dragging.current = true;
          // Capture keeps the moves and the release coming here after the pointer leaves the row.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        if (dragging.current) gesture.current.onMove(dx);
      },
      onPointerUp: (e: PointerLike) => {
        const from = start.current;
        start.current = null;
        if (!from || !dragging.current) return;
        dragging.current = false;
        // The click that follows a drag must not open the row.
        justDragged.current = true;
        // Reset in a later task, so clicks made afterwards get through again.
        setTimeout(() => (justDragged.current = false), 0);
        gesture.current.onEnd(e.clientX - from.x);
      },
      onPointerCancel: () => {
        start.current = null;
        // A cancelled drag ends with distance 0, whatever the last move reported.
        if (dragging.current) gesture.current.onEnd(0);
        dragging.current = false;
      },
      onClickCapture: (e: PointerLike) => {
        if (!justDragged.current) return;
        e.preventDefault();
        e.stopPropagation();
      },
    }),
    [gesture],
  );
}
