/*
 * Offers a list of texts in a bottom sheet and reports the chosen one after confirmation. The rows
 * keep the highlighted index, while the sheet around them keeps the chosen text; each tap updates
 * both. The button then closes the sheet and passes that text to the caller's callback. Nothing is
 * reported while the user is still tapping.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MvBottomModalSheet } from '../mv_bottom_modal_sheet';
import { MvDivider } from '../mv_divider';
import { MvElevatedButton } from '../mv_elevated_button';
import { MvIcon, type MvIconCode } from '../mv_icon';
import { useSheet } from '../hosts/sheet_context';
import { Height } from '../spacers';
import { pickerRowColor } from './severity_display';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../core/styles/theme';

interface PickerProps {
  /**
   * The texts serve as React keys and are looked up by value, so they must be distinct.
   */
  items: readonly string[];
  /**
   * Expected to be one of `items`; any other text gives index -1 and no row starts as checked.
   */
  initial: string;
  icon: MvIconCode;
  onTap: (choice: string) => void;
}

function Picker({ items, initial, icon, onTap }: PickerProps) {
  // The function form looks the index up once, on mount; afterwards only taps move it.
  const [selected, setSelected] = useState(() => items.indexOf(initial));
  return (
    <View testID="severity-picker">
      <Text style={styles.title}>What&apos;s the severity</Text>
      <Height height={20} />
      {items.map((text, i) => (
        <View key={text}>
          <Pressable
            style={styles.row}
            accessibilityRole="radio"
            aria-checked={i === selected}
            testID={`severity-choice-${i}`}
            onPress={() => {
              // The index moves the radio mark here, and the text tells the parent what to report
              // later.
              setSelected(i);
              onTap(text);
            }}
          >
            <View style={[styles.badge, { backgroundColor: pickerRowColor(i) }]}>
              <MvIcon icon={icon} size={12} color={colors.white} />
            </View>
            <Text style={styles.choice}>{text}</Text>
            <View style={styles.flex} />
            {i === selected ? (
              <View style={[styles.radio, styles.radioOn]}>
                <View style={styles.dot} />
              </View>
            ) : (
              <View style={[styles.radio, styles.radioOff]} />
            )}
          </Pressable>
          <MvDivider />
        </View>
      ))}
    </View>
  );
}

/**
 * Holds the pending choice outside the rows, because the button that confirms it sits beside them
 * and not within them.
 */
function PickerSheet({ items, initial, icon, onSelect }: Omit<PickerProps, 'onTap'> & { onSelect: (choice: string) => void }) {
  const sheet = useSheet();
  // Starts as `initial`, so pressing the button without tapping a row reports the initial text.
  const [choice, setChoice] = useState(initial);
  return (
    <View>
      <Picker items={items} initial={initial} icon={icon} onTap={setChoice} />
      <Height height={10} />
      <View style={styles.button}>
        <MvElevatedButton
          label="Select"
          borderRadius={8}
          size={{ height: 56 }}
          padding={{ horizontal: 0, vertical: 0 }}
          testID="severity-select"
          onPressed={() => {
            // The sheet is asked to close before the caller hears of the choice. The text is
            // already captured by this render, so closing cannot lose it.
            sheet.close();
            onSelect(choice);
          }}
        />
      </View>
      <Height height={36} />
    </View>
  );
}

/** The severities as single-choice rows with "Select"; closing otherwise reports nothing. */
export const MvSeverityBottomPicker = {
  // Returns nothing, so the callback is the only way a caller learns the result.
  get(icon: MvIconCode, onSelect: (choice: string) => void, initial: string, items: readonly string[]): void {
    void MvBottomModalSheet.get(<PickerSheet items={items} initial={initial} icon={icon} onSelect={onSelect} />, {
      applyPadding: true,
      useRootNavigator: false,
      closeOnLeftSide: true,
    });
  },
};

/**
 * Named because the radius is derived from it: 10 across with a radius of 5 makes a full circle.
 */
const dotSize = 10;
const styles = StyleSheet.create({
  title: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink, marginLeft: spacing.m, marginTop: spacing.xxl },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.m, paddingVertical: spacing.lg, cursor: 'pointer' },
  badge: { width: 24, height: 24, borderRadius: radii.l, padding: spacing.xsPlus, alignItems: 'center', justifyContent: 'center' },
  choice: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.inkStrong, margin: spacing.s },
  flex: { flex: 1 },
  radio: { width: 24, height: 24, borderRadius: radii.l, alignItems: 'center', justifyContent: 'center' },
  radioOn: { backgroundColor: colors.primary },
  radioOff: { backgroundColor: colors.divider },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: colors.white },
  button: { paddingHorizontal: spacing.m },
});
