import { atom, type PrimitiveAtom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { MomentType } from '../core/enums/moment_type';
import type { Moment } from '../core/models/moment';
import { DateHelper } from '../core/utils/date_helper';
import { dateForAnalysisDateSelectorProvider } from './analysis_tab_providers';
import { clockProvider } from '../core/registry/core_providers';
// The moments read the selected day from here and the moods come from the moments: the two
// modules refer to each other only inside atom reads and operations.
import { filteredMomentsProvider } from './moment_notifier';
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

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** The most frequent value; among equally frequent values, the largest. */
export function mostPopular(values: readonly number[]): number | undefined {
  const counts = new Map<number, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  let best: number | undefined;
  let bestCount = 0;
  for (const [value, count] of counts) {
    if (count > bestCount || (count === bestCount && best !== undefined && value > best)) {
      best = value;
      bestCount = count;
    }
  }
  return best;
}

interface DayMood {
  /** The day's oldest mood moment. */
  readonly first: Moment & { readonly startDateTime: Date };
  readonly mood?: number;
}

/** The mood of each day that has mood moments, oldest day first. */
function moodsByDay(moments: readonly Moment[]): DayMood[] {
  const moods = moments
    .filter((m): m is Moment & { startDateTime: Date } => m.entryData?.type === MomentType.mood && m.startDateTime !== undefined)
    .sort((a, b) => a.startDateTime.getTime() - b.startDateTime.getTime());
  const byDay = new Map<string, (Moment & { startDateTime: Date })[]>();
  for (const moment of moods) {
    const key = dayKey(moment.startDateTime);
    const list = byDay.get(key);
    if (list) list.push(moment);
    else byDay.set(key, [moment]);
  }
  return [...byDay.values()].map((day) => ({
    first: day[0],
    // Several moods on one day show the most frequent one; a missing value counts as 0 there.
    mood: day.length === 1 ? day[0].entryData?.mood : mostPopular(day.map((m) => m.entryData?.mood ?? 0)),
  }));
}

function withMood(cell: CalendarDay, mood: DayMood): CalendarDay {
  return new CalendarDay(cell.day, mood.mood, mood.first.momentId);
}

/** The strip with the selected profile's mood of each day. */
export const shortCalendarProvider = atom((get) => {
  const strip = [...get(calendarProvider).weekRange];
  for (const mood of moodsByDay(get(filteredMomentsProvider))) {
    const index = strip.findIndex((cell) => DateHelper.isSameDay(cell.day, mood.first.startDateTime));
    if (index >= 0) strip[index] = withMood(strip[index], mood);
  }
  return strip;
});

/** The grid with the selected profile's mood of each day. */
export const fullCalendarProvider = atom((get) => {
  const months = get(calendarProvider).months.map((month) =>
    month.copyWith({ days: month.days.map((cell) => new CalendarDay(cell.day)) }),
  );
  for (const mood of moodsByDay(get(filteredMomentsProvider))) {
    const start = mood.first.startDateTime;
    let monthIndex = -1;
    months.forEach((month, i) => {
      const first = month.firstDay;
      if (first !== undefined && first.getTime() <= start.getTime()) monthIndex = i;
    });
    if (monthIndex < 0) continue;
    const month = months[monthIndex];
    const dayIndex = month.days.findIndex((cell) => DateHelper.isSameDay(cell.day, start));
    if (dayIndex < 0) continue;
    const days = [...month.days];
    days[dayIndex] = withMood(days[dayIndex], mood);
    months[monthIndex] = month.copyWith({ days });
  }
  return months;
});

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

/** The week that holds the insights tab's date; empty when none does. */
export const selectedWeekRange = atom((get) => {
  const date = get(dateForAnalysisDateSelectorProvider);
  return get(fullCalendarWeeks).find((week) => week.some((cell) => DateHelper.isSameDay(cell.day, date))) ?? [];
});
