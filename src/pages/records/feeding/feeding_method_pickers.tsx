/*
 * Draws the breast, bottle and tube cards of the feeding editor and the controls that change their
 * values. The cards keep no state of their own: they read the value holders passed in and write
 * back to the same holders, through the switch, a wheel or the amount sheet. Bottle and tube share
 * one body, which places a section for each milk type above the total. That total is only read
 * here; it is recalculated when either ounce amount changes.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MvElevatedContainer } from '../../../core/widgets/mv_elevated_container';
import { MvWheelScrollView } from '../../../widgets/entry/mv_wheel_scroll_view';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvAdaptiveSwitch } from '../../../widgets/mv_switch';
import { useValueHolder } from '../../../widgets/value_holder';
import { BottleFeedingArt, BreastFeedingArt, ChevronArt, DoubleChevronArt, ToggleChipArt, TubeFeedingArt } from './feeding_art';
import { amountText } from './feeding_amount_math';
import { openFeedingRegisterModal } from './feeding_register_modal';
import type { BreastFeedingValues, MilkValues, NoBreastFeedingValues } from './feeding_values';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';

/**
 * Runs from 1 to 90, so minute m sits at index m - 1. There is no 0 item, because 0 minutes means
 * "not set" in the values.
 */
const minuteItems = Array.from({ length: 90 }, (_, i) => String(i + 1));
/**
 * Runs from 20 to 30; the default of 20 calories is the first item.
 */
const calorieItems = Array.from({ length: 11 }, (_, i) => String(20 + i));

/** The minutes wheel starts at the current minutes, at 5 when none are set. */
export function minutesWheelStart(minutes: number): { initialValue: string; forcedInitialIndex?: number } {
  // 0 has no item on the wheel, hence a separate start. This picks only the starting position: the
  // stored minutes stay 0 until the wheel's callback writes a number.
  if (minutes === 0) return { initialValue: '5' };
  // A stored length past the last item starts on the last one.
  return minutes > minuteItems.length ? { initialValue: String(minutes), forcedInitialIndex: minutes - 1 } : { initialValue: String(minutes) };
}

function Divider() {
  return (
    <View style={styles.divider}>
      <MvDivider />
    </View>
  );
}

/**
 * Takes the holder itself rather than a boolean, so the switch works directly on the card's value
 * and the header needs no change callback. The title doubles as the switch's label.
 */
function Header({ art, title, subtitle, on, testID }: { art: ReactNode; title: string; subtitle?: string; on: BreastFeedingValues['on']; testID: string }) {
  return (
    <View style={styles.header}>
      <View style={styles.art}>{art}</View>
      <View style={styles.flex}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <MvAdaptiveSwitch value={on} label={title} testID={`${testID}-switch`} />
    </View>
  );
}

/**
 * Only the value and its chevron react to a press, not the label; hitSlop widens that small target
 * by 8 on each side.
 */
function ValueRow({ label, value, onPress, chevron, testID }: { label: string; value: string; onPress: () => void; chevron: ReactNode; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Pressable onPress={onPress} style={styles.valueButton} hitSlop={8} accessibilityRole="button" testID={testID}>
        <Text style={styles.value}>{value}</Text>
        {chevron}
      </Pressable>
    </View>
  );
}

/** The breast-feeding card: its switch and, when on, the minutes with their wheel. */
export function BreastFeedingPicker({ values }: { values: BreastFeedingValues }) {
  // Switching the card off hides the minutes row without resetting the minutes, so they return
  // when it is switched on again. While it is off, the built feeding leaves them out.
  const on = useValueHolder(values.on);
  const minutes = useValueHolder(values.minutes);
  const openWheel = () => {
    const start = minutesWheelStart(minutes);
    // The wheel deals in strings, so the chosen text is parsed back into a number before it is
    // stored: "25" becomes 25.
    MvWheelScrollView.get((text) => values.minutes.set(Number.parseInt(text, 10)), start.initialValue, minuteItems, {
      smallTitle: 'Breast feeding',
      title: 'Minutes',
      visibleIntemsCount: 3,
      showDivider: false,
      buttonLabel: 'Confirm',
      showSaveButtonOnTop: true,
      forcedInitialIndex: start.forcedInitialIndex,
    });
  };
  return (
    <MvElevatedContainer style={styles.card} testID="feeding-breast">
      <Header art={<BreastFeedingArt />} title="Breast feeding" on={values.on} testID="feeding-breast" />
      {on ? (
        <>
          <Divider />
          <ValueRow label="Minutes" value={`${minutes} minutes `} onPress={openWheel} chevron={<DoubleChevronArt />} testID="feeding-breast-minutes" />
        </>
      ) : null}
    </MvElevatedContainer>
  );
}

/**
 * The name is the milk type and goes to the headings of the wheel and the amount sheet; the card
 * title is the feeding method and decides the wording of the amount row.
 */
interface MilkRowsProps {
  milk: MilkValues;
  name: string;
  cardTitle: string;
  testID: string;
}

