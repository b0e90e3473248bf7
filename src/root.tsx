import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Constants from 'expo-constants';
import { App } from './app';
import { flavorConfigFromSettings } from './core/config/flavor_config';
import { mainCommon } from './main';
import type { Store } from './core/registry/notifier_entry';

type Boot = { kind: 'starting' } | { kind: 'started'; store: Store } | { kind: 'failed'; message: string };

/** Runs start-up once, then shows the app; a failed start-up shows its error instead of a blank screen. */
export function Root() {
  const [boot, setBoot] = useState<Boot>({ kind: 'starting' });
  useEffect(() => {
    let live = true;
    (async () => {
      const extra = (Constants.expoConfig?.extra ?? {}) as { flavor?: string; settings?: Record<string, unknown> };
      const config = flavorConfigFromSettings(extra.flavor ?? 'local', extra.settings);
      return mainCommon(config);
    })().then(
      (store) => live && setBoot({ kind: 'started', store }),
      (error: unknown) => live && setBoot({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
    };
  }, []);

  if (boot.kind === 'started') return <App store={boot.store} />;
  return (
    <View style={styles.page}>
      {boot.kind === 'failed' ? <Text style={styles.error} testID="start-up-error">{boot.message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  error: { color: '#B00020', fontSize: 14, textAlign: 'center' },
});
