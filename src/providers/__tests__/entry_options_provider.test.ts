/*
 * Runs the entry option and condition notifiers against a fake profile service in a fresh jotai
 * store. Cases change what the fake holds between two loads and then compare the store with the
 * earlier answer. The two notifiers differ on failure: a failed entry option load rejects, while a
 * failed condition load resolves, and both leave the stored list as it was.
 */
import { createStore } from 'jotai';
import { Condition } from '../../core/models/condition';
import { EntryOption } from '../../core/models/entry_option';
import { HttpException } from '../../core/models/http_exception';
import { profileServiceProvider, type ProfileService } from '../../services/profile_service';
import { conditionsProvider, entryOptionsProvider } from '../entry_options_provider';

const mood = new EntryOption({ entryOptionId: 'e-mood', name: 'Mood' });
const feeding = new EntryOption({ entryOptionId: 'e-feeding', name: 'Feeding' });
const asthma = new Condition({ conditionId: 'c1', name: 'Asthma', entryOptionTypes: ['Oxygen Therapy'] });

function setUp() {
  const store = createStore();
  // The methods read these fields through the catalogue variable at call time, so assigning a new
  // list or an Error after setUp changes the next answer. An Error in a field is thrown instead of
  // returned.
  const catalogue = {
    entryOptions: [mood, feeding] as EntryOption[] | Error,
    conditions: [asthma] as Condition[] | Error,
    screens: [] as (string | undefined)[],
    async getAllEntryOptions(fromScreen?: string) {
      catalogue.screens.push(fromScreen);
      if (catalogue.entryOptions instanceof Error) throw catalogue.entryOptions;
      return catalogue.entryOptions;
    },
    async getAllConditions() {
      if (catalogue.conditions instanceof Error) throw catalogue.conditions;
      return catalogue.conditions;
    },
  };
  store.set(profileServiceProvider, catalogue as unknown as ProfileService);
  return { store, catalogue };
}

describe('entry options', () => {
  it('stores a copy of the catalogue and passes the screen on', async () => {
    const { store, catalogue } = setUp();
    const options = await entryOptionsProvider.notifier(store).getEntryOptions('/profile-details');
    expect(store.get(entryOptionsProvider)).toEqual([mood, feeding]);
    // The stored list must be a new array, since sharing the service's array would let a later
    // change to one show up in the other. The caller, however, gets the stored array itself.
    expect(store.get(entryOptionsProvider)).not.toBe(catalogue.entryOptions);
    expect(options).toBe(store.get(entryOptionsProvider));
    expect(catalogue.screens).toEqual(['/profile-details']);
  });

  it('a failed load reaches the caller and keeps the catalogue loaded before', async () => {
    const { store, catalogue } = setUp();
    await entryOptionsProvider.notifier(store).getEntryOptions();
    catalogue.entryOptions = new HttpException('An error occured');
    await expect(entryOptionsProvider.notifier(store).getEntryOptions()).rejects.toBe(catalogue.entryOptions);
    expect(store.get(entryOptionsProvider)).toEqual([mood, feeding]);
  });
});

describe('conditions', () => {
  it('an unreachable catalogue (an empty answer) empties an earlier list', async () => {
    const { store, catalogue } = setUp();
    await conditionsProvider.notifier(store).getAllConditions();
    expect(store.get(conditionsProvider)).toEqual([asthma]);
    // An empty array is an ordinary successful answer for the notifier, so it replaces the list,
    // unlike the thrown error in the next case.
    catalogue.conditions = [];
    await conditionsProvider.notifier(store).getAllConditions();
    expect(store.get(conditionsProvider)).toEqual([]);
  });

  it('any other failure is swallowed and keeps the list', async () => {
    const { store, catalogue } = setUp();
    await conditionsProvider.notifier(store).getAllConditions();
    catalogue.conditions = new Error('unexpected');
    await expect(conditionsProvider.notifier(store).getAllConditions()).resolves.toEqual([asthma]);
    expect(store.get(conditionsProvider)).toEqual([asthma]);
  });
});
