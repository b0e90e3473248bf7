/*
 * Draws the bottom tab bar from one fixed list of labels and icons. The parent owns the selection:
 * it passes the selected index in, the bar colours the matching tab, and a press hands that tab's
 * index back through the callback. The badge on the second tab is fed separately, from a shared
 * jotai atom.
 */
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAtomValue } from 'jotai';
import { pendingProfilesProvider } from '../../providers/profile_state_notifier';
import { SnackBarClearance } from '../../widgets/hosts/snack_bar_clearance';
import { MvClickableItem } from '../../widgets/mv_clickable_item';
import { MvIcon, MvIcons, type MvIconCode } from '../../widgets/mv_icon';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../core/styles/theme';

/**
 * Position is the contract: the array index is what selected is compared with, what onTap reports
 * and what places the badge (index 1), so reordering entries affects all three. Labels double as
 * React keys and test ids, such as tab-Home, and must stay unique.
 */
export const entryTabs: readonly { readonly label: string; readonly icon: MvIconCode }[] = [
  { label: 'Home', icon: MvIcons.home },
  { label: 'Profiles', icon: MvIcons.profiles },
  { label: 'Analysis', icon: MvIcons.analysis },
  { label: 'Settings', icon: MvIcons.settings },
  { label: 'Support', icon: MvIcons.support },
];

// CSS sizing the native layout has not: the tab's own content width as its least width.
const labelWide = (Platform.OS === 'web' ? { minWidth: 'max-content' } : {}) as ViewStyle;

const green = colors.primary;
const grey = colors.inkSoft;

/** The count of shares waiting for an answer, on the Profiles tab's icon. */
function PendingBadge() {
  // Subscribing here instead of in the bar keeps a change in the pending list from re-rendering
  // the tabs. The hook must run before the early return, because React needs the same hooks on
  // each render.
  const pending = useAtomValue(pendingProfilesProvider);
  if (pending.length === 0) return null;
  return (
    <View style={styles.badge} testID="profiles-tab-badge">
      <Text style={styles.badgeText}>{pending.length}</Text>
    </View>
  );
}

export function EntryTabBar({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  // The bottom padding is the larger of the safe-area inset and 6: an inset of 34 gives 34, an
  // inset of 0 still gives 6.
  const insets = useSafeAreaInsets();
  return (
    <SnackBarClearance>
      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]} accessibilityRole="tablist" testID="entry-tab-bar">
        {entryTabs.map((tab, index) => {
          const active = index === selected;
          const color = active ? green : grey;
          return (
            <MvClickableItem
              key={tab.label}
              style={styles.item}
              onTap={() => onTap(index)}
              testID={`tab-${tab.label}`}
              accessibilityLabel={tab.label}
              accessibilityRole="tab"
              selected={active}
            >
              <View>
                <MvIcon icon={tab.icon} size={24} color={color} />
                {index === 1 ? <PendingBadge /> : null}
              </View>
              <Text style={[styles.label, { color: active ? colors.primary : colors.inkSoft }]}>{tab.label}</Text>
            </MvClickableItem>
          );
        })}
      </View>
    </SnackBarClearance>
  );
}

/**
 * The badge is positioned against the small View around the icon, so it overhangs the icon's
 * corner without moving the label. Its width is a minimum, which lets a count with more digits
 * widen it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: spacing.xs,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderSoft,
    paddingTop: spacing.sm,
  },
  // Equal shares of the bar; in the browser a tab is never narrower than its label, so with a
  // large text size (or zoom) the bar wraps onto a second row instead of the labels overlapping.
  item: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxs, paddingHorizontal: spacing.xs, ...labelWide },
  label: { fontSize: fontSizes.xsmall, fontWeight: fontWeights.medium, marginTop: spacing.xxsPlus },
  badge: {
    position: 'absolute',
    top: -spacing.xs,
    right: -spacing.m,
    minWidth: 16,
    height: 16,
    borderRadius: radii.m,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSizes.tiny, fontWeight: fontWeights.bold },
});
