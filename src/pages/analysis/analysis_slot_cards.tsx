/*
 * Binds each slot of the Analysis page to the component that fills it. Most slots point straight
 * at a chart card or insight section, whereas feeding and medication pass through small wrappers
 * that first check whether there is data and otherwise show the more-data card. The page takes the
 * whole set as one object and gives every card just the timeframe.
 */
import type { ComponentType } from 'react';
import { useAtomValue } from 'jotai';
import { MomentType } from '../../core/enums/moment_type';
import { feedingAnalysisMomentsProvider } from '../../providers/analysis/period_providers';
import type { Timeframe } from '../../providers/analysis_tab_providers';
import { useAdherenceRows } from './use_adherence_rows';
import { MoreDataRequiredCard } from './cards/no_data_cards/more_data_required_new';
import { DietChartCard } from './widgets/diet_chart_card';
import { HydtrationChartCard } from './widgets/hydration_chart_card';
import { InsightCard, OxygenInsightSection, WeightInsightSection } from './widgets/insight_card';
import { MedicationPieChart } from './widgets/medication_pie_chart';
import { MeltdownsChartCard } from './widgets/meltdowns_chart_card';
import { MoodChartCard } from './widgets/mood_chart_card';
import { SleepChartCard } from './widgets/sleep_chart_card';

/**
 * The whole contract between page and card: a card reads anything else it needs, such as moments
 * or the profile, from the providers.
 */
export interface SlotProps {
  readonly timeframe: Timeframe;
}

/** The card of each slot of the Analysis page. */
export interface AnalysisSlotCards {
  /**
   * The names start with a capital because the page destructures them and uses them as JSX tags.
   */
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


/** Nothing while the rows load; the no-data card when they failed or are empty. */
function MedicationSlot({ timeframe }: SlotProps) {
  const rows = useAdherenceRows();
  // Returning nothing here keeps the no-data card from flashing up before the rows arrive.
  if (rows.kind === 'loading') return null;
  // The error case is tested first, so rows.rows is read only from a finished load.
  if (rows.kind === 'error' || rows.rows.length === 0) return <MoreDataRequiredCard type={MomentType.medication} />;
  return <MedicationPieChart timeframe={timeframe} rows={rows.rows} />;
}

/** The feeding card while the period holds a bottle or tube feeding; else the more-data card. */
function FeedingSlot({ timeframe }: SlotProps) {
  // The timeframe plays no part in this check; the provider itself supplies the moments to count.
  const series = useAtomValue(feedingAnalysisMomentsProvider);
  return series.length > 0 ? <InsightCard type={MomentType.feeding} timeframe={timeframe} /> : <MoreDataRequiredCard type={MomentType.feeding} />;
}

/**
 * Built once at module level, so the component types stay the same between renders and React
 * doesn't remount the cards.
 */
export const analysisSlotCards: AnalysisSlotCards = {
  Oxygen: OxygenInsightSection,
  Feeding: FeedingSlot,
  Weight: WeightInsightSection,
  Mood: MoodChartCard,
  Diet: DietChartCard,
  Sleep: SleepChartCard,
  Hydration: HydtrationChartCard,
  Meltdowns: MeltdownsChartCard,
  Medication: MedicationSlot,
};
