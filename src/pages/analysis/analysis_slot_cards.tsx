import type { ComponentType } from 'react';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { MomentType } from '../../core/enums/moment_type';
import { medicationHistoryChartData } from '../../providers/analysis/medication_history_repository';
import type { Timeframe } from '../../providers/analysis_tab_providers';
import { MoreDataRequiredCard } from './cards/no_data_cards/more_data_required_new';
import { DietChartCard } from './widgets/diet_chart_card';
import { HydtrationChartCard } from './widgets/hydration_chart_card';
import { MeltdownsChartCard } from './widgets/meltdowns_chart_card';
import { MoodChartCard } from './widgets/mood_chart_card';
import { SleepChartCard } from './widgets/sleep_chart_card';

export interface SlotProps {
  readonly timeframe: Timeframe;
}

/** The card of each slot of the Analysis page. */
export interface AnalysisSlotCards {
  readonly Oxygen: ComponentType<SlotProps>;
  readonly Feeding: ComponentType<SlotProps>;
  readonly Weight: ComponentType<SlotProps>;
  readonly Mood: ComponentType<SlotProps>;
  readonly Diet: ComponentType<SlotProps>;
  readonly Sleep: ComponentType<SlotProps>;
  readonly Hydration: ComponentType<SlotProps>;
  readonly Meltdowns: ComponentType<SlotProps>;
  readonly Medication: ComponentType<SlotProps>;
}

const nothing = () => null;
const adherence = loadable(medicationHistoryChartData);

/** Nothing while the rows load; the no-data card when they failed or are empty. */
function MedicationSlot() {
  const rows = useAtomValue(adherence);
  if (rows.state === 'loading') return null;
  if (rows.state === 'hasError' || rows.data.length === 0) return <MoreDataRequiredCard type={MomentType.medication} />;
  return null;
}

export const analysisSlotCards: AnalysisSlotCards = {
  Oxygen: nothing,
  Feeding: () => <MoreDataRequiredCard type={MomentType.feeding} />,
  Weight: nothing,
  Mood: MoodChartCard,
  Diet: DietChartCard,
  Sleep: SleepChartCard,
  Hydration: HydtrationChartCard,
  Meltdowns: MeltdownsChartCard,
  Medication: MedicationSlot,
};
