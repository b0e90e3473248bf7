/*
 * Draws the scrolling profile list of the Profiles tab, or an empty state when the user has no
 * profiles, with pull-to-refresh around both. Rows come from the shared profile state, so a
 * refresh that changes that state redraws the list without any local copy. The floating add button
 * clears the profile editor's buffer and then goes to the add-profile wizard on the root
 * navigator. The empty state gets the same buffer-clearing call as a callback.
 */
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { useRefreshController } from '../../core/hooks/use_refresh_controller';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';
import { profileProvider } from '../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../providers/profile_editor';
import { failureText } from '../../core/utils/failure_text';
import { EmptyProfiles } from '../../widgets/empty_profiles';
import { MvAppBar } from '../../widgets/mv_app_bar';
import { MvIcon, MvIcons } from '../../widgets/mv_icon';
import { usePullToRefresh } from '../../widgets/pull_to_refresh';
import { RefreshFunctions } from '../utils/refresh_functions';
import { ProfileListTile } from './profile_list_tile';

const unit = 'my_profiles_page';

/** Clears the edit buffer and opens the add-profile wizard over the tab shell. */
export function startAddProfile(store: ReturnType<typeof useStore>): void {
  // The buffer is cleared before navigating, so the wizard's first screen does not open on a
  // profile left over from an earlier edit.
  profileEditorProvider.notifier(store).disposeProfileInCreation();
  void rootNavigator.navigate('/add-profile-subject-selection');
}

/** The Profiles tab's list: every profile the user holds, and the way to add one. */
export function MyProfilesPage() {
  const store = useStore();
  const { height } = useWindowDimensions();
  const profiles = useAtomValue(profileProvider).profiles;
  const refresher = useRefreshController();
  const pull = usePullToRefresh(refresher, () => {
    // The catch comes before the finally, so a failed refresh is logged and the controller is
    // still told that the refresh has ended.
    RefreshFunctions.refresh(store)
      .catch((error: unknown) => logDiagnostic(unit, `refresh failed: ${failureText(error)}`))
      .finally(() => refresher.endRefresh());
  });
  // Decides both the scroll content and whether the add button is drawn.
  const empty = profiles.length === 0;

  // The empty state is 140 less than the window height, so 660 on a window 800 high, and Math.max
  // keeps it at 0 on a window below 140. Rows are keyed by profileId, and the || falls back to id
  // for an empty string as well as for undefined.
  return (
    <View style={styles.page} testID="my-profiles-page">
      <MvAppBar title="Profiles" hideBack centerTitle titleStyle={styles.title} backgroundColor={colors.white} />
      <ScrollView refreshControl={pull.refreshControl} contentContainerStyle={styles.scroll}>
        {pull.header}
        {empty ? (
          <View style={{ height: Math.max(0, height - 140) }}>
            <EmptyProfiles disposeProfileInCreation={() => profileEditorProvider.notifier(store).disposeProfileInCreation()} />
          </View>
        ) : (
          <View style={{ minHeight: height }} testID="profiles-list">
            {profiles.map((profile) => (
              <View key={profile.profileId || profile.id} style={styles.item}>
                <ProfileListTile profile={profile} />
              </View>
            ))}
            <View style={styles.fabSpace} />
          </View>
        )}
      </ScrollView>
      {empty ? null : (
        <Pressable
          style={styles.fab}
          onPress={() => startAddProfile(store)}
          accessibilityRole="button"
          accessibilityLabel="Add profile"
          testID="profiles-add"
        >
          <MvIcon icon={MvIcons.plus} size={13} color={colors.white} />
        </Pressable>
      )}
    </View>
  );
}

const fabSize = 56;
/**
 * The button floats over the list, so fabSpace adds 100 below the last row and lets that row
 * scroll clear of the 56-high button. Half of fabSize as the radius, 28, makes the button a
 * circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  title: { fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.ink },
  scroll: { flexGrow: 1 },
  item: { marginBottom: spacing.xs },
  fabSpace: { height: 100 },
  fab: {
    position: 'absolute',
    right: spacing.xl,
    bottom: spacing.xl,
    width: fabSize,
    height: fabSize,
    borderRadius: fabSize / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
});
