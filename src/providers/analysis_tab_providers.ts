import { atom, type WritableAtom } from 'jotai';
import type { CalendarState } from './states/calendar_state';
import { DateHelper } from '../core/utils/date_helper';
import { notifierEntry, StateNotifier } from '../core/registry/notifier_entry';
import { calendarProvider, fullCalendarWeeks } from './calendar_state_provider';
import { medicationPieChartSelectedIndex } from './medication_state_provider';

/** The time range of the insights tab. */
export const Timeframe = {
  week: 'week',
  month: 'month',
} as const;
export type Timeframe = (typeof Timeframe)[keyof typeof Timeframe];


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

/** The insights tab's choices: the range, the week or month it shows, the medicine its pie chart picks. */
export class AnalysisPeriodNotifier extends StateNotifier<Timeframe> {
  showTimeFrame(frame: Timeframe): void {
    this.state = frame;
  }
  /** The week of `now` and its month, as after another profile was picked. */
  startOver(now: Date): void {
    this.state = Timeframe.week;
    this.store.set(dateForAnalysisDateSelectorProvider, now);
    this.store.set(monthDateForAnalysisDateSelectorProvider, now);
  }
  /** The week that holds `date`; the pie chart starts over at its first medicine. */
  pickWeek(date: Date): void {
    this.store.set(dateForAnalysisDateSelectorProvider, date);
    this.store.set(medicationPieChartSelectedIndex, 0);
  }
  /** The month that holds `date`; the pie chart starts over at its first medicine. */
  pickMonth(date: Date): void {
    this.store.set(monthDateForAnalysisDateSelectorProvider, date);
    this.store.set(medicationPieChartSelectedIndex, 0);
  }
  /** The medicine the pie chart shows, by its place in the chart. */
  pickMedicine(index: number): void {
    this.store.set(medicationPieChartSelectedIndex, index);
  }
}
/** The insights tab's range; the week and month switch sets it. */
export const analysisTabTimeFrameProvider = notifierEntry<Timeframe, AnalysisPeriodNotifier>(
  'analysisTabTimeFrameProvider',
  Timeframe.week,
  (s, a) => new AnalysisPeriodNotifier(s, a),
);
