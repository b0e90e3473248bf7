/*
 * Shows a row of tappable rating items and writes the chosen number into a ValueHolder owned by
 * the caller. EntryRating reads the holder through useValueHolder and derives each item's selected
 * and hasValue flags from it; a tap runs tappedRating and stores the result in the same holder.
 * Pill and badge colours fade through Animated values, while the icon and its ring switch at once.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { MvIcon, type MvIconCode } from '../mv_icon';
import { useValueHolder, type ValueHolder } from '../value_holder';
import { entryRatingDisplay, ratingNumbers, tappedRating } from './rating_display';
import { colors, type ColorText, fontSizes, fontWeights, spacing, radii } from '../../core/styles/theme';
import { toggleButtonState } from '../toggle_button_state';

type Rating = number | null | undefined;

export interface EntryRatingProps {
  rating: ValueHolder<Rating>;
  icon: MvIconCode;
  allowDeselect?: boolean;
  readOnly?: boolean;
}

const grey = colors.border;

/** Eases between two states of an item over `ms`. */
export function useToggleAnimation(on: boolean, ms: number): Animated.Value {
  // The value starts at the end that matches `on`, so an item already selected at mount appears
  // without a fade. The ref keeps that first instance across renders; a fresh one each time would
  // lose the progress of a running fade.
  const progress = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    // Starting a timing on the same value stops the one before it, so a quick change back eases
    // from the colour reached so far instead of jumping.
    Animated.timing(progress, { toValue: on ? 1 : 0, duration: ms, useNativeDriver: false }).start();
  }, [on, ms, progress]);
  return progress;
}

interface ItemProps {
  n: number;
  icon: MvIconCode;
  color: ColorText;
  label: string;
  selected: boolean;
  /**
   * True when any item of the row is chosen, so it is the same for all of them; the badge needs it
   * besides `selected`.
   */
  hasValue: boolean;
  readOnly: boolean;
  onTap: () => void;
}

function RatingItem({ n, icon, color, label, selected, hasValue, readOnly, onTap }: ItemProps) {
  const pill = useToggleAnimation(selected, 200);
  // Without a rating every badge is coloured; with one, only the chosen badge stays so. Choosing 3
  // on an unrated row fades the other badges to grey over 400 ms while badge 3 keeps its colour.
  const badgeOn = useToggleAnimation(!hasValue || selected, 400);
  const css = color;
  return (
    <Pressable
      onPress={onTap}
      disabled={readOnly}
      style={styles.item}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleButtonState(selected)}
      aria-disabled={readOnly}
      testID={`entry-rating-${n}`}
    >
      <View style={styles.pillBox}>
        <Animated.View
          style={[
            styles.pill,
            {
              backgroundColor: pill.interpolate({ inputRange: [0, 1], outputRange: [colors.clear, css] }),
              borderColor: pill.interpolate({ inputRange: [0, 1], outputRange: [colors.clear, css] }),
            },
          ]}
          testID={`entry-rating-${n}-pill`}
        >
          <View style={[styles.iconRing, { borderColor: selected ? css : grey }]}>
            <MvIcon icon={icon} size={24} color={selected ? colors.white : grey} />
          </View>
        </Animated.View>
        <Animated.View
          style={[styles.badge, { backgroundColor: badgeOn.interpolate({ inputRange: [0, 1], outputRange: [grey, css] }) }]}
          testID={`entry-rating-${n}-badge`}
        >
          <Text style={styles.badgeText}>{n}</Text>
        </Animated.View>
      </View>
      <View style={{ height: 8 }} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Five rating items, Awful to Great, one icon in five colours. */
export function EntryRating({ rating, icon, allowDeselect = false, readOnly = false }: EntryRatingProps) {
  // Used for drawing only. The tap handler reads rating.value at the moment of the press, so it
  // works from the holder's present value and not from the one captured at render.
  const current = useValueHolder(rating);
  // A number that is not in ratingNumbers counts as no rating: no item is selected and all badges
  // stay coloured.
  const hasValue = current != null && ratingNumbers.some((n) => n === current);
  return (
    <View style={styles.row} testID="entry-rating">
      {ratingNumbers.map((n) => {
        const { label, color } = entryRatingDisplay(n);
        return (
          <RatingItem
            key={n}
            n={n}
            icon={icon}
            color={color}
            label={label}
            selected={current === n}
            hasValue={hasValue}
            readOnly={readOnly}
            onTap={() => rating.set(tappedRating(rating.value, n, allowDeselect, readOnly))}
          />
        );
      })}
    </View>
  );
}

// Room under the glyph for the badge that hangs off the pill's foot.
const pillFoot = 28;
/**
 * The badge is positioned absolutely against pillBox, so it adds no height; the padding at the
 * pill's foot is what keeps it off the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  item: { alignItems: 'center', cursor: 'pointer' },
  pillBox: { alignItems: 'center', paddingBottom: spacing.md },
  pill: { width: 52, borderRadius: radii.pill, borderWidth: 1.5, alignItems: 'center', paddingTop: spacing.lg, paddingBottom: pillFoot },
  iconRing: { borderWidth: 0.5, borderRadius: radii.m, padding: spacing.xxs },
  badge: {
    position: 'absolute',
    bottom: -spacing.xs,
    width: 32,
    height: 32,
    borderRadius: radii.lg,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSizes.small, fontWeight: fontWeights.semibold },
  label: { fontSize: fontSizes.xsmall, fontWeight: fontWeights.medium, color: colors.inkSoft },
});
