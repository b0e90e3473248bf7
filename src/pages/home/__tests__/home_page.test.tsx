/*
 * Renders the home page, a single tile and the notification bell, and reads the result by test id
 * and visible text. homeStore loads the profiles and builds the strip around 6 March 2024; a test
 * then puts moments, sheets or messages into their providers before show mounts the page with its
 * hosts. Mocks take the place of the category sheets, so the tests check what the page hands to a
 * sheet and what it does with the answer. The last test runs the profile loading itself against
 * fake services, first failing and then working.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { MomentType } from '../../../core/enums/moment_type';
import { ConfigTemplate, EntryOption } from '../../../core/models/entry_option';
import { Message } from '../../../core/models/message';
import { Profile } from '../../../core/models/profile';
import { calendarProvider } from '../../../providers/calendar_state_provider';
import { dayStore, moment } from '../../../test_support/day_state_fixtures';
import { messageProvider } from '../../../providers/message_state_notifier';
import { momentsProvider } from '../../../providers/moment_notifier';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { DialogHost } from '../../../widgets/hosts/dialog_host';
import { SheetHost } from '../../../widgets/hosts/sheet_host';
import { SnackBarHost } from '../../../widgets/hosts/snack_bar_host';
import { categorySheetsProvider } from '../category_sheets';
import { NotificationsIcon } from '../header/notifications_icon';
import { HomeEntryTile } from '../home_entry_tile';
import { HomePage } from '../home_page';
import { profilesNotLoadedTitle } from '../profiles_not_loaded';
import { HttpException } from '../../../core/models/http_exception';
import { profileServiceProvider, type ProfileService } from '../../../services/profile_service';
import { profileServiceFake, reference } from '../../../test_support/profile_world';
import { User } from '../../../core/models/user';
import { userServiceProvider, type UserService } from '../../../services/user_service';

const now = new Date(2024, 2, 6, 12, 0);

/**
 * Turns each name into a visible entry option, which is what makes the page show that category's
 * tile. The given fields are spread last and can add a shareStatus or replace a default.
 */
const tracking = (profileId: string, names: string[], fields: ConstructorParameters<typeof Profile>[0] = {}) =>
  new Profile({
    profileId,
    id: `r-${profileId}`,
    fullName: `${profileId} Demo`,
    entryOptions: names.map((name) => new EntryOption({ name, configTemplate: new ConfigTemplate({ isVisible: true }) })),
    ...fields,
  });

/**
 * The selection falls back to the first profile when it is left out or passed as undefined; an
 * empty list leaves nothing selected.
 */
async function homeStore(profiles: Profile[], selected = profiles[0]) {
  const { store, preferences } = await dayStore(now);
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles, selectedProfile: selected }));
  calendarProvider.notifier(store).generateWeekRange(now);
  return { store, preferences };
}

/**
 * The hosts are mounted beside the page because they draw the snack bars, dialogs and sheets;
 * without SnackBarHost a check for a confirmation would find nothing.
 */
function show(store: Store) {
  return render(
    <Provider store={store}>
      <HomePage />
      <SnackBarHost />
      <DialogHost />
      <SheetHost />
    </Provider>,
  );
}

/**
 * The pattern allows no further hyphen, so the ids of a tile's parts, such as
 * home-tile-Feeding-add, stay out and the tiles are left in drawn order. A title with a hyphen of
 * its own would be missed.
 */
const titles = () => screen.queryAllByTestId(/^home-tile-[^-]+$/).map((t) => t.props.testID.replace('home-tile-', ''));

