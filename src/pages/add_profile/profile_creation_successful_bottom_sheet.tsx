/*
 * Shows the congratulation after a profile is created, worded for the user's own profile or for
 * someone else's, and offers the medication list or the share screen next. Both buttons close the
 * sheet before they act. The avatar, name and wording come from the selected profile and not from
 * the profile in creation, so the new profile has to be selected when the sheet shows.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import Svg, { Circle, Rect } from 'react-native-svg';
import { rootNavigator } from '../../core/navigation/root_navigation';
import type { Store } from '../../core/registry/notifier_entry';
import { colors, fontSizes, fontWeights, radii, spacing, textStyles } from '../../core/styles/theme';
import { isMeProvider, profileProvider, selectedProfileProvider } from '../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../providers/profile_editor';
import { useSheet } from '../../widgets/hosts/sheet_context';
import { MvBottomModalSheet } from '../../widgets/mv_bottom_modal_sheet';
import { MvCircleAvatar } from '../../widgets/mv_circle_avatar';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { openMedicationListWithEditor } from '../profiles/medication/medication_summary';

/** "your", or the first name with its possessive. */
export function successWord(isMe: boolean, firstName: string | undefined): string {
  // isMe wins over the name, so the user's own profile reads "your" even when its first name is
  // known; for someone else "Emma" gives "Emma’s".
  return isMe ? 'your' : `${firstName ?? ''}’s`;
}

export function openProfileCreationSuccessfulBottomSheet() {
  return MvBottomModalSheet.get(<ProfileCreationSuccessfulBottomSheet />, { closeOnLeftSide: true });
}

/** Opens the new profile's medicines; the medicine list offers adding the first one. */
function addMedication(store: Store): void {
  // Reads the selection at the moment of the tap and not from the last render. Without a selected
  // profile nothing opens, although the sheet has already closed by then.
  const selected = store.get(profileProvider).selectedProfile;
  if (!selected) return;
  // The selected profile is put in as the profile in creation first, so it is in place when the
  // medication list opens.
  profileEditorProvider.notifier(store).setProfileInCreation(selected);
  void openMedicationListWithEditor(store, selected.profileId);
}

/** Congratulates the user on the new profile and offers a medication or sharing next. */
export function ProfileCreationSuccessfulBottomSheet() {
  const store = useStore();
  const sheet = useSheet();
  // This read and the next subscribe to their providers, so the avatar and the wording follow a
  // change of the selected profile while the sheet is open.
  const profile = useAtomValue(selectedProfileProvider);
  const isMe = useAtomValue(isMeProvider);
  const word = successWord(isMe, profile?.firstName);
  return (
    <View style={styles.body} testID="profile-created-sheet">
      <View style={styles.picture}>
        <Confetti />
        <MvCircleAvatar radius={44} bytes={profile?.avatar} name={profile?.fullName} testID="profile-created-avatar" />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Congratulations!
      </Text>
      <Text style={styles.text}>
        {`You’ve successfully created ${word} profile. Now you can start adding medications or share ${word} profile with others.`}
      </Text>
      <MvElevatedButton
        label="Add a medication"
        borderRadius={radii.m}
        textStyle={styles.primaryText}
        testID="profile-created-add-medication"
        onPressed={() => {
          // Closing first is possible because addMedication works from the store alone and needs
          // nothing from this component's state.
          sheet.close();
          addMedication(store);
        }}
      />
      <MvElevatedButton
        label="Share profile"
        borderRadius={radii.m}
        color={colors.white}
        borderColor={colors.primary}
        textStyle={styles.shareText}
        size={{ height: 50 }}
        testID="profile-created-share"
        onPressed={() => {
          // The share screen is a page of the navigator, which sheets cover: the sheet makes way.
          sheet.close();
          void rootNavigator.navigate('/profile-share-screen');
        }}
      />
    </View>
  );
}

/** A burst of coloured paper behind the avatar, drawn once. */
function Confetti() {
  // Positions are in units of the 220 by 110 view box, which is drawn at that same size. The order
  // matters, because the index of a bit decides its shape and its rotation.
  const bits = [
    { x: 20, y: 30, c: colors.warning },
    { x: 60, y: 12, c: colors.primary },
    { x: 150, y: 18, c: colors.info },
    { x: 190, y: 40, c: colors.alert },
    { x: 32, y: 86, c: colors.info },
    { x: 178, y: 92, c: colors.warning },
    { x: 100, y: 6, c: colors.alert },
    { x: 210, y: 70, c: colors.primary },
    { x: 10, y: 60, c: colors.alert },
  ];
  // Even indexes become rectangles and odd ones circles, so the nine bits give five rectangles and
  // four circles. A rectangle turns 37 degrees per index about its own x and y: index 2 turns 74
  // degrees about (150, 18). Absolute positioning keeps the drawing out of the layout, so the
  // avatar stays centred, and the accessibility props hide it from screen readers.
  return (
    <Svg width={220} height={110} style={StyleSheet.absoluteFill} viewBox="0 0 220 110" accessibilityElementsHidden importantForAccessibility="no">
      {bits.map((b, i) =>
        i % 2 === 0 ? (
          <Rect key={i} x={b.x} y={b.y} width={8} height={4} rx={1} fill={b.c} transform={`rotate(${i * 37} ${b.x} ${b.y})`} />
        ) : (
          <Circle key={i} cx={b.x} cy={b.y} r={3} fill={b.c} />
        ),
      )}
    </Svg>
  );
}

/**
 * The picture box has the same 220 by 110 size as the confetti drawing. Change both together, or
 * the paper no longer lines up around the avatar.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl, gap: spacing.lg, alignItems: 'stretch' },
  picture: { height: 110, width: 220, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  title: { ...textStyles.headline, textAlign: 'center' },
  text: { ...textStyles.body, textAlign: 'center' },
  primaryText: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
  shareText: { color: colors.primary, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
