/*
 * Draws a pressable label, optionally led by a picture, whose outer margins let several chips sit
 * side by side without a gap from the parent.
 */
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType, type TextStyle } from 'react-native';
import { colors, type ColorText, fontSizes, fontWeights, spacing } from '../core/styles/theme';

export interface MvChipProps {
  label: string;
  textStyle?: TextStyle;
  backgroundColor?: ColorText;
  image?: ImageSourcePropType;
  /**
   * Width of the picture's box, 18 when absent; the height stays 18 and the picture is scaled to
   * fit inside, keeping its proportions.
   */
  imageWidth?: number;
  imageSpacing?: number;
  onTap?: () => void;
  /** Inner space on all sides; 16 by 10 when absent. */
  padding?: number;
  /** Outer margin on the right and at the bottom. */
  spacing?: number;
  /**
   * The default of 1000 far exceeds half the chip's height, which gives fully round ends.
   */
  borderRadius?: number;
  testID?: string;
}

/** A pill with an optional picture before its label. */
export function MvChip({
  label,
  textStyle,
  backgroundColor = colors.surface,
  image,
  imageWidth,
  imageSpacing = 10,
  onTap,
  padding,
  spacing = 6,
  borderRadius = 1000,
  testID,
}: MvChipProps) {
  // In here spacing is the margin prop, hiding the theme's spacing that the styles below use.
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        styles.chip,
        padding !== undefined ? { padding } : styles.defaultPadding,
        { backgroundColor: backgroundColor, borderRadius, marginRight: spacing, marginBottom: spacing },
      ]}
    >
      {image !== undefined ? <Image source={image} style={{ height: 18, width: imageWidth ?? 18, marginRight: imageSpacing }} resizeMode="contain" /> : null}
      <Text style={[styles.label, textStyle]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The flex-start alignment keeps a chip as wide as its content in a column parent.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', cursor: 'pointer' },
  defaultPadding: { paddingHorizontal: spacing.lg, paddingVertical: spacing.m },
  label: { color: colors.ink, fontSize: fontSizes.caption, fontWeight: fontWeights.semibold },
});
