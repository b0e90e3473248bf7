/*
 * Shows one option of a group and reports a tap, without storing the choice itself. The row
 * compares the group's observed value with its own to decide which mark to draw, and a press only
 * hands its value to the callback. The mark therefore moves only once the caller has updated the
 * observed value.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MvIcon, type MvIconCode } from './mv_icon';
import { useObservedValue, type ObservedValue } from './observed_value';
import { colors, fontSizes, fontWeights, spacing, radii } from '../core/styles/theme';

export interface MvRadioListTileProps<T> {
  /**
   * Rows of one group should be given the same observed value; that shared source is what keeps
   * the choice single, as the rows know nothing of each other.
   */
  groupValue: ObservedValue<T>;
  onChanged: (value: T) => void;
  title: string;
  subtitle?: string;
  icon: MvIconCode;
  iconSize?: number;
  value: T;
  testID?: string;
}

/** One row of a single-choice list: icon, title and subtitle, and the round mark at the end. */
export function MvRadioListTile<T>({ groupValue, onChanged, title, subtitle, icon, iconSize = 24, value, testID }: MvRadioListTileProps<T>) {
  // Object.is compares objects by identity, so a freshly built object with equal contents does not
  // count as chosen. Strings, numbers and enum-like constants compare by value.
  const chosen = Object.is(useObservedValue(groupValue), value);
  // Caps the text column at 67% of the window, about 261 of 390, so that long titles wrap and
  // leave room for the icon and the mark.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={() => onChanged(value)}
      android_ripple={{ color: colors.shadowLight }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={styles.start}>
        <MvIcon icon={icon} size={iconSize} color={colors.ink} />
        <View style={[styles.texts, { maxWidth: width * 0.67 }]}>
          <Text style={styles.title}>{title}</Text>
          {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
      </View>
      {chosen ? (
        <View style={[styles.mark, styles.chosen]} testID={testID ? `${testID}-chosen` : undefined}>
          <View style={styles.dot} />
        </View>
      ) : (
        <View style={[styles.mark, styles.free]} />
      )}
    </Pressable>
  );
}

/**
 * Half of this is used as the corner radius, which makes the dot a circle. Centred in the 24-wide
 * mark it leaves a ring of (24 - 13) / 2 = 5.5 around it.
 */
const dotSize = 13;
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.xlPlus, paddingVertical: spacing.mdPlus },
  pressed: { backgroundColor: colors.shadowFaint },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  texts: { marginLeft: spacing.l },
  title: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
  subtitle: { marginTop: spacing.xxs, color: colors.inkMuted, fontSize: fontSizes.small, fontWeight: fontWeights.regular },
  mark: { width: 24, height: 24, borderRadius: radii.l, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: colors.primary },
  free: { backgroundColor: colors.divider },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: colors.white },
});
