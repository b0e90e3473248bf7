import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, G, Path } from 'react-native-svg';
import { wavePath } from './hydration_math';
import { colors, type ColorText } from '../../core/styles/theme';
import { usePageShown } from '../page_shown';

// A tumbler, wider at the rim than at the base, with rounded corners.
export const cupPath =
  'M8.4096304 1.27539028 L53.409001 1.27539028 ' +
  'C57.6124026 1.27539028 60.8679978 4.95391028 60.3570992 9.1261818 ' +
  'L52.3852012 74.229598 ' +
  'C51.9552994 77.7404034 48.9740976 80.3788026 45.437103 80.3788026 ' +
  'L15.0528002 80.3788026 ' +
  'C11.462002 80.3788026 8.4535202 77.6616998 8.0889974 74.0894026 ' +
  'L1.44578978 8.9859782 ' +
  'C1.02480978 4.86040978 4.2626302 1.27539028 8.4096304 1.27539028 Z';

// Bounding box of the path, control points included: the drawing's coordinates, not a style.
// eslint-disable-next-line no-restricted-syntax
const box = { left: 1.02480978, top: 1.27539028, right: 60.8679978, bottom: 80.3788026 };
const waterWidth = box.right - box.left;
const waterHeight = box.bottom - box.top;
const waveMs = 2000;

export interface HydrationCupProps {
  center: ReactNode;
  /** Fill fraction from the bottom; not limited to 0 … 1. */
  value: number;
  valueColor?: ColorText;
}

/**
 * Phase of the wave, 0 … 1, one wavelength every two seconds while shown. On a page out of sight
 * it holds still (no frame is asked for) and goes on from where it stopped once shown again.
 */
function useWavePhase(shown: boolean): number {
  const [phase, setPhase] = useState(0);
  const held = useRef(0);
  useEffect(() => {
    if (!shown) return;
    let frame = 0;
    const started = Date.now() - held.current * waveMs;
    const tick = () => {
      held.current = ((Date.now() - started) % waveMs) / waveMs;
      setPhase(held.current);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return phase;
}

/** The cup drawing: water that waves at the level of `value`, with `center` in its middle. */
export function HydrationCup({ center, value, valueColor }: HydrationCupProps) {
  const phase = useWavePhase(usePageShown());
  // Clip ids are document-wide on the web: one pair per cup.
  const id = `cup${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const water = valueColor ?? colors.primaryLight;
  return (
    <View style={{ width: box.right, height: box.bottom }} testID="hydration-cup">
      <Svg width={box.right} height={box.bottom} viewBox={`0 0 ${box.right} ${box.bottom}`} style={StyleSheet.absoluteFill}>
        <Defs>
          <ClipPath id={`${id}-fill`}>
            <Path d={cupPath} />
          </ClipPath>
        </Defs>
        <G clipPath={`url(#${id}-fill)`}>
          <Path d={cupPath} fill={colors.white} />
          <G x={box.left} y={box.top}>
            <Path d={wavePath(phase, value, waterWidth, waterHeight)} fill={water} testID="hydration-cup-water" />
          </G>
        </G>
      </Svg>
      <View style={styles.center} pointerEvents="none">
        {center}
      </View>
      <Svg width={box.right} height={box.bottom} viewBox={`0 0 ${box.right} ${box.bottom}`} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <ClipPath id={`${id}-edge`}>
            <Path d={cupPath} />
          </ClipPath>
        </Defs>
        <G clipPath={`url(#${id}-edge)`}>
          <Path d={cupPath} fill="none" stroke={colors.info} strokeWidth={4} />
        </G>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
