import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { openSheet, type SheetPromise } from '../../widgets/hosts/sheet_controller';
import { colors, radii } from '../../core/styles/theme';

/** The rounded, full-height card of the password-reset sheets; the screen behind peeks out above it. */
export function AuthSheetFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.card, { marginTop: insets.top + 12 }]} testID={testID}>
      {/* The card starts below the status bar, so its bars need no room for it. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

/** Opens a page as a full-height modal sheet over the current screen. */
export function openAuthSheet<R = unknown>(page: ReactNode): SheetPromise<R> {
  return openSheet<R>(page, { fullHeight: true, barrierColor: colors.inkSoft });
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    overflow: 'hidden',
  },
});
