/*
 * Builds a plain screen component that shows the given name above a "Coming soon" note.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen whose feature has not been built yet. */
export function placeholderPage(screenName: string): React.ComponentType {
  // Each call makes a new component type, so call it once per screen outside render; a call during
  // render would remount the screen each time.
  function Placeholder() {
    return (
      <View style={styles.page} testID={`placeholder-${screenName}`}>
        <Text style={styles.title}>{screenName}</Text>
        <Text style={styles.note}>Coming soon</Text>
      </View>
    );
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  title: { fontSize: 18, fontWeight: '600', color: '#0D0D0D' },
  note: { marginTop: 8, fontSize: 14, color: '#6B6B6B' },
});
