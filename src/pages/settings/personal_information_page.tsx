/*
 * Lists the signed-in account's personal data and opens a sheet for the parts that can be edited.
 * The rows read the user from the store, so a save shows up once the store's user changes; the
 * sheets hand no data back to the page. They only report success through a message callback, which
 * shows the text in a snack bar. Deletion stands apart at the bottom and works with the user of
 * the first render.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useAtomValue } from 'jotai';
import type { User } from '../../core/models/user';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';
import { userProvider } from '../../providers/user_state_provider';
import { MvAppBar } from '../../widgets/mv_app_bar';
import { MvDialog } from '../../widgets/mv_dialog';
import { accountSheets } from './account_sheets';
import { phoneText } from './phone_text';
import { AccountSettingsTile } from './widgets/account_settings_tile';

/** The signed-in account's names, e-mail, address and phone, each with its edit sheet. */
export function PersonalInformationPage() {
  // The hook renders the page again when the window is resized, which keeps the title's size in
  // step: above 350 it gets the body size, at 350 or less the small one.
  const { width } = useWindowDimensions();
  const user = useAtomValue(userProvider).user;
  // Made once for the page's life: the deletion sheet gets the user of the first build.
  const onMessage = useRef((message: string) => MvDialog.showSnackBar(message)).current;
  // `useRef` keeps its first argument and ignores later ones, so `firstUser` does not follow
  // `user`. It stays undefined if the page is first drawn without a user, a value `openDeletion`
  // accepts.
  const firstUser = useRef<User | undefined>(user).current;
  // The first closure is kept, so the `Pressable` gets the same handler on each render.
  const openDeletion = useRef(() => accountSheets.openDeletion(firstUser)).current;

  // With `||`, both a missing and an empty name or e-mail show as "-". The address uses `??`, so
  // only a missing one does. The edit button beside the first name opens the sheet for both names,
  // which is why the last name has none.
  return (
    <View style={styles.page} testID="personal-information-page">
      <MvAppBar
        actions={<View style={styles.barEnd} />}
        title="Personal information"
        height={56}
        titleStyle={{ ...styles.barTitle, fontSize: width > 350 ? fontSizes.body : fontSizes.small }}
        backButtonKey="personalInfo-btn-back"
      />
      <ScrollView>
        <AccountSettingsTile
          label="First name"
          title={user?.firstName || '-'}
          editable
          onTap={() => accountSheets.openName(onMessage)}
          editButtonKey="personalInfo-btn-edit-name"
          testID="personalInfo-firstName"
        />
        <AccountSettingsTile label="Last name" title={user?.lastName || '-'} showDivider={false} testID="personalInfo-lastName" />
        <AccountSettingsTile label="Email" title={user?.email || '-'} icon testID="personalInfo-email" />
        <AccountSettingsTile
          label="Address"
          title={user?.address?.getAddress() ?? '-'}
          editable
          onTap={() => accountSheets.openAddress(onMessage)}
          editButtonKey="personalInfo-btn-edit-address"
          testID="personalInfo-address"
        />
        <AccountSettingsTile
          label="Phone number"
          title={phoneText(user?.phoneNumber)}
          editable
          onTap={() => accountSheets.openPhone(onMessage)}
          editButtonKey="personalInfo-btn-edit-phoneNumber"
          testID="personalInfo-phoneNumber"
        />
        <View style={styles.deletion}>
          <Text style={styles.deletionText}>Want to delete your account?</Text>
          <Pressable onPress={openDeletion} accessibilityRole="button" accessibilityLabel="Click here to delete your account" testID="personalInfo-btn-delete">
            <Text style={styles.deletionLink}>Click here</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `barTitle` leaves out the font size because the page adds it according to the window width.
 */
const styles = StyleSheet.create({
  // Balances the back control so the title sits in the middle.
  barEnd: { width: 56 },
  page: { flex: 1, backgroundColor: colors.surfaceSoft },
  barTitle: { color: colors.ink, fontWeight: fontWeights.semibold },
  deletion: {
    marginTop: spacing.xs,
    padding: spacing.xl,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  deletionText: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.medium },
  deletionLink: {
    color: colors.error,
    fontSize: fontSizes.body,
    fontWeight: fontWeights.bold,
    textDecorationLine: 'underline',
    lineHeight: fontSizes.body * 1.5,
  },
});
