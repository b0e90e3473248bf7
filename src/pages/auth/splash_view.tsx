import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SplashCover } from './splash_cover';
import { logoCoverStart, logoCoverStep, nameCoverStart, nameCoverStep } from './splash_reveal';
import { colors, fontSizes, fontWeights } from '../../core/styles/theme';

const logo = require('../../../assets/images/logo.png');

/**
 * The splash's look: the logo uncovered from the bottom up and the name from left to right.
 * `shownAt` is when the splash was first shown (Date.now()); `children` sit below the logo row.
 */
export function SplashView({ shownAt, children }: { shownAt: number; children?: ReactNode }) {
  return (
    <View style={styles.page} testID="splash-page">
      <View style={styles.row}>
        <View style={styles.logoBox}>
          <Image source={logo} style={styles.logo} resizeMode="cover" accessibilityRole="image" accessibilityLabel="Mavelins logo" />
          <SplashCover start={logoCoverStart} step={logoCoverStep} shownAt={shownAt} side="height" style={styles.logoCover} />
        </View>
        <View style={styles.gap} />
        <View style={styles.nameBox}>
          <Text style={styles.name} accessibilityRole="header">
            Mavelins
          </Text>
          <SplashCover start={nameCoverStart} step={nameCoverStep} shownAt={shownAt} side="width" style={styles.nameCover} />
        </View>
      </View>
      {children ? <View style={styles.below}>{children}</View> : null}
    </View>
  );
}

// The name's row is as tall as its cover; what comes below starts this far under the middle.
const nameCoverHeight = 44;
const belowTop = 48;
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  logoBox: { width: 36, height: 36 },
  logo: { width: 36, height: 36 },
  logoCover: { position: 'absolute', top: 0, left: 0, width: 36, backgroundColor: colors.white },
  gap: { width: 12 },
  nameBox: { justifyContent: 'center' },
  name: { fontSize: fontSizes.hero, fontWeight: fontWeights.bold, color: colors.ink },
  nameCover: { position: 'absolute', right: 0, height: nameCoverHeight, backgroundColor: colors.white, top: '50%', marginTop: -nameCoverHeight / 2 },
  // Below the centred row, so the row stays where the splash first drew it.
  below: { position: 'absolute', left: 0, right: 0, top: '50%', marginTop: belowTop, alignItems: 'center' },
});
