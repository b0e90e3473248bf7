import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { mavelinTypeNameEnums } from '../../core/enums/mavelin_type';
import { HttpException } from '../../core/models/http_exception';
import type { Profile } from '../../core/models/profile';
import type { ProfileRoutine } from '../../core/models/profile_routine';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import type { Store } from '../../core/registry/notifier_entry';
import { colors, spacing, textStyles } from '../../core/styles/theme';
import { failureText } from '../../core/utils/failure_text';
import { mavelinsProvider } from '../../providers/mavelin_state_provider';
import { medicationProvider } from '../../providers/medication_state_provider';
import { momentsProvider } from '../../providers/moment_notifier';
import { isMeProvider, profileProvider } from '../../providers/profile_state_notifier';
import { userProvider } from '../../providers/user_state_provider';
import { LeadingIcon } from '../../widgets/leading_icon';
import { MvCircleAvatar } from '../../widgets/mv_circle_avatar';
import { MvCupertinoNavigationBar } from '../../widgets/mv_cupertino_navigation_bar';
import { MvDialog } from '../../widgets/mv_dialog';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { leaveForRevokedAccess } from '../profiles/medication/medication_actions';
import { wait } from '../records/record_sheet/record_frame_actions';
import { SingleStepSummaryCard } from './summary_cards';

const unit = 'mavelin_summary';
/** How long Continue stays busy after a failed save. */
export const failedSaveShownAfterMs = 1000;
export const nothingToSaveText = 'Please fill at least one entry option to proceed';
export const notSavedText = 'The Mavelin was not saved. Your records are kept: please try again.';
export const unconfirmedSaveText =
  'We could not confirm that the Mavelin was saved. Check your connection and press Continue again: it will not be stored twice.';

/** What a failed Continue tells the user: whether the entry was stored is what matters to them. */
export function failedSaveText(error: unknown): string {
  return error instanceof HttpException && error.code === HttpException.unknownOutcome ? unconfirmedSaveText : notSavedText;
}

/** The profile as the title names it: first name, else the full name's first word, else "Child". */
export function summaryName(profile: Profile | undefined): string {
  if (profile?.firstName) return profile.firstName;
  const first = profile?.fullName?.split(' ')[0];
  return first || 'Child';
}

/** The routine's name, else its type's label. */
export function routineLabel(routine: ProfileRoutine | undefined): string {
  if (routine?.name) return routine.name;
  return (routine?.mavelinType && mavelinTypeNameEnums.reverse.get(routine.mavelinType)) ?? 'Mavelin';
}

export function summaryTitle(isMe: boolean, profile: Profile | undefined, label: string): string {
  return isMe ? `Your ${label} Summary` : `${summaryName(profile)}'s ${label} Summary`;
}

export interface MavelinSummaryProps {
  readonly onBack: () => void;
  /** Closes the whole routine sheet with the result. */
  readonly onClose: (result: true | 'saved') => void;
}

/**
 * Sends the run as one routine entry. Once the entry exists it is never sent again for this
 * run, even when a reload after it fails: a second press only finishes what is left.
 */
async function saveRun(store: Store, created: { current: boolean }): Promise<void> {
  if (!created.current) {
    // The run's own key, the same from every summary page of the run.
    await mavelinsProvider.notifier(store).createMavelinEntry();
    created.current = true;
  }
  try {
    await momentsProvider.notifier(store).getMoments();
  } catch (error) {
    logDiagnostic(unit, `moments not reloaded after saving: ${failureText(error)}`);
  }
  try {
    await medicationProvider.notifier(store).getMedicines();
  } catch (error) {
    logDiagnostic(unit, `medicines not reloaded after saving: ${failureText(error)}`);
  }
}

/** The run's last page: its records as cards, and Continue to save them as one routine entry. */
export function MavelinSummary({ onBack, onClose }: MavelinSummaryProps) {
  const store = useStore();
  const { height } = useWindowDimensions();
  const profile = useAtomValue(profileProvider).selectedProfile;
  const isMe = useAtomValue(isMeProvider);
  const run = useAtomValue(mavelinsProvider);
  // Taken once: a change of the records builds a new summary when the user comes back.
  const [moments] = useState(run.moments);
  const [busy, setBusy] = useState(false);
  // Read by presses that come before the busy look is drawn.
  const sending = useRef(false);
  const created = useRef(false);
  const title = summaryTitle(isMe, profile, routineLabel(run.selectedRoutine));
  const empty = moments.length === 0;

  const save = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const userId = store.get(userProvider).user?.userId;
    if (userId === undefined || userId !== profile?.adminId) {
      leaveForRevokedAccess();
      return;
    }
    try {
      await saveRun(store, created);
    } catch (error) {
      logDiagnostic(unit, `routine entry not saved: ${failureText(error)}`);
      await wait(failedSaveShownAfterMs);
      sending.current = false;
      setBusy(false);
      void MvDialog.showError(failedSaveText(error));
      return;
    }
    setBusy(false);
    onClose('saved');
  };

  return (
    <View style={styles.page} testID="mavelin-summary">
      <MvCupertinoNavigationBar leadingIcon={LeadingIcon.back} onBack={onBack} onClose={() => onClose(true)} />
      <ScrollView contentContainerStyle={[styles.content, { minHeight: height * 0.9 }]}>
        <SummaryHeading profile={profile} title={title} />
        {moments.map((moment, i) => (
          <SingleStepSummaryCard key={i} moment={moment} testID={`mavelin-summary-card-${i}`} />
        ))}
        {empty ? <Text style={styles.message}>{nothingToSaveText}</Text> : null}
        <View style={styles.flex} />
        <MvElevatedButton label="Continue" disabled={empty} loading={busy} onPressed={() => void save()} testID="mavelin-summary-btn-continue" />
      </ScrollView>
    </View>
  );
}

/** The profile's avatar over the summary's title, shared by the run's summary and a saved entry's. */
export function SummaryHeading({ profile, title }: { profile: Profile | undefined; title: string }) {
  return (
    <>
      <View style={styles.avatar}>
        <MvCircleAvatar radius={36} bytes={profile?.avatar} name={profile?.fullName} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl },
  avatar: { alignItems: 'center', marginTop: spacing.s },
  title: { ...textStyles.headline, textAlign: 'center', marginVertical: spacing.lg },
  message: { ...textStyles.error, textAlign: 'center', marginBottom: spacing.lg },
});
