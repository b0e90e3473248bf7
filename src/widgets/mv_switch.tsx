import type { ReactNode } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';
import { CupertinoSwitch } from './cupertino_switch';
import type { Insets } from './insets';
import { paddingStyle } from './insets';
import { useObservedValue, type ObservedValue } from './observed_value';
import { colors, fontSizes, fontWeights, spacing } from '../core/styles/theme';

const green = colors.primary;
// React Native Web draws the thumb of a switch that is on in its own teal unless told otherwise.
const webThumb = { activeThumbColor: colors.white } as object;
const offTrack = colors.divider;

export interface MvSwitchProps {
  value: boolean;
  /** Called on every toggle; the screen flips its own state. */
  onChanged: () => void;
  label: string;
  padding?: Insets;
  leading?: ReactNode;
  hideSwitch?: boolean;
  testID?: string;
}

/** A labelled row with an iOS-style switch at its end, drawn so on every platform. */
export function MvSwitch({ value, onChanged, label, padding, leading, hideSwitch = false, testID }: MvSwitchProps) {
  const insets = padding ?? { vertical: hideSwitch ? 25 : 20 };
  return (
    <View style={[styles.row, paddingStyle(insets)]} testID={testID}>
      <View style={styles.start}>
        {leading !== undefined ? <View style={styles.leading}>{leading}</View> : null}
        <Text style={styles.label}>{label}</Text>
      </View>
      {hideSwitch ? null : (
        <CupertinoSwitch
          value={value}
          onValueChange={() => onChanged()}
          activeColor={green}
          trackColor={offTrack}
          accessibilityLabel={label}
          testID={testID ? `${testID}-switch` : undefined}
        />
      )}
    </View>
  );
}

function PlatformSwitch({ value, onChange, label, testID }: { value: boolean; onChange: (next: boolean) => void; label?: string; testID?: string }) {
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      trackColor={{ true: green, false: offTrack }}
      ios_backgroundColor={offTrack}
      thumbColor={Platform.OS === 'android' ? (value ? colors.white : colors.background) : colors.white}
      {...webThumb}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/** A switch in the platform's style bound to a screen-owned flag; a toggle writes the flag. */
export function MvAdaptiveSwitch({ value, label, testID }: { value: ObservedValue<boolean>; label: string; testID?: string }) {
  const on = useObservedValue(value);
  return <PlatformSwitch value={on} onChange={(next) => value.set(next)} label={label} testID={testID} />;
}

/** The labelled reminder switch: a toggle only reports the new position; the flag moves if the screen moves it. */
export function MvAdaptiveSwitchLabel({ onChanged, value, testID }: { onChanged: (next: boolean) => void; value: ObservedValue<boolean>; testID?: string }) {
  const on = useObservedValue(value);
  return (
    <View style={styles.labelRow}>
      <Text style={styles.reminder}>Remind me 15 minutes before</Text>
      <View style={styles.gap} />
      <PlatformSwitch value={on} onChange={onChanged} label="Remind me 15 minutes before" testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  leading: { marginRight: spacing.xl },
  label: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  reminder: { flex: 1, color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.regular, lineHeight: 14 * 1.3 },
  gap: { width: 16 },
});
