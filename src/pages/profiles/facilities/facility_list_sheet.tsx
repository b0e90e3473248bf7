/*
 * Shows the viewed profile's facilities in a sheet, with a remove control on each row and a button
 * that opens the join sheet. Removing asks for the facility's name in a second sheet, checks that
 * the profile is still accessible, and then leaves the facility through its notifier. The rows
 * come from the profile store, so a change there redraws the list. Once no facility is left the
 * list closes itself and hands the name to its opener; otherwise it stays open and a snack bar
 * reports the result.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useAtomValue } from 'jotai';
import type { FacilityRef } from '../../../core/models/facility_ref';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { rootNavigator } from '../../../core/navigation/root_navigation';
import type { Store } from '../../../core/registry/notifier_entry';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../../core/styles/theme';
import { failureText } from '../../../core/utils/failure_text';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { profileFacilitiesProvider } from '../../../providers/profile_facilities';
import { DeleteModal } from '../../../widgets/delete_modal';
import { openSheet, type SheetHandle } from '../../../widgets/hosts/sheet_controller';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvCupertinoNavigationBar } from '../../../widgets/mv_cupertino_navigation_bar';
import { MvDialog } from '../../../widgets/mv_dialog';
import { MvIcon, MvIcons, MvToolkitIcons } from '../../../widgets/mv_icon';
import { accessRevokedMessage } from '../profile_access';
import { RefreshFunctions } from '../../utils/refresh_functions';
import { openJoinFacility } from './join_facility_sheet';
import { failureWords, tryAgainText } from '../../../core/network/failure_words';

const unit = 'profile_facilities';
/**
 * Width and height of the round add button; half of it is the corner radius that makes it a
 * circle.
 */
const fabSize = 56;

/**
 * A tagged pair: the first item tells the opener what happened, the second is the facility's name.
 */
export type RemovedResult = readonly ['removed', string];

// As high as its rows, up to 80% of the window (a share of its own parent, which is as high as
// the panel, would come to nothing).
function Panel({ children }: { children: React.ReactNode }) {
  // The hook follows the window, so a rotation or resize gives a new limit. A window 800 high
  // allows a panel of up to 640.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.panel, { maxHeight: height * 0.8 }]} testID="facility-list-panel">
      {children}
    </View>
  );
}

/**
 * The sheet's frame option takes a plain function, so the hook that reads the window size is kept
 * inside the Panel component.
 */
function panel(page: React.ReactNode) {
  return <Panel>{page}</Panel>;
}

/** Opens the list of the viewed profile's facilities; resolves with ["removed", name] when the last one went. */
export function openFacilityList(store: Store): Promise<RemovedResult | undefined> {
  // The sheet handle goes to the page, which closes itself through it; closing without a value
  // gives the opener undefined.
  return openSheet<RemovedResult>((sheet) => <FacilityListSubpage store={store} sheet={sheet} />, { frame: panel, label: 'Facilities' });
}

/** Removes the profile from one facility after the user typed the facility's name. */
async function removeFacility(store: Store, ref: FacilityRef, list: SheetHandle<RemovedResult>): Promise<void> {
  // Taken before the dialog opens, because the name is still needed for the closing message after
  // the facility has been left.
  const name = ref.facility?.name ?? '';
  const profile = store.get(profileProvider).profileInCreation;
  // The id is fixed here as well, so the check and the removal act on the profile that was viewed
  // when the dialog opened.
  const profileId = profile?.profileId ?? '';
  // Resolves when the removal sheet closes: true after a completed removal, undefined when it is
  // closed without a value.
  const removed = await openSheet<boolean>(
    (removal) => (
      <DeleteModal
        name={name}
        hintText={name}
        errorText="The facility name does not match. This field is case-sensitive."
        confirmText="Remove forever"
        elevation={0}
        description={
          <Text style={styles.warning}>
            {`WARNING! You are about to remove access for ${name} to ${profile?.fullName ?? ''}. If you are certain you want to remove access for this profile type ${name} in the box below. The field below is case-sensitive. If you wish to return, please request another JOIN CODE from the facility.`}
          </Text>
        }
        onConfirm={async () => {
          try {
            // Access may have been withdrawn while the list was open, so it is checked just before
            // the removal. If the check itself throws, the catch below handles it and nothing is
            // removed.
            if (!(await RefreshFunctions.isProfileNotBlocked(store, profileId))) {
              // Both sheets close without a value, so neither caller reports a removal; then the
              // navigator returns to the entry route and the message is shown.
              removal.close();
              list.close();
              rootNavigator.popUntil('/entry');
              void MvDialog.showError(accessRevokedMessage);
              return;
            }
            // Must finish before the sheet closes with true, because that value is what lets the
            // success message appear.
            await profileFacilitiesProvider.notifier(store).leaveFacility(ref.facilityId ?? '', profileId);
            removal.close(true);
          } catch (error) {
            logDiagnostic(unit, `facility not left: ${failureText(error)}`);
            // The removal sheet is not closed here, so the user can try again or go back.
            MvDialog.showSnackBar(failureWords(error, { failed: tryAgainText }), { isError: true, color: colors.error });
          }
        }}
      />
    ),
    { label: 'Remove facility' },
  );
  // Covers both a cancelled dialog and revoked access; in neither case was a facility left.
  if (removed !== true) return;
  // Read again from the store, as the profile captured above still has the old list. This relies
  // on the notifier having updated the store by the time leaveFacility resolves. With two
  // facilities, the first removal gives 1 and keeps the list open; the second gives 0 and closes
  // it. A missing profile also counts as 0.
  const left = store.get(profileProvider).profileInCreation?.facilities.length ?? 0;
  if (left > 0) MvDialog.showSnackBar(`You’ve successfully removed access to ${name}`);
  else list.close(['removed', name]);
}

