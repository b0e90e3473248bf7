/*
 * Drives the routine sheet as a user would, from choosing a routine through its steps to the
 * summary. Each test builds a store with one profile and a fake catalogue service, opens the sheet
 * and then presses by test id. The chosen routine and the kept records live in the store, so tests
 * that resume a run write them there before opening. Step markers are read back as short words to
 * follow the progress.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { StyleSheet } from 'react-native';
import { MavelinType } from '../../../core/enums/mavelin_type';
import { EntryOption } from '../../../core/models/entry_option';
import { HttpException } from '../../../core/models/http_exception';
import { Moment } from '../../../core/models/moment';
import { Profile } from '../../../core/models/profile';
import { MavelinEntryOption, ProfileRoutine } from '../../../core/models/profile_routine';
import type { Store } from '../../../core/registry/notifier_entry';
import { entryOptionsProvider } from '../../../providers/entry_options_provider';
import { mavelinsProvider } from '../../../providers/mavelin_state_provider';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { profileServiceProvider, type ProfileService } from '../../../services/profile_service';
import { Hosts, opened } from '../../../test_support/entry_hosts';
import { fakeTime } from '../../../test_support/async';
import { openRoutineSheet } from '../routine_sheet';

// A clock left fake would hang flush in a later test, since its setTimeout would never fire.
afterEach(() => jest.useRealTimers());

const names = ['Sleep', 'Bowel Movement', 'Diet', 'Hydration', 'Mood', 'Feeding', 'Oxygen therapy', 'Weight', 'Medication'];
const catalogue = names.map((name) => new EntryOption({ name, entryOptionId: name.toLowerCase() }));
const routine = (routineId: string, name: string | undefined, ids: string[]) =>
  new ProfileRoutine({ routineId, name, mavelinType: MavelinType.morning, entryOptions: ids.map((id) => new MavelinEntryOption({ entryOptionId: id })) });
const morning = routine('r1', 'Morning Mavelin', ['mood', 'sleep', 'diet', 'medication']);
const nicu = routine('r2', 'NICU follow up Mavelin', ['weight', 'sleep']);
/**
 * The profile lacks oxygen therapy, so the middle routine is not offered. The test ids count the
 * offered routines, which makes mavelin-type-1 the NICU one although it is third in the profile.
 */
const emma = new Profile({
  profileId: 'A',
  fullName: 'Emma Doe',
  entryOptions: ['sleep', 'diet', 'mood', 'weight', 'medication'].map((id) => new EntryOption({ entryOptionId: id })),
  routines: [morning, routine('r3', 'Hidden', ['oxygen therapy']), nicu],
});

/**
 * Fills a fresh store, renders the sheet hosts over it and returns the store with a handle on the
 * catalogue loads. Setting failNext makes just the next load fail.
 */
function world() {
  const store: Store = createStore();
  const loads = { count: 0, failNext: false };
  store.set(profileServiceProvider, {
    getAllEntryOptions: async () => {
      // Counted before the failure is decided, so a failed load counts too.
      loads.count++;
      if (loads.failNext) {
        loads.failNext = false;
        throw new HttpException('offline');
      }
      return catalogue;
    },
  } as unknown as ProfileService);
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [emma], selectedProfile: emma }));
  render(
    <Provider store={store}>
      <Hosts />
    </Provider>,
  );
  return { store, loads };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The look of a marker is carried by the test id of an element inside it. The search can match
 * more than one node of the rendered tree for the same element, so the first is taken.
 */
