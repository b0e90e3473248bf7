/*
 * Draws the Settings tab as a scrolling list and routes the taps: to an in-app page through
 * navigate, to an outside page through launchURL, or to logOut. The user state feeds the header
 * directly, while a separate uploading flag is kept by a store subscription that passes each
 * change through nextUploadFlag. The build tiles show what their provider holds, and a read of the
 * package info is started after the page mounts.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useAtomValue, useStore } from 'jotai';
import { useExtendedBuildContext } from '../../widgets/extended_build_context';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { colors, spacing } from '../../core/styles/theme';
import { buildInfoProvider } from '../../providers/app_state_providers';
import { flavorConfigProvider } from '../../core/registry/core_providers';
import type { UserState } from '../../providers/states/user_state';
import { userProvider } from '../../providers/user_state_provider';
import { failureText } from '../../core/utils/failure_text';
import { MvIcons } from '../../widgets/mv_icon';
import { launchURL } from '../auth/launch_url';
import { logOut } from './log_out';
import { facebookAddress, instagramAddress, privacyAddress, termsAddress } from './settings_links';
import { SettingInfoTile, SettingTile } from './widgets/setting_tile';
import { SettingsHeader } from './widgets/settings_header';

/** The upload flag after a change of the user state; other changes keep it. */
export function nextUploadFlag(flag: boolean, previous: UserState, next: UserState): boolean {
  if (next.kind === 'UserLoadingAvatar') return true;
  // Only a direct step from UserLoadingAvatar to UserLoaded ends the upload; a UserLoaded that
  // follows another kind of state leaves the flag as it was.
  if (previous.kind === 'UserLoadingAvatar' && next.kind === 'UserLoaded') return false;
  // An error clears the flag whatever came before it, so the spinner does not go on turning after
  // a failure.
  if (next.kind === 'UserError') return false;
  return flag;
}

/**
 * Passed to the headings, where it is never called: SettingTile returns its heading before it uses
 * onTap.
 */
const nothing = () => undefined;

/**
 * The absolute fill takes the gradient out of the layout, and being drawn first puts it behind the
 * list. It runs straight down: white for the top fifth, then a fade to surfaceSoft at the bottom
 * edge.
 */
function Background() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="settingsBackground" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.white} />
          <Stop offset="0.2" stopColor={colors.white} />
          <Stop offset="1" stopColor={colors.surfaceSoft} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#settingsBackground)" />
    </Svg>
  );
}

/** The Settings tab: the account, its pages, the product's links, log-out and the build. */
export function SettingsPage() {
  const store = useStore();
  const { navigate } = useExtendedBuildContext();
  const userState = useAtomValue(userProvider);
  const info = useAtomValue(buildInfoProvider);
  // Seeded from the store so that a page mounted in the middle of an upload shows the spinner at
  // once; the subscription below reports only later changes.
  const [uploading, setUploading] = useState(() => store.get(userProvider).kind === 'UserLoadingAvatar');

  // The store's callback is given no old value, so the effect remembers the last one itself.
  // Returning the result of sub lets React unsubscribe when the page unmounts.
  useEffect(() => {
    let previous = store.get(userProvider);
    return store.sub(userProvider, () => {
      // React may run the updater below later, when previous has already moved on, so the pair of
      // states is fixed in constants first.
      const before = previous;
      const next = store.get(userProvider);
      previous = next;
      setUploading((flag) => nextUploadFlag(flag, before, next));
    });
  }, [store]);

  // The returned value is not used, as the tiles read buildInfoProvider. A rejection is only
  // logged, so a failed read leaves the rest of the page working.
  useEffect(() => {
    buildInfoProvider
      .notifier(store)
      .getPackageInfo()
      .catch((error: unknown) => logDiagnostic('settings_page', `app version not read: ${failureText(error)}`));
  }, [store]);

  const open = (address: string | undefined) => void launchURL(store, address);
  // Read from the store at the moment of the tap, so the legal links use the current config
  // without the page redrawing when it changes.
  const config = () => store.get(flavorConfigProvider);

  // The last row of each group turns its divider off, because the next heading opens with a band
  // of its own. The bottom safe-area edge is not applied; the list's own bottom padding leaves
  // room there.
  return (
    <View style={styles.page} testID="settings-page">
      <Background />
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <ScrollView contentContainerStyle={styles.list}>
          <SettingsHeader user={userState.user} uploading={uploading} onEditPhoto={() => void navigate('/account-picture-selection')} />
          <SettingTile title="Account settings" header onTap={nothing} />
          <SettingTile
            title="Personal Information"
            icon={MvIcons.personalInformation}
            onTap={() => void navigate('/personal-information-page')}
            testID="settings-personal-information"
          />
          <SettingTile
            title="Notifications"
            icon={MvIcons.notifications}
            showDivider={false}
            onTap={() => void navigate('/notifications-page')}
            testID="settings-notifications"
          />
          <SettingTile title="About" header onTap={nothing} />
          <SettingTile title="Follow us on Instagram" icon={MvIcons.instagram} onTap={() => open(instagramAddress)} testID="settings-instagram" />
          <SettingTile
            title="Follow us on Facebook"
            icon={MvIcons.facebook}
            showDivider={false}
            onTap={() => open(facebookAddress)}
            testID="settings-facebook"
          />
          <SettingTile title="Legal" header onTap={nothing} />
          <SettingTile title="Terms & Conditions" icon={MvIcons.terms} onTap={() => open(termsAddress(config()))} testID="settings-terms" />
          <SettingTile
            title="Privacy policy"
            icon={MvIcons.privacy}
            showDivider={false}
            onTap={() => open(privacyAddress(config()))}
            testID="settings-privacy"
          />
          <SettingTile title="Other" header onTap={nothing} />
          <SettingTile title="Log Out" icon={MvIcons.logOut} showDivider={false} onTap={() => logOut(store)} testID="settings-log-out" />
          <SettingTile title="Version & Build Number" header onTap={nothing} />
          <SettingInfoTile label="Version" value={info.version} testID="settings-version" />
          <SettingInfoTile label="Build Number" value={info.buildNumber} testID="settings-build-number" />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  list: { paddingBottom: spacing.xxl },
});
