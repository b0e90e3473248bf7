/*
 * Shows the profile held in the edit buffer by running through the ordered section list and giving
 * each section the same props. Pulling down checks access first, then reloads the app's data and
 * the people who share the profile. The screen owns the scroll view and lends its sections a
 * function to scroll it. With no profile in the buffer a short notice takes the list's place.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { useRefreshController } from '../../../core/hooks/use_refresh_controller';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, spacing, textStyles } from '../../../core/styles/theme';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { profileSharingProvider } from '../../../providers/profile_sharing';
import { userProvider } from '../../../providers/user_state_provider';
import { failureText } from '../../../core/utils/failure_text';
import { usePullToRefresh } from '../../../widgets/pull_to_refresh';
import { RefreshFunctions } from '../../utils/refresh_functions';
import { accessRevokedMessage, canAdmin } from '../profile_access';
import { ProfileAppBar } from './profile_app_bar';
import { profileDetailsRoute, profileDetailsSections } from './profile_details_sections';

/**
 * A fixed scroll distance, not measured from the sections. It depends on the heights of everything
 * listed above the medication section.
 */
const medicationOffset = 600;

/** The details of the profile in the edit buffer: a bar over the list of its sections. */
export function ProfileSettings() {
  // Lets the pull callback read current values when it runs, without subscribing to them.
  const store = useStore();
  // Subscribed, so replacing the profile in the buffer redraws the sections with the new copy.
  const profile = useAtomValue(profileProvider).profileInCreation;
  const user = useAtomValue(userProvider).user;
  const scroll = useRef<ScrollView>(null);
  const refresher = useRefreshController();
  // The medication section loads the profile's medicines itself, once.

  const pull = usePullToRefresh(refresher, () => {
    // Read at the time of the pull rather than taken from the last render.
    const id = store.get(profileProvider).profileInCreation?.profileId ?? '';
    void (async () => {
      try {
        // The access check gates both requests below; for a blocked profile neither is sent and
        // the reason is only logged.
        if (await RefreshFunctions.isProfileNotBlocked(store, id)) {
          await RefreshFunctions.refresh(store);
          // Who has access is not part of the list: ask again.
          await profileSharingProvider.notifier(store).getRelatives(id);
        } else logDiagnostic('profiles/profile_details', accessRevokedMessage);
      } catch (error) {
        // A failure ends in the log; without this catch it would be an unhandled rejection, as
        // nobody awaits the function.
        logDiagnostic('profiles/profile_details', `refresh failed: ${failureText(error)}`);
      } finally {
        // In finally, so the refresh indicator stops after success, a blocked profile and a
        // failure alike.
        refresher.endRefresh();
      }
    })();
  });

  // The result matters to the header: on false it keeps the scroll request and tries again after a
  // later render.
  const scrollToMedication = () => {
    if (!scroll.current) return false;
    scroll.current.scrollTo({ y: medicationOffset, animated: true });
    return true;
  };

  // The ref is filled only in the branch with a profile, so scrollToMedication returns false while
  // the notice is shown.
  return (
    <View style={styles.page} testID="profile-details">
      <ProfileAppBar />
      {profile ? (
        <ScrollView ref={scroll} refreshControl={pull.refreshControl}>
          {pull.header}
          {profileDetailsSections.map(({ key, Section }) => (
            <Section
              key={key}
              profile={profile}
              viewerIsAdmin={canAdmin(profile, user)}
              fromScreen={profileDetailsRoute}
              scrollToMedication={scrollToMedication}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.none}>
          <Text style={textStyles.bodyMuted}>No profile is open. Go back and choose one from the list.</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