const lookOf = (i: number) => screen.getByTestId(`step-marker-${i}`).findAll((n: { props: { testID?: string } }) => /^step-marker-look-/.test(String(n.props.testID)))[0].props.testID as string;
const looks = (count: number) => Array.from({ length: count }, (_, i) => lookOf(i).replace('step-marker-look-', ''));
/**
 * Waits one turn of the real timer queue, by which time promises that were ready to settle have
 * done so. It needs real timers.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('routine sheet', () => {
  it('offers the profile routines, starts the chosen one, walks its steps in order and finishes on the summary', async () => {
    const { store } = world();
    // The promise is kept and not awaited yet: it settles when the sheet closes, which the last
    // line of this test checks.
    const closed = opened(() => openRoutineSheet({ runInProgress: false }));
    expect(screen.getByText("Emma's Mavelins")).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Morning Mavelin', 'NICU follow up Mavelin']);
    expect(screen.getByTestId('mavelin-selector-btn-continue').props.accessibilityState.disabled).toBe(true);

    // Two choices in a row show that the later one replaces the earlier: the run starts with the
    // first routine.
    press('mavelin-type-1');
    press('mavelin-type-0');
    press('mavelin-selector-btn-continue');
    // Awaited because the catalogue has to load before the steps can appear.
    await screen.findByTestId('mavelin-steps');
    expect(store.get(mavelinsProvider).selectedRoutine).toBe(morning);
    // The routine lists mood, sleep, diet and medication. The steps come in category order
    // instead, and medication gets none.
    expect(screen.getAllByTestId(/^step-marker-\d$/).map((m) => m.props.accessibilityLabel)).toEqual(['Step 1: Sleep', 'Step 2: Diet', 'Step 3: Mood']);
    expect(looks(3)).toEqual(['editing', 'number', 'number']);
    expect(screen.getByText('Follow the steps and fill all the necessary information to complete morning mavelin.')).toBeTruthy();

    // An untappable marker does nothing; Continue moves on and lets the next marker be tapped.
    press('step-marker-2');
    expect(looks(3)).toEqual(['editing', 'number', 'number']);
    press('routine-step-0-btn-continue');
    expect(looks(3)).toEqual(['complete', 'editing', 'number']);
    press('routine-step-1-btn-continue');
    press('step-marker-0');
    // Step 1 keeps its complete look after the jump back, because it was finished before. Step 2
    // was open but never finished, so it is back to a number.
    expect(looks(3)).toEqual(['editing', 'complete', 'number']);
    // Continue goes one step on and does not jump to the furthest one, so the finished step 1 has
    // to be confirmed again.
    press('routine-step-0-btn-continue');
    press('routine-step-1-btn-continue');
    press('routine-step-2-btn-continue');
    await screen.findByTestId('mavelin-summary');

    // Back takes away the summary alone. The steps sheet is still open underneath, and closing
    // that one is what settles the promise with true.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]);
    expect(screen.queryByTestId('mavelin-summary')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    await expect(closed).resolves.toBe(true);
  });

  it('a failed catalogue load keeps the choice and lets Continue be pressed again after a second', async () => {
    // Switched on before the sheet opens, so that the one-second pause after a failure can be
    // stepped over by hand.
    jest.useFakeTimers();
    try {
      const { store, loads } = world();
      opened(() => openRoutineSheet({ runInProgress: false }));
      loads.failNext = true;
      press('mavelin-type-1');
      press('mavelin-selector-btn-continue');
      // Lets the rejected load reach the sheet. Promises settle without the clock, so the pause
      // itself has not moved yet.
      await act(async () => {
        await Promise.resolve();
      });
      // The button stays busy for a second after the failure, which keeps it from being pressed
      // again at once. No routine has been selected in the store by then.
      expect(screen.getByTestId('mavelin-selector-btn-continue').props.accessibilityState.busy).toBe(true);
      expect(store.get(mavelinsProvider).selectedRoutine).toBeUndefined();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('mavelin-selector-btn-continue').props.accessibilityState.busy).toBe(false);
      expect(screen.getByTestId('mavelin-type-1-checked')).toBeTruthy();
      press('mavelin-selector-btn-continue');
      await act(async () => {
        await Promise.resolve();
      });
      // The failed load and the good one. The second press needed no new choice, since the radio
      // was still checked.
      expect(loads.count).toBe(2);
      expect(store.get(mavelinsProvider).selectedRoutine).toBe(nicu);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a resumed run opens on its first step with the records kept counted as done', async () => {
    const { store } = world();
    // The catalogue is loaded before opening, so the steps can be read right away without waiting.
    await act(() => entryOptionsProvider.notifier(store).getEntryOptions());
    const run = mavelinsProvider.notifier(store);
    run.setSelectedMavelin(morning);
    // Two empty moments are enough, because only their number decides how many steps count as
    // done.
    store.set(mavelinsProvider, store.get(mavelinsProvider).copyWith({ moments: [new Moment({}), new Moment({})] }));
    opened(() => openRoutineSheet({ runInProgress: true }));
    expect(screen.queryByTestId('mavelin-selector')).toBeNull();
    // Two records mark steps 0 and 1 as done, yet the run opens on step 0, which therefore shows
    // as editing. Step 2 is the next one open, so it can be tapped below.
    expect(looks(3)).toEqual(['editing', 'complete', 'number']);
    press('step-marker-2');
    expect(looks(3)).toEqual(['complete', 'complete', 'editing']);
  });

  it('a run without any of the eight categories shows its header and instruction and no pager', async () => {
    const { store } = world();
    // Medication is tracked by the profile but is no step category, so this run ends up without
    // steps.
    mavelinsProvider.notifier(store).setSelectedMavelin(routine('r9', 'NICU', ['medication']));
    store.set(mavelinsProvider, store.get(mavelinsProvider).copyWith({ moments: [new Moment({})] }));
    opened(() => openRoutineSheet({ runInProgress: true }));
    // Gives the catalogue load time to finish. Otherwise the pager could be missing merely because
    // the categories were not known yet.
    await flush();
    expect(screen.getByText('Follow the steps and fill all the necessary information.')).toBeTruthy();
    expect(screen.queryByTestId('step-pages')).toBeNull();
  });

  it('the page area follows the height of the page shown', async () => {
    const { store } = world();
    await act(() => entryOptionsProvider.notifier(store).getEntryOptions());
    mavelinsProvider.notifier(store).setSelectedMavelin(morning);
    opened(() => openRoutineSheet({ runInProgress: true }));
    // The test renderer measures nothing, so the page heights are sent by hand. Pages out of sight
    // count as hidden elements and have to be asked for explicitly.
    const layout = (i: number, height: number) =>
      fireEvent(screen.getByTestId(`pager-page-${i}`, { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    const areaHeight = () => StyleSheet.flatten(screen.getByTestId('step-pages').props.style).height as number;
    fireEvent(screen.getByTestId('step-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 0 } } });
    const time = fakeTime();
    layout(0, 120);
    layout(1, 480);
    await time.pass(400);
    // Both pages have reported a height by now, and the area takes that of the page shown, not the
    // taller 480. The 400 ms before each check give a change of height time to finish.
    expect(areaHeight()).toBe(120);
    press('routine-step-0-btn-continue');
    await time.pass(400);
    expect(areaHeight()).toBe(480);
  });
});
