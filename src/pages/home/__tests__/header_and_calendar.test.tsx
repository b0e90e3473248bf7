/*
 * Tests the home header's day strip, the day chosen in the month picker and the profile sheet
 * against a provider store. calendarStore prepares each store: it sets the profiles, builds the
 * calendar around noon of 6 March 2024 and puts spies in place of the two loads, so a test sees
 * which loads were asked for without running them. The strip and picker tests call the page's
 * functions or press rendered cells, then read the selection back from the store. The sheet tests
 * mount SheetHost first, because the sheet opens through a shared controller and needs a host to
 * be drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { MomentType } from '../../../core/enums/moment_type';
import { Profile } from '../../../core/models/profile';
import { calendarProvider } from '../../../providers/calendar_state_provider';
import { dayStore, moment } from '../../../test_support/day_state_fixtures';
import { mavelinsProvider } from '../../../providers/mavelin_state_provider';
import { momentsProvider } from '../../../providers/moment_notifier';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { SheetHost } from '../../../widgets/hosts/sheet_host';
import { sheetController } from '../../../widgets/hosts/sheet_controller';
import { ValueHolder } from '../../../widgets/value_holder';
import { CalendarRow, selectStripDay } from '../calendar/calendar_row';
import { applyChosenDay } from '../calendar/month_picker_flow';
import { openProfileSelector } from '../header/homepage_app_bar_content';

const now = new Date(2024, 2, 6, 12, 0);
/**
 * The given fields are spread last, so a test can replace a default such as fullName.
 */
const person = (profileId: string, fields: ConstructorParameters<typeof Profile>[0] = {}) =>
  new Profile({ profileId, id: `r-${profileId}`, fullName: `${profileId} Demo`, ...fields });

/**
 * Null gives a loaded state with no profiles and no selection, which is how the tests reach the
 * paths that must not load.
 */
async function calendarStore(selected: Profile | null = person('emma')) {
  const { store } = await dayStore(now);
  const profiles = selected ? [selected] : [];
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles, selectedProfile: selected ?? undefined }));
  calendarProvider.notifier(store).generateCalendar();
  calendarProvider.notifier(store).generateWeekRange(now);
  // Both loads resolve with nothing; a test that needs a failure makes its spy reject afterwards.
  const getMavelins = jest.spyOn(mavelinsProvider.notifier(store), 'getMavelins').mockResolvedValue();
  const getMoments = jest.spyOn(momentsProvider.notifier(store), 'getMoments').mockResolvedValue();
  return { store, getMavelins, getMoments };
}

const selectedDay = (store: Store) => store.get(calendarProvider).selectedDate;

describe('the strip', () => {
  it('moves the selection to a past day and loads its routine entries; a future day is inert', async () => {
    const { store, getMavelins } = await calendarStore();
    const weekBefore = store.get(calendarProvider).weekRange;
    // The strip holds fifteen days with 6 March in the middle at index 7, so index 6 is 5 March
    // and index 8, used below, is 7 March.
    const yesterday = weekBefore[6].day;
    await selectStripDay(store, yesterday);
    // toBe compares dates by identity: the selection has to be the strip's own object, not an
    // equal copy.
    expect(selectedDay(store)).toBe(yesterday);
    expect(getMavelins).toHaveBeenCalledWith(yesterday);
    await selectStripDay(store, weekBefore[8].day);
    expect(selectedDay(store)).toBe(yesterday);
    expect(getMavelins).toHaveBeenCalledTimes(1);
    // A tap within the strip moves the selection alone. Finding the same weekRange object shows
    // that the strip was not rebuilt around the tapped day.
    expect(store.get(calendarProvider).weekRange).toBe(weekBefore);
  });

  it('ignores a failed load and loads nothing without a selected profile', async () => {
    const { store, getMavelins } = await calendarStore(null);
    await selectStripDay(store, store.get(calendarProvider).weekRange[5].day);
    expect(getMavelins).not.toHaveBeenCalled();
    const other = await calendarStore();
    // The load rejects but the call must still resolve, so selectStripDay has to handle the
    // failure itself.
    other.getMavelins.mockRejectedValue(new Error('offline'));
    await expect(selectStripDay(other.store, other.store.get(calendarProvider).weekRange[5].day)).resolves.toBeUndefined();
  });

  it('draws fifteen days with the day\'s mood under the cell', async () => {
    const { store } = await calendarStore();
    store.set(momentsProvider, [moment('emma', MomentType.mood, new Date(2024, 2, 4, 9), { mood: 5 })]);
    render(
      <Provider store={store}>
        <CalendarRow />
      </Provider>,
    );
    // The pattern takes both kinds of id: the selected cell is calendar-selected-day, while the
    // other fourteen carry their date. The mood marks don't match it.
    expect(screen.getAllByTestId(/^calendar-(day|selected)/)).toHaveLength(15);
    expect(screen.getByTestId('calendar-mood-2024-03-04')).toBeTruthy();
    expect(screen.queryByTestId('calendar-mood-2024-03-05')).toBeNull();
    // The pressed cell gives up its dated id for the selected one and 6 March gets its dated id
    // back, which is what the two queries further down check.
    fireEvent.press(screen.getByTestId('calendar-day-2024-03-05'));
    expect(selectedDay(store).getDate()).toBe(5);
    // The cells whose look changed are drawn again: the selection moved, a mood that came in shows.
    expect(screen.queryByTestId('calendar-day-2024-03-05')).toBeNull();
    expect(screen.getByTestId('calendar-day-2024-03-06')).toBeTruthy();
    // A new array is set instead of pushing into the old one; the store compares by identity and
    // would not notice a change made in place.
    act(() => store.set(momentsProvider, [...store.get(momentsProvider), moment('emma', MomentType.mood, new Date(2024, 2, 2, 9), { mood: 1 })]));
    expect(screen.getByTestId('calendar-mood-2024-03-02')).toBeTruthy();
  });

  it('tells a screen reader which day is chosen and that days to come cannot be', async () => {
    const { store } = await calendarStore();
    render(
      <Provider store={store}>
        <CalendarRow />
      </Provider>,
    );
    expect(screen.getByTestId('calendar-selected-day')).toBeSelected();
    expect(screen.getByTestId('calendar-day-2024-03-05')).not.toBeSelected();
    expect(screen.getByTestId('calendar-day-2024-03-05')).toBeEnabled();
    // 7 March is one day after the fixed now, so it counts as a day to come.
    expect(screen.getByTestId('calendar-day-2024-03-07')).toBeDisabled();
  });
});

