import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ObservedValue } from './observed_value';
import { colors, fontSizes, fontWeights, spacing } from '../core/styles/theme';

export type Timeframe = 'week' | 'month';

const segments: readonly { frame: Timeframe; label: string }[] = [
  { frame: 'week', label: 'Week' },
  { frame: 'month', label: 'Month' },
];

export interface MvDateRangeSwitchProps {
  /** The screen's own value, set first on a choice. */
  value: ObservedValue<Timeframe>;
  /** The app-wide time frame of the Analysis tab, which the switch shows and writes second. */
  timeFrame: Timeframe;
  onTimeFrameChanged: (frame: Timeframe) => void;
}

/** The "Week" / "Month" sliding segmented control of the Analysis tab. */
export function MvDateRangeSwitch({ value, timeFrame, onTimeFrameChanged }: MvDateRangeSwitchProps) {
  return (
    <View style={styles.track} accessibilityRole="tablist">
      {segments.map(({ frame, label }) => {
        const selected = frame === timeFrame;
        return (
          <Pressable
            key={frame}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`date-range-${frame}`}
            style={[styles.segment, selected && styles.selected]}
            onPress={() => {
              value.set(frame);
              onTimeFrameChanged(frame);
            }}
          >
            <Text style={styles.text}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// The platform's segmented control: the track's corners, and the segment's inside them.
const trackRadius = 9;
const segmentRadius = trackRadius - spacing.xxs;
const styles = StyleSheet.create({
  // The segments give up width on a narrow screen (a large text size) rather than run off it.
  track: { flexDirection: 'row', alignSelf: 'center', maxWidth: '100%', backgroundColor: colors.iosFill, borderRadius: trackRadius, padding: spacing.xxs },
  segment: { width: 160, flexShrink: 1, padding: spacing.s, alignItems: 'center', borderRadius: segmentRadius, cursor: 'pointer' },
  selected: { backgroundColor: colors.white, boxShadow: `0px 3px 8px 0px ${colors.shadow}` },
  text: { color: colors.ink, fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, textAlign: 'center' },
});
