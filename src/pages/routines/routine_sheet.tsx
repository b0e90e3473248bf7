import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MavelinEntry } from '../../core/models/mavelin_entry';
import { colors, radii } from '../../core/styles/theme';
import { useSheet } from '../../widgets/hosts/sheet_context';
import { openSheet, type SheetPromise } from '../../widgets/hosts/sheet_controller';
import type { CategorySheets } from '../home/category_sheets';
import type { StepPageProps } from './home_stepper';
import { MavelinSelector } from './mavelin_selector';
import { MavelinSteps } from './mavelin_steps';
import { MavelinSummary } from './mavelin_summary';
import type { RoutineCategory } from './routine_run';
import { RoutineStepPage } from './routine_step_page';
import { StepDiet, StepHydration, StepSleep } from './step_pages';

function stepPage(category: RoutineCategory, props: StepPageProps): ReactNode {
  switch (category) {
    case 'Sleep':
      return <StepSleep {...props} />;
    case 'Diet':
      return <StepDiet {...props} />;
    case 'Hydration':
      return <StepHydration {...props} />;
    default:
      return <RoutineStepPage category={category} {...props} />;
  }
}

/**
 * The run's own page stack: the selector first on a new run (it gives its place to the steps
 * page), the steps page first on a resumed one, the summary pushed over the steps.
 */
function RoutineSheet({ resume }: { resume: boolean }) {
  const sheet = useSheet();
  const [first, setFirst] = useState<'selector' | 'steps'>(resume ? 'steps' : 'selector');
  if (first === 'selector') return <MavelinSelector onClose={() => sheet.close(undefined)} onStart={() => setFirst('steps')} />;
  const openSummary = () => void sheet.push(<MavelinSummary onBack={() => sheet.pop()} onClose={(result) => sheet.close(result)} />);
  return <MavelinSteps onClose={(result) => sheet.close(result)} onFinish={openSummary} renderPage={stepPage} />;
}

function panel(page: ReactNode) {
  return <View style={styles.panel}>{page}</View>;
}

/** Opens the routine sheet full height; it resolves with what the run closed with. */
export function openRoutineSheet({ runInProgress }: { runInProgress: boolean }): SheetPromise<unknown> {
  return openSheet(<RoutineSheet resume={runInProgress} />, { fullHeight: true, frame: panel, label: 'Close' });
}

/** The routine tile's sheets. */
export const routineSheets: CategorySheets<MavelinEntry, { readonly runInProgress: boolean }> = {
  openAddSheet: (_store, context) => openRoutineSheet(context),
};

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white, borderTopLeftRadius: radii.l, borderTopRightRadius: radii.l, overflow: 'hidden' },
});
