import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The first screen; the decision between the tab shell and the intro joins it with sign-in.
export function SplashPage() {
  return (
    <View style={styles.page} testID="splash-page">
      <Text style={styles.logo} accessibilityRole="header">
        Mavelins
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  logo: { fontSize: 34, fontWeight: '700', color: '#0B8F5B', letterSpacing: 0.5 },
});
