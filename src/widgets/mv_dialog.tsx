import { useEffect, useState, type ReactNode } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { MvAlertDialog } from './mv_alert_dialog';
import { MvClickableItem } from './mv_clickable_item';
import { MvLoading } from './mv_loading';
import { MvPopUpDialog } from './mv_pop_up_dialog';
import { openDialog, type DialogHandle, type DialogRender } from './hosts/dialog_controller';
import { queueSnackBar, type SnackBarOptions } from './hosts/snack_bar_controller';
import { MvElevatedButton } from './mv_elevated_button';
import { colors, fontSizes, fontWeights, spacing, radii } from '../core/styles/theme';

const logo = require('../../assets/images/logo.png');

export const defaultErrorMessage = 'Something is wrong. Please contact support.';

/** A control the wait offers once it has lasted a while, so that a held answer does not hold the user. */
export interface WayOut {
  readonly label: string;
  readonly afterMs: number;
  readonly onPress: () => void;
}

function LoadingDialog({ text, wayOut }: { text: string; wayOut?: WayOut }) {
  const { width } = useWindowDimensions();
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    if (!wayOut) return;
    const timer = setTimeout(() => setOffered(true), wayOut.afterMs);
    return () => clearTimeout(timer);
  }, [wayOut]);
  return (
    <ScrollView contentContainerStyle={styles.loadingScroll} style={styles.loadingScrollView}>
      <View style={[styles.loadingBox, { width: Math.min(340, width - 48) }]} testID="loading-dialog">
        <View style={styles.spinner}>
          <MvLoading size={120} />
          <Image source={logo} style={styles.logo} resizeMode="contain" />
        </View>
        <View style={{ height: 12 }} />
        <Text style={styles.loadingText}>{text}</Text>
        {wayOut && offered ? (
          <View style={styles.wayOut}>
            <MvElevatedButton label={wayOut.label} fullWidth={false} padding={{ horizontal: spacing.xl, vertical: spacing.s }} testID="loading-dialog-way-out" onPressed={wayOut.onPress} />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

export interface OptionsSheetArgs {
  /** Accessibility label of the sheet. */
  label: string;
  /** Runs on "Cancel"; closes the sheet when not given. */
  onCancel?: (sheet: DialogHandle) => void;
  cancelTextStyle?: TextStyle;
  /** The option views; each gets the sheet's handle to close it. */
  options: DialogRender;
}

/** The app's shared ways of telling the user something. Callable from anywhere, also outside views. */
export const MvDialog = {
  /** The error dialog; settles when it is closed. An empty text shows an empty line. */
  showError(message?: string | null): Promise<void> {
    const dialog = openDialog(
      (handle) => (
        <MvAlertDialog
          title="Error"
          content={message ?? defaultErrorMessage}
          actions={[{ label: 'OK', onPress: () => handle.close(), style: styles.okText, testID: 'error-dialog-ok' }]}
        />
      ),
      { barrierDismissible: true, label: 'Error' },
    );
    return dialog.closed;
  },

  /** The loading dialog; a tap outside does not close it: the caller closes the handle. */
  showLoading(text?: string, wayOut?: WayOut): DialogHandle {
    return openDialog(<LoadingDialog text={text ?? 'Loading...'} wayOut={wayOut} />, { barrierDismissible: false, label: text ?? 'Loading...', inline: true });
  },

  /** Queues a snack bar behind any showing; each shows for 5 seconds. */
  showSnackBar(message: string, options: SnackBarOptions = {}): void {
    queueSnackBar(message, options);
  },

  /** Shows the child inside the pop-up frame; the child closes it through `useDialog()` or the handle. */
  showPopUpDialog(child: DialogRender, barrierDismissible = true): DialogHandle {
    return openDialog(
      (handle) => <MvPopUpDialog>{typeof child === 'function' ? child(handle) : child}</MvPopUpDialog>,
      { barrierDismissible },
    );
  },

  /** The iOS-style options sheet; a tap on the barrier does not close it. */
  showCupertinoOptionsBottomModalSheet({ label, onCancel, cancelTextStyle, options }: OptionsSheetArgs): DialogHandle {
    const cancel = (handle: DialogHandle) => (onCancel ? onCancel(handle) : handle.close());
    return openDialog(
      (handle) => (
        <OptionsSheet options={typeof options === 'function' ? options(handle) : options} cancelTextStyle={cancelTextStyle} onCancel={() => cancel(handle)} />
      ),
      // Escape and the system back are its "Cancel".
      { barrierDismissible: false, barrierColor: colors.scrimHalf, align: 'bottom', label, onBack: cancel },
    );
  },
};

function OptionsSheet({ options, onCancel, cancelTextStyle }: { options: ReactNode; onCancel: () => void; cancelTextStyle?: TextStyle }) {
  return (
    <View testID="options-sheet">
      <View style={[styles.optionsBox, styles.optionsGap]}>{options}</View>
      <MvClickableItem onTap={onCancel} style={[styles.optionsBox, styles.cancel]} testID="options-sheet-cancel">
        <Text style={[styles.cancelText, cancelTextStyle]}>Cancel</Text>
      </MvClickableItem>
      {Platform.OS === 'android' ? <View style={{ height: 20 }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  okText: { fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.error },
  loadingScrollView: { flexGrow: 0 },
  loadingScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { backgroundColor: colors.white, borderRadius: radii.md, padding: spacing.xxl, alignItems: 'center' },
  spinner: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  logo: { position: 'absolute', width: 60, height: 60 },
  loadingText: { fontSize: fontSizes.title, fontWeight: fontWeights.medium, color: colors.ink, textAlign: 'center' },
  wayOut: { marginTop: spacing.lg },
  optionsBox: { backgroundColor: colors.white, borderRadius: radii.lPlus, marginHorizontal: spacing.md, overflow: 'hidden' },
  optionsGap: { marginBottom: spacing.m },
  cancel: { paddingVertical: spacing.l, alignItems: 'center' },
  cancelText: { fontSize: fontSizes.body, color: colors.primary, textAlign: 'center' },
});
