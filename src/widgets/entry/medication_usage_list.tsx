/*
 * Shows a list of times as rows and lets each one be changed in a spinner sheet. The list reads
 * the owner's holder and gives every row its position and time. A confirmed time goes first into
 * the row's own state, so the row shows it at once, then up through `onChanged` together with the
 * position. Nothing here writes to the holder; storing the time is left to the owner.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DateHelper } from '../../core/utils/date_helper';
import { MvDivider } from '../mv_divider';
import { openSheet } from '../hosts/sheet_controller';
import { useValueHolder, ValueHolder } from '../value_holder';
import { usageLabel } from './medication_amount_math';
import { TimePickerSpinner } from './time_picker_spinner';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../core/styles/theme';

export interface MedicationUsageProps {
  /**
   * Zero-based index in the list; it picks the label and makes the row's test IDs distinct.
   */
  position: number;
  isLast: boolean;
  time: Date;
  onChanged: (time: Date) => void;
}

/** One dose time: its ordinal label and the time, which opens the spinner. */
export function MedicationUsage({ position, time, onChanged }: MedicationUsageProps) {
  // Seeded from the prop when the row mounts, then moved by each confirmed time.
  const [shown, setShown] = useState(time);
  const label = usageLabel(position);
  const open = () => {
    // Each opening gets a new holder seeded with the time on screen. What the spinner sets in it
    // does not reach the row, which changes only through `onConfirm`.
    const holder = new ValueHolder(shown);
    void openSheet(
      <TimePickerSpinner
        time={holder}
        title={label}
        onConfirm={(confirmed) => {
          setShown(confirmed);
          onChanged(confirmed);
        }}
      />,
    );
  };
  return (
    <View style={styles.row} testID={`medication-usage-${position}`}>
      <Text style={styles.label}>{label}</Text>
      <Pressable onPress={open} style={styles.timeBox} accessibilityRole="button" testID={`medication-usage-${position}-time`}>
        <Text style={styles.time}>{DateHelper.format(shown, 'hh:mm a')}</Text>
      </Pressable>
    </View>
  );
}

export interface MedicationUsageListProps {
  /**
   * Passed as a holder, not a plain array, so the list reads its current entries through
   * `useValueHolder`.
   */
  times: ValueHolder<readonly Date[]>;
  /** The owner's list changes only through this. */
  onChanged: (position: number, time: Date) => void;
}

/** The medicine's dose times, one row each with a thin line between. */
export function MedicationUsageList({ times, onChanged }: MedicationUsageListProps) {
  const list = useValueHolder(times);
  return (
    <View testID="medication-usage-list">
      {list.map((time, i) => (
        <View key={i}>
          {i > 0 ? <MvDivider /> : null}
          <MedicationUsage position={i} isLast={i === list.length - 1} time={time} onChanged={(t) => onChanged(i, t)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.md },
  label: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  timeBox: { backgroundColor: colors.surface, borderRadius: radii.m, paddingHorizontal: spacing.md, paddingVertical: spacing.s, cursor: 'pointer' },
  time: { fontSize: fontSizes.body, color: colors.ink },
});
