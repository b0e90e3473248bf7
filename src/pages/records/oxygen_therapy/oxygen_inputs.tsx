/*
 * Draws the oxygen and heart rate cards of the entry sheet. Each control receives a value holder,
 * shows its current value through useValueHolder and writes the user's choice back to the same
 * holder, so no component here keeps state of its own. Pressing a reading opens a wheel through
 * pick; the confirmed item is text and passes through wheelNumber before it is stored. The lists
 * and opening positions come from oxygen_values, which keeps the index and the items in step.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { OxygenTreatmentType } from '../../../core/enums/oxygen_treatment_type';
import { formatWithoutTrailingZero } from '../../../core/extensions/double_extension';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../../core/styles/theme';
import { MvElevatedContainer } from '../../../core/widgets/mv_elevated_container';
import { MvWheelScrollView } from '../../../widgets/entry/mv_wheel_scroll_view';
import { MvDivider } from '../../../widgets/mv_divider';
import { useValueHolder, type ValueHolder } from '../../../widgets/value_holder';
import { SectionCaption } from '../record_sheet/record_edit_sheet';
import { flowIndex, flowItems, heartRateIndex, heartRateItems, spo2Index, spo2Items, wheelNumber } from './oxygen_values';

/**
 * Two open strokes in a 16 by 16 box: the upper chevron peaks at y 3 and the lower one dips to y
 * 13, hinting that the value can go up or down.
 */
function DoubleChevron() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path d="M5 6l3-3 3 3M5 10l3 3 3-3" stroke={colors.primary} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

function HeartArt() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path d="M12 21s-8-5.2-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.8-8 11-8 11z" fill={colors.error} />
    </Svg>
  );
}

/** Opens a wheel on `index`; the confirmed item comes back through `onPicked`. */
function pick(title: string, items: readonly string[], index: number, onPicked: (item: string) => void) {
  // The same index selects the starting item and the forced position, so it must lie inside items.
  // The index functions in oxygen_values see to that by clamping or by choosing the nearest entry.
  // The spelling visibleIntemsCount is the option's name in the wheel widget and has to match it.
  MvWheelScrollView.get(onPicked, items[index], items, { title, buttonLabel: 'Save', showDivider: false, visibleIntemsCount: 5, forcedInitialIndex: index });
}

/**
 * One line of a card: optional art, the label, then the value as a button. Just the value area
 * reacts to a press, not the label. The accessibility label joins both, for example "Heart rate 72
 * BPM", so the button makes sense when read out alone.
 */
function ReadingRow({ label, value, onPress, testID, leading }: { label: string; value: string; onPress: () => void; testID: string; leading?: React.ReactNode }) {
  return (
    <View style={styles.row}>
      {leading}
      <Text style={styles.rowLabel}>{label}</Text>
      <Pressable onPress={onPress} style={styles.value} accessibilityRole="button" accessibilityLabel={`${label} ${value}`} testID={testID}>
        <Text style={styles.valueText}>{value}</Text>
        <DoubleChevron />
      </Pressable>
    </View>
  );
}

