import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, radii } from '../../core/styles/theme';

/** The white, top-rounded panel the routine sheets show their pages in. */
export function routinePanel(page: ReactNode) {
  return <View style={styles.panel}>{page}</View>;
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white, borderTopLeftRadius: radii.l, borderTopRightRadius: radii.l, overflow: 'hidden' },
});
