/*
 * Shows a greeting pop-up with two ways out. Continue closes it and moves on to the first step of
 * adding a profile, while Skip just closes it. The component takes no props and reports no result,
 * so a caller cannot learn from it which one was chosen.
 */
import { StyleSheet, Text } from 'react-native';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { useDialog } from '../../widgets/hosts/dialog_controller';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { PopUpLayout } from './pop_up_layout';
import { colors, fontSizes, fontWeights, spacing, lineHeights } from '../../core/styles/theme';

/** Greets a new user after the feature slides and offers to add the first profile. */
export function WelcomeDialog() {
  const dialog = useDialog();
  return (
    <PopUpLayout testID="welcome-dialog">
      <Text style={styles.title}>Welcome to Mavelins</Text>
      <Text style={styles.text}>{"Let's get started by creating your first profile."}</Text>
      <MvElevatedButton
        label="Continue"
        fullWidth={false}
        testID="welcome-continue"
        onPressed={() => {
          // The pop-up is closed before navigating, so that it is not left open over the page
          // being opened. The navigation result is discarded with void, as nothing here depends on
          // it.
          dialog.close();
          void rootNavigator.navigate('/add-profile-subject-selection');
        }}
      />
      <Text style={styles.link} accessibilityRole="button" testID="welcome-skip" onPress={() => dialog.close()}>
        Skip
      </Text>
    </PopUpLayout>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.heading, fontWeight: fontWeights.bold, color: colors.ink },
  text: { fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.inkMedium, textAlign: 'center' },
  link: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, color: colors.inkMuted, padding: spacing.sm },
});
