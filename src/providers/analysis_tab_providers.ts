import { atom, type WritableAtom } from 'jotai';
import type { CalendarState } from './states/calendar_state';
// The calendar also reads the analysis date (its week): the two modules refer to each other only
// inside atom reads, which run after both have loaded.
import { calendarProvider } from './calendar_state_provider';

/** The time range of the insights tab. */
export const Timeframe = {
  week: 'week',
  month: 'month',
} as const;
export type Timeframe = (typeof Timeframe)[keyof typeof Timeframe];

/** The insights tab's range; the week and month switch sets it. */
export const analysisTabTimeFrameProvider = atom<Timeframe>(Timeframe.week);
analysisTabTimeFrameProvider.debugLabel = 'analysisTabTimeFrameProvider';

/**
 * A date that starts as the calendar's selected day, can be set, and starts over from the
 * selected day whenever the calendar state changes.
 */
function followingSelectedDate(name: string): WritableAtom<Date, [Date], void> {
  const picked = atom<{ readonly from: CalendarState; readonly date: Date } | undefined>(undefined);
  const entry = atom(
    (get) => {
      const calendar = get(calendarProvider);
      const own = get(picked);
      return own !== undefined && own.from === calendar ? own.date : calendar.selectedDate;
    },
    (get, set, date: Date) => set(picked, { from: get(calendarProvider), date }),
  );
  entry.debugLabel = name;
  return entry;
}

/** The date whose week the insights tab shows; the week picker sets it. */
export const dateForAnalysisDateSelectorProvider = followingSelectedDate('dateForAnalysisDateSelectorProvider');

/** The date whose month the insights tab shows; the month picker sets it. */
export const monthDateForAnalysisDateSelectorProvider = followingSelectedDate('monthDateForAnalysisDateSelectorProvider');
