/*
 * Lets the user pick a time on hour, minute and AM/PM wheels. Each wheel reports its row while
 * scrolling and again at rest; the rows gather in one ref, mirrored into state for drawing. At
 * rest, the hour and minute wheels are moved back to their middle round. Confirming turns the rows
 * into a date, closes the page and writes the holder, while the close button leaves the holder as
 * it was.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useExtendedBuildContext } from '../extended_build_context';
import { MvCloseButton } from '../mv_bottom_modal_sheet';
import { MvDivider } from '../mv_divider';
import { MvElevatedButton } from '../mv_elevated_button';
import { Height } from '../spacers';
import type { ValueHolder } from '../value_holder';
import { SnapWheel, type SnapWheelHandle } from './snap_wheel';
import {
  amPmRowAtOffset,
  defaultFlingRows,
  hourRounds,
  hourRowCount,
  hourRowText,
  minuteRounds,
  minuteRowCount,
  minuteRowText,
  recentreRow,
  rowsFromTime,
  spinnerRowHeight,
  timeFromRows,
  type SpinnerRows,
} from './time_spinner_math';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../core/styles/theme';

export interface TimePickerSpinnerProps {
  /** Read once when the spinner opens; the confirmed time is written back into it. */
  time: ValueHolder<Date>;
  title: string;
  onConfirm?: (time: Date) => void;
}

const wheelWidth = 55;
const amPmWidth = wheelWidth * 1.2;
/**
 * Three rows of 60 make 180, so SnapWheel pads 60 above and below and even the first and last row
 * can reach the middle.
 */
const wheelHeight = spinnerRowHeight * 3;
const hourRows = Array.from({ length: hourRowCount }, (_, r) => hourRowText(r));
const minuteRows = Array.from({ length: minuteRowCount }, (_, r) => minuteRowText(r));
const amPmRows = ['AM', 'PM'];

type WheelName = 'hour' | 'minute' | 'amPm';

