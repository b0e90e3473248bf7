import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { colors, radii } from '../core/styles/theme';

/** The frame of the pop-up dialogs: a white box with large rounded corners, 12 from the screen's sides. */
export function MvPopUpDialog({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width: width - 24 }]} testID="pop-up-dialog">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: radii.sheetLarge, overflow: 'hidden' },
});