function FacilityListSubpage({ store, sheet }: { store: Store; sheet: SheetHandle<RemovedResult> }) {
  // Subscribes to the profile, so joins and removals show up without passing the list around.
  const refs = useAtomValue(profileProvider).profileInCreation?.facilities ?? [];
  // A ref takes effect at once, so a second tap is refused even before the next render.
  const removing = useRef(false);

  const remove = (ref: FacilityRef) => {
    if (removing.current) return;
    removing.current = true;
    // The promise lasts until the removal sheet has closed and its result is handled. Using
    // finally frees the flag after a failure too; otherwise no further removal could start.
    void removeFacility(store, ref, sheet).finally(() => {
      removing.current = false;
    });
  };

  const join = async () => {
    const result = await openJoinFacility(store);
    // Closing the join sheet without joining gives undefined, and then nothing is shown.
    if (result?.[0] === 'granted') MvDialog.showSnackBar(`You’ve successfully granted the access to ${result[1]}`);
  };

  return (
    <View testID="facility-list-sheet" style={styles.page}>
      <MvCupertinoNavigationBar title="Facilities" leadingIcon={LeadingIcon.back} leadingButtonKey="facility-list-back" onBack={() => sheet.close()} showClose={false} />
      <View style={styles.header}>
        <Text style={[styles.headerText, styles.name]}>Facility</Text>
        <Text style={[styles.headerText, styles.code]}>Join code</Text>
        <View style={styles.action} />
      </View>
      <ScrollView>
        {refs.map((ref, i) => {
          // A row without a name has its remove control disabled, since confirming a removal means
          // typing the name.
          const name = ref.facility?.name ?? '';
          return (
            <View key={ref.facilityRefId ?? `${ref.facilityId}-${i}`} testID={`facility-row-${ref.facilityId ?? i}`}>
              <View style={styles.row}>
                <Text style={[styles.cell, styles.name]}>{name}</Text>
                <Text style={[styles.cell, styles.code]}>{ref.joinCodeUsed ?? ''}</Text>
                <Pressable
                  style={styles.action}
                  onPress={() => remove(ref)}
                  disabled={name === ''}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${name}`}
                  aria-disabled={name === ''}
                  testID={`facility-remove-${ref.facilityId ?? i}`}
                >
                  <MvIcon icon={MvToolkitIcons.remove} size={24} color={name === '' ? colors.border : colors.alert} />
                </Pressable>
              </View>
              <View style={styles.divider} />
            </View>
          );
        })}
      </ScrollView>
      {/* The button has a strip of its own under the rows, so it never covers a row's remove control. */}
      <View style={styles.fabStrip}>
        <Pressable style={styles.fab} onPress={() => void join()} accessibilityRole="button" accessibilityLabel="Join a facility" testID="facility-list-add">
          <MvIcon icon={MvIcons.plus} size={14} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Header and rows use the same flex shares, 4, 2 and 1, so their columns line up: 350 of inner
 * width splits into 200, 100 and 50. The header's empty last cell exists for this.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: radii.sheet, borderTopRightRadius: radii.sheet, overflow: 'hidden' },
  page: { flexShrink: 1 },
  header: { flexDirection: 'row', paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  headerText: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.inkMuted },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  cell: { fontSize: fontSizes.body, color: colors.ink },
  name: { flex: 4 },
  code: { flex: 2 },
  action: { flex: 1, alignItems: 'flex-end' },
  divider: { height: 4, backgroundColor: colors.surface },
  warning: { fontSize: fontSizes.body, color: colors.inkMuted, lineHeight: fontSizes.body * 1.6 },
  fabStrip: { alignItems: 'flex-end', paddingHorizontal: spacing.xl, paddingTop: spacing.md, paddingBottom: spacing.xxxl },
  fab: {
    width: fabSize,
    height: fabSize,
    borderRadius: fabSize / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
