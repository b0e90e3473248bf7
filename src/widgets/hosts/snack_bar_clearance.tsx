import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Dimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { useOptionalSheet } from './sheet_context';
import { sheetEnterMs } from './sheet_controller';

/** A layer a snack bar can be drawn in: the app's screens, or one open sheet. */
export type SnackBarLayer = object | 'app';

// The bottom controls of each layer, with how far above the window's bottom edge each one reaches.
const clearances = new Map<SnackBarLayer, Map<number, number>>();
const listeners = new Set<() => void>();
let nextId = 0;
let version = 0;

function changed() {
  version += 1;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** How far above the window's bottom a snack bar of the layer must sit so that it covers no bottom control. */
export function snackBarClearanceOf(layer: SnackBarLayer): number {
  const of = clearances.get(layer);
  return of ? Math.max(0, ...of.values()) : 0;
}

export function useSnackBarClearance(layer: SnackBarLayer): number {
  useSyncExternalStore(subscribe, () => version, () => version);
  return snackBarClearanceOf(layer);
}

function setClearance(layer: SnackBarLayer, id: number, px: number | undefined) {
  const of = clearances.get(layer) ?? new Map<number, number>();
  if (px === undefined) of.delete(id);
  else of.set(id, px);
  if (of.size > 0) clearances.set(layer, of);
  else clearances.delete(layer);
  changed();
}

/**
 * Wraps a control at the bottom of a screen or sheet (the tab bar, a sheet's main button) so that
 * snack bars of the same screen or sheet are drawn above it.
 */
export function SnackBarClearance({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const sheet = useOptionalSheet();
  const layer: SnackBarLayer = sheet ?? 'app';
  const view = useRef<View>(null);
  const id = useRef(0);
  if (id.current === 0) id.current = ++nextId;
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(settle.current);
      setClearance(layer, id.current, undefined);
    },
    [layer],
  );
  const measureNow = () => {
    view.current?.measureInWindow((_x, y) => {
      if (!Number.isFinite(y)) return;
      setClearance(layer, id.current, Math.max(0, Dimensions.get('window').height - y));
    });
  };
  // Laid out while its sheet still slides in, the control sits lower than it will: measure again once it is in place.
  const measure = () => {
    measureNow();
    if (!sheet) return;
    clearTimeout(settle.current);
    settle.current = setTimeout(measureNow, sheetEnterMs + 50);
  };
  return (
    <View ref={view} style={style} onLayout={measure} collapsable={false}>
      {children}
    </View>
  );
}
