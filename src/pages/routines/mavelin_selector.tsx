/*
 * Lets the user pick one of the routines offered for the selected profile and starts a run with
 * it. Tapping a row changes local state only; the shared run state is written when Continue is
 * pressed. Continue first loads the entry options catalogue, then stores the choice, then moves on
 * to the steps page, which reads the routine from that shared state. A failed load leaves the page
 * and the choice as they were, so the user can press again.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProfileRoutine } from '../../core/models/profile_routine';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { colors, spacing, textStyles, radii } from '../../core/styles/theme';
import { failureText } from '../../core/utils/failure_text';
import { entryOptionsProvider } from '../../providers/entry_options_provider';
import { mavelinsProvider, routinesProvider } from '../../providers/mavelin_state_provider';
import { profileProvider } from '../../providers/profile_state_notifier';
import { MvCupertinoNavigationBar } from '../../widgets/mv_cupertino_navigation_bar';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { MvIcon, MvIcons } from '../../widgets/mv_icon';
import { TileImage } from '../home/tile_art';
import { firstWordOfFullName, routineImage, routinesOffered, routineTitle } from './routine_run';

const unit = 'mavelin_selector';
export const retryAfterFailureMs = 1000;

export interface MavelinSelectorProps {
  /** Closes the whole sheet without a result. */
  readonly onClose: () => void;
  /** Puts the steps page in the selector's place. */
  readonly onStart: () => void;
}

/** The sheet's first page on a new run: which of the profile's routines to record. */
export function MavelinSelector({ onClose, onStart }: MavelinSelectorProps) {
  const profile = useAtomValue(profileProvider).selectedProfile;
  // A routine is listed when it shares at least one option id with the profile: with profile
  // options 1 and 2, a routine holding 2 and 5 is kept and one holding only 5 is dropped. With no
  // selected profile the list is empty.
  const routines = routinesOffered(profile, useAtomValue(routinesProvider));
  const store = useStore();
  const catalogue = entryOptionsProvider.notifier(store);
  const run = mavelinsProvider.notifier(store);
  const [chosen, setChosen] = useState<ProfileRoutine>();
  // Both blocks a second start and puts the button in its loading look.
  const [busy, setBusy] = useState(false);
  // A ref, because the code after the await and in the timer needs the present value, not the one
  // captured when the press was handled.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const start = async () => {
    // Without a choice there is nothing to store, and the check also narrows the type for the call
    // further down. A press during a running load is dropped.
    if (!chosen || busy) return;
    setBusy(true);
    try {
      // The steps find each category's id in the catalogue.
      await catalogue.getEntryOptions();
    } catch (error) {
      logDiagnostic(unit, `entry options not loaded: ${failureText(error)}`);
      // The button keeps its loading look for another 1000 ms after a failure, then accepts a new
      // press. Nothing cancels this timer, so it checks that the page is still there before
      // touching its state.
      setTimeout(() => mounted.current && setBusy(false), retryAfterFailureMs);
      // Leaves before the run is touched, so a failed load neither selects a routine nor turns the
      // page.
      return;
    }
    // Must come before onStart, because the steps page takes its title, instruction and options
    // from the selected routine.
    run.setSelectedMavelin(chosen);
    // The sheet may have been closed while the catalogue was loading; a page that is gone must not
    // open the steps.
    if (!mounted.current) return;
    setBusy(false);
    onStart();
  };

  return (
    <View style={styles.page} testID="mavelin-selector">
      <MvCupertinoNavigationBar onClose={onClose} />
      <Text style={styles.heading} accessibilityRole="header">{`${firstWordOfFullName(profile)}'s Mavelins`}</Text>
      <Text style={styles.subheading}>Select which Mavelin you would like to record</Text>
      {routines.map((routine, i) => (
        <RoutineRow
          key={routine.routineId ?? i}
          title={routineTitle(routine)}
          imagePath={routineImage(routine)}
          isSelected={sameRoutine(chosen, routine)}
          onTap={() => setChosen(routine)}
          testID={`mavelin-type-${i}`}
        />
      ))}
      <View style={styles.flex} />
      <View style={styles.bottom}>
        <MvElevatedButton label="Continue" disabled={!chosen} loading={busy} onPressed={() => void start()} testID="mavelin-selector-btn-continue" />
      </View>
    </View>
  );
}

/**
 * Compares by id when the chosen routine has one, so the mark survives a reload that brings new
 * objects. Without an id only the very same object matches; otherwise all routines lacking an id
 * would be marked together.
 */
function sameRoutine(a: ProfileRoutine | undefined, b: ProfileRoutine): boolean {
  if (!a) return false;
  return a.routineId !== undefined ? a.routineId === b.routineId : a === b;
}

/**
 * Holds no state of its own: the parent decides which row is selected. The check and the empty
 * disc have the same size, so the title does not shift when the selection moves.
 */
function RoutineRow({ title, imagePath, isSelected, onTap, testID }: { title: string; imagePath?: string; isSelected: boolean; onTap: () => void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={onTap} accessibilityRole="radio" accessibilityLabel={title} aria-checked={isSelected} testID={testID}>
      {imagePath ? <TileImage path={imagePath} size={28} /> : null}
      <Text style={styles.rowTitle}>{title}</Text>
      {isSelected ? (
        <View style={styles.check} testID={`${testID}-checked`}>
          <MvIcon icon={MvIcons.check} size={14} color={colors.white} />
        </View>
      ) : (
        <View style={styles.disc} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  heading: { ...textStyles.display, marginHorizontal: spacing.xl, marginTop: spacing.lg },
  subheading: { ...textStyles.bodyMuted, marginHorizontal: spacing.xl, marginTop: spacing.xs, marginBottom: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.border,
    cursor: 'pointer',
  },
  rowTitle: { ...textStyles.subtitle, flex: 1 },
  check: { width: 24, height: 24, borderRadius: radii.l, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 24, height: 24, borderRadius: radii.l, backgroundColor: colors.surfaceMuted },
  bottom: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl },
});
