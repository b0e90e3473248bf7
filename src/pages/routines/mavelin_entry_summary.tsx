import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { mavelinTypeNameEnums } from '../../core/enums/mavelin_type';
import type { MavelinEntry } from '../../core/models/mavelin_entry';
import type { Moment } from '../../core/models/moment';
import type { ProfileRoutine } from '../../core/models/profile_routine';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { colors, spacing, textStyles } from '../../core/styles/theme';
import { failureText } from '../../core/utils/failure_text';
import { mavelinsProvider } from '../../providers/mavelin_state_provider';
import { isMeProvider, profileProvider } from '../../providers/profile_state_notifier';
import { useSheet } from '../../widgets/hosts/sheet_context';
import { openSheet, type SheetPromise } from '../../widgets/hosts/sheet_controller';
import { MvCircleAvatar } from '../../widgets/mv_circle_avatar';
import { MvCupertinoNavigationBar } from '../../widgets/mv_cupertino_navigation_bar';
import { MvLoading } from '../../widgets/mv_loading';
import { summaryTitle } from './mavelin_summary';
import { routinePanel } from './routine_panel';
import { SingleStepSummaryCard } from './summary_cards';

/** A saved entry's routine: the profile's routine of that id by name, else the entry's type, else "Mavelin". */
export function savedEntryLabel(entry: MavelinEntry | undefined, routines: readonly ProfileRoutine[]): string {
  const name = routines.find((r) => r.routineId !== undefined && r.routineId === entry?.routineId)?.name;
  if (name) return name;
  return (entry?.mavelinType && mavelinTypeNameEnums.reverse.get(entry.mavelinType)) ?? 'Mavelin';
}

type Loaded = { kind: 'loading' } | { kind: 'loaded'; moments: readonly Moment[]; entry?: MavelinEntry } | { kind: 'error' };

/** A saved routine entry, read-only: its records as cards, fetched from the backend. */
export function MavelinEntrySummary({ entry }: { entry: MavelinEntry }) {
  const store = useStore();
  const sheet = useSheet();
  const profile = useAtomValue(profileProvider).selectedProfile;
  const isMe = useAtomValue(isMeProvider);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    const id = entry.mavelinEntryId ?? '';
    mavelinsProvider
      .notifier(store)
      .getMavelinDetails(id)
      .then((details) => live && setLoaded({ kind: 'loaded', moments: details.mavelinMoments, entry: details.mavelinEntry }))
      .catch((error: unknown) => {
        logDiagnostic('mavelin_entry_summary', `routine entry not loaded: ${failureText(error)}`);
        if (live) setLoaded({ kind: 'error' });
      });
    return () => {
      live = false;
    };
  }, [entry, store]);

  const shown = loaded.kind === 'loaded' ? (loaded.entry ?? entry) : entry;
  const title = summaryTitle(isMe, profile, savedEntryLabel(shown, profile?.routines ?? []));
  return (
    <View style={styles.page} testID="mavelin-entry-summary">
      <MvCupertinoNavigationBar onClose={() => sheet.close(undefined)} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.avatar}>
          <MvCircleAvatar radius={36} bytes={profile?.avatar} name={profile?.fullName} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {loaded.kind === 'loading' ? <MvLoading /> : null}
        {loaded.kind === 'error' ? <Text style={styles.error}>This Mavelin could not be loaded. Please try again.</Text> : null}
        {loaded.kind === 'loaded'
          ? loaded.moments.map((moment, i) => <SingleStepSummaryCard key={i} moment={moment} testID={`mavelin-summary-card-${i}`} />)
          : null}
      </ScrollView>
    </View>
  );
}

/** Opens a saved routine entry read-only; its result is not used. */
export function openMavelinEntrySummary(entry: MavelinEntry): SheetPromise<unknown> {
  return openSheet(<MavelinEntrySummary entry={entry} />, { fullHeight: true, frame: routinePanel, label: 'Close' });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl },
  avatar: { alignItems: 'center', marginTop: spacing.s },
  title: { ...textStyles.headline, textAlign: 'center', marginVertical: spacing.lg },
  error: { ...textStyles.error, textAlign: 'center' },
});
