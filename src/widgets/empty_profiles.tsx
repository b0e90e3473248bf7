/*
 * Draws the page for a user without profiles: a fixed picture, a title, a short text and one
 * button. Pressing the button first lets the caller drop a half-finished profile through the
 * optional callback, then moves to the subject selection route. The page holds no state, so
 * deciding when to show it is up to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { rootNavigator } from '../core/navigation/root_navigation';
import { MvElevatedButton } from './mv_elevated_button';
import { Height } from './spacers';
import { colors, fontSizes, fontWeights } from '../core/styles/theme';

/** Our own still drawing in place of the profile animation. */
function ProfileArt() {
  // Shapes are painted in order, so the pale disc has to come first and the plus sign after the
  // white circle it sits on.
  return (
    <Svg width={200} height={170} viewBox="0 0 200 170" accessibilityLabel="Profiles">
      <Circle cx={100} cy={88} r={72} fill={colors.primaryMist} />
      <Circle cx={78} cy={70} r={18} fill={colors.primary} />
      <Path d="M46 128c0-20 14-34 32-34s32 14 32 34z" fill={colors.primary} />
      <Circle cx={126} cy={80} r={14} fill={colors.amber} />
      <Path d="M102 128c0-16 10-27 24-27s24 11 24 27z" fill={colors.amber} />
      <Circle cx={150} cy={44} r={14} fill={colors.white} stroke={colors.primary} strokeWidth={3} />
      <Path d="M150 37v14M143 44h14" stroke={colors.primary} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

export interface EmptyProfilesProps {
  /** Clears a half-finished profile before the wizard starts (the profiles state's `disposeProfileInCreation`). */
  disposeProfileInCreation?: () => void;
}

/** Shown while the user has no profile: invites them to add one. */
export function EmptyProfiles({ disposeProfileInCreation }: EmptyProfilesProps) {
  // The empty views above and below share the spare height 10 to 8, which puts the content
  // slightly below the middle.
  return (
    <View style={styles.page} testID="empty-profiles">
      <View style={{ flex: 10 }} />
      <ProfileArt />
      <Text style={styles.title}>Add profile</Text>
      <Height height={8} />
      <Text style={styles.text}>{'To add & manage Mavelins, please add a profile'}</Text>
      <Height height={20} />
      <MvElevatedButton
        label="Add profile"
        fullWidth={false}
        padding={{ horizontal: 19, vertical: 13 }}
        testID="empty-profiles-add"
        onPressed={() => {
          // The reset has to come before the move, or the wizard could open on the old
          // half-finished profile. Without a callback this step is skipped.
          disposeProfileInCreation?.();
          void rootNavigator.navigate('/add-profile-subject-selection');
        }}
      />
      <View style={{ flex: 8 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  title: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.ink },
  text: { fontSize: fontSizes.small, fontWeight: fontWeights.regular, color: colors.inkMuted, textAlign: 'center', maxWidth: 164 },
});
