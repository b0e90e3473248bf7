import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Dimensions, Modal, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { closeAllDialogs, DialogContext, dialogController, type DialogEntry } from './dialog_controller';
import { sheetController } from './sheet_controller';
import { SnackBarSlot } from './snack_bar_host';
import { Barrier } from './barrier';
import { enterDialogWhenDrawn } from './dialog_focus';
import { colors } from '../../core/styles/theme';
import { webAnimation } from '../web_animation';

/** Renders every open dialog, newest on top. Mount once, beside the navigator. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogController.subscribe, dialogController.getSnapshot, dialogController.getSnapshot);
  useEffect(() => () => closeAllDialogs(), []);
  return (
    <>
      {dialogs.map((entry, i) => (
        <DialogView key={entry.id} entry={entry} isTop={i === dialogs.length - 1} isFirst={i === 0} />
      ))}
    </>
  );
}

const enterMs = 200;

// In the browser the entrance is the browser's own animation: one driven from script costs the
// page's thread every frame, and dialogs open when it is busiest (the start-up wait, a save).
const webEnter = StyleSheet.create({
  fade: webAnimation({ '0%': { opacity: 0 }, '100%': { opacity: 1 } }, enterMs, { timing: 'ease-in-out' }),
  rise: webAnimation({ '0%': { transform: 'translateY(50vh)' }, '100%': { transform: 'translateY(0px)' } }, enterMs, { timing: 'ease-in-out' }),
});

/** The barrier's fade and the content's fade (centred) or rise (at the bottom). */
function useEntrance(bottom: boolean): { barrier: Animated.WithAnimatedValue<ViewStyle>; content: Animated.WithAnimatedValue<ViewStyle> } {
  const onWeb = Platform.OS === 'web';
  const [enter] = useState(() => (onWeb ? undefined : new Animated.Value(0)));
  useEffect(() => {
    if (enter) Animated.timing(enter, { toValue: 1, duration: enterMs, useNativeDriver: true }).start();
  }, [enter]);
  if (!enter) return { barrier: webEnter.fade, content: bottom ? webEnter.rise : webEnter.fade };
  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [Dimensions.get('window').height / 2, 0] });
  return { barrier: { opacity: enter }, content: bottom ? { transform: [{ translateY }] } : { opacity: enter } };
}

/**
 * Whether the dialog is drawn in the app's own layer: in the browser, for a dialog that asks for
 * it, when no sheet or other dialog is open (each is a window above the app, which would cover it;
 * whatever opens later covers it either way, as it would a window).
 */
function useInline(entry: DialogEntry, isFirst: boolean): boolean {
  const [inline] = useState(() => Platform.OS === 'web' && entry.options.inline === true && isFirst && sheetController.getSnapshot().length === 0);
  return inline;
}

interface DialogParts {
  readonly entry: DialogEntry;
  readonly content: ReactNode;
  readonly snackBar: ReactNode;
}

function DialogView({ entry, isTop, isFirst }: { entry: DialogEntry; isTop: boolean; isFirst: boolean }) {
  const inline = useInline(entry, isFirst);
  const content = typeof entry.render === 'function' ? entry.render(entry.handle) : entry.render;
  const snackBar = isTop ? <SnackBarSlot place="dialog" /> : null;
  return inline ? <LayerDialog entry={entry} content={content} snackBar={snackBar} /> : <WindowDialog entry={entry} content={content} snackBar={snackBar} />;
}

/** In the app's own layer (the browser only): plain views with the browser's own entrances. */
function LayerDialog({ entry: { handle, options }, content, snackBar }: DialogParts) {
  const bottom = options.align === 'bottom';
  return (
    <InlineDialog label={options.label}>
      <DialogContext.Provider value={handle}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? colors.scrimDark }, webEnter.fade]} testID="dialog-barrier" />
        <View pointerEvents="box-none" style={[bottom ? styles.bottom : styles.center, bottom ? webEnter.rise : webEnter.fade]}>
          {content}
        </View>
        {snackBar}
      </DialogContext.Provider>
    </InlineDialog>
  );
}

/** In a window of its own, above the app and its sheets. */
function WindowDialog({ entry: { handle, options }, content, snackBar }: DialogParts) {
  const dismissible = options.barrierDismissible ?? true;
  const bottom = options.align === 'bottom';
  const entrance = useEntrance(bottom);
  const shown = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown.current) return undefined;
    return enterDialogWhenDrawn(shown.current as unknown as HTMLElement, options.label);
  }, [options.label]);
  // Escape and the system back do what a tap outside does, or what the dialog asks for instead.
  const onBack = () => {
    if (options.onBack) options.onBack(handle);
    else if (dismissible) handle.close();
  };
  return (
    <Modal transparent visible animationType="none" onRequestClose={onBack} statusBarTranslucent>
      <DialogContext.Provider value={handle}>
        <View style={styles.fill} testID="dialog">
          <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? colors.scrimDark }, entrance.barrier]}>
            <Barrier testID="dialog-barrier" label={options.label ?? 'Dismiss'} onPress={dismissible ? () => handle.close() : undefined} />
          </Animated.View>
          <Animated.View
            ref={shown}
            pointerEvents="box-none"
            style={[bottom ? styles.bottom : styles.center, entrance.content]}
          >
            {content}
          </Animated.View>
          {snackBar}
        </View>
      </DialogContext.Provider>
    </Modal>
  );
}

/**
 * A modal layer without a window of its own: it covers the app and takes every touch, takes the
 * keyboard focus and keeps it, so that it is announced as a modal alert with its label and nothing
 * under it acts on a key, and hands the focus back as it goes. Cheaper to open and close than a window
 * with its focus trap.
 */
function InlineDialog({ label, children }: { label?: string; children: ReactNode }) {
  const root = useRef<View>(null);
  useLayoutEffect(() => {
    const before = document.activeElement;
    const layer = root.current as unknown as HTMLElement | null;
    layer?.focus();
    // Tab must not reach the page under the layer, where a key could act on a covered control.
    // A window opened over it keeps its own focus.
    const keepFocus = (event: FocusEvent) => {
      const target = event.target;
      if (!layer || !(target instanceof Element) || layer.contains(target)) return;
      if (target.closest('[aria-modal="true"]')) return;
      layer.focus();
    };
    document.addEventListener('focusin', keepFocus, true);
    return () => {
      document.removeEventListener('focusin', keepFocus, true);
      // The page itself needs nothing back: the focus falls to it when the layer goes.
      if (before instanceof HTMLElement && before !== document.body && document.contains(before)) before.focus();
    };
  }, []);
  return (
    <View ref={root} style={styles.inline} testID="dialog" role="alertdialog" aria-modal aria-label={label} tabIndex={-1}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Fixed to the viewport, as a window would be, over everything the app draws (a position of
  // react-native-web's, outside React Native's style types); the focus draws no ring.
  inline: { position: 'fixed', top: 0, left: 0, right: 0, bottom: 0, outlineStyle: 'none' } as unknown as ViewStyle,
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
});
