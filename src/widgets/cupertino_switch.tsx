import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';
import { colors, type ColorText } from '../core/styles/theme';

const trackWidth = 51;
const trackHeight = 31;
const thumbSize = 27;
const inset = (trackHeight - thumbSize) / 2;
const travel = trackWidth - thumbSize - 2 * inset;

export interface CupertinoSwitchProps {
  value: boolean;
  onValueChange: (next: boolean) => void;
  activeColor: ColorText;
  trackColor: ColorText;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * The iOS-style switch drawn the same on every platform: a rounded track, green when on, with a
 * round white thumb that slides to the side of the position.
 */
export function CupertinoSwitch({ value, onValueChange, activeColor, trackColor, accessibilityLabel, testID }: CupertinoSwitchProps) {
  const position = useRef(new Animated.Value(value ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(position, { toValue: value ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [position, value]);
  const backgroundColor = position.interpolate({ inputRange: [0, 1], outputRange: [trackColor, activeColor] });
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      hitSlop={8}
      testID={testID}
    >
      <Animated.View style={[styles.track, { backgroundColor }]}>
        <Animated.View style={[styles.thumb, { transform: [{ translateX }] }]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: trackWidth, height: trackHeight, borderRadius: trackHeight / 2, padding: inset },
  thumb: {
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    backgroundColor: colors.white,
    // The thumb's soft shadow; elevation on Android, where shadows are drawn that way.
    ...(Platform.OS === 'android' ? { elevation: 3 } : { boxShadow: `0px 3px 8px 0px ${colors.shadow}` }),
  },
});
