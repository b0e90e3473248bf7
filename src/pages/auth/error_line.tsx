/*
 * Shows one message as a row of a drawn badge and text, both in the theme's error colour; the
 * caller decides when to mount it, as an empty message would still leave the badge.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';

const red = colors.error;

/** The red message line under a form's fields, with its warning badge; wraps when long. */
export function ErrorLine({ message, testID }: { message: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID} accessibilityLiveRegion="polite">
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={10} fill={red} />
        <Path d="M12 6.5v7" stroke={colors.white} strokeWidth={2.2} strokeLinecap="round" />
        <Circle cx={12} cy={17} r={1.3} fill={colors.white} />
      </Svg>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

/**
 * flex: 1 gives the text the width the badge leaves, which makes a long message wrap instead of
 * running out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  text: { flex: 1, marginLeft: spacing.sm, color: red, fontSize: fontSizes.small, fontWeight: fontWeights.semibold },
});
