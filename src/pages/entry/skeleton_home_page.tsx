/*
 * Builds a motionless placeholder page out of plain grey blocks. One block component carries the
 * size, margins and corner radius, small row helpers arrange blocks into headers and entries, and
 * the page stacks those between dividers. It loads no data and holds no state; the safe-area inset
 * is the one outside value it reads.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, type ColorText, spacing } from '../../core/styles/theme';

export interface SkeletonContainerProps {
  /**
   * A number is a size in layout units; a string such as "70%" is resolved against the parent's
   * width.
   */
  readonly width: number | `${number}%`;
  readonly height: number;
  /**
   * The four sides are applied as outer margins, not as absolute positions, so they push
   * neighbouring blocks away in the normal flow.
   */
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
  readonly color?: ColorText;
  readonly radius?: number;
}

/** A still grey block standing in for content that is loading. */
export function SkeletonContainer({ width, height, left = 0, right = 0, top = 0, bottom = 0, color = colors.divider, radius = 0 }: SkeletonContainerProps) {
  return (
    <View
      style={{
        width,
        height,
        marginLeft: left,
        marginRight: right,
        marginTop: top,
        marginBottom: bottom,
        borderRadius: radius,
        backgroundColor: color,
      }}
    />
  );
}

/**
 * Larger than half of any block's side here, so the corners are rounded as far as they go: a 32 by
 * 32 block becomes a circle and a 110 by 18 block a pill.
 */
const round = 999;

/**
 * The empty flexible View takes up the free width and pushes the second block to the right edge.
 */
function HeaderRow() {
  return (
    <View style={styles.row}>
      <SkeletonContainer width={110} height={18} radius={round} />
      <View style={styles.spacer} />
      <SkeletonContainer width={64} height={18} radius={round} />
    </View>
  );
}

/**
 * The middle column takes the width left by the two fixed circles, and the 70% and 40% lines are
 * measured against that column, not the whole row.
 */
function EntryRow() {
  return (
    <View style={[styles.row, styles.entry]}>
      <SkeletonContainer width={32} height={32} radius={round} />
      <View style={styles.lines}>
        <SkeletonContainer width="70%" height={12} radius={round} />
        <SkeletonContainer width="40%" height={10} radius={round} top={8} />
      </View>
      <SkeletonContainer width={18} height={18} radius={round} />
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/** A still outline of the day view shown while the signed-in user's data loads. */
export function SkeletonHomePage() {
  const insets = useSafeAreaInsets();
  // With pointerEvents set to none, neither the page nor its blocks take touches.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} pointerEvents="none" testID="skeleton-home-page">
      <View style={styles.appBar}>
        <SkeletonContainer width={36} height={36} radius={round} />
        <View style={styles.title}>
          <SkeletonContainer width={90} height={14} radius={round} />
          <SkeletonContainer width={120} height={12} radius={round} top={6} />
        </View>
        <SkeletonContainer width={32} height={32} radius={round} />
      </View>
      <View style={styles.strip}>
        {Array.from({ length: 6 }, (_, i) => (
          <SkeletonContainer key={i} width={56} height={48} radius={8} right={8} />
        ))}
      </View>
      <Divider />
      <View style={styles.tile}>
        <HeaderRow />
        <EntryRow />
        <EntryRow />
        <View style={styles.centre}>
          <SkeletonContainer width={80} height={12} radius={round} top={8} />
        </View>
      </View>
      <Divider />
      <View style={styles.tile}>
        <HeaderRow />
        <EntryRow />
      </View>
      {[0, 1, 2].map((i) => (
        <View key={i}>
          <Divider />
          <View style={styles.tile}>
            <HeaderRow />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The strip's six blocks need 6 × (56 + 8) = 384 units plus padding; on a narrower screen the
 * hidden overflow cuts off what sticks out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, height: 56 },
  title: { flex: 1, alignItems: 'center' },
  strip: { flexDirection: 'row', paddingHorizontal: spacing.md, paddingVertical: spacing.s, overflow: 'hidden' },
  divider: { height: 8, backgroundColor: colors.surfaceLight },
  tile: { paddingHorizontal: spacing.lg, paddingVertical: spacing.l },
  row: { flexDirection: 'row', alignItems: 'center' },
  entry: { marginTop: spacing.l },
  lines: { flex: 1, marginHorizontal: spacing.md },
  spacer: { flex: 1 },
  centre: { alignItems: 'center' },
});
