import { StyleSheet, Text, View } from 'react-native';
import { toCssColor, type ColorValue } from '../../core/styles/mv_colors';
import { MvClickableItem } from '../../widgets/mv_clickable_item';
import { MvIcon, MvIcons, type MvIconCode } from '../../widgets/mv_icon';
import { TileImage } from './tile_art';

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
  readonly color?: ColorValue;
  readonly items: readonly HomeEntryItem[];
  /** Without it the "Add" control keeps its place but is hidden and inert. */
  readonly onAdd?: () => void;
  readonly testID?: string;
}

const amber = 0xfffab941;

function TileIcon({ icon, color, size, image }: { icon: HomeTileIcon; color?: ColorValue; size: number; image?: string }) {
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
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.spacer} />
        <MvClickableItem
          onTap={onAdd}
          disabled={!onAdd}
          style={[styles.add, !onAdd && styles.hidden]}
          testID={`${id}-add`}
          accessibilityLabel={`Add ${title}`}
        >
          <Text style={styles.addText}>Add</Text>
          <MvIcon icon={MvIcons.add} size={16} color={0xff0b8f5b} />
        </MvClickableItem>
      </View>
      {items.map((item, index) => (
        <MvClickableItem key={index} onTap={item.onTap} style={styles.row} testID={`${id}-item-${index}`}>
          <View style={styles.rowIcon}>
            <TileIcon icon={icon} color={color} size={28} image={item.icon} />
          </View>
          <View style={styles.rowText}>
            <Text style={styles.itemTitle} numberOfLines={1}>
              {item.title}
            </Text>
            <Text style={styles.itemSubtitle} numberOfLines={1}>
              {item.subtitle}
            </Text>
          </View>
          <MvIcon icon={MvIcons.open} size={18} color={0xff9e9e9e} />
        </MvClickableItem>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: '#FFFFFF', marginBottom: 1, paddingHorizontal: 16, paddingVertical: 12 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  headerIcon: { marginRight: 10 },
  title: { fontSize: 16, fontWeight: '600', color: '#0D0D0D', flexShrink: 1 },
  spacer: { flex: 1 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, paddingLeft: 8 },
  hidden: { opacity: 0 },
  addText: { fontSize: 14, fontWeight: '700', color: toCssColor(0xff0b8f5b), textDecorationLine: 'underline' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowIcon: { width: 36, alignItems: 'flex-start' },
  rowText: { flex: 1, marginRight: 8 },
  itemTitle: { fontSize: 15, fontWeight: '600', color: '#0D0D0D' },
  itemSubtitle: { marginTop: 2, fontSize: 13, color: '#757575' },
});
