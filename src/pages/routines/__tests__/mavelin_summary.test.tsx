import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { MavelinType } from '../../../core/enums/mavelin_type';
import { EntryData } from '../../../core/models/entry_data';
import { HttpException } from '../../../core/models/http_exception';
import { Moment } from '../../../core/models/moment';
import { Profile } from '../../../core/models/profile';
import { ProfileRoutine } from '../../../core/models/profile_routine';
import { User } from '../../../core/models/user';
import type { Store } from '../../../core/registry/notifier_entry';
import { mavelinsProvider } from '../../../providers/mavelin_state_provider';
import { medicationServiceProvider, type MedicationService } from '../../../services/medication_service';
import { momentServiceProvider, type MomentService } from '../../../services/moment_service';
import { mavelinServiceProvider, type MavelinService } from '../../../services/mavelin_service';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { userState } from '../../../providers/states/user_state';
import { userProvider } from '../../../providers/user_state_provider';
import { MavelinSummary, routineLabel, summaryTitle } from '../mavelin_summary';
import { cardNote, cardSections } from '../summary_cards';
import { BottleFeeding, BreastFeeding, FeedingEntryData, FeedingWithNoBreastData } from '../../../core/models/feeding_entry_data';

type EntryDataFields = NonNullable<ConstructorParameters<typeof EntryData>[0]>;
const data = (fields: Partial<EntryDataFields>) => new EntryData(fields);
const rows = (fields: Partial<EntryDataFields>) =>
  cardSections(data(fields)).map((section) => section.map((r) => `${r.label}: ${r.value === undefined ? '' : 'text' in r.value ? r.value.text : `${r.value.label} ${r.value.rating}`}`));

describe('summary title', () => {
  it.each([
    [true, { firstName: 'Emma' }, 'Your Morning Mavelin Summary'],
    [false, { firstName: 'Emma', fullName: 'Em Doe' }, "Emma's Morning Mavelin Summary"],
    [false, { fullName: 'Emma Doe' }, "Emma's Morning Mavelin Summary"],
    [false, {}, "Child's Morning Mavelin Summary"],
  ])('own profile %s, %j', (isMe, fields, title) => {
    expect(summaryTitle(isMe, new Profile(fields), routineLabel(new ProfileRoutine({ name: 'Morning Mavelin' })))).toBe(title);
  });

  it.each([
    [{ name: 'Evening' }, 'Evening'],
    [{ mavelinType: MavelinType.nicu }, 'NICU follow up Mavelin'],
    [{}, 'Mavelin'],
  ])('routine %j reads %s', (fields, label) => {
    expect(routineLabel(new ProfileRoutine(fields))).toBe(label);
  });
});

describe('summary cards', () => {
  it.each([
    ['diet with hunger only', { type: 'diet', hungerRating: 2 }, [['Hunger: Poor 2']]],
    ['sleep without quality', { type: 'sleep', sleepHours: 3 }, [['Hours slept: 3.0 hours'], ['Sleep Quality: ']]],
    ['hydration unrated', { type: 'hydration', ouncesToDrink: 16 }, [['Ounces drank: 16 oz']]],
    ['weight without pounds', { type: 'weight', weight: 12 }, [['Weight: 0.0 lbs / 12 kg']]],
    ['room air without heart rate', { type: 'oxygenTherapy', spo2: 97 }, [['SpO2: 97%']]],
    ['oxygen with flow and heart rate', { type: 'oxygenTherapy', spo2: 90, oxygenFlowRate: 1.5, heartRate: 120 }, [['SpO2: 90%'], ['Flow: 1.5 L/min'], ['Heart rate: 120 BPM']]],
    ['diarrhea', { type: 'bowel', bowelMovementType: 2 }, [['Bowel movement type: Diarrhea']]],
  ] as const)('%s', (_case, fields, expected) => {
    expect(rows(fields as Partial<EntryDataFields>)).toEqual(expected);
  });

  it('feeding: breast minutes, and a quantity only for bottle or tube', () => {
    expect(rows({ type: 'feeding', feedingEntryData: new FeedingEntryData({ types: [0], breastFeeding: new BreastFeeding(15) }) })).toEqual([['Breast feeding: 15 mins']]);
    const bottle = rows({ type: 'feeding', feedingEntryData: new FeedingEntryData({ types: [1], bottleFeeding: new BottleFeeding([new FeedingWithNoBreastData({ quantityMl: 120, quantityOz: 4.06, caloriesPerOz: 20, enabled: true })]) }) });
    expect(bottle).toHaveLength(1);
    expect(bottle[0][0]).toMatch(/^Quantity: /);
  });

  it.each([
    [{ sleepDescription: '', description: 'fussy' }, 'fussy'],
    [{ sleepDescription: 'woke twice', description: 'other' }, 'woke twice'],
    [{ sleepDescription: '', description: '' }, undefined],
  ])('notes from %j', (fields, note) => {
    expect(cardNote(data(fields))).toBe(note);
  });
});

