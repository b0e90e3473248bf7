/*
 * Draws one face button per rating number and keeps the choice in a holder shared with the owner.
 * A tap writes the number to the holder, the row reads it back, and each item learns whether it is
 * the selected one. That single flag drives the pill's colour, face size, padding, border and
 * label style.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useValueHolder, type ValueHolder } from '../value_holder';
import { useToggleAnimation } from './entry_rating';
import { MoodFace } from './mood_face';
import { moodDisplay, ratingNumbers } from './rating_display';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../core/styles/theme';
import { toggleButtonState } from '../toggle_button_state';

/**
 * Null and undefined both mean no mood yet: neither equals a number from 1 to 5, so no item is
 * drawn as selected.
 */
type Mood = number | null | undefined;

/**
 * The pill keeps nearly the same width in both states, close to the 48 of its box: selected it is
 * 31 + 2 × 8 = 47, otherwise 21 + 2 × 13 + 2 × 0.5 = 48. Change face size, padding and border
 * together, or the pill will outgrow its box.
 */
function MoodItem({ n, selected, onTap }: { n: number; selected: boolean; onTap: () => void }) {
  const { label, color, image } = moodDisplay(n);
  // Only the background follows this animated value, from clear at 0 to the mood's colour at 1;
  // size, padding and border switch at once.
  const pill = useToggleAnimation(selected, 300);
  const css = color;
  return (
    <Pressable onPress={onTap} style={styles.item} accessibilityRole="button" accessibilityLabel={label} {...toggleButtonState(selected)} testID={`mood-rating-${n}`}>
      <View style={styles.box}>
        <Animated.View
          style={[
            styles.pill,
            {
              paddingHorizontal: selected ? 8 : 13,
              borderWidth: selected ? 0 : 0.5,
              backgroundColor: pill.interpolate({ inputRange: [0, 1], outputRange: [colors.clear, css] }),
            },
          ]}
          testID={`mood-rating-${n}-pill`}
        >
          <MoodFace image={image} size={selected ? 31 : 21} />
        </Animated.View>
        <View style={[styles.badge, { backgroundColor: css }]}>
          <Text style={styles.badgeText}>{n}</Text>
        </View>
      </View>
      <View style={{ height: 20 }} />
      <Text style={[styles.label, selected ? styles.labelSelected : null]}>{label}</Text>
    </Pressable>
  );
}

/** The five moods, Angry to Happy; a tap picks one, and a mood cannot be cleared here. */
export function MoodRating({ mood }: { mood: ValueHolder<Mood> }) {
  // Selection comes from the holder alone, so a mood set by the owner lights up just as a tapped
  // one does.
  const current = useValueHolder(mood);
  return (
    <View style={styles.row} testID="mood-rating">
      {ratingNumbers.map((n) => (
        <MoodItem key={n} n={n} selected={current === n} onTap={() => mood.set(n)} />
      ))}
    </View>
  );
}

/**
 * The badge is placed absolutely and hangs below the box by `spacing.lg`, so it takes no room in
 * the layout; the 20-high spacer under the box keeps the label clear of that overhang.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  item: { alignItems: 'center', cursor: 'pointer' },
  box: { width: 48, height: 78, alignItems: 'center' },
  pill: { borderRadius: radii.pill, borderColor: colors.border, height: 62, justifyContent: 'center', alignItems: 'center' },
  badge: {
    position: 'absolute',
    bottom: -spacing.lg,
    width: 32,
    height: 32,
    borderRadius: radii.lg,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSizes.small, fontWeight: fontWeights.regular },
  label: { fontSize: fontSizes.xsmall, fontWeight: fontWeights.regular, color: colors.inkSoft },
  labelSelected: { fontSize: fontSizes.small, fontWeight: fontWeights.bold },
});
