/*
 * Draws the rows of the Settings list: group headings, rows to press and rows that only inform.
 * SettingTile settles the heading case first, then builds the row's content once and wraps it in a
 * View or a Pressable depending on trailingText. SettingInfoTile has a layout of its own and
 * shares just the tile style. No state is held here; a tap goes straight to the caller's onTap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { MvIcon, type MvIconCode } from '../../../widgets/mv_icon';

export interface SettingTileProps {
  title: string;
  /**
   * When true, only title and testID matter; the icon, divider, trailing text and tap are ignored.
   */
  header?: boolean;
  showDivider?: boolean;
  icon?: MvIconCode;
  onTap?: () => void;
  /**
   * Any value, even an empty string, makes the row impossible to press, and onTap then goes
   * unused.
   */
  trailingText?: string;
  testID?: string;
}

const green = colors.primary;

/** One row of the Settings list, or (with `header`) the heading of a group of rows. */
export function SettingTile({ title, header = false, showDivider = true, icon, onTap, trailingText, testID }: SettingTileProps) {
  if (header) {
    // A group's title is a heading, not a control: no Tab stop (its tap did nothing).
    return (
      <View accessibilityRole="header" testID={testID}>
        <View style={styles.band} />
        <Text style={styles.header}>{title}</Text>
      </View>
    );
  }
  // Shared by both wrappers below, so a row looks the same whether or not it can be pressed.
  const content = (
    <>
      <View style={styles.row}>
        {icon !== undefined ? (
          <View style={styles.icon}>
            <MvIcon icon={icon} size={17} color={green} />
          </View>
        ) : null}
        <Text style={styles.title}>{title}</Text>
        {trailingText !== undefined ? <Text style={styles.trailing}>{trailingText}</Text> : null}
      </View>
      {showDivider ? <View style={styles.divider} /> : null}
    </>
  );
  // A row with a trailing text only tells something.
  if (trailingText !== undefined) {
    return (
      <View style={styles.tile} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable onPress={onTap} style={styles.tile} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
      {content}
    </Pressable>
  );
}

/** A label-and-value row. */
export function SettingInfoTile({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The accessible flag joins both texts into one element, so a screen reader speaks "Version
  // 1.2.3" in one go instead of stopping twice.
  return (
    <View style={[styles.tile, styles.infoRow]} testID={testID} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
    </View>
  );
}

/**
 * In a row, the title's flex of 1 takes the free width and so pushes a trailing text to the right
 * edge. The info row has no such title and spreads its two texts with space-between.
 */
const styles = StyleSheet.create({
  band: { height: spacing.xs, backgroundColor: colors.surfaceSoft },
  header: {
    backgroundColor: colors.surfaceSoft,
    color: colors.inkMuted,
    fontSize: fontSizes.small,
    fontWeight: fontWeights.semibold,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: spacing.s,
  },
  tile: { backgroundColor: colors.white, cursor: 'pointer' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  icon: { marginRight: spacing.l },
  title: { flex: 1, color: colors.ink, fontSize: fontSizes.body },
  trailing: { color: colors.ink, fontSize: fontSizes.body },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: spacing.xlPlus },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  infoLabel: { color: colors.ink, fontSize: fontSizes.bodyLarge },
  infoValue: { color: colors.inkMuted, fontSize: fontSizes.body },
});
