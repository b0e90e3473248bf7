import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MvIcon, MvIcons } from './mv_icon';
import { openSheet, sheetController, type SheetHandle, type SheetOptions, type SheetPromise, type SheetRender } from './hosts/sheet_controller';
import { colors, fontSizes, fontWeights, spacing, radii } from '../core/styles/theme';

export interface MvBottomModalSheetOptions {
  /** 10 of space around the header and content. Default true. */
  applyPadding?: boolean;
  closeOnLeftSide?: boolean;
  /** Runs after "Save" closed the sheet. */
  onSave?: () => void;
  showSaveButtonOnTop?: boolean;
  /**
   * Default true: the sheet stands on its own over the app. False: it belongs to the sheet it
   * was opened from (the top one), and closes, with no result, when that sheet closes.
   */
  useRootNavigator?: boolean;
  isDismissible?: boolean;
}

/** The standard close button: the close glyph in a 48 tap target. */
export function MvCloseButton({ onPress, testID = 'sheet-close', size = 24 }: { onPress: () => void; testID?: string; size?: number }) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel="Close" style={styles.closeButton}>
      <MvIcon icon={MvIcons.close} size={size} />
    </Pressable>
  );
}

function SheetPanel<R>({ sheet, child, options }: { sheet: SheetHandle<R>; child: ReactNode; options: MvBottomModalSheetOptions }) {
  const padding = options.applyPadding ?? true;
  const showSave = options.showSaveButtonOnTop === true;
  const close = <MvCloseButton key="close" testID="sheet-close" onPress={() => sheet.close()} />;
  const save = showSave ? (
    <Pressable
      key="save"
      testID="sheet-save"
      accessibilityRole="button"
      onPress={() => {
        sheet.close();
        options.onSave?.();
      }}
      style={styles.save}
    >
      <Text style={styles.saveText}>Save</Text>
    </Pressable>
  ) : null;
  const left = options.closeOnLeftSide === true;
  return (
    <View style={[styles.panel, padding && styles.padded]} testID="bottom-modal-sheet">
      <View style={styles.header} testID="sheet-header">
        {left ? close : null}
        <View style={styles.spacer} testID="sheet-header-spacer" />
        {left ? save : [close, save]}
      </View>
      {child}
    </View>
  );
}

export const MvBottomModalSheet = {
  /**
   * Opens the white sheet and resolves with the result its content closes it with (`useSheet().close(r)`
   * or the handle given to a render function); the close button, "Save" and any dismissal give none.
   */
  get<R = unknown>(child: SheetRender<R>, options: MvBottomModalSheetOptions = {}): SheetPromise<R> {
    const sheetOptions: SheetOptions = {
      isDismissible: options.isDismissible ?? true,
      frame: (page, sheet) => <SheetPanel sheet={sheet} child={page} options={options} />,
    };
    const opener = options.useRootNavigator === false ? sheetController.getSnapshot().at(-1) : undefined;
    const sheet = openSheet<R>(child, sheetOptions);
    if (opener) {
      const stop = sheetController.subscribe(() => {
        if (!sheetController.has(opener.id)) sheet.close();
      });
      void sheet.finally(stop);
    }
    return sheet;
  },
};

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    boxShadow: `0px 0px 50px 0px ${colors.shadow}`,
  },
  padded: { padding: spacing.m },
  header: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  closeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: spacing.m },
  save: { paddingRight: spacing.md, paddingVertical: spacing.md, paddingLeft: spacing.s },
  saveText: { color: colors.primary, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
});
