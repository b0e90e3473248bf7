/*
 * Shows a date or a time as a chip and lets the user change it with the platform's picker. Both
 * chips go through pick, which branches by platform and always reports a full Date: the picked
 * half is merged with the half the user didn't touch. The chips hold no state, so the caller must
 * pass the new value back in.
 */
import RNDateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { DateHelper } from '../../core/utils/date_helper';
import { openSheet } from '../hosts/sheet_controller';
import { DateTimeChipFace } from './date_time_chip_face';
import { dateChipText, earliestPickableDate, timeChipText } from './date_time_row_math';
import { colors } from '../../core/styles/theme';

export interface DateTimeChipProps {
  value: Date;
  onChange: (next: Date) => void;
  /**
   * A function and not a Date, so the upper limit is taken when a picker is shown and not when the
   * chip was drawn.
   */
  now: () => Date;
  testID?: string;
}

type Mode = 'date' | 'time';

function IosWheel({ mode, initial, onChange, now }: { mode: Mode; initial: Date; onChange: (picked: Date) => void; now: () => Date }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.popUp, { height: height * 0.3 }]} testID={`ios-${mode}-wheel`}>
      <RNDateTimePicker
        value={initial}
        mode={mode}
        display="spinner"
        themeVariant="light"
        maximumDate={now()}
        minimumDate={mode === 'date' ? earliestPickableDate : undefined}
        onChange={(_event: DateTimePickerEvent, picked?: Date) => {
          // The picker may call back without a date; such a call changes nothing.
          if (picked) onChange(picked);
        }}
      />
    </View>
  );
}

// iOS turns wheels in a bottom pop-up and applies every turn; elsewhere the platform dialog applies its answer.
function pick(mode: Mode, { value, onChange, now }: DateTimeChipProps) {
  if (Platform.OS === 'ios') {
    // Keeps the result of the last turn, because value stays as it was when the chip was pressed.
    // Each further turn builds on the one before it.
    let current = value;
    void openSheet(
      <IosWheel
        mode={mode}
        initial={value}
        now={now}
        onChange={(picked) => {
          // The first argument gives the day, the second the time. From 1 June 14:07, picking 3
          // June in date mode gives 3 June 14:07.
          current = mode === 'date' ? DateHelper.mergeDateAndTime(picked, current) : DateHelper.mergeDateAndTime(current, picked);
          onChange(current);
        }}
      />,
    );
    return;
  }
  DateTimePickerAndroid.open({
    value,
    mode,
    minimumDate: mode === 'date' ? earliestPickableDate : undefined,
    maximumDate: mode === 'date' ? now() : undefined,
    onChange: (event: DateTimePickerEvent, picked?: Date) => {
      // A dismissed dialog also calls back, with a type other than 'set', and must leave the value
      // alone.
      if (event.type !== 'set' || !picked) return;
      onChange(
        mode === 'date'
          ? DateHelper.mergeDateAndTime(picked, value)
          : DateHelper.mergeDateAndTimeOfDay(value, { hour: picked.getHours(), minute: picked.getMinutes() }),
      );
    },
  });
}

export function DateChip(props: DateTimeChipProps) {
  return <DateTimeChipFace text={dateChipText(props.value)} onPress={() => pick('date', props)} testID={props.testID} />;
}

/**
 * Takes the same props as DateChip; only the text format and the mode differ.
 */
export function TimeChip(props: DateTimeChipProps) {
  return <DateTimeChipFace text={timeChipText(props.value)} onPress={() => pick('time', props)} testID={props.testID} />;
}

const styles = StyleSheet.create({
  popUp: { backgroundColor: colors.white, justifyContent: 'center' },
});
