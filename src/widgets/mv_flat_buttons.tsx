import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { MvColors, toCssColor, type ColorValue } from '../core/styles/mv_colors';
import { paddingStyle, type Insets } from './insets';
import { MvIcon, type MvIconCode } from './mv_icon';

export interface MvFlatButtonsProps {
  label: string;
  onPressed?: () => void;
  textStyle?: TextStyle;
  padding?: Insets;
  fullWidth?: boolean;
  borderRadius?: number;
  color?: ColorValue;
  icon?: MvIconCode;
  iconColor?: ColorValue;
  iconSize?: number;
  testID?: string;
}

/** A flat filled button; the medication screens pass radius 100 for a pill. */
export function MvFlatButtons({
  label,
  onPressed,
  textStyle,
  padding = { horizontal: 50, vertical: 14 },
  fullWidth = true,
  borderRadius = 8,
  color = MvColors.primary,
  icon,
  iconColor = 0xff0d0d0d,
  iconSize = 18,
  testID,
}: MvFlatButtonsProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, paddingStyle(padding), { borderRadius, backgroundColor: toCssColor(color) }, fullWidth ? styles.full : styles.fit]}
    >
      <View style={styles.row}>
        {icon !== undefined ? <MvIcon icon={icon} size={iconSize} color={iconColor} style={styles.icon} /> : null}
        <Text style={[styles.label, textStyle]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  full: { alignSelf: 'stretch' },
  fit: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  label: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
});
