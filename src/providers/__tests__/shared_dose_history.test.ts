/*
 * Checks when callers of the medication holder share one dose-history request and when each gets
 * its own. `world()` builds a store with a fake service whose history answers stay open, so a test
 * can start several calls, count the requests in `sent`, and then settle them by index through
 * `answers`. Callers share a request while it is under way and asks for the same thing in the same
 * session. A dose logged meanwhile, a new sign-in, or the end of the request, failed or not, leads
 * to a new one.
 */
import { createStore } from 'jotai';
import type { FlavorConfig } from '../../core/config/flavor_config';
import { MedicineUsageType } from '../../core/enums/medicine_usage_type';
import { HttpException } from '../../core/models/http_exception';
import { MedicationHistory } from '../../core/models/medication_history';
import { Medicine } from '../../core/models/medicine';
import { Profile } from '../../core/models/profile';
import { User } from '../../core/models/user';
import { clockProvider, flavorConfigProvider, uuidProvider } from '../../core/registry/core_providers';
import type { Store } from '../../core/registry/notifier_entry';
import { endSession } from '../../core/registry/session';
import { medicationServiceProvider, type MedicationService } from '../../services/medication_service';
import { deferred, flush } from '../../test_support/async';
import { medicationProvider } from '../medication_state_provider';
import { profileProvider } from '../profile_state_notifier';
import { MedicationState } from '../states/medication_state';
import { ProfileState } from '../states/profile_state';
import { userState } from '../states/user_state';
import { userProvider } from '../user_state_provider';

const ann = new Profile({ profileId: 'A' });
const pill = new Medicine({ medicineId: 'm', childId: 'A', name: 'Risperdal', isActive: true });
/**
 * Months count from zero in `Date`, so 8 is September: `dose('d1', 8)` was taken on 10 September
 * at 8:00 local time.
 */
const dose = (id: string, hour: number) =>
  new MedicationHistory({ medicationHistoryId: id, medicineId: 'm', childId: 'A', dateTime: new Date(2024, 8, 10, hour), taken: MedicineUsageType.taken });

/** A client whose dose-history answers wait until the test gives them; it counts the requests sent. */
function world() {
  // A request is noted as the child id, followed by the medicine id if one was given: 'A' or 'A
  // m'.
  const sent: string[] = [];
  // Filled in the same call as `sent`, so `answers[1]` settles the request noted in `sent[1]`.
  const answers: ReturnType<typeof deferred<MedicationHistory[]>>[] = [];
  const service = {
    getMedicines: async () => [pill],
    getMedicineHistory: (childId: string, medicineId?: string) => {
      sent.push(`${childId}${medicineId ? ` ${medicineId}` : ''}`);
      const answer = deferred<MedicationHistory[]>();
      answers.push(answer);
      return answer.promise;
    },
    createMedicineHistory: async (_c: FlavorConfig, record: MedicationHistory) => record,
  };
  const store: Store = createStore();
  // The double cast is needed because the fake has just the methods these tests use; calling
  // another one would throw.
  store.set(medicationServiceProvider, service as unknown as MedicationService);
  // The clock stands at noon, later than the doses used here, which lie between 8:00 and 11:00.
  store.set(clockProvider, { now: () => new Date(2024, 8, 10, 12) });
  store.set(uuidProvider, () => 'new');
  store.set(flavorConfigProvider, {} as FlavorConfig);
  // Profile 'A' is selected because `getHistory()` is called without a child id, and the request
  // has to get 'A' from the state.
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [ann], selectedProfile: ann }));
  store.set(userProvider, userState(new User({ userId: 'u1', email: 'me@example.test' })));
  store.set(medicationProvider, new MedicationState([pill]));
  const holder = medicationProvider.notifier(store);
  const history = () => store.get(medicationProvider).medicines[0].history.map((h) => h.medicationHistoryId);
  return { store, holder, sent, answers, history };
}

describe('a dose history asked for by several callers', () => {
  it('sends one request for callers that ask while it is on its way, and a new one for a caller after it came', async () => {
    const { holder, sent, answers, history } = world();
    // Three callers by different routes: two medicine loads, one with an extra argument, and a
    // plain history load. They all need the history of 'A'.
    const details = holder.getMedicines('A', '/profile-details');
    const reload = holder.getMedicines('A');
    const another = holder.getHistory();
    // Gives the calls time to get as far as the history request; counting at once could miss one
    // sent a step later.
    await flush();
    expect(sent).toEqual(['A']);
    // Answered as 9:00 then 8:00 but shown as d1, d2, so the holder puts doses in order of time.
    answers[0].resolve([dose('d2', 9), dose('d1', 8)]);
    await Promise.all([details, reload, another]);
    expect(history()).toEqual(['d1', 'd2']);

    // The first request has ended, so this call must not reuse its result. The new answer replaces
    // the history: d3 alone remains, not d1, d2, d3.
    const later = holder.getMedicines('A');
    await flush();
    expect(sent).toEqual(['A', 'A']);
    answers[1].resolve([dose('d3', 10)]);
    await later;
    expect(history()).toEqual(['d3']);
  });

  it('does not share between different requests', async () => {
    const { holder, sent } = world();
    // These promises are never settled, hence `void`. The child and the medicine both tell
    // requests apart, so three are sent.
    void holder.getHistory();
    void holder.getHistory('m');
    void holder.getMedicines('B');
    await flush();
    expect(sent).toEqual(['A', 'A m', 'B']);
  });

  it('gives a caller who asks after a dose was logged a request of its own, which holds the dose', async () => {
    const { holder, sent, answers, history } = world();
    const before = holder.getHistory();
    await flush();
    // The dose is logged while the first request is open, and that request's answer may predate
    // it. A later caller who joined it could get a history without the new dose.
    await holder.createMedicineHistory({ medicineId: 'm', outcome: MedicineUsageType.taken, dateTime: new Date(2024, 8, 10, 11) });
    const after = holder.getHistory();
    await flush();
    expect(sent).toEqual(['A', 'A']);
    // The older answer lacks the dose and is delivered first; the second brings it, and the
    // history ends as d1, new.
    answers[0].resolve([dose('d1', 8)]);
    await before;
    answers[1].resolve([dose('d1', 8), dose('new', 11)]);
    await after;
    expect(history()).toEqual(['d1', 'new']);
  });

  it('gives a caller of a new sign-in a request of its own', async () => {
    const { store, holder, sent, answers } = world();
    const old = holder.getHistory();
    await flush();
    // Child and arguments are the same before and after, so the ended session is all that
    // separates the two requests.
    endSession(store);
    const fresh = holder.getHistory();
    await flush();
    expect(sent).toEqual(['A', 'A']);
    answers[0].resolve([dose('old', 8)]);
    answers[1].resolve([dose('fresh', 9)]);
    // The old request was answered successfully, yet its caller gets a rejection, because the
    // session it belonged to is over.
    await expect(old).rejects.toThrow();
    await fresh;
  });

  it('fails every caller who shared a failed request, and the next caller asks again', async () => {
    const { holder, sent, answers } = world();
    const first = holder.getHistory();
    const second = holder.getHistory();
    await flush();
    // One rejection has to reach both callers, as they wait on the same request.
    answers[0].reject(new HttpException('Connection failed'));
    await expect(first).rejects.toThrow('Connection failed');
    await expect(second).rejects.toThrow('Connection failed');
    // If the failed request were kept for sharing, this call would get the old failure and `sent`
    // would stay at one entry.
    void holder.getHistory();
    await flush();
    expect(sent).toEqual(['A', 'A']);
  });
});
