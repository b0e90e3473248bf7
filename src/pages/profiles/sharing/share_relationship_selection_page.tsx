/*
 * Lets the user pick one relationship to a profile and saves it on Continue, or falls back to
 * Other when they leave with none recorded. The profile id comes from the route and the profile
 * from the shared list. Both ways out pass through the beforeRemove listener: Continue raises
 * leavingOnPurpose before it pops so the listener stays idle, while back and close pop directly
 * and let the listener decide. Both use the same save call but report failure differently, as the
 * page stays open in one case and goes away in the other.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useRouteParams } from '../../../core/navigation/use_route_params';
import { useAtomValue, useStore } from 'jotai';
import { ProfileRelationship } from '../../../core/enums/profile_relationship';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { rootNavigator } from '../../../core/navigation/root_navigation';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../../providers/profile_editor';
import { failureText } from '../../../core/utils/failure_text';
import { MvAppBar } from '../../../widgets/mv_app_bar';
import { MvCloseButton } from '../../../widgets/mv_bottom_modal_sheet';
import { MvDialog } from '../../../widgets/mv_dialog';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { failureWords } from '../../../core/network/failure_words';

const unit = 'share_relationship_selection_page';

/**
 * Each relationship value appears once, since it serves as the React key and decides which card is
 * selected. There is no card for none. Without a testID the card builds one from its title, such
 * as relationship-Caregiver.
 */
const cards: readonly { title: string; relationship: ProfileRelationship; icon: number; testID?: string }[] = [
  { title: 'Parent / Guardian', relationship: ProfileRelationship.parent, icon: MvIcons.profiles },
  { title: 'Caregiver', relationship: ProfileRelationship.caregiver, icon: MvIcons.caregiver },
  { title: 'Therapist', relationship: ProfileRelationship.therapist, icon: MvIcons.therapist, testID: 'Therapist' },
  { title: 'Teacher', relationship: ProfileRelationship.teacher, icon: MvIcons.teacher },
  { title: 'Other', relationship: ProfileRelationship.other, icon: MvIcons.relationshipOther },
];

/** Whether leaving without "Continue" should record "Other": only while the profile has no relationship. */
export function relationshipOnLeave(current: ProfileRelationship | undefined): ProfileRelationship | undefined {
  // With none or undefined the result is Other; with teacher, say, it is undefined and the caller
  // saves nothing.
  return current === undefined || current === ProfileRelationship.none ? ProfileRelationship.other : undefined;
}

/**
 * The selection lives in the page, so picking one card clears the previous one without the cards
 * knowing of each other.
 */
function SelectorCard({ title, icon, selected, onTap, testID }: { title: string; icon: number; selected: boolean; onTap: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.card, selected ? styles.cardSelected : styles.cardPlain]}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={title}
      testID={testID ?? `relationship-${title}`}
    >
      <View style={styles.cardIcon}>
        <MvIcon icon={icon} size={28} color={selected ? colors.white : colors.inkFaint} />
      </View>
      <Text style={[styles.cardTitle, { color: selected ? colors.white : colors.inkMuted }]}>{title}</Text>
    </Pressable>
  );
}

/** After accepting a share: the user's relationship to the profile. */
export function ShareRelationshipSelectionPage() {
  const store = useStore();
  const navigation = useNavigation();
  const profileId = useRouteParams('/share-profile-relationship-selection')?.profileId ?? '';
  const profile = useAtomValue(profileProvider).profiles.find((p) => p.profileId === profileId);
  // A stored none becomes undefined, so no card starts selected and Continue asks for a choice.
  // useState takes this value on the first render only; a later change of the profile doesn't move
  // the selection.
  const [choice, setChoice] = useState<ProfileRelationship | undefined>(
    profile?.relationship === ProfileRelationship.none ? undefined : profile?.relationship,
  );
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref, as the listener must see the new value at once and a state update would only reach a
  // later render.
  const leavingOnPurpose = useRef(false);

  const save = (relationship: ProfileRelationship) => profileEditorProvider.notifier(store).updateProfileRelationship(profileId, relationship);

  // Back, close or the system back: "Other", unless the profile already has a relationship.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (leavingOnPurpose.current) return;
        // Read from the store at the moment of leaving, because the effect doesn't rerun when the
        // profile changes. A profile absent from the list gives undefined and so leads to Other.
        const current = store.get(profileProvider).profiles.find((p) => p.profileId === profileId)?.relationship;
        const fallback = relationshipOnLeave(current);
        if (!fallback) return;
        // Nothing holds the removal back, so the page may be gone when the save fails; the message
        // goes to a snack bar rather than into the page's error text.
        save(fallback).catch((failure: unknown) => {
          logDiagnostic(unit, `relationship not saved: ${failureText(failure)}`);
          MvDialog.showSnackBar(failureWords(failure, { failed: 'Your relationship could not be saved. Please try again.' }), {
            isError: true,
            color: colors.error,
          });
        });
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation, store, profileId],
  );

  const onContinue = async () => {
    if (busy) return;
    if (!choice) {
      setError('Selection required');
      return;
    }
    // Stays true after a successful save, so further presses while the page is closing return
    // early; only a failure lowers it for another try.
    setBusy(true);
    try {
      await save(choice);
    } catch (failure) {
      logDiagnostic(unit, `relationship not saved: ${failureText(failure)}`);
      setError(failureWords(failure));
      setBusy(false);
      return;
    }
    // Must come before the pop, which fires beforeRemove; set later, the listener would run its
    // fallback check for a choice already saved.
    leavingOnPurpose.current = true;
    rootNavigator.pop();
  };

  return (
    <View style={styles.page} testID="share-relationship-page">
      <MvAppBar onBack={() => rootNavigator.pop()} backButtonKey="share-relationship-back" actions={<MvCloseButton onPress={() => rootNavigator.pop()} testID="share-relationship-close" />} />
      <View style={styles.body}>
        <View>
          <Text style={styles.title}>Relationship</Text>
          <View style={styles.cards}>
            {cards.map((card) => (
              <SelectorCard
                key={card.relationship}
                title={card.title}
                icon={card.icon}
                testID={card.testID}
                selected={choice === card.relationship}
                onTap={() => {
                  setChoice(card.relationship);
                  // Clears a "Selection required" or failed-save message as soon as a card is
                  // tapped.
                  setError('');
                }}
              />
            ))}
          </View>
          <Text style={styles.error} accessibilityLiveRegion="polite" testID="share-relationship-error">
            {error}
          </Text>
        </View>
        <MvElevatedButton label="Continue" onPressed={() => void onContinue()} loading={busy} testID="share-relationship-continue" />
      </View>
    </View>
  );
}

// Room under the Continue button, as drawn.
const bodyFoot = 30;
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, justifyContent: 'space-between', paddingHorizontal: spacing.xl, paddingBottom: bodyFoot },
  title: { fontSize: fontSizes.display, fontWeight: fontWeights.semibold, color: colors.ink },
  cards: { marginTop: spacing.xl, gap: spacing.md },
  card: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: radii.lPlus, borderWidth: 1, paddingVertical: spacing.lg },
  cardSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  cardPlain: { backgroundColor: colors.white, borderColor: colors.border },
  cardIcon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginRight: spacing.l },
  cardTitle: { fontSize: fontSizes.heading, fontWeight: fontWeights.semibold },
  error: { marginTop: spacing.lPlus, minHeight: 20, textAlign: 'center', fontSize: fontSizes.bodyLarge, color: colors.error, borderRadius: radii.s },
});
