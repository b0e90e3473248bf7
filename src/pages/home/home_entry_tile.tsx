import { StyleSheet, Text, View } from 'react-native';
import { MvClickableItem } from '../../widgets/mv_clickable_item';
import { MvIcon, MvIcons, type MvIconCode } from '../../widgets/mv_icon';
import { TileImage } from './tile_art';
import { colors, type ColorText, fontSizes, fontWeights, spacing } from '../../core/styles/theme';

/** One line of a tile. */
export interface HomeEntryItem {
  /** The line's own picture; used only when the tile's icon is a picture. */
  readonly icon?: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/** A picture asset path, or a glyph code point of the icon font. */
export type HomeTileIcon = string | MvIconCode;

export interface HomeEntryTileProps {
  readonly title: string;
  readonly icon: HomeTileIcon;
  /** Colour of glyph icons; amber when absent. */
  readonly color?: ColorText;
  readonly items: readonly HomeEntryItem[];
  /** Without it the "Add" control keeps its place but is hidden and inert. */
  readonly onAdd?: () => void;
  readonly testID?: string;
}

const amber = colors.amber;

function TileIcon({ icon, color, size, image }: { icon: HomeTileIcon; color?: ColorText; size: number; image?: string }) {
  if (typeof icon === 'number') return <MvIcon icon={icon} size={size} color={color ?? amber} />;
  return <TileImage path={image ?? icon} size={size} />;
}

/** A category's band on the day view: its header with "Add" and a line per record of the day. */
export function HomeEntryTile({ title, icon, color, items, onAdd, testID }: HomeEntryTileProps) {
  const id = testID ?? `home-tile-${title}`;
  return (
    <View style={styles.tile} testID={id}>
      <View style={styles.header}>
        {items.length === 0 ? (
          <View style={styles.headerIcon} testID={`${id}-icon`}>
            <TileIcon icon={icon} color={color} size={24} />
          </View>
        ) : null}
        {/* Wraps rather than cut: a large text size must not lose the category's name. */}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <MvClickableItem
          onTap={onAdd}
          disabled={!onAdd}
          style={[styles.add, !onAdd && styles.hidden]}
          testID={`${id}-add`}
          accessibilityLabel={`Add ${title}`}
        >
          <Text style={styles.addText}>Add</Text>
          <MvIcon icon={MvIcons.add} size={16} color={colors.primary} />
        </MvClickableItem>
      </View>
      {items.map((item, index) => (
        <MvClickableItem key={index} onTap={item.onTap} style={styles.row} testID={`${id}-item-${index}`}>
          <View style={styles.rowIcon}>
            <TileIcon icon={icon} color={color} size={28} image={item.icon} />
          </View>
          {/* The lines wrap rather than end in "…": a large text size must not cut a record's words. */}
          <View style={styles.rowText}>
            <Text style={styles.itemTitle}>{item.title}</Text>
            <Text style={styles.itemSubtitle}>{item.subtitle}</Text>
          </View>
          <MvIcon icon={MvIcons.open} size={18} color={colors.inkHint} />
        </MvClickableItem>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: colors.white, marginBottom: spacing.hairline, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  headerIcon: { marginRight: spacing.m },
  title: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.ink, flexShrink: 1 },
  // Its free margin keeps it at the end of the header, however short the title.
  add: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs, paddingLeft: spacing.s },
  hidden: { opacity: 0 },
  addText: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.primary, textDecorationLine: 'underline' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
  rowIcon: { width: 36, alignItems: 'flex-start' },
  rowText: { flex: 1, marginRight: spacing.s },
  itemTitle: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, color: colors.ink },
  itemSubtitle: { marginTop: spacing.xxs, fontSize: fontSizes.caption, color: colors.inkMuted },
});
