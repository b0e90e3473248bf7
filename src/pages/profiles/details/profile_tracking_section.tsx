/*
 * Shows what a profile tracks as a row of chips and gives its admin a link to the page that
 * changes it. Chip names come from the condition itself or, failing that, from the subscribed
 * catalogue. The edit link only navigates and reports success; this section does not change the
 * profile.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { TrackingSelection } from '../../../core/enums/tracking_selection';
import { rootNavigator } from '../../../core/navigation/root_navigation';
import { conditionsProvider } from '../../../providers/entry_options_provider';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { MvChip } from '../../../widgets/mv_chip';
import { MvDialog } from '../../../widgets/mv_dialog';
import type { ProfileDetailsSectionProps } from './profile_details_sections';

/** What the profile tracks, with the way to the conditions page for its admin. */
export function ProfileTrackingSection({ profile, viewerIsAdmin }: ProfileDetailsSectionProps) {
  // Subscribed, so chips that lack a name are redrawn with one when the catalogue arrives.
  const catalogue = useAtomValue(conditionsProvider);
  // A listed profile holds bare condition ids; the catalogue names them.
  const nameOf = (conditionId: string | undefined, name: string | undefined) =>
    name ?? catalogue.find((c) => c.conditionId === conditionId)?.name ?? '';
  // An empty condition list counts as general health whatever the tracking value says, so there is
  // at least one chip. General health with two conditions gives three chips.
  const general = profile.tracking === TrackingSelection.generalHealth || profile.conditions.length === 0;
  const edit = async () => {
    // Waits until the conditions page hands back its result.
    const result = await rootNavigator.navigate('/add-profile-condition-tracking', { editMode: true });
    // Only exactly true counts as saved; leaving the page with another result shows no message.
    if (result === true) MvDialog.showSnackBar('You successfully updated tracking.');
  };
  // The index in each chip's key keeps conditions without an id apart: two of them get '-0' and
  // '-1'.
  return (
    <View style={styles.block} testID="profile-tracking">
      <View style={styles.row}>
        <Text style={styles.heading}>Tracking</Text>
        {viewerIsAdmin ? (
          <Pressable
            onPress={() => void edit()}
            accessibilityRole="button"
            accessibilityLabel="Edit tracking"
            testID="profileSettings-btn-edit-tracking"
            hitSlop={8}
          >
            <Text style={styles.link}>Edit</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.chips}>
        {general ? <MvChip label="General Health" /> : null}
        {profile.conditions.map((condition, i) => (
          <MvChip key={`${condition.conditionId ?? ''}-${i}`} label={nameOf(condition.conditionId, condition.name)} />
        ))}
      </View>
    </View>
  );
}

/**
 * Chips that do not fit beside each other wrap onto the next line.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingHorizontal: spacing.xl, paddingVertical: spacing.lgPlus },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.xl },
  heading: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.inkMuted },
  link: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.primary, textDecorationLine: 'underline' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
