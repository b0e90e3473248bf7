import { Pressable, StyleSheet, Text } from 'react-native';

/** The light grey chip of the date-and-time row. */
export function DateTimeChipFace({ text, onPress, testID }: { text: string; onPress?: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={dateTimeChipStyles.chip} testID={testID} accessibilityRole="button">
      <Text style={dateTimeChipStyles.text}>{text}</Text>
    </Pressable>
  );
}

export const dateTimeChipStyles = StyleSheet.create({
  chip: { backgroundColor: '#EFEFEF', borderRadius: 6, padding: 6, cursor: 'pointer' },
  text: { color: '#0D0D0D', fontSize: 15, fontWeight: '400' },
});
