/*
 * Shows the profile switcher and, while the tour flag is on, a full-screen overlay that explains
 * it. Turning the flag on makes the switcher measure its place in the window; the overlay appears
 * once that measurement arrives and derives its hole, pointer and text box from it. Ending the
 * tour sets the shared flag to false, which removes the overlay and clears the measurement.
 * Whoever owns the flag decides when the tour starts.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { Profile } from '../../../core/models/profile';
import { MvCircleAvatar, nameWithAvatarLetters } from '../../../widgets/mv_circle_avatar';
import { MvClickableItem } from '../../../widgets/mv_clickable_item';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { useValueHolder, type ValueHolder } from '../../../widgets/value_holder';
import { colors, fontSizes, fontWeights, spacing, lineHeights, radii } from '../../../core/styles/theme';

/**
 * The switcher's place in window coordinates, as measureInWindow reports it. The overlay covers
 * the whole window, so it uses these numbers without converting them.
 */
interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A small solid pointer: the closed triangle stroked thick in its box. */
export function TrianglePainter({ color, width = 4, height = 3 }: { color: string; width?: number; height?: number }) {
  // In the default 4 by 3 box the corners are (2, 0.75), (0.67, 2.25) and (3.33, 2.25). The stroke
  // of 10 is far wider than the box and gives the pointer most of its visible size, so the Svg
  // must let its overflow show.
  const d = `M${width / 2} ${height / 4}L${width / 6} ${(3 * height) / 4}L${(5 * width) / 6} ${(3 * height) / 4}Z`;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ overflow: 'visible' }}>
      <Path d={d} stroke={color} strokeWidth={10} strokeLinejoin="round" fill={color} />
    </Svg>
  );
}

/**
 * The lines are laid out in a 24-unit view box but drawn at 16, so every length shrinks by a
 * third.
 */
function MenuLines() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d="M4 7h16M4 12h16M4 17h16" stroke={colors.ink} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * An upper limit: on windows narrower than 379 the box shrinks to the window's width less 24.
 */
const boxWidth = 355;
const boxHeight = 168;

/**
 * The close button, "Got it" and the modal's own close request (the back button on Android) all
 * end the tour through onEnd. The dimming is one path of two shapes, the window and a circle made
 * of two half arcs; the even-odd fill leaves the circle clear.
 */
function TourOverlay({ target, onEnd }: { target: Rect; onEnd: () => void }) {
  const { width, height } = useWindowDimensions();
  const cx = target.x + target.width / 2;
  const cy = target.y + target.height / 2;
  // Half the longer side, so the circle spans the whole width of the pill. A 64 by 36 switcher at
  // (16, 50) gives centre (48, 68) and radius 32, a hole from 16 to 80 across and from 36 to 100
  // down.
  const r = Math.max(target.width, target.height) / 2;
  // The dimmed screen with a round hole over the switcher.
  const dim = `M0 0H${width}V${height}H0Z M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
  // For that same switcher the box starts at 50 + 36 + 14 = 100, right where the hole ends.
  const top = target.y + target.height + 14;
  // Lines the box up with the switcher but keeps 12 free on either side. In a window 375 wide the
  // box is 351 wide, so left can only be 12; at 800 wide the box is 355 and a switcher at 16 keeps
  // left at 16.
  const boxLeft = Math.max(12, Math.min(target.x, width - 12 - Math.min(boxWidth, width - 24)));
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onEnd} statusBarTranslucent>
      <View style={StyleSheet.absoluteFill} testID="profile-tour">
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Path d={dim} fill={colors.scrim} fillRule="evenodd" />
        </Svg>
        <View style={[styles.pointer, { top: top - 6, left: target.x + 16 }]}>
          <TrianglePainter color={colors.white} />
        </View>
        <View style={[styles.box, { top, left: boxLeft, width: Math.min(boxWidth, width - 24) }]}>
          <View style={styles.boxHeader}>
            <Text style={styles.boxTitle}>Tap here to switch profiles</Text>
            <Pressable onPress={onEnd} accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} testID="profile-tour-close">
              <MvIcon icon={MvIcons.close} size={16} color={colors.ink} />
            </Pressable>
          </View>
          <Text style={styles.boxText}>Since you are taking care of more than one profile, you can easily switch by tapping here</Text>
          <View style={styles.boxFooter}>
            <Pressable onPress={onEnd} accessibilityRole="button" style={styles.gotIt} testID="profile-tour-got-it">
              <Text style={styles.gotItText}>Got it</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The profile may be undefined while nothing is selected; the switcher is still drawn and can be
 * tapped.
 */
export interface SelectProfileTutorialProps {
  readonly profile: Profile | undefined;
  /** True while the day view runs the tour of the switcher. */
  readonly tour: ValueHolder<boolean>;
  readonly onOpen: () => void;
}

/** The profile switcher, with the one-time tour pointing at it. */
export function SelectProfileTutorial({ profile, tour, onOpen }: SelectProfileTutorialProps) {
  const running = useValueHolder(tour);
  // Points at a plain View around the switcher. Its collapsable={false} keeps Android from
  // flattening that view away, which would leave nothing to measure.
  const target = useRef<View>(null);
  // Undefined until the switcher has been measured; the overlay waits for it, so it is not drawn
  // at a made-up place.
  const [rect, setRect] = useState<Rect | undefined>();

  useEffect(() => {
    if (!running) {
      // Forgets the old place, so a later tour waits for a new measurement and does not open where
      // the switcher used to be.
      setRect(undefined);
      return;
    }
    // The result comes through a callback, and storing it triggers the render that shows the
    // overlay.
    target.current?.measureInWindow((x, y, width, height) => setRect({ x, y, width, height }));
  }, [running]);

  return (
    <>
      <View ref={target} collapsable={false}>
        <MvClickableItem
          onTap={onOpen}
          style={styles.pill}
          testID="home-profile-switcher"
          accessibilityLabel={nameWithAvatarLetters('Switch profile', profile?.avatar, profile?.fullName)}
        >
          <MvCircleAvatar radius={12} bytes={profile?.avatar} name={profile?.fullName} accessibilityLabel="Switch profile" testID="home-profile-avatar" />
          <MenuLines />
        </MvClickableItem>
      </View>
      {running && rect ? <TourOverlay target={rect} onEnd={() => tour.set(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: 64,
    height: 36,
    borderRadius: radii.lgPlus,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.white,
  },
  pointer: { position: 'absolute', width: 4, height: 3 },
  box: { position: 'absolute', height: boxHeight, backgroundColor: colors.white, borderRadius: radii.lg, padding: spacing.lg, justifyContent: 'space-between' },
  boxHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  boxTitle: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.ink },
  boxText: { fontSize: fontSizes.body, color: colors.inkMedium, lineHeight: lineHeights.body },
  boxFooter: { flexDirection: 'row', justifyContent: 'flex-end' },
  gotIt: { backgroundColor: colors.surfaceSoft, borderRadius: radii.m, paddingHorizontal: spacing.xlMinus, paddingVertical: spacing.s, alignItems: 'center' },
  gotItText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
});
