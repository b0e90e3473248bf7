/** One day of the strip or the grid, with the mood shown for it. */
export class CalendarDay {
  constructor(
    readonly day: Date,
    /** Mood code of the day (1 to 5; 0 when several mood moments carry none). */
    readonly mood?: number,
    /** The day's first mood moment. */
    readonly momentId?: string,
  ) {}
}

/** One month of the grid: its days at local midnight and the empty cells before the 1st. */
export class CalendarMonth {
  constructor(
    readonly days: readonly CalendarDay[],
    /** Weekday of the 1st, Sunday 0 … Saturday 6. */
    readonly firstWeekdayOffset: number,
  ) {}

  /** The 1st of the month, also for a month built without days. */
  get firstDay(): Date | undefined {
    return this.days[0]?.day;
  }

  copyWith(changes: { days?: readonly CalendarDay[] }): CalendarMonth {
    return new CalendarMonth(changes.days ?? this.days, this.firstWeekdayOffset);
  }
}

export interface CalendarStateChanges {
  readonly months?: readonly CalendarMonth[];
  readonly selectedDate?: Date;
  readonly weekRange?: readonly CalendarDay[];
}

/** The selected day, the 15-day strip around it and the month grid. Replaced whole. */
export class CalendarState {
  constructor(
    readonly selectedDate: Date,
    readonly months: readonly CalendarMonth[] = [],
    readonly weekRange: readonly CalendarDay[] = [],
  ) {}

  copyWith(changes: CalendarStateChanges): CalendarState {
    return new CalendarState(
      changes.selectedDate ?? this.selectedDate,
      changes.months ?? this.months,
      changes.weekRange ?? this.weekRange,
    );
  }
}
