/*
 * Shows a saved routine entry that can be looked at but not changed, inside a full-height sheet.
 * The entry passed in is enough for a first title, while its records come from a fetch by id that
 * runs on mount and again on each retry. One state value decides whether the loader, the failure
 * with its retry button, or the cards are drawn. The linked dose is looked up among the profile's
 * active medicines only after the fetch has succeeded.
 */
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
import { selectedProfileActiveMedicationProvider } from '../../providers/medication_state_provider';
import { isMeProvider, profileProvider } from '../../providers/profile_state_notifier';
import { useSheet } from '../../widgets/hosts/sheet_context';
import { openSheet, type SheetPromise } from '../../widgets/hosts/sheet_controller';
import { MvCupertinoNavigationBar } from '../../widgets/mv_cupertino_navigation_bar';
import { MvLoading } from '../../widgets/mv_loading';
import { MvOutlinedButton } from '../../widgets/mv_outlined_button';
import { SummaryHeading, summaryTitle } from './mavelin_summary';
import { routinePanel } from './routine_panel';
import { linkedDose, MavelinMedicationSummaryCard, SingleStepSummaryCard } from './summary_cards';

/** How long the loader stays after a failed fetch before the failure shows. */
export const failedFetchShownAfterMs = 1000;
export const entryNotLoadedText = 'This Mavelin could not be loaded. Please check your connection and try again.';

/** A saved entry's routine: the profile's routine of that id by name, else the entry's type, else "Mavelin". */
export function savedEntryLabel(entry: MavelinEntry | undefined, routines: readonly ProfileRoutine[]): string {
  // The undefined check stops an entry without a routine id from matching a routine that has none
  // either, since undefined equals undefined.
  const name = routines.find((r) => r.routineId !== undefined && r.routineId === entry?.routineId)?.name;
  // An empty name counts as no name here, so the label then comes from the entry's type.
  if (name) return name;
  return (entry?.mavelinType && mavelinTypeNameEnums.reverse.get(entry.mavelinType)) ?? 'Mavelin';
}

/**
 * Moments exist only on the loaded variant, so every use must check the kind first. The fetched
 * entry may be absent, in which case the one passed in stays in use.
 */
type Loaded = { kind: 'loading' } | { kind: 'loaded'; moments: readonly Moment[]; entry?: MavelinEntry } | { kind: 'error' };

/** A saved routine entry, read-only: its records as cards, fetched from the backend, and its linked dose last. */
export function MavelinEntrySummary({ entry }: { entry: MavelinEntry }) {
  const store = useStore();
  const sheet = useSheet();
  const profile = useAtomValue(profileProvider).selectedProfile;
  const isMe = useAtomValue(isMeProvider);
  const medicines = useAtomValue(selectedProfileActiveMedicationProvider);
  // Starts as loading so that the first render already shows the loader, before the effect has
  // run.
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // Each try fetches once; "Try again" starts the next one.
  const [attempt, setAttempt] = useState(0);

  // Runs on mount, on a retry, and when the entry or store changes. The entry is compared by
  // identity, so a new object for the same entry fetches again.
  useEffect(() => {
    // Belongs to this run of the effect alone. Cleanup turns it off, so a slow answer for an
    // earlier entry or attempt cannot overwrite the state of a later one.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const id = entry.mavelinEntryId ?? '';
    // A retry arrives here with the error still in state, and a changed entry with the old cards;
    // both must give way to the loader.
    setLoaded({ kind: 'loading' });
    mavelinsProvider
      .notifier(store)
      .getMavelinDetails(id)
      .then((details) => live && setLoaded({ kind: 'loaded', moments: details.mavelinMoments, entry: details.mavelinEntry }))
      .catch((error: unknown) => {
        logDiagnostic('mavelin_entry_summary', `routine entry not loaded: ${failureText(error)}`);
        // The loader stays up for the delay: a fetch that fails after 200 ms shows its error at
        // about 1200 ms. If the failure comes after cleanup, this timer is set too late to be
        // cleared, and the check inside it is what prevents the state change.
        timer = setTimeout(() => live && setLoaded({ kind: 'error' }), failedFetchShownAfterMs);
      });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [entry, store, attempt]);

  // The fetched entry replaces the passed one once it is there, so the title can change when
  // loading ends. During loading and after a failure the passed entry still names the page.
  const shown = loaded.kind === 'loaded' ? (loaded.entry ?? entry) : entry;
  const title = summaryTitle(isMe, profile, savedEntryLabel(shown, profile?.routines ?? []));
  // Kept undefined until the load succeeds, so no medication card appears beside the loader or the
  // error.
  const dose = loaded.kind === 'loaded' ? linkedDose(medicines, shown.mavelinMedicationHistory) : undefined;
  return (
    <View style={styles.page} testID="mavelin-entry-summary">
      <MvCupertinoNavigationBar onClose={() => sheet.close(undefined)} />
      <ScrollView contentContainerStyle={styles.content}>
        <SummaryHeading profile={profile} title={title} />
        {loaded.kind === 'loading' ? <MvLoading /> : null}
        {loaded.kind === 'error' ? (
          <View style={styles.failed} testID="mavelin-entry-summary-error">
            <Text style={styles.failedText}>{entryNotLoadedText}</Text>
            <MvOutlinedButton
              label="Try again"
              fullWidth={false}
              onPressed={() => setAttempt((n) => n + 1)}
              padding={{ horizontal: spacing.xl, vertical: spacing.md }}
              testID="mavelin-entry-summary-retry"
            />
          </View>
        ) : null}
        {loaded.kind === 'loaded'
          ? loaded.moments.map((moment, i) => <SingleStepSummaryCard key={i} moment={moment} testID={`mavelin-summary-card-${i}`} />)
          : null}
        {dose ? <MavelinMedicationSummaryCard history={dose} testID="mavelin-summary-medication" /> : null}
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
  failed: { alignItems: 'center', gap: spacing.lg, paddingTop: spacing.xl },
  failedText: { ...textStyles.bodyMuted, textAlign: 'center' },
});