const emma = new Profile({ profileId: 'A', firstName: 'Emma', adminId: 'u1' });

function world({ admin = true, failMomentsOnce = false } = {}) {
  const store: Store = createStore();
  const sent: unknown[] = [];
  let momentsFail = failMomentsOnce;
  store.set(mavelinServiceProvider, {
    createMavelinEntry: async (request: { toJsonCreate(): unknown }) => {
      sent.push(request.toJsonCreate());
      return {};
    },
    getMavelinEntries: async () => [],
  } as unknown as MavelinService);
  store.set(momentServiceProvider, {
    getMoments: async () => {
      if (momentsFail) {
        momentsFail = false;
        throw new HttpException('offline');
      }
      return [];
    },
  } as unknown as MomentService);
  store.set(medicationServiceProvider, { getMedicines: async () => [], getMedicineHistory: async () => [] } as unknown as MedicationService);
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [emma], selectedProfile: emma }));
  store.set(userProvider, userState(new User({ userId: admin ? 'u1' : 'u2' })));
  const run = mavelinsProvider.notifier(store);
  run.setSelectedMavelin(new ProfileRoutine({ routineId: 'r1', name: 'NICU follow up Mavelin' }));
  store.set(
    mavelinsProvider,
    store.get(mavelinsProvider).copyWith({ moments: [new Moment({ entryData: data({ type: 'sleep', sleepHours: 7.5, sleepQuality: 4 }) }), new Moment({ entryData: data({ type: 'weight', weight: 3 }) })] }),
  );
  const onClose = jest.fn();
  render(
    <Provider store={store}>
      <MavelinSummary onBack={jest.fn()} onClose={onClose} />
    </Provider>,
  );
  return { sent, onClose };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('summary saving', () => {
  it('shows a card per record and saves them once, closing with "saved"', async () => {
    const { sent, onClose } = world();
    expect(screen.getByText("Emma's NICU follow up Mavelin Summary")).toBeTruthy();
    expect(screen.getAllByTestId(/^mavelin-summary-card-/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('mavelin-summary-btn-continue'));
    await settle();
    expect(sent).toHaveLength(1);
    expect(onClose).toHaveBeenCalledWith('saved');
  });

  it('a failed reload after the entry was created does not send it a second time', async () => {
    const { sent, onClose } = world({ failMomentsOnce: true });
    fireEvent.press(screen.getByTestId('mavelin-summary-btn-continue'));
    await settle();
    expect(onClose).toHaveBeenCalledWith('saved');
    expect(sent).toHaveLength(1);
  });

  it('a user who is not the admin sends nothing', async () => {
    const { sent, onClose } = world({ admin: false });
    fireEvent.press(screen.getByTestId('mavelin-summary-btn-continue'));
    await settle();
    expect(sent).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });
});
