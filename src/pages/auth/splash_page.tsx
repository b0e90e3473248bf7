import { useEffect, useRef } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { useStore } from 'jotai';
import { useExtendedBuildContext } from '../../widgets/extended_build_context';
import { useDidBuild } from '../../core/hooks/use_did_build';
import { decideStart } from '../../providers/splash_decision';
import { logoCoverStart, logoCoverStep, nameCoverStart, nameCoverStep, revealTickMs, type CoverStep } from './splash_reveal';
import { colors, fontSizes, fontWeights } from '../../core/styles/theme';

const logo = require('../../../assets/images/logo.png');

/** Delay between the first frame and the start-up decision. */
export const splashDecisionDelayMs = 2000;

/** A cover length that shrinks one step per tick until its step says it is done; each change eases over a tick. */
function useCover(start: number, step: (value: number) => CoverStep): Animated.Value {
  const animated = useRef(new Animated.Value(start)).current;
  useEffect(() => {
    let value = start;
    const timer = setInterval(() => {
      const { next, done } = step(value);
      value = next;
      Animated.timing(animated, { toValue: next, duration: revealTickMs, useNativeDriver: false }).start();
      if (done) clearInterval(timer);
    }, revealTickMs);
    return () => clearInterval(timer);
  }, [animated, start, step]);
  return animated;
}

/** The first screen: the logo reveal, then the decision between the tab shell and the intro. */
export function SplashPage() {
  const store = useStore();
  const { navigateAndRemoveUntil, navigateAndReplace } = useExtendedBuildContext();
  const nameCover = useCover(nameCoverStart, nameCoverStep);
  const logoCover = useCover(logoCoverStart, logoCoverStep);

  useDidBuild(() => {
    let live = true;
    const timer = setTimeout(() => {
      void decideStart(store).then((decision) => {
        if (!live) return;
        if (decision === 'signedIn') navigateAndRemoveUntil('/entry');
        else if (decision === 'signedOut') navigateAndRemoveUntil('/intro');
        else navigateAndReplace('/intro');
      });
    }, splashDecisionDelayMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  });

  return (
    <View style={styles.page} testID="splash-page">
      <View style={styles.row}>
        <View style={styles.logoBox}>
          <Image source={logo} style={styles.logo} resizeMode="cover" accessibilityLabel="Mavelins logo" />
          <Animated.View style={[styles.logoCover, { height: logoCover }]} />
        </View>
        <View style={styles.gap} />
        <View style={styles.nameBox}>
          <Animated.Text style={styles.name} accessibilityRole="header">
            Mavelins
          </Animated.Text>
          <Animated.View style={[styles.nameCover, { width: nameCover }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  logoBox: { width: 36, height: 36 },
  logo: { width: 36, height: 36 },
  logoCover: { position: 'absolute', top: 0, left: 0, width: 36, backgroundColor: colors.white },
  gap: { width: 12 },
  nameBox: { justifyContent: 'center' },
  name: { fontSize: fontSizes.hero, fontWeight: fontWeights.bold, color: colors.ink },
  nameCover: { position: 'absolute', right: 0, height: 44, backgroundColor: colors.white, top: '50%', marginTop: -22 },
});
