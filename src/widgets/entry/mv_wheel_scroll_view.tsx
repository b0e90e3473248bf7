/*
 * Lets the user pick one text from a wheel inside a bottom sheet. Opening the sheet creates a
 * small mutable box for the choice and a `report` function that reads it. The wheel writes to the
 * box whenever it comes to rest on another row, and confirming runs `report`, which works out the
 * text for the caller. The button in the content and the sheet's own save action share that
 * function.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MvBottomModalSheet } from '../mv_bottom_modal_sheet';
import { MvDivider } from '../mv_divider';
import { MvElevatedButton } from '../mv_elevated_button';
import { useSheet } from '../hosts/sheet_context';
import { Height } from '../spacers';
import { SnapWheel } from './snap_wheel';
import { initialWheelIndex, wheelHeight, wheelReport } from './wheel_picker_math';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';

export interface MvWheelScrollViewOptions {
  buttonLabel?: string;
  /**
   * Used twice, for the row the wheel starts on and for working out the report, so both must get
   * the same value.
   */
  forcedInitialIndex?: number;
  /**
   * Has three cases: left out, the divider shows without the 70-high gap; true shows both; false
   * shows the gap alone.
   */
  showDivider?: boolean;
  showSaveButtonOnTop?: boolean;
  smallTitle?: string;
  title?: string;
  /**
   * Goes into the wheel's height and, when given, also adds a 20-high space above the wheel.
   */
  visibleIntemsCount?: number;
}

/**
 * Shared by the wheel's row height, its total height and its starting offset, which must agree for
 * the right row to be in place: starting at index 3 means an offset of 180.
 */
const rowHeight = 60;

interface WheelProps {
  items: readonly string[];
  initialValue: string;
  forcedInitialIndex?: number;
  visibleIntemsCount?: number;
  label: string;
  onChanged: (text: string) => void;
}

/**
 * Tracks the row at rest and passes on its text, so the sheet deals in texts and never in indexes.
 */
function Wheel({ items, initialValue, forcedInitialIndex, visibleIntemsCount, label, onChanged }: WheelProps) {
  const { height } = useWindowDimensions();
  // Worked out once on mount, so later renders do not move the starting point. A negative index
  // still gives offset 0 but matches no row as selected.
  const [start] = useState(() => initialWheelIndex(items, initialValue, forcedInitialIndex));
  const [selected, setSelected] = useState(start);
  return (
    <SnapWheel
      rows={items}
      selectedIndex={selected}
      initialOffset={Math.max(start, 0) * rowHeight}
      height={wheelHeight(height, visibleIntemsCount, rowHeight)}
      width="100%"
      rowHeight={rowHeight}
      rowStyle={styles.rowText}
      selectedStyle={styles.selected}
      normalStyle={styles.normal}
      accessibilityLabel={label}
      onRest={(index) => {
        // Coming to rest on the same row again is no change and is not passed on. The box
        // therefore keeps its initial text until the wheel settles elsewhere.
        if (index === selected) return;
        setSelected(index);
        // An index outside the list has no text, and the choice then stays as it was.
        const text = items[index];
        if (text !== undefined) onChanged(text);
      }}
      testID="wheel-picker"
    />
  );
}

interface ContentProps extends MvWheelScrollViewOptions {
  items: readonly string[];
  initialValue: string;
  /**
   * An object rather than a string, so that `report`, created outside this component, sees what
   * the wheel wrote.
   */
  choice: { current: string };
  report: () => void;
}

function WheelSheetContent({ items, initialValue, choice, report, ...options }: ContentProps) {
  const sheet = useSheet();
  const [, redraw] = useState(0);
  // Either title is enough for the heading; without both, its padding and spacing are left out
  // too.
  const hasHeading = options.title !== undefined || options.smallTitle !== undefined;
  return (
    <View testID="wheel-picker-sheet">
      {hasHeading ? (
        <View style={styles.heading}>
          {options.smallTitle !== undefined ? <Text style={styles.smallTitle}>{options.smallTitle}</Text> : null}
          <Height height={2} />
          {options.title !== undefined ? (
            <Text style={styles.title} accessibilityRole="header">
              {options.title}
            </Text>
          ) : null}
        </View>
      ) : null}
      {options.visibleIntemsCount !== undefined ? <Height height={20} /> : null}
      <Wheel
        items={items}
        initialValue={initialValue}
        forcedInitialIndex={options.forcedInitialIndex}
        visibleIntemsCount={options.visibleIntemsCount}
        // Named as the sheet is: its title, or its small title.
        label={options.title ?? options.smallTitle ?? 'Value'}
        onChanged={(text) => {
          choice.current = text;
          redraw((n) => n + 1);
        }}
      />
      {options.showDivider !== false ? (
        <View testID="wheel-picker-divider">
          <Height height={10} />
          <MvDivider />
          <Height height={10} />
        </View>
      ) : null}
      {options.showDivider !== undefined ? <Height height={70} testID="wheel-picker-gap" /> : null}
      <View style={styles.button}>
        <MvElevatedButton
          label={options.buttonLabel ?? 'Select'}
          borderRadius={8}
          testID="wheel-picker-select"
          onPressed={() => {
            // Closes first, then reports; the choice lives in the box outside the component, so it
            // outlasts the sheet's content.
            sheet.close();
            report();
          }}
        />
      </View>
      <Height height={30} />
    </View>
  );
}

/** A bottom sheet with one wheel of texts; the choice arrives through `onSelected` on confirm only. */
export const MvWheelScrollView = {
  get(onSelected: (text: string) => void, initialValue: string, items: readonly string[], options: MvWheelScrollViewOptions = {}): void {
    // Made anew for each opening, so a choice left unconfirmed in one sheet does not carry over to
    // the next.
    const choice = { current: initialValue };
    const report = () => {
      // Receives the initial text and forced index besides the choice, since the wheel may never
      // have moved. When it yields undefined, the caller is not called.
      const text = wheelReport(items, initialValue, choice.current, options.forcedInitialIndex);
      if (text !== undefined) onSelected(text);
    };
    void MvBottomModalSheet.get(<WheelSheetContent items={items} initialValue={initialValue} choice={choice} report={report} {...options} />, {
      applyPadding: false,
      useRootNavigator: false,
      closeOnLeftSide: true,
      showSaveButtonOnTop: options.showSaveButtonOnTop ?? false,
      onSave: report,
    });
  },
};

const styles = StyleSheet.create({
  heading: { paddingHorizontal: spacing.xxl },
  smallTitle: { color: colors.primary, fontSize: fontSizes.body, fontWeight: fontWeights.medium },
  title: { color: colors.ink, fontSize: fontSizes.display, fontWeight: fontWeights.bold },
  rowText: { textAlign: 'center', marginHorizontal: spacing.xl },
  selected: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
  normal: { color: colors.inkMuted, fontSize: fontSizes.body, fontWeight: fontWeights.regular },
  button: { paddingHorizontal: spacing.xl },
});
