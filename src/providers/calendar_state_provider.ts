import { atom, type PrimitiveAtom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { DateHelper } from '../core/utils/date_helper';
import { clockProvider } from '../core/registry/core_providers';
// The moments read the selected day from here and the moods come from the moments: the two
// modules refer to each other only inside atom reads and operations.
import { StateNotifier, type NotifierEntry, type Store } from '../core/registry/notifier_entry';
import { CalendarDay, CalendarMonth, CalendarState } from './states/calendar_state';

const firstAnalysisYear = 2020;

// Every step below is taken on calendar dates (year, month, day of month) and never by adding
// 24-hour spans, so a daylight-saving change neither drops nor repeats a day.

function atMidnight(year: number, month: number, day: number): Date {
  return new Date(year, month, day);
}

/** A month of the grid: every day from the 1st at local midnight, and the weekday of the 1st. */
export function buildMonth(year: number, month: number): CalendarMonth {
  const first = atMidnight(year, month, 1);
  const length = DateHelper.totalDaysInMonth(first);
  const days: CalendarDay[] = [];
  for (let d = 1; d <= length; d += 1) days.push(new CalendarDay(atMidnight(year, month, d)));
  return new CalendarMonth(days, first.getDay());
}

/** The fourteen months from a year before the month of `date` to the month after it. */
export function buildCalendar(date: Date): CalendarMonth[] {
  const months: CalendarMonth[] = [];
  for (let step = -12; step <= 1; step += 1) {
    // Only the month matters, so the day of the month needs no clamping.
    const first = new Date(date.getFullYear(), date.getMonth() + step, 1);
    months.push(buildMonth(first.getFullYear(), first.getMonth()));
  }
  return months;
}

/** Seven days before `centre` at its clock time, `centre` itself, seven days after at midnight. */
export function buildWeekRange(centre: Date): CalendarDay[] {
  const y = centre.getFullYear();
  const m = centre.getMonth();
  const d = centre.getDate();
  const days: CalendarDay[] = [];
  for (let back = 7; back >= 1; back -= 1) {
    days.push(
      new CalendarDay(
        new Date(y, m, d - back, centre.getHours(), centre.getMinutes(), centre.getSeconds(), centre.getMilliseconds()),
      ),
    );
  }
  days.push(new CalendarDay(centre));
  for (let ahead = 1; ahead <= 7; ahead += 1) days.push(new CalendarDay(atMidnight(y, m, d + ahead)));
  return days;
}

export class CalendarStateProvider extends StateNotifier<CalendarState> {
  /** Builds the grid around the selected day; the selected day and the strip stay. */
  generateCalendar(): void {
    this.state = this.state.copyWith({ months: buildCalendar(this.state.selectedDate) });
  }

  /** Builds the strip around `date` (which becomes the selected day) or around the selected day. */
  generateWeekRange(date?: Date): void {
    const weekRange = buildWeekRange(date ?? this.state.selectedDate);
    this.state = this.state.copyWith({ weekRange, selectedDate: date });
  }

  /** Selects a day of the strip; the strip and the grid stay as they are. */
  setSelectedDate(date: Date): CalendarState {
    this.state = this.state.copyWith({ selectedDate: date });
    return this.state;
  }

  /** Back to today with no grid and no strip. */
  reset(): void {
    this.state = new CalendarState(this.store.get(clockProvider).now());
  }
}

// The first state's selected day is "now" by the registry's clock, read when it is first used.
const calendarStateAtom = atomWithDefault<CalendarState>((get) => new CalendarState(get(clockProvider).now()));
calendarStateAtom.debugLabel = 'calendarProvider';
const calendarHolders = new WeakMap<Store, CalendarStateProvider>();

/** The calendar state; `calendarProvider.notifier(store)` gives its holder. */
export const calendarProvider: NotifierEntry<CalendarState, CalendarStateProvider> = Object.assign(
  calendarStateAtom as PrimitiveAtom<CalendarState>,
  {
    notifier(store: Store): CalendarStateProvider {
      let holder = calendarHolders.get(store);
      if (!holder) {
        holder = new CalendarStateProvider(store, calendarStateAtom as PrimitiveAtom<CalendarState>);
        calendarHolders.set(store, holder);
      }
      return holder;
    },
  },
);

// The year of the first read holds for the rest of the run: these are built once per registry.
const analysisYearAtom = atom((get) => get(clockProvider).now().getFullYear());

/** Every week from the one holding 1 January 2020 to 31 December of this year, Sunday to Saturday. */
export const fullCalendarWeeks = atom((get) => {
  const lastYear = get(analysisYearAtom);
  const first = atMidnight(firstAnalysisYear, 0, 1);
  const days: Date[] = [];
  // Start on the Sunday of the first week, however many December days that takes.
  for (let d = 1 - first.getDay(); ; d += 1) {
    const day = atMidnight(firstAnalysisYear, 0, d);
    if (day.getFullYear() > lastYear) break;
    days.push(day);
  }
  const weeks: CalendarDay[][] = [];
  let week: CalendarDay[] = [];
  for (const day of days) {
    week.push(new CalendarDay(day));
    if (day.getDay() === 6) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length > 0) weeks.push(week);
  return weeks;
});

/** Every month from January 2020 to December of this year. */
export const monthsForAnalysisDateRange = atom((get) => {
  const lastYear = get(analysisYearAtom);
  const months: CalendarMonth[] = [];
  for (let year = firstAnalysisYear; year <= lastYear; year += 1) {
    for (let month = 0; month < 12; month += 1) months.push(buildMonth(year, month));
  }
  return months;
});
