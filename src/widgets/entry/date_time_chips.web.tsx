/*
 * Draws a date chip and a time chip whose visible text lies under a transparent browser input, so
 * the browser's own picker does the choosing. Each chip gives that input the value in text form
 * and passes the reported text to date_time_row_math, which answers with a complete Date or null.
 * The chips store no value: the shown text changes only when the owner passes a new one.
 */
import { createElement, useRef } from 'react';
import { Text, View } from 'react-native';
import { dateTimeChipStyles } from './date_time_chip_face';
import {
  applyDateInputText,
  applyTimeInputText,
  dateChipText,
  earliestPickableDate,
  timeChipText,
  toDateInputText,
  toTimeInputText,
} from './date_time_row_math';

export interface DateTimeChipProps {
  value: Date;
  onChange: (next: Date) => void;
  now: () => Date;
  testID?: string;
}

interface InputChipProps {
  text: string;
  type: 'date' | 'time';
  inputValue: string;
  min?: string;
  max?: string;
  onInput: (text: string) => void;
  testID?: string;
}

// The chip's face with the browser's own input laid over it, invisible, so a click opens its picker.
function InputChip({ text, type, inputValue, min, max, onInput, testID }: InputChipProps) {
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <View style={dateTimeChipStyles.chip} testID={testID}>
      <Text style={dateTimeChipStyles.text}>{text}</Text>
      {createElement('input', {
        ref: input,
        type,
        value: inputValue,
        min,
        max,
        'aria-label': type === 'date' ? 'Date' : 'Time',
        'data-testid': testID ? `${testID}-input` : undefined,
        onClick: () => {
          try {
            // The second ?. skips browsers that lack the method, and the catch absorbs the error
            // showPicker throws when the browser refuses, for example without a user gesture.
            input.current?.showPicker?.();
          } catch {
            // Browsers without showPicker open it from the field itself.
          }
        },
        onChange: (event: { target: { value: string } }) => onInput(event.target.value),
        style: inputStyle,
      })}
    </View>
  );
}

const inputStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  margin: 0,
  cursor: 'pointer',
} as const;

export function DateChip({ value, onChange, now, testID }: DateTimeChipProps) {
  return (
    <InputChip
      text={dateChipText(value)}
      type="date"
      inputValue={toDateInputText(value)}
      min={toDateInputText(earliestPickableDate)}
      max={toDateInputText(now())}
      testID={testID}
      onInput={(text) => {
        // min and max do not stop a day from being typed outside them, so the text is checked
        // again here; null leaves the value alone.
        const next = applyDateInputText(value, text, now());
        if (next) onChange(next);
      }}
    />
  );
}

export function TimeChip({ value, onChange, testID }: DateTimeChipProps) {
  return (
    <InputChip
      text={timeChipText(value)}
      type="time"
      inputValue={toTimeInputText(value)}
      testID={testID}
      onInput={(text) => {
        const next = applyTimeInputText(value, text);
        if (next) onChange(next);
      }}
    />
  );
}