/** Picks a time of day in 12-hour form on three wheels; confirming closes the page with it. */
export function TimePickerSpinner({ time, title, onConfirm }: TimePickerSpinnerProps) {
  const { width, height } = useWindowDimensions();
  const { pop } = useExtendedBuildContext();
  // Fixed for the life of the spinner: later changes to the holder do not move the wheels, and
  // confirming takes the date and seconds from here.
  const [start] = useState(() => time.value);
  const [rows, setRows] = useState<SpinnerRows>(() => rowsFromTime(start));
  // The newest rows, readable at once by callbacks; the state only catches up with the next
  // render.
  const rowsRef = useRef(rows);
  // A wheel's flag is set by its scroll updates and cleared at rest; while set, only that wheel is
  // covered against touches.
  const [moving, setMoving] = useState<Record<WheelName, boolean>>({ hour: false, minute: false, amPm: false });
  const hourWheel = useRef<SnapWheelHandle>(null);
  const minuteWheel = useRef<SnapWheelHandle>(null);
  // Starting offsets must not follow the turning rows, so they come from the start time. For 15:05
  // the hour row is 3 + 12 = 15, offset 900, and the minute row is 65, offset 3900.
  const initial = useMemo(() => rowsFromTime(start), [start]);

  const update = (patch: Partial<SpinnerRows>) => {
    // Merges onto the ref rather than the rendered rows, so two wheels reporting before a render
    // do not overwrite each other.
    rowsRef.current = { ...rowsRef.current, ...patch };
    setRows(rowsRef.current);
  };
  // Returns the same object when nothing changes, so the steady stream of scroll updates causes no
  // extra state change.
  const setWheelMoving = (wheel: WheelName, value: boolean) =>
    setMoving((m) => (m[wheel] === value ? m : { ...m, [wheel]: value }));

  // A wheel that rests outside its middle round jumps a whole round back into it: same value, never an end.
  const restRound = (wheel: 'hour' | 'minute', row: number) => {
    const n = wheel === 'hour' ? hourRounds : minuteRounds;
    // Hour row 25 lies in round 2, so it becomes row 13 with a shift of -12 and the wheel jumps to
    // offset 780; both rows read 1. If the jump raises a scroll event, the next rest finds shift 0
    // and does not jump again.
    const next = recentreRow(row, n);
    if (next.shift !== 0) (wheel === 'hour' ? hourWheel : minuteWheel).current?.jumpTo(next.row * spinnerRowHeight);
    // Needed even without a shift: a step by screen reader or arrow key calls onRest directly, so
    // the new row may not have come through onScrollRow.
    update(wheel === 'hour' ? { hourRow: next.row } : { minuteRow: next.row });
    setWheelMoving(wheel, false);
  };

  const confirm = () => {
    // Reads the ref, so a wheel still turning counts with its last reported row. Hour row 27 with
    // PM gives 3 + 12 = 15, and row 12 gives 0 with AM or 12 with PM. Milliseconds become 0.
    const chosen = timeFromRows(start, rowsRef.current);
    pop(chosen);
    // Must come before onConfirm, which is handed the holder's value.
    time.set(chosen);
    onConfirm?.(time.value);
  };

  const textStyles = { selectedStyle: styles.selected, normalStyle: styles.normal };
  // Shorter windows give the sheet a larger share: 800 high gives 376, 600 gives 354.
  return (
    <View style={[styles.page, { height: height * (height >= 700 ? 0.47 : 0.59) }]} testID="time-picker-spinner">
      <View style={styles.close}>
        <MvCloseButton onPress={() => pop()} testID="time-picker-close" />
      </View>
      <Height height={13} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.block}>
        <View style={[styles.band, { width: width * 0.9 }]} />
        <View style={styles.wheels}>
          <SnapWheel
            ref={hourWheel}
            rows={hourRows}
            selectedIndex={rows.hourRow}
            initialOffset={initial.hourRow * spinnerRowHeight}
            width={wheelWidth}
            height={wheelHeight}
            flingRows={defaultFlingRows}
            rowStyle={styles.right}
            {...textStyles}
            blocked={moving.hour}
            onScrollRow={(row) => {
              // Only records the row; recentring waits for the rest.
              update({ hourRow: row });
              setWheelMoving('hour', true);
            }}
            onRest={(row) => restRound('hour', row)}
            accessibilityLabel="Hour"
            testID="time-picker-hour"
          />
          <View style={styles.gap} />
          <SnapWheel
            ref={minuteWheel}
            rows={minuteRows}
            selectedIndex={rows.minuteRow}
            initialOffset={initial.minuteRow * spinnerRowHeight}
            width={wheelWidth}
            height={wheelHeight}
            flingRows={defaultFlingRows}
            rowStyle={styles.right}
            {...textStyles}
            blocked={moving.minute}
            onScrollRow={(row) => {
              update({ minuteRow: row });
              setWheelMoving('minute', true);
            }}
            onRest={(row) => restRound('minute', row)}
            accessibilityLabel="Minute"
            testID="time-picker-minute"
          />
          <View style={styles.gap} />
          <SnapWheel
            accessibilityLabel="AM or PM"
            rows={amPmRows}
            selectedIndex={rows.amPmRow - 1}
            initialOffset={(initial.amPmRow - 1) * spinnerRowHeight}
            width={amPmWidth}
            height={wheelHeight}
            rowStyle={styles.centre}
            {...textStyles}
            blocked={moving.amPm}
            onScrollRow={(_, offset) => {
              // AM/PM rows count from 1 while the wheel counts from 0, hence the minus 1 in its
              // props. Offset 29 is still AM, 30 is PM.
              update({ amPmRow: amPmRowAtOffset(offset) });
              setWheelMoving('amPm', true);
            }}
            onRest={(_, offset) => {
              // No recentring here, as this wheel has just two rows and no rounds.
              update({ amPmRow: amPmRowAtOffset(offset) });
              setWheelMoving('amPm', false);
            }}
            testID="time-picker-ampm"
          />
        </View>
      </View>
      <Height height={10} />
      <MvDivider />
      <View style={styles.buttonBox}>
        <MvElevatedButton
          label="Confirm"
          onPressed={confirm}
          borderRadius={8}
          padding={{ horizontal: 0, vertical: 20 }}
          textStyle={styles.buttonText}
          testID="time-picker-confirm"
        />
      </View>
    </View>
  );
}

// The chosen row's band, a point above the block's middle as drawn.
const bandTop = 65;
/**
 * The band is absolutely placed and drawn before the wheels, so it lies behind the rows. It spans
 * 65 to 113 of the 180-point block.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.white, borderTopLeftRadius: radii.sheetLarge, borderTopRightRadius: radii.sheetLarge, overflow: 'hidden' },
  close: { alignSelf: 'flex-start', marginLeft: spacing.xxs, marginTop: spacing.sm },
  title: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink, marginHorizontal: spacing.xl },
  block: { height: wheelHeight, marginTop: spacing.m, justifyContent: 'center' },
  band: { position: 'absolute', top: bandTop, left: spacing.xl, height: 48, borderRadius: radii.m, backgroundColor: colors.surface, alignSelf: 'center' },
  wheels: { flexDirection: 'row', justifyContent: 'center' },
  gap: { width: 20 },
  selected: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
  normal: { color: colors.inkMuted, fontSize: fontSizes.body, fontWeight: fontWeights.regular },
  right: { textAlign: 'right' },
  centre: { textAlign: 'center' },
  buttonBox: { padding: spacing.m },
  buttonText: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
