import { Platform, Pressable, StyleSheet, View } from 'react-native';

/**
 * The shade behind a sheet or dialog; a tap on it closes what it covers when `onPress` is given.
 * A native screen reader offers it as a control with `label`. In the browser it is for the pointer
 * only: not a Tab stop and not the first thing focused, since Escape closes the window there.
 */
export function Barrier({ testID, label, onPress }: { testID: string; label: string; onPress?: () => void }) {
  if (Platform.OS === 'web') {
    // react-native-web passes onClick through to the element; React Native's types do not list it.
    const click = { onClick: onPress } as object;
    return <View style={styles.fill} testID={testID} aria-hidden {...click} />;
  }
  return <Pressable style={styles.fill} testID={testID} accessibilityLabel={label} onPress={onPress} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
