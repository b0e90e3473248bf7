import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { EntryOption } from '../../../core/models/entry_option';
import { Profile } from '../../../core/models/profile';
import { clockProvider } from '../../../core/registry/core_providers';
import type { Store } from '../../../core/registry/notifier_entry';
import { calendarProvider } from '../../../providers/calendar_state_provider';
import { mavelinsProvider } from '../../../providers/mavelin_state_provider';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { StepBowel, StepDiet, StepFeeding, StepHydration, StepMood, StepOxygen, StepSleep, StepWeight } from '../step_pages';
import { EntryData } from '../../../core/models/entry_data';
import { Moment } from '../../../core/models/moment';

const now = new Date(2024, 8, 10, 9, 15);
const selectedDay = new Date(2024, 8, 8);
const atNow = new Date(2024, 8, 8, 9, 15);
const ann = new Profile({
  profileId: 'A',
  firstName: 'Ann',
  nickname: 'Annie',
  entryOptions: ['Sleep', 'Diet', 'Hydration', 'Bowel Movement', 'Mood', 'Feeding', 'Oxygen therapy', 'Weight'].map((name) => new EntryOption({ name, entryOptionId: name.toLowerCase() })),
});

function world(profile: Profile = ann) {
  const store: Store = createStore();
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [profile], selectedProfile: profile }));
  store.set(clockProvider, { now: () => now });
  store.set(calendarProvider, store.get(calendarProvider).copyWith({ selectedDate: selectedDay }));
  return store;
}

function show(store: Store, page: (onNext: () => void) => ReactElement) {
  const onNext = jest.fn();
  const view = render(<Provider store={store}>{page(onNext)}</Provider>);
  return { onNext, unmount: view.unmount };
}

const rate = (row: number, n: number) => fireEvent.press(within(screen.getAllByTestId('entry-rating')[row]).getByTestId(`entry-rating-${n}`));
const cont = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
const gathered = (store: Store) => store.get(mavelinsProvider).moments.map((m) => ({ ...m.entryData!.toJson(), start: m.startDateTime, end: m.endDateTime }));

type Case = [string, (onNext: () => void) => ReactElement, () => void, Record<string, unknown> | undefined];
const cases: Case[] = [
  [
    'sleep: quality 4 and 7.5 hours',
    (n) => <StepSleep index={0} onNext={n} />,
    () => {
      fireEvent.changeText(screen.getByLabelText('Hours slept'), '7.5');
      rate(0, 4);
    },
    { _t: 'EntrySleep', tags: [], sleepQuality: 4, sleepHours: 7.5, sleepType: 'sleep', sleepDescription: '' },
  ],
  ['sleep: no quality, nothing kept', (n) => <StepSleep index={0} onNext={n} />, () => undefined, undefined],
  ['diet: food 2 only', (n) => <StepDiet index={0} onNext={n} />, () => rate(1, 2), { _t: 'EntryDiet', tags: [], foodRating: 2 }],
  ['hydration: a rating with 0 oz, nothing kept', (n) => <StepHydration index={0} onNext={n} />, () => rate(0, 3), undefined],
  [
    'hydration: 16 oz unrated',
    (n) => <StepHydration index={0} onNext={n} />,
    () => {
      fireEvent.press(screen.getByTestId('hydration-plus'));
      fireEvent.press(screen.getByTestId('hydration-plus'));
    },
    { _t: 'EntryHydration', tags: [], ouncesToDrink: 16 },
  ],
  ['bowel: Diarrhea', (n) => <StepBowel index={0} onNext={n} />, () => fireEvent.press(screen.getByTestId('step-bowel-2')), { _t: 'EntryBowel', tags: [], bowelStatus: 2 }],
  ['feeding: no method, nothing kept', (n) => <StepFeeding index={0} onNext={n} />, () => undefined, undefined],
  ['bowel: no card, nothing kept', (n) => <StepBowel index={0} onNext={n} />, () => undefined, undefined],
  ['mood: a mood chosen', (n) => <StepMood index={0} onNext={n} />, () => fireEvent.press(screen.getAllByRole('button')[4]), { _t: 'EntryMood', tags: [], mood: 5 }],
];

describe('step pages', () => {
  it.each(cases)('%s', (_case, page, act, expected) => {
    const store = world();
    const { onNext } = show(store, page);
    act();
    cont();
    expect(onNext).toHaveBeenCalledTimes(1);
    const kept = gathered(store);
    if (!expected) {
      expect(kept).toEqual([]);
      return;
    }
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject(expected);
    // Every record carries the selected day at the current time, so the backend takes it.
    expect(kept[0].start).toEqual(atNow);
    expect(kept[0].end).toEqual(atNow);
  });

  it('a revisited diet page shows its record; clearing both ratings keeps the earlier record', () => {
    const store = world();
    const first = show(store, (n) => <StepDiet index={0} onNext={n} />);
    rate(0, 3);
    cont();
    first.unmount();
    const again = show(store, (n) => <StepDiet index={0} onNext={n} />);
    expect(screen.getAllByTestId('entry-rating-3')[0].props.accessibilityState.selected).toBe(true);
    rate(0, 3);
    cont();
    expect(again.onNext).toHaveBeenCalled();
    expect(gathered(store)).toEqual([expect.objectContaining({ hungerRating: 3 })]);
  });

  it('a profile without the category keeps the page and the run as they are', () => {
    const store = world(new Profile({ profileId: 'A', firstName: 'Ann' }));
    const { onNext } = show(store, (n) => <StepSleep index={0} onNext={n} />);
    rate(0, 2);
    cont();
    expect(onNext).not.toHaveBeenCalled();
    expect(gathered(store)).toEqual([]);
  });

  it('oxygen switched to room air after a flow keeps no flow; weight keeps its kilograms and pounds', () => {
    const store = world();
    const kept = (fields: ConstructorParameters<typeof EntryData>[0]) => new Moment({ entryData: new EntryData(fields) });
    store.set(
      mavelinsProvider,
      store.get(mavelinsProvider).copyWith({
        moments: [kept({ type: 'oxygenTherapy', oxygenTreatmentType: 'oxygen', oxygenFlowRate: 1.5, spo2: 90 }), kept({ type: 'weight', weight: 10, weightInPounds: 22.05 })],
      }),
    );
    const oxygen = show(store, (n) => <StepOxygen index={0} onNext={n} />);
    fireEvent.press(screen.getByText('Room air'));
    cont();
    oxygen.unmount();
    show(store, (n) => <StepWeight index={1} onNext={n} />);
    cont();
    const [o, w] = gathered(store);
    expect(o).toMatchObject({ _t: 'EntryOxygen', spo2: 90 });
    expect(o).not.toHaveProperty('flowRate');
    expect(w).toMatchObject({ _t: 'EntryWeight', weight: 10, weightInPounds: 22.05 });
    expect(o.start).toEqual(atNow);
  });

  it('questions use the nickname, or the first name without one', () => {
    const store = world(new Profile({ ...ann, nickname: undefined }));
    show(store, (n) => <StepDiet index={0} onNext={n} />);
    expect(screen.getByText('Describe Ann’s hunger')).toBeTruthy();
  });
});
