/*
 * Shows a date as three snapping wheels and reports a new date when one of them comes to rest on
 * another row. The parent owns the date: each render derives the rows and selected indexes from
 * `value` and `latest`, and a choice goes through `composeWheelDate` to `onChanged`. The new
 * `value` then comes back as new indexes, and a column whose index differs from where its wheel
 * last rested jumps there.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, fontSizes, fontWeights, radii } from '../core/styles/theme';
import { SnapWheel, type SnapWheelHandle } from './entry/snap_wheel';
import { composeWheelDate, monthNames, wheelDayCount, wheelMonthCount, wheelYears } from './date_wheel_math';

export interface MvDateWheelPickerProps {
  value: Date;
  /** The latest date that can be chosen; later ones are not offered. */
  latest: Date;
  /**
   * Called only when the composed date differs from `value`; the parent must pass the new date
   * back as `value` for the wheels to agree with it.
   */
  onChanged: (date: Date) => void;
  height: number;
  testID?: string;
}

/**
 * Shared by the band, the wheels and the offset sums, which must agree for a row to rest inside
 * the band.
 */
const rowHeight = 40;

/** A date in three wheels, year, month and day, as the iOS date wheel has them; works on the web too. */
export function MvDateWheelPicker({ value, latest, onChanged, height, testID = 'date-wheel' }: MvDateWheelPickerProps) {
  const years = wheelYears(latest);
  const year = value.getFullYear();
  const month = value.getMonth();
  const months = monthNames.slice(0, wheelMonthCount(year, latest));
  // Labels start at 1 and indexes at 0, so day 31 is row 30.
  const days = Array.from({ length: wheelDayCount(year, month, latest) }, (_, i) => String(i + 1));
  // Takes a zero-based month, as `Date` does. Equal times are dropped, so a choice that composes
  // to the present value causes no update.
  const change = (y: number, m: number, d: number) => {
    const next = composeWheelDate(y, m, d, value, latest);
    if (next.getTime() !== value.getTime()) onChanged(next);
  };
  // Centres the band: a height of 200 gives (200 - 40) / 2 = 80 above it.
  const bandTop = (height - rowHeight) / 2;
  return (
    <View style={[styles.row, { height }]} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: bandTop, height: rowHeight }]} />
      <WheelColumn
        label="Year"
        rows={years.map(String)}
        index={years.indexOf(year)}
        height={height}
        flex={1}
        testID={`${testID}-year`}
        onIndex={(i) => change(years[i] ?? year, month, value.getDate())}
      />
      <WheelColumn
        label="Month"
        rows={months}
        index={month}
        height={height}
        flex={1.6}
        testID={`${testID}-month`}
        onIndex={(i) => change(year, i, value.getDate())}
      />
      <WheelColumn
        label="Day"
        rows={days}
        index={value.getDate() - 1}
        height={height}
        flex={0.8}
        testID={`${testID}-day`}
        onIndex={(i) => change(year, month, i + 1)}
      />
    </View>
  );
}

function WheelColumn({
  label,
  rows,
  index,
  height,
  flex,
  testID,
  onIndex,
}: {
  label: string;
  rows: readonly string[];
  index: number;
  height: number;
  flex: number;
  testID: string;
  onIndex: (index: number) => void;
}) {
  const wheel = useRef<SnapWheelHandle>(null);
  // The row the wheel is known to stand on, kept in a ref because changing it needs no render.
  const restedAt = useRef(index);
  // Row 3 starts at offset 120. A year missing from the list has index -1, which is raised to 0
  // and so starts at the first row.
  const first = useRef(Math.max(index, 0) * rowHeight);
  // A value changed from outside the wheel (a shorter month, the latest date) moves it there.
  useEffect(() => {
    if (restedAt.current === index) return;
    restedAt.current = index;
    wheel.current?.jumpTo(Math.max(index, 0) * rowHeight);
  }, [index]);
  return (
    <View style={{ flex, height }}>
      <SnapWheel
        accessibilityLabel={label}
        ref={wheel}
        rows={rows}
        selectedIndex={index}
        initialOffset={first.current}
        height={height}
        width="100%"
        rowHeight={rowHeight}
        rowStyle={styles.rowText}
        selectedStyle={styles.selected}
        normalStyle={styles.normal}
        onRest={(i) => {
          // Recorded before `onIndex`, so that when the parent answers with this same index the
          // effect finds nothing to move.
          restedAt.current = i;
          if (i !== index) onIndex(i);
        }}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  band: { position: 'absolute', left: 0, right: 0, backgroundColor: colors.iosFill, borderRadius: radii.m },
  rowText: { textAlign: 'center' },
  selected: { color: colors.ink, fontSize: fontSizes.heading, fontWeight: fontWeights.regular },
  normal: { color: colors.inkHint, fontSize: fontSizes.titleLarge, fontWeight: fontWeights.regular },
});