describe('the day view', () => {
  it('shows the tracked tiles in their fixed order, the routine tile first', async () => {
    // Fourteen names in mixed order; the expected list has fifteen entries because the routine
    // tile joins them. Two titles differ from their option names: Seizure becomes Seizures and
    // Meltdown becomes Meltdowns.
    const names = ['Weight', 'Seizure', 'Feeding', 'Mood', 'Medication', 'Stress level', 'Hydration', 'Sleep', 'Body', 'Behavior', 'Diet', 'Oxygen therapy', 'Bowel Movement', 'Meltdown'];
    const { store } = await homeStore([tracking('Emma', names)]);
    show(store);
    expect(titles()).toEqual([
      'Mavelins',
      'Stress level',
      'Meltdowns',
      'Mood',
      'Feeding',
      'Medication',
      'Hydration',
      'Behavior',
      'Diet',
      'Bowel Movement',
      'Sleep',
      'Body',
      'Oxygen therapy',
      'Weight',
      'Seizures',
    ]);
  });

  it('shows only the routine tile for a profile tracking nothing', async () => {
    const { store } = await homeStore([tracking('Emma', [])]);
    show(store);
    expect(titles()).toEqual(['Mavelins']);
  });

  it('shows the add-profile panel and no tiles when every profile waits for an answer', async () => {
    // The only profile has a pending share, so there is none to show a day for although it tracks
    // Feeding. The date title must stay in place even then.
    const { store } = await homeStore([tracking('Emma', ['Feeding'], { shareStatus: 'Pending' })], undefined);
    show(store);
    expect(screen.getByTestId('empty-profiles')).toBeTruthy();
    expect(titles()).toEqual([]);
    expect(screen.getByTestId('home-date-title')).toBeTruthy();
  });

  it('lists the day\'s records, the newest seizure only, and no hydration "Add" while the day has one', async () => {
    // The three seizures tell the rules apart: two on the day in view, at 7:00 and 9:05, and one
    // from the day before. Only the 9:05 one may show.
    const { store } = await homeStore([tracking('Emma', ['Hydration', 'Seizure'])]);
    store.set(momentsProvider, [
      moment('Emma', MomentType.hydration, new Date(2024, 2, 6, 8, 0), { ouncesToDrink: 24 }),
      moment('Emma', MomentType.seizure, new Date(2024, 2, 6, 7, 0), { severity: 1, durationMinutes: 1 }),
      moment('Emma', MomentType.seizure, new Date(2024, 2, 6, 9, 5), { severity: 2, durationMinutes: 3 }),
      moment('Emma', MomentType.seizure, new Date(2024, 2, 5, 9, 5), { severity: 3 }),
    ]);
    show(store);
    expect(screen.getByText('24 oz / 64 oz')).toBeTruthy();
    // Severity 2 reads as Moderate, while the 7:00 record with severity 1 would read as Mild. That
    // Mild is absent shows that the day's earlier seizure was dropped.
    expect(screen.getByText('Moderate')).toBeTruthy();
    expect(screen.getByText('9:05 AM • 3 mins')).toBeTruthy();
    expect(screen.queryByText('Mild')).toBeNull();
    expect(screen.getByTestId('home-tile-Hydration-add').props.accessibilityState?.disabled).toBe(true);
    // A day can hold several seizures, so their "Add" stays enabled where the one for hydration
    // does not.
    expect(screen.getByTestId('home-tile-Seizures-add').props.accessibilityState?.disabled).toBe(false);
  });

  it('opens a category\'s sheet from "Add" and confirms what it saved', async () => {
    const { store } = await homeStore([tracking('Emma', ['Feeding'])]);
    // The sheet's promise is left open and its resolver kept, so the test decides when the sheet
    // closes and with what result.
    let close!: (result: unknown) => void;
    const openAddSheet = jest.fn(() => new Promise((resolve) => (close = resolve)));
    store.set(categorySheetsProvider, { feeding: { openAddSheet } });
    show(store);
    fireEvent.press(screen.getByTestId('home-tile-Feeding-add'));
    expect(openAddSheet).toHaveBeenCalledWith(store, { fromDayView: true });
    // The sheet answers with 1 March, not the day in view, and the confirmation must come all the
    // same. act covers the state change that follows.
    await act(async () => close(new Date(2024, 2, 1, 9)));
    expect(screen.getByText('You’ve successfully recorded a feeding.')).toBeTruthy();
  });

  it('opens the edit sheet of a tapped line and shows nothing for a sheet closed without a result', async () => {
    const { store } = await homeStore([tracking('Emma', ['Mood'])]);
    const record = moment('Emma', MomentType.mood, new Date(2024, 2, 6, 10, 0), { mood: 5 });
    store.set(momentsProvider, [record]);
    // An undefined result means that nothing was saved, so no confirmation may follow.
    const openEditSheet = jest.fn(async () => undefined);
    store.set(categorySheetsProvider, { mood: { openEditSheet } });
    show(store);
    await act(async () => fireEvent.press(screen.getByTestId('home-tile-Mood-item-0')));
    // The line with index 0 has to lead back to the stored record, which is handed to the sheet
    // whole.
    expect(openEditSheet).toHaveBeenCalledWith(store, record);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('tiles', () => {
  it('shows the icon in the header only while the tile has no lines, and keeps a hidden "Add" inert', () => {
    const onTap = jest.fn();
    const { rerender } = render(<HomeEntryTile title="Diet" icon={0xe83a} items={[]} />);
    expect(screen.getByTestId('home-tile-Diet-icon')).toBeTruthy();
    // The tile was given no onAdd, so this press has nothing to run; it is enough that it does not
    // throw.
    fireEvent.press(screen.getByTestId('home-tile-Diet-add'));
    // The same mounted tile now gets one line, so the header icon has to disappear on an update
    // and not just on a first render.
    rerender(<HomeEntryTile title="Diet" icon={0xe83a} items={[{ title: 'Diet', subtitle: '7:05 PM', onTap }]} onAdd={jest.fn()} />);
    expect(screen.queryByTestId('home-tile-Diet-icon')).toBeNull();
    fireEvent.press(screen.getByTestId('home-tile-Diet-item-0'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the bell', () => {
  // Every second unread message leaves isRead out instead of setting it to false, so a missing
  // flag has to count as unread too: 9 unread are five with false and four without. The two read
  // ones must not add to the number.
  const messages = (unread: number, read = 2) => [
    ...Array.from({ length: unread }, (_, i) => new Message({ messageId: `u${i}`, arrivalDate: now, ...(i % 2 ? {} : { isRead: false }) })),
    ...Array.from({ length: read }, (_, i) => new Message({ messageId: `r${i}`, arrivalDate: now, isRead: true })),
  ];

  // The edge lies between 9 and 10: up to 9 the exact number sits in the circle, from 10 on the
  // pill takes over with 9+. At 0 neither is drawn.
  it.each([
    [0, undefined, undefined],
    [1, '1', undefined],
    [9, '9', undefined],
    [10, undefined, '9+'],
    [25, undefined, '9+'],
  ])('with %i unread messages shows the circle %p and the pill %p', async (count, circle, pill) => {
    const { store } = await homeStore([]);
    store.set(messageProvider, { kind: 'MessageLoaded', messages: messages(count) });
    render(
      <Provider store={store}>
        <NotificationsIcon />
      </Provider>,
    );
    // Gives undefined for a badge that is not drawn, so one comparison checks both its presence
    // and its text.
    const shownText = (testID: string) => {
      const badge = screen.queryByTestId(testID);
      return badge ? within(badge).getByText(/\d/).props.children : undefined;
    };
    expect(shownText('notifications-badge')).toBe(circle);
    expect(shownText('notifications-badge-pill')).toBe(pill);
    // No row sets both, so this picks the text on show, or undefined when there is no badge and
    // the label has no count.
    const shown = circle ?? pill;
    expect(screen.getByTestId('home-notifications').props.accessibilityLabel).toBe(shown ? `Messages, ${shown} unread` : 'Messages');
  });
});

describe('a profile list that never came', () => {
  it('says the profiles could not be loaded, offers no "Add profile", and Try again loads them', async () => {
    const { store } = await homeStore([], undefined);
    const emma = tracking('Emma', ['Feeding'], { shareStatus: 'admin' });
    const service = profileServiceFake();
    // The first call fails and later ones return Emma. The direct getProfiles below uses up the
    // failure and "Try again" gets the list, which makes the two calls counted at the end.
    const getChildren = service.getChildren.mockRejectedValueOnce(new HttpException('Receiving timeout', HttpException.unknownOutcome)).mockResolvedValue([emma]);
    store.set(profileServiceProvider, service as unknown as ProfileService);
    const user = new User({ userId: 'u1', children: [reference(emma)] });
    store.set(userServiceProvider, { getCurrentUser: async () => user } as unknown as UserService);
    // The load fails before the page is mounted, so the page has to find the failure in the store.
    // The error still reaches the caller as well.
    await expect(profileProvider.notifier(store).getProfiles()).rejects.toThrow('Receiving timeout');
    show(store);
    expect(screen.getByText(profilesNotLoadedTitle)).toBeTruthy();
    // An empty list after a failed load must not pass for a user without profiles, who would be
    // asked to add one.
    expect(screen.queryByTestId('empty-profiles')).toBeNull();
    fireEvent.press(screen.getByTestId('profiles-not-loaded-retry'));
    // findBy keeps looking until the tiles appear, as the reload is still running when the press
    // returns.
    await screen.findByTestId('home-tiles');
    expect(screen.queryByTestId('profiles-not-loaded')).toBeNull();
    expect(getChildren).toHaveBeenCalledTimes(2);
  });
});
