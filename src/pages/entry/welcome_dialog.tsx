import { StyleSheet, Text } from 'react-native';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { useDialog } from '../../widgets/hosts/dialog_controller';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { PopUpLayout } from './pop_up_layout';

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
  title: { fontSize: 20, fontWeight: '700', color: '#0D0D0D' },
  text: { fontSize: 14, lineHeight: 20, color: '#4A4A4A', textAlign: 'center' },
  link: { fontSize: 15, fontWeight: '600', color: '#757575', padding: 6 },
});
