/*
 * Puts a date chip and a time chip on one line, both editing the same `Date` in a shared holder.
 * Each chip receives the current value and hands back a whole `Date`, which replaces the held one;
 * the row then draws both chips from the new value.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { clockProvider } from '../../core/registry/core_providers';
import { useValueHolder, type ValueHolder } from '../value_holder';
import { DateChip, TimeChip } from './date_time_chips';
import { colors, fontSizes, fontWeights } from '../../core/styles/theme';

export interface MvDateAndTimeRowProps {
  value: ValueHolder<Date>;
  labelStyle?: TextStyle;
}

/** The "Date & Time" row of the record editors; each chip opens the platform's picker. */
export function MvDateAndTimeRow({ value, labelStyle }: MvDateAndTimeRowProps) {
  const current = useValueHolder(value);
  const clock = useAtomValue(clockProvider);
  // A function rather than a fixed date, so a chip gets the time of its call, not of the last
  // render; it reads the clock from the registry, which can be replaced there.
  const now = () => clock.now();
  return (
    <View style={styles.row} testID="date-and-time-row">
      <Text style={[styles.label, labelStyle]}>Date & Time</Text>
      <View style={styles.flex} />
      <DateChip value={current} onChange={(d) => value.set(d)} now={now} testID="date-and-time-date" />
      <View style={styles.gap} />
      <TimeChip value={current} onChange={(d) => value.set(d)} now={now} testID="date-and-time-time" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
  flex: { flex: 1 },
  gap: { width: 6 },
});
