/*
 * Draws a bare step page with the category's name as a header and a Continue button that calls
 * onNext directly, so nothing is recorded here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { spacing, textStyles } from '../../core/styles/theme';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import type { StepPageProps } from './home_stepper';
import type { RoutineCategory } from './routine_run';

/** A step's page: what the step records, and Continue to go on. */
export function RoutineStepPage({ category, index, onNext }: StepPageProps & { category: RoutineCategory }) {
  // The index is used just for the test ids; the visible text depends on the category alone.
  return (
    <View style={styles.page} testID={`routine-step-${index}`}>
      <Text style={styles.title} accessibilityRole="header">
        {category}
      </Text>
      <MvElevatedButton label="Continue" onPressed={onNext} testID={`routine-step-${index}-btn-continue`} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, gap: spacing.xl },
  title: { ...textStyles.title },
});
