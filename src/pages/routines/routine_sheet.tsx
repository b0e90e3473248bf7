import { useState, type ReactNode } from 'react';
import type { MavelinEntry } from '../../core/models/mavelin_entry';
import { useSheet } from '../../widgets/hosts/sheet_context';
import { openSheet, type SheetPromise } from '../../widgets/hosts/sheet_controller';
import type { CategorySheets } from '../home/category_sheets';
import type { StepPageProps } from './home_stepper';
import { openMavelinEntrySummary } from './mavelin_entry_summary';
import { MavelinSelector } from './mavelin_selector';
import { MavelinSteps } from './mavelin_steps';
import { MavelinSummary } from './mavelin_summary';
import type { RoutineCategory } from './routine_run';
import { routinePanel } from './routine_panel';
import { StepBowel, StepDiet, StepFeeding, StepHydration, StepMood, StepOxygen, StepSleep, StepWeight } from './step_pages';

function stepPage(category: RoutineCategory, props: StepPageProps): ReactNode {
  switch (category) {
    case 'Sleep':
      return <StepSleep {...props} />;
    case 'Diet':
      return <StepDiet {...props} />;
    case 'Hydration':
      return <StepHydration {...props} />;
    case 'Bowel Movement':
      return <StepBowel {...props} />;
    case 'Mood':
      return <StepMood {...props} />;
    case 'Feeding':
      return <StepFeeding {...props} />;
    case 'Oxygen therapy':
      return <StepOxygen {...props} />;
    case 'Weight':
      return <StepWeight {...props} />;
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

/** Opens the routine sheet full height; it resolves with what the run closed with. */
export function openRoutineSheet({ runInProgress }: { runInProgress: boolean }): SheetPromise<unknown> {
  return openSheet(<RoutineSheet resume={runInProgress} />, { fullHeight: true, frame: routinePanel, label: 'Close' });
}

/** The routine tile's sheets. */
export const routineSheets: CategorySheets<MavelinEntry, { readonly runInProgress: boolean }> = {
  openAddSheet: (_store, context) => openRoutineSheet(context),
  openEditSheet: (_store, entry) => openMavelinEntrySummary(entry),
};
