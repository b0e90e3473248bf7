import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, textStyles } from '../../core/styles/theme';
import { LeadingIcon } from '../../widgets/leading_icon';
import { MvCupertinoNavigationBar } from '../../widgets/mv_cupertino_navigation_bar';

export interface MavelinSummaryProps {
  readonly onBack: () => void;
  readonly onClose: (result: true) => void;
}

/** The run's last page: back to the steps with the records kept, or close. */
export function MavelinSummary({ onBack, onClose }: MavelinSummaryProps) {
  return (
    <View style={styles.page} testID="mavelin-summary">
      <MvCupertinoNavigationBar leadingIcon={LeadingIcon.back} onBack={onBack} onClose={() => onClose(true)} />
      <Text style={styles.title} accessibilityRole="header">
        Summary
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { ...textStyles.headline, marginHorizontal: spacing.xl, marginTop: spacing.lg },
});
