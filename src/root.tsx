import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SplashView } from './pages/auth/splash_view';
import { splashDecisionDelayMs } from './pages/auth/splash_reveal';
import { colors, radii, spacing, textStyles } from './core/styles/theme';
import type { StartedApp } from './started_app';

export type AppLoader = () => Promise<{ startApp: (splashShownAt: number) => Promise<StartedApp> }>;

// Its own chunk on the web: the splash shows while it loads.
const loadStartedApp: AppLoader = () => import('./started_app');

export const appLoadFailedMessage = 'Mavelins could not be loaded. Check your internet connection and try again.';

type Boot =
  | { kind: 'loading' }
  | { kind: 'started'; app: StartedApp }
  | { kind: 'unloaded' }
  | { kind: 'failed'; message: string };

/**
 * Shows the splash at once, loads the app behind it and runs start-up, then shows the app. While
 * loading takes longer than the splash would, it says so; a failed load offers to try again; a
 * failed start-up shows its error instead of a blank screen.
 */
export function Root({ loadApp = loadStartedApp }: { loadApp?: AppLoader }) {
  const [shownAt] = useState(() => Date.now());
  const [attempt, setAttempt] = useState(0);
  const [boot, setBoot] = useState<Boot>({ kind: 'loading' });
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), splashDecisionDelayMs);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    let live = true;
    const load = () =>
      loadApp().then(
        ({ startApp }) =>
          startApp(shownAt).then(
            (app) => live && setBoot({ kind: 'started', app }),
            (error: unknown) => live && setBoot({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
          ),
        () => live && setBoot({ kind: 'unloaded' }),
      );
    // After the splash's first frame is painted, so loading and running the app never holds it back.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(load, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [loadApp, shownAt, attempt]);

  const retry = useCallback(() => {
    setBoot({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  if (boot.kind === 'started') return <boot.app.App store={boot.app.store} />;
  return (
    <SplashView shownAt={shownAt}>
      {boot.kind === 'failed' ? (
        <Text style={styles.error} testID="start-up-error">
          {boot.message}
        </Text>
      ) : boot.kind === 'unloaded' ? (
        <>
          <Text style={styles.error} testID="app-load-failed">
            {appLoadFailedMessage}
          </Text>
          <Pressable style={styles.retry} onPress={retry} accessibilityRole="button" testID="app-load-retry">
            <Text style={styles.retryLabel}>Try again</Text>
          </Pressable>
        </>
      ) : slow ? (
        <Text style={styles.loading} testID="app-loading">
          Loading…
        </Text>
      ) : null}
    </SplashView>
  );
}

const styles = StyleSheet.create({
  loading: { ...textStyles.bodyMuted, textAlign: 'center' },
  error: { ...textStyles.body, color: colors.error, textAlign: 'center', marginHorizontal: spacing.xxl },
  retry: { marginTop: spacing.lg, paddingHorizontal: spacing.xxl, paddingVertical: spacing.md, borderRadius: radii.pill, backgroundColor: colors.primary },
  retryLabel: textStyles.button,
});