/** "Room air" or "Oxygen"; switching keeps the flow chosen before. */
export function AirTypeToggle({ airType }: { airType: ValueHolder<OxygenTreatmentType | undefined> }) {
  // A stored record without a treatment type loads as undefined; neither segment is then marked
  // until the user presses one.
  const current = useValueHolder(airType);
  const segments = [
    { type: OxygenTreatmentType.roomAir, label: 'Room air' },
    { type: OxygenTreatmentType.oxygen, label: 'Oxygen' },
  ] as const;
  // The two segments act as one radio group: pressing one sets the holder, and the comparison with
  // current unmarks the other. Pressing the marked segment sets the same type again, so the choice
  // can't be cleared here.
  return (
    <View style={styles.toggle} accessibilityRole="radiogroup" accessibilityLabel="Type">
      {segments.map(({ type, label }) => {
        const on = current === type;
        return (
          <Pressable
            key={type}
            onPress={() => airType.set(type)}
            style={[styles.segment, on ? styles.segmentOn : null]}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={on}
            testID={`air-type-${type}`}
          >
            <Text style={[styles.segmentText, on ? styles.segmentTextOn : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The flow row and its wheel. With no flow chosen the row reads "0 L/min" while the wheel opens on
 * index 2, "0.75 L/min"; nothing is stored until an item is confirmed. A stored flow off the list,
 * such as 3, is shown as 3, and the wheel opens on the nearest entry, 2.
 */
export function OxygenFlowrateSelector({ flowRate }: { flowRate: ValueHolder<number | undefined> }) {
  const flow = useValueHolder(flowRate);
  return (
    <ReadingRow
      label="Flow"
      value={`${flow === undefined ? 0 : formatWithoutTrailingZero(flow)} L/min`}
      onPress={() => pick('Flow', flowItems, flowIndex(flow), (item) => flowRate.set(wheelNumber(item)))}
      testID="oxygen-flow"
    />
  );
}

/**
 * Takes the holders rather than plain values, because the controls below both read and write them.
 */
export interface TreatmentTypeSelectorProps {
  airType: ValueHolder<OxygenTreatmentType | undefined>;
  /**
   * Keeps its number while room air hides the flow row; oxygenFields decides at saving what is
   * written for it.
   */
  flowRate: ValueHolder<number | undefined>;
  spo2: ValueHolder<number | undefined>;
}

/** "OXYGEN": the air type, the flow under oxygen only, and the SpO2. */
export function TreatmentTypeSelector({ airType, flowRate, spo2 }: TreatmentTypeSelectorProps) {
  // Read here as well as in AirTypeToggle, since this component decides whether the flow row is
  // drawn at all.
  const type = useValueHolder(airType);
  // Undefined is shown as "0%", a value the wheel doesn't offer, and the wheel then opens on index
  // 79, "80%". Confirming "95%" stores the number 95.
  const saturation = useValueHolder(spo2);
  return (
    <View style={styles.section}>
      <SectionCaption text="OXYGEN" />
      <MvElevatedContainer style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>Type</Text>
          <AirTypeToggle airType={airType} />
        </View>
        {type === OxygenTreatmentType.oxygen ? (
          <>
            <View style={styles.indentedDivider}>
              <MvDivider />
            </View>
            <OxygenFlowrateSelector flowRate={flowRate} />
          </>
        ) : null}
        <View style={styles.divider}>
          <MvDivider />
        </View>
        <ReadingRow
          label="SpO2"
          value={`${saturation ?? 0}%`}
          onPress={() => pick('SpO2', spo2Items, spo2Index(saturation), (item) => spo2.set(wheelNumber(item)))}
          testID="oxygen-spo2"
        />
      </MvElevatedContainer>
    </View>
  );
}

/** "HEART RATE": beats per minute, 1 to 250. */
export function HeartRateSelector({ heartRate }: { heartRate: ValueHolder<number | undefined> }) {
  // With no rate chosen the row reads "0 BPM" and the wheel opens on index 99, the item "100". The
  // 0 is display only: the holder stays undefined, so the record is saved without a heart rate
  // unless one is picked.
  const rate = useValueHolder(heartRate);
  return (
    <View style={styles.section}>
      <SectionCaption text="HEART RATE" />
      <MvElevatedContainer style={styles.card}>
        <ReadingRow
          label="Heart rate"
          value={`${rate ?? 0} BPM`}
          leading={
            <View style={styles.badge}>
              <HeartArt />
            </View>
          }
          onPress={() => pick('Heart rate', heartRateItems, heartRateIndex(rate), (item) => heartRate.set(wheelNumber(item)))}
          testID="oxygen-heart-rate"
        />
      </MvElevatedContainer>
    </View>
  );
}

// A segment's corners, a point tighter than the toggle's.
const segmentRadius = radii.m - 1;
const styles = StyleSheet.create({
  section: { gap: spacing.s },
  card: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, gap: spacing.s },
  rowLabel: { flex: 1, fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  value: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  valueText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.primary },
  divider: { marginVertical: spacing.s },
  indentedDivider: { marginVertical: spacing.s, marginLeft: spacing.lg },
  badge: { width: 24, height: 24, borderRadius: radii.m, backgroundColor: colors.tintRose, alignItems: 'center', justifyContent: 'center' },
  toggle: { flexDirection: 'row', backgroundColor: colors.surfaceSoft, borderRadius: radii.m, padding: spacing.xxs },
  segment: { paddingHorizontal: spacing.l, paddingVertical: spacing.sm, borderRadius: segmentRadius },
  segmentOn: { backgroundColor: colors.white, boxShadow: `0px 1px 2px 0px ${colors.shadowSoft}` },
  segmentText: { fontSize: fontSizes.caption, fontWeight: fontWeights.bold, color: colors.inkSoft, textAlign: 'center' },
  segmentTextOn: { color: colors.ink },
});
