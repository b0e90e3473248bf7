/*
 * Lets the user raise or lower an amount of water and shows it against the goal, as text and as a
 * filled cup. The amount lives in the caller's ValueHolder: the buttons write a new number into it
 * through hydration_math, and useValueHolder supplies it to the text, the fill level and the cup
 * count. A read-only measure puts blank space where the buttons would be.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useValueHolder, type ValueHolder } from '../value_holder';
import { HydrationCup } from './hydration_cup';
import { cupFill, cupLabel, hydrationGoalOunces, hydrationQuestion, ouncesAfterMinus, ouncesAfterPlus } from './hydration_math';
import { MinusButton, PlusButton } from './step_buttons';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../core/styles/theme';

export interface HydrationMeasureProps {
  ounces: ValueHolder<number>;
  readOnly?: boolean;
  /**
   * Ounces added or removed per press. The default of 8 equals ouncesPerCup, so a press moves the
   * label by one cup; with a step of 12 the label goes from 1 at 12 oz to 3 at 24 oz.
   */
  step?: number;
  /** Nickname of the selected profile; none for the user's own profile ("you"). */
  nickname?: string | null;
}

// The size of a step button with its margins, kept as empty space on a read-only measure.
const buttonSpace = { width: 21 + 24, height: 21 + 24 };

/** How many ounces were drunk, against the goal, in steps of a cup with the cup drawn between. */
export function HydrationMeasure({ ounces, readOnly = false, step = 8, nickname }: HydrationMeasureProps) {
  // The window's width, not the row's, sizes the amount box: 138 up to and including 350, 146
  // above, which leaves the controls 8 more on narrow screens.
  const { width } = useWindowDimensions();
  // At 20 oz the cup is filled to 20 / 64 = 0.3125 and labelled 2. Past the goal, 80 oz gives 1.25
  // and 10: the surface then lies above the rim, and the cup's clip path hides the excess.
  const amount = useValueHolder(ounces);
  return (
    <View testID="hydration-measure">
      <View style={{ height: 20 }} />
      <Text style={styles.question}>{hydrationQuestion(nickname)}</Text>
      <View style={{ height: 20 }} />
      <View style={styles.row}>
        <View style={[styles.amountBox, { width: width > 350 ? 146 : 138 }]} testID="hydration-amount">
          <Text>
            <Text style={styles.amount}>{`${amount} oz  `}</Text>
            <Text style={styles.goal}>{`/  ${hydrationGoalOunces} oz`}</Text>
          </Text>
        </View>
        <View style={styles.controls}>
          {readOnly ? (
            <View style={buttonSpace} />
          ) : (
            <MinusButton accessibilityLabel="Less water" testID="hydration-minus" margin={{ left: spacing.md, right: spacing.md }} onPress={() => ounces.set(ouncesAfterMinus(ounces.value, step))} />
          )}
          <HydrationCup
            value={cupFill(amount)}
            valueColor={colors.waterLight}
            center={
              <Text style={styles.cups} testID="hydration-cup-label">
                {cupLabel(amount)}
              </Text>
            }
          />
          {readOnly ? (
            <View style={[buttonSpace, { width: 21 + 15 }]} />
          ) : (
            <PlusButton accessibilityLabel="More water" testID="hydration-plus" margin={{ left: spacing.md, right: spacing.xxsPlus }} onPress={() => ounces.set(ouncesAfterPlus(ounces.value, step))} />
          )}
        </View>
      </View>
      <View style={{ height: 24 }} />
    </View>
  );
}

/**
 * amountBox has no width here because it depends on the window and is set where the box is drawn.
 */
const styles = StyleSheet.create({
  question: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.inkStrong },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amountBox: { height: 56, borderWidth: 1, borderColor: colors.divider, borderRadius: radii.l, alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: fontSizes.body, fontWeight: fontWeights.medium, color: colors.ink },
  goal: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.inkMuted },
  controls: { flexDirection: 'row', alignItems: 'center' },
  cups: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.medium, color: colors.info },
});
