import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, radii, spacing, type ColorText } from '../../core/styles/theme';
import { MvClickableItem } from '../../widgets/mv_clickable_item';
import { MvIcon, MvIcons, type MvIconCode } from '../../widgets/mv_icon';
import { TileImage } from '../home/tile_art';

export type SwitchCardIcon = { readonly glyph: MvIconCode } | { readonly image: string };

export interface SwitchCardProps {
  readonly icon: SwitchCardIcon;
  readonly name: string;
  readonly description: string;
  readonly onTap: () => void;
  readonly selected: boolean;
  /** A colour text from the theme; none draws an image in its own colours. */
  readonly iconColor?: ColorText;
  readonly showCheckSquare?: boolean;
  readonly testID?: string;
}

/** A category to switch on or off: its icon, name and line, and the check square; one tap target. */
export function SwitchCard({ icon, name, description, onTap, selected, iconColor, showCheckSquare = true, testID }: SwitchCardProps) {
  return (
    // The card itself is the checkbox: a checkbox inside a button is a control inside a control.
    <MvClickableItem onTap={onTap} style={styles.row} testID={testID} accessibilityLabel={name} accessibilityRole="checkbox" checked={selected}>
      <View style={styles.inner}>
        <View style={styles.icon}>
          {'glyph' in icon ? (
            <MvIcon icon={icon.glyph} size={21} color={iconColor} />
          ) : (
            <TileImage path={icon.image} size={21} />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.description}>{description}</Text>
        </View>
        {showCheckSquare ? (
          <View style={[styles.square, selected ? styles.on : styles.off]} testID={testID ? `${testID}-${selected ? 'on' : 'off'}` : undefined}>
            {selected ? <MvIcon icon={MvIcons.checkSmall} size={10} color={colors.white} /> : null}
          </View>
        ) : null}
      </View>
    </MvClickableItem>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.xl },
  inner: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 21, height: 21, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: spacing.m, gap: spacing.xs },
  name: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
  description: { color: colors.inkMuted, fontSize: fontSizes.small },
  square: { width: 24, height: 24, borderRadius: radii.s, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: colors.primary },
  off: { backgroundColor: colors.divider },
});
