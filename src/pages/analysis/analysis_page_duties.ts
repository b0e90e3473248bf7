import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { firstDayOfRange, lastDayOfRange } from '../../providers/analysis/analysis_period';
import {
  analysisTabTimeFrameProvider,
  dateForAnalysisDateSelectorProvider,
  monthDateForAnalysisDateSelectorProvider,
} from '../../providers/analysis_tab_providers';
import { clockProvider } from '../../core/registry/core_providers';
import { momentsProvider } from '../../providers/moment_notifier';
import { profileProvider } from '../../providers/profile_state_notifier';
import type { Store } from '../../core/registry/notifier_entry';
import { failureText } from '../../core/utils/failure_text';
import { RefreshFunctions } from '../utils/refresh_functions';

const unit = 'analysis_insight_page';

/**
 * Loads the whole analysis week or month, so that the statistics and charts count every day of the
 * period and not only the days loaded elsewhere. Nobody waits for it.
 */
function loadAnalysisPeriod(store: Store, kind: 'week' | 'month'): void {
  const date = store.get(kind === 'week' ? dateForAnalysisDateSelectorProvider : monthDateForAnalysisDateSelectorProvider);
  momentsProvider
    .notifier(store)
    .getMomentsBetween(firstDayOfRange(date, kind), lastDayOfRange(date, kind))
    .catch((error: unknown) => logDiagnostic(unit, `period moments not loaded: ${failureText(error)}`));
}

/**
 * The page's loads of its week and month: each again when it changes or another profile is
 * selected. A switch of the week leaves the month alone, and the other way round.
 */
export function useAnalysisPeriodLoads(store: Store): void {
  const profileId = useAtomValue(profileProvider, { store }).selectedProfile?.profileId;
  const weekStart = firstDayOfRange(useAtomValue(dateForAnalysisDateSelectorProvider, { store }), 'week').getTime();
  const monthStart = firstDayOfRange(useAtomValue(monthDateForAnalysisDateSelectorProvider, { store }), 'month').getTime();
  useEffect(() => {
    if (profileId !== undefined) loadAnalysisPeriod(store, 'week');
  }, [store, profileId, weekStart]);
  useEffect(() => {
    if (profileId !== undefined) loadAnalysisPeriod(store, 'month');
  }, [store, profileId, monthStart]);
}

/** After a profile was picked: the current week, then the shared reload of its data. */
export async function afterAnalysisProfileChange(store: Store): Promise<void> {
  try {
    analysisTabTimeFrameProvider.notifier(store).startOver(store.get(clockProvider).now());
    await RefreshFunctions.refresh(store, { awaitMode: true });
  } catch (error) {
    logDiagnostic(unit, failureText(error));
  }
}

/** Pull-to-refresh: the shared reload; the period stays as it is. */
export async function refreshAnalysis(store: Store): Promise<void> {
  try {
    await RefreshFunctions.refresh(store, { awaitMode: true });
  } catch (error) {
    logDiagnostic(unit, failureText(error));
  }
}

/** The "Top" pill's rule for one scroll change: shown going down, hidden going up or at the top. */
export function topPillShown(previous: boolean, offset: number, delta: number, byUser: boolean): boolean {
  if (offset <= 0) return false;
  if (!byUser) return previous;
  if (delta > 0) return true;
  if (delta < 0) return false;
  return previous;
}
