/*
 * Pins the day titles and the month picker's date rules to fixed local dates, with now passed in
 * so that the results don't depend on the day of the run.
 */
import { dateTitle, isFutureDay, monthIndexAfter } from '../calendar/date_title';
import { buildCalendar } from '../../../providers/calendar_state_provider';

describe('the date title', () => {
  // From 23:30, the 23:59 of 5 March lies less than 24 hours back and must still read as
  // yesterday: the calendar day counts, not the hours passed.
  const now = new Date(2024, 2, 6, 23, 30);
  it.each([
    [new Date(2024, 2, 6, 0, 0), 'Today, 06 Mar'],
    [new Date(2024, 2, 5, 23, 59), 'Yesterday, 05 Mar'],
    [new Date(2024, 2, 4, 12, 0), 'Mon, Mar 4'],
    [new Date(2024, 2, 7, 0, 0), 'Thu, Mar 7'],
  ])('%s reads %s', (date, title) => {
    expect(dateTitle(date, now)).toBe(title);
  });

  it('says yesterday across the spring change of the clocks', () => {
    // 11 March 2024 follows the change in New York; the day before is still yesterday.
    expect(dateTitle(new Date(2024, 2, 10, 12), new Date(2024, 2, 11, 0, 30))).toBe('Yesterday, 10 Mar');
  });
});

describe('days and months of the picker', () => {
  it('counts only the days after today as future', () => {
    const now = new Date(2024, 2, 6, 10);
    expect(isFutureDay(new Date(2024, 2, 6, 0), now)).toBe(false);
    expect(isFutureDay(new Date(2024, 2, 7, 0), now)).toBe(true);
  });

  it('finds the month after the selected date among the fourteen', () => {
    const months = buildCalendar(new Date(2024, 2, 6));
    const firsts = months.map((m) => m.firstDay);
    // March 2024 is the thirteenth month: the one after it is April.
    expect(monthIndexAfter(firsts, new Date(2024, 2, 6, 12))).toBe(13);
    // The list ends with April 2024 at index 13, so no month follows 2030 and the result is -1.
    expect(monthIndexAfter(firsts, new Date(2030, 0, 1))).toBe(-1);
  });
});
