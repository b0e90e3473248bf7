import { atom } from 'jotai';
import { MomentType } from '../core/enums/moment_type';
import type { Moment } from '../core/models/moment';
import { DateHelper } from '../core/utils/date_helper';
import { calendarProvider } from './calendar_state_provider';
import { filteredMomentsProvider } from './moment_notifier';
import { CalendarDay } from './states/calendar_state';

// The calendar's strip and grid with the selected profile's moods: they join the calendar and the
// moments, so they sit above both holders.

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
