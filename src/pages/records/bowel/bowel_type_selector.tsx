/*
 * Draws the bowel movement types as a row of radio cards and writes the tapped card's code into
 * the holder it is given. It keeps no selection of its own: the highlighted card is worked out
 * from the held code on each render, so a code set elsewhere, such as by loading a record, shows
 * in the same way as a tap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BowelMovementType, bowelMovementNamesEnums, bowelMovementTypeEnums } from '../../../core/enums/bowel_movement_type';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { useValueHolder, type ValueHolder } from '../../../widgets/value_holder';

// Normal first, though its code is 1.
const order = [BowelMovementType.normal, BowelMovementType.constipated, BowelMovementType.diarrhea] as const;

/** Three cards choosing the type; controlled by the held code, a tap writes its code. */
export function BowelTypeSelector({ value }: { value: ValueHolder<number | null | undefined> }) {
  const chosen = useValueHolder(value);
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {order.map((type) => {
        // The reverse table leads from the type back to its code; Number makes it fit the holder,
        // which takes numbers.
        const code = Number(bowelMovementTypeEnums.reverse.get(type));
        const label = bowelMovementNamesEnums.reverse.get(type) ?? '';
        // Code 0 can be selected, so emptiness is tested explicitly. With null or undefined held,
        // no card is on. Comparing as strings makes 1 and "1" match.
        const on = chosen !== null && chosen !== undefined && String(chosen) === String(code);
        return (
          <Pressable
            key={type}
            onPress={() => value.set(code)}
            style={[styles.card, on && styles.cardOn]}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={on}
            testID={`bowel-type-${type}`}
          >
            <Text style={on ? styles.labelOn : styles.label}>{label}</Text>
            {on ? (
              <View style={styles.tick}>
                <MvIcon icon={MvIcons.check} size={14} color={colors.primary} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tick hangs below its card by spacing.md, and the card's bottom margin of the same size
 * leaves room for it inside the fixed row height; change the two together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.s, height: 100 },
  card: { flex: 1, borderRadius: radii.l, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.md },
  cardOn: { borderWidth: 2, borderColor: colors.primary, backgroundColor: colors.white },
  label: { fontSize: fontSizes.body, fontWeight: fontWeights.medium, color: colors.ink },
  labelOn: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.primary },
  tick: {
    position: 'absolute',
    bottom: -spacing.md,
    width: 24,
    height: 24,
    borderRadius: radii.l,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
