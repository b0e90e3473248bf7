/*
 * Lets the user jump to another day from a sheet and loads that day's records. The picked day goes
 * to the load step, which moves the calendar state, runs the caller's hook and then fetches. The
 * caller's busy holder is on from before the move until the load has ended.
 */
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { calendarProvider } from '../../../providers/calendar_state_provider';
import { mavelinsProvider } from '../../../providers/mavelin_state_provider';
import { momentsProvider } from '../../../providers/moment_notifier';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import type { CalendarDay } from '../../../providers/states/calendar_state';
import { failureText } from '../../../core/utils/failure_text';
import { openSheet } from '../../../widgets/hosts/sheet_controller';
import type { ValueHolder } from '../../../widgets/value_holder';
import { CalendarSelector } from './calendar_selector';

/** Moves the strip to the fifteen days around the chosen day and loads them; failures stay quiet. */
export async function applyChosenDay(store: Store, day: Date, busy: ValueHolder<boolean>, afterDateChange: () => void): Promise<void> {
  busy.set(true);
  try {
    calendarProvider.notifier(store).generateWeekRange(day);
    afterDateChange();
    // With no profile selected the strip still moves, but nothing is fetched.
    if (store.get(profileProvider).selectedProfile) {
      // Awaited one after the other: when this call rejects, the moments are not requested and
      // control goes to the catch.
      await mavelinsProvider.notifier(store).getMavelins(day);
      await momentsProvider.notifier(store).getMoments();
    }
  } catch (error) {
    logDiagnostic('month_picker', `chosen day not loaded: ${failureText(error)}`);
  } finally {
    // Runs after success and failure alike, so a failed load cannot leave the progress bar
    // running.
    busy.set(false);
  }
}

/** Opens the month picker on the selected date; a closed picker changes nothing. */
export async function openMonthPicker(store: Store, busy: ValueHolder<boolean>, afterDateChange: () => void): Promise<void> {
  const selectedDate = store.get(calendarProvider).selectedDate;
  const chosen = await openSheet<CalendarDay>(<CalendarSelector selectedDate={selectedDate} />, { fullHeight: true, label: 'Close calendar' });
  if (!chosen) return;
  await applyChosenDay(store, chosen.day, busy, afterDateChange);
}