describe('a day chosen in the month picker', () => {
  it('moves the strip around it, centres it and loads its days', async () => {
    const { store, getMavelins, getMoments } = await calendarStore();
    const busy = new ValueHolder(false);
    // Each change of the flag is recorded, not just its end value, so the check below can tell one
    // rise and one fall from a flicker.
    const seen: boolean[] = [];
    busy.subscribe(() => seen.push(busy.value));
    const centre = jest.fn();
    const chosen = new Date(2024, 0, 10);
    await applyChosenDay(store, chosen, busy, centre);
    const strip = store.get(calendarProvider).weekRange;
    // 10 January lands on index 7 of fifteen, with seven days on either side.
    expect(strip[7].day).toBe(chosen);
    expect(selectedDay(store)).toBe(chosen);
    expect(centre).toHaveBeenCalledTimes(1);
    expect(getMavelins).toHaveBeenCalledWith(chosen);
    // The moments are asked for without an argument, while the routine entries are given the
    // chosen day.
    expect(getMoments).toHaveBeenCalledWith();
    expect(seen).toEqual([true, false]);
  });

  it('still moves the strip with no profile selected, and clears the bar after a failure', async () => {
    const { store, getMavelins } = await calendarStore(null);
    const busy = new ValueHolder(false);
    await applyChosenDay(store, new Date(2024, 0, 10), busy, () => undefined);
    expect(getMavelins).not.toHaveBeenCalled();
    expect(selectedDay(store).getDate()).toBe(10);
    const other = await calendarStore();
    other.getMoments.mockRejectedValue(new Error('offline'));
    // Only the moments fail here, the routine entries still resolve. The flag has to come down all
    // the same, and the call itself must not reject.
    await applyChosenDay(other.store, new Date(2024, 0, 10), busy, () => undefined);
    expect(busy.value).toBe(false);
  });
});

describe('the profile sheet', () => {
  it('lists the accessible profiles; a pick selects, closes the sheet, then runs the reload', async () => {
    const emma = person('emma');
    const noah = person('noah');
    // Neither of these two may be offered: one share still waits for an answer, the other is
    // blocked through its permissions.
    const pending = person('pending', { shareStatus: 'pending' });
    const blocked = person('blocked', { permissions: ['BlockedShare'] });
    const { store } = await calendarStore(emma);
    store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [emma, noah, pending, blocked], selectedProfile: emma }));
    // Stays undefined until the reload runs, so the final check for false also fails if the
    // callback was never called.
    let sheetOpenDuringReload: boolean | undefined;
    const afterProfileChange = jest.fn(async () => {
      sheetOpenDuringReload = sheetController.getSnapshot().length > 0;
    });
    render(
      <Provider store={store}>
        <SheetHost />
      </Provider>,
    );
    // The promise is kept outside act because it settles only once the sheet has closed; waiting
    // for it there would never end, as nothing has been pressed yet.
    let closed!: Promise<void>;
    act(() => {
      closed = openProfileSelector(afterProfileChange);
    });
    expect(screen.getByTestId('profile-card-emma')).toBeTruthy();
    expect(screen.getByTestId('profile-card-check')).toBeTruthy();
    expect(screen.queryByTestId('profile-card-pending')).toBeNull();
    expect(screen.queryByTestId('profile-card-blocked')).toBeNull();
    // The async act lets the work started by the press settle before the test goes on.
    await act(async () => fireEvent.press(screen.getByTestId('profile-card-noah')));
    await closed;
    expect(store.get(profileProvider).selectedProfile?.profileId).toBe('noah');
    expect(afterProfileChange).toHaveBeenCalledTimes(1);
    // The controller must hold no sheet by the time the reload starts, or the reload would run
    // behind an open sheet.
    expect(sheetOpenDuringReload).toBe(false);
  });

  it('runs nothing when closed with its close button', async () => {
    const { store } = await calendarStore();
    const afterProfileChange = jest.fn(async () => undefined);
    render(
      <Provider store={store}>
        <SheetHost />
      </Provider>,
    );
    let closed!: Promise<void>;
    act(() => {
      closed = openProfileSelector(afterProfileChange);
    });
    await act(async () => fireEvent.press(screen.getByTestId('sheet-close')));
    // Waiting for the promise first gives a wrongly started reload time to show up; without it the
    // check could pass too early.
    await closed;
    expect(afterProfileChange).not.toHaveBeenCalled();
  });

  it('cuts a long name and shows initials without a picture', async () => {
    const long = person('long', { fullName: 'Maximiliana Evangelina Rodriguez' });
    const { store } = await calendarStore(long);
    render(
      <Provider store={store}>
        <SheetHost />
      </Provider>,
    );
    act(() => void openProfileSelector(async () => undefined));
    // The 32-character name is cut after its first 22 characters, with three dots added. The
    // initials M and E come from the first two names, not from the last one.
    expect(screen.getByText('Maximiliana Evangelina...')).toBeTruthy();
    expect(screen.getByText('ME')).toBeTruthy();
  });
});
