/*
 * Lays out a pop-up as a centred column with the logo above whatever children the caller passes
 * in.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { spacing } from '../../core/styles/theme';

const logo = require('../../../assets/images/logo.png');

/** The box of the shell's pop-ups: 40 % of the screen high, the logo first, items spread evenly. */
export function PopUpLayout({ children, testID }: { children: ReactNode; testID?: string }) {
  // The hook follows window size changes, so rotation updates the box. A window 800 high gives a
  // minimum of 320; taller content can still grow past it.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, { minHeight: height * 0.4 }]} testID={testID}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Mavelins" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: spacing.xxl, paddingVertical: spacing.xl, gap: spacing.md },
  logo: { width: 56, height: 56 },
});
