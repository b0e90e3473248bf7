import { atom, type WritableAtom } from 'jotai';
import type { CalendarState } from './states/calendar_state';
import { DateHelper } from '../core/utils/date_helper';
import { calendarProvider, fullCalendarWeeks } from './calendar_state_provider';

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

/** The week that holds the insights tab's date; empty when none does. */
export const selectedWeekRange = atom((get) => {
  const date = get(dateForAnalysisDateSelectorProvider);
  return get(fullCalendarWeeks).find((week) => week.some((cell) => DateHelper.isSameDay(cell.day, date))) ?? [];
});