/** The calories and the amount of one milk type. */
function MilkTypeValues({ milk, name, cardTitle, testID }: MilkRowsProps) {
  const calories = useValueHolder(milk.calories);
  const ounces = useValueHolder(milk.ounces);
  // Writes only the calories. They are kept per ounce, so the amounts and the total do not change
  // with them.
  const openCalories = () =>
    MvWheelScrollView.get((text) => milk.calories.set(Number.parseInt(text, 10)), String(calories), calorieItems, {
      smallTitle: name,
      title: 'Calories per oz',
      showDivider: false,
      buttonLabel: 'Confirm',
      showSaveButtonOnTop: true,
    });
  // Hands over both holders, not their current values, so the sheet can store millilitres and
  // ounces together. A row is built for saving only when both are above 0. The title "Bottle"
  // becomes "By bottle" here.
  const openAmount = () =>
    void openFeedingRegisterModal({ title: `By ${cardTitle.toLowerCase()}`, smallTitle: name, millilitres: milk.millilitres, ounces: milk.ounces });
  // The amount label depends on the card title: "Bottle" in any letter case gives "Orally", any
  // other title gives "By tube". Rewording a card's title therefore changes this row and the
  // sheet's heading too.
  return (
    <View>
      <ValueRow label="Calories per oz" value={`${calories} cal`} onPress={openCalories} chevron={<ChevronArt />} testID={`${testID}-calories`} />
      <ValueRow
        label={cardTitle.toLowerCase() === 'bottle' ? 'Orally' : 'By tube'}
        value={`${amountText(ounces)} oz`}
        onPress={openAmount}
        chevron={<ChevronArt />}
        testID={`${testID}-amount`}
      />
    </View>
  );
}

/**
 * The toggle only folds the rows away. The amounts of a hidden milk type stay in their holders,
 * still count towards the total and are still part of what is saved.
 */
function MilkSection({ shown, name, children, testID }: { shown: NoBreastFeedingValues['showFormula']; name: string; children: ReactNode; testID: string }) {
  const visible = useValueHolder(shown);
  return (
    <View>
      <Divider />
      <View style={styles.row}>
        <Text style={styles.milkName}>{name}</Text>
        <Pressable
          onPress={() => shown.set(!shown.value)}
          style={styles.chip}
          accessibilityRole="button"
          accessibilityLabel={visible ? `Hide ${name}` : `Show ${name}`}
          testID={`${testID}-toggle`}
        >
          <ToggleChipArt shown={visible} />
        </Pressable>
      </View>
      {visible ? children : null}
    </View>
  );
}

/**
 * The title is more than display text: the wording of the amount rows and of the amount sheet is
 * derived from it. The test ID is the prefix for the IDs of the switch, rows, toggles and total.
 */
export interface NoBreastFeedingMethodWidgetProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  values: NoBreastFeedingValues;
  testID: string;
}

/** The body of the bottle and tube cards: switch, a breast-milk and a formula row, and the total. */
export function NoBreastFeedingMethodWidget({ title, subtitle, icon, values, testID }: NoBreastFeedingMethodWidgetProps) {
  const on = useValueHolder(values.on);
  // The values keep the total equal to the two ounce amounts.
  const total = useValueHolder(values.total);
  // With the card on, the total row appears once the sum is above 0: 2.5 oz of breast milk and 1.5
  // oz of formula give a total of 4, while two empty amounts show no row. Switching the card off
  // hides everything below the header but keeps the values.
  return (
    <MvElevatedContainer style={styles.card} testID={testID}>
      <Header art={icon} title={title} subtitle={subtitle} on={values.on} testID={testID} />
      {on ? (
        <>
          <MilkSection shown={values.showBreastMilk} name="Breast milk" testID={`${testID}-breast-milk`}>
            <MilkTypeValues milk={values.breastMilk} name="Breast milk" cardTitle={title} testID={`${testID}-breast-milk`} />
          </MilkSection>
          <MilkSection shown={values.showFormula} name="Formula" testID={`${testID}-formula`}>
            <MilkTypeValues milk={values.formula} name="Formula" cardTitle={title} testID={`${testID}-formula`} />
          </MilkSection>
          {total > 0 ? (
            <>
              <Divider />
              <View style={styles.row}>
                <Text style={styles.totalLabel}>Total</Text>
                <Text style={styles.total} testID={`${testID}-total`}>{`${amountText(total)} oz`}</Text>
              </View>
            </>
          ) : null}
        </>
      ) : null}
    </MvElevatedContainer>
  );
}

/**
 * The title must remain "Bottle" for the amount row to read "Orally".
 */
export function BottleFeedingPicker({ values }: { values: NoBreastFeedingValues }) {
  return <NoBreastFeedingMethodWidget title="Bottle" subtitle="Breast milk or formula" icon={<BottleFeedingArt />} values={values} testID="feeding-bottle" />;
}

/**
 * Falls into the "By tube" wording because its title is not "Bottle".
 */
export function TubeFeedingPicker({ values }: { values: NoBreastFeedingValues }) {
  return <NoBreastFeedingMethodWidget title="Tube" subtitle="Feeding with NG-tube or G-tube" icon={<TubeFeedingArt />} values={values} testID="feeding-tube" />;
}

const artSize = 40;
/**
 * Half of this height is the chip's corner radius, which gives it fully rounded ends; the art
 * circle uses half of its size in the same way.
 */
const chipHeight = 22;
const styles = StyleSheet.create({
  card: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  art: { width: artSize, height: artSize, borderRadius: artSize / 2, backgroundColor: colors.primaryTint, alignItems: 'center', justifyContent: 'center', marginRight: spacing.md },
  flex: { flex: 1 },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, color: colors.ink },
  subtitle: { marginTop: spacing.xxs, fontSize: fontSizes.small, color: colors.inkMuted },
  divider: { marginVertical: spacing.m },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  label: { fontSize: fontSizes.body, color: colors.inkStrong },
  valueButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  value: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.primary },
  milkName: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.primary },
  chip: { width: 28, height: chipHeight, borderRadius: chipHeight / 2, backgroundColor: colors.primaryTint, alignItems: 'center', justifyContent: 'center' },
  totalLabel: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  total: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.ink },
});
