import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { MedicineUsageType } from '../../core/enums/medicine_usage_type';
import { HttpException } from '../../core/models/http_exception';
import { MedicationHistory } from '../../core/models/medication_history';
import { MedicationReminder } from '../../core/models/medication_reminder';
import { Medicine } from '../../core/models/medicine';
import { MedicineWithReminders } from '../../core/models/medicine_with_reminders';
import { Profile } from '../../core/models/profile';
import { dioProvider } from '../../core/network/base_dio';
import { flavorConfigProvider } from '../../core/registry/core_providers';
import { filterDrugLabels, MedicationService, medicationServiceProvider, type EventTracker } from '../medication_service';
import { ProfileService } from '../profile_service';
import { fakeDio } from '../../test_support/fake_dio';
import { httpAdapter, startStandIn, type SignedIn, type StandIn } from '../../test_support/stand_in';

let standIn: StandIn;
let signedIn: SignedIn;
let service: MedicationService;
let childId: string;
const lookups: InternalAxiosRequestConfig[] = [];
const recordingAdapter: AxiosAdapter = (config) => {
  lookups.push(config);
  return httpAdapter(config);
};

/**
 * The default client is read at call time, so this works only once the setup has signed in. Tests
 * pass their own tracker, or a fake client, to change one dependency and keep the rest.
 */
function serviceWith(events: EventTracker, dio = signedIn.store.get(dioProvider)): MedicationService {
  return new MedicationService(dio, signedIn.store.get(flavorConfigProvider), events, { drugLabelAdapter: recordingAdapter });
}

beforeAll(async () => {
  standIn = await startStandIn();
  signedIn = await standIn.signedInStore();
  service = serviceWith({ trackEvent: (email, eventName, metadata) => void signedIn.events.push({ email, eventName, metadata }) });
});
// Each test has a profile of its own, so what one leaves behind never shows in another's lists.
beforeEach(async () => {
  const created = await new ProfileService(signedIn.store.get(dioProvider)).createProfile(
    new Profile({ profileId: 'p', firstName: 'Jo', lastName: 'Qu', shareStatus: 'admin' }),
  );
  childId = created.profile.profileId;
});
afterAll(() => standIn.close());

/**
 * A function rather than a value, because the signed-in store does not exist yet when the module
 * is evaluated.
 */
const config = () => signedIn.store.get(flavorConfigProvider);
/**
 * Builds a record without an id of its own: 5 ml at a fixed instant, counted as taken unless the
 * test says otherwise.
 */
const dose = (medicineId: string, taken: MedicineUsageType = MedicineUsageType.taken) =>
  new MedicationHistory({ medicineId, taken, amount: 5, medicationUnit: 'ml', dateTime: new Date('2026-03-08T14:00:00.000Z') });

describe('medicines and reminders', () => {
  it('is built on the registry HTTP client', async () => {
    // Reads the signed-in account's own profile (another account is refused).
    await expect(signedIn.store.get(medicationServiceProvider).getMedicines(childId)).resolves.toEqual([]);
  });

  it('creates, lists, updates and deletes a medicine', async () => {
    const created = await service.createMedicine(childId, new Medicine({ name: 'Ibuprofen', amount: 5, unit: 'ml' }));
    expect(created.medicineId).toBeTruthy();
    // Spreading the created medicine carries its id along, so the update changes that medicine
    // from 5 to 7.5 and the list still holds a single item.
    const updated = await service.updateMedicine(childId, new Medicine({ ...created, amount: 7.5 }));
    expect(updated.amount).toBe(7.5);
    expect((await service.getMedicines(childId)).map((m) => [m.name, m.amount])).toEqual([['Ibuprofen', 7.5]]);
    await service.deleteMedicine(childId, created.medicineId!);
    await expect(service.getMedicines(childId)).resolves.toEqual([]);
  });

  it('creates a medicine with reminders, more reminders, and deletes them', async () => {
    const both = await service.createMedicineAndReminders(
      childId,
      new MedicineWithReminders(new Medicine({ name: 'Melatonin', amount: 1, unit: 'mg' }), [
        new MedicationReminder({ reminderTime: new Date('2026-03-08T01:00:00.000Z'), scheduleType: 'Daily' }),
      ]),
    );
    const medicineId = both.medication!.medicineId!;
    // The reminder was sent without a medicine id, so the id it comes back with ties it to the
    // medicine created in the same call.
    expect(both.medicationReminders.map((r) => r.medicineId)).toEqual([medicineId]);

    // Creating reminders answers ids rather than reminder objects, and deletion takes that same
    // list.
    const ids = await service.createReminders([
      new MedicationReminder({ childId, medicineId, reminderTime: new Date('2026-03-08T13:00:00.000Z') }),
    ]);
    expect(ids).toHaveLength(1);
    await expect(service.deleteReminders(ids)).resolves.toBeUndefined();
  });

  it('rethrows a refused update with the server message', async () => {
    await expect(service.updateMedicine(childId, new Medicine({ medicineId: 'none-such', name: 'X' }))).rejects.toEqual(
      new HttpException('Medicine not found.'),
    );
  });

  it('reads a medicine answer that is an object as no medicines', async () => {
    // A reply that is not a list must neither throw nor leak through as a medicine.
    await expect(serviceWith({ trackEvent: () => undefined }, fakeDio(() => ({})).dio).getMedicines('p1')).resolves.toEqual([]);
  });
});

describe('dose records', () => {
  it('logs, lists, changes and deletes a dose, reporting "take-medication" each time', async () => {
    const medicine = await service.createMedicine(childId, new Medicine({ name: 'Baclofen', amount: 2, unit: 'mg' }));
    const medicineId = medicine.medicineId!;
    // Drops events left by earlier tests, since the final check compares the complete list.
    signedIn.events.length = 0;

    const logged = await service.createMedicineHistory(config(), dose(medicineId, MedicineUsageType.missed), medicine, childId, signedIn.email);
    expect(logged.taken).toBe(MedicineUsageType.missed);
    const historyId = logged.medicationHistoryId!;

    const mark = standIn.requests.length;
    expect((await service.getMedicineHistory(childId)).map((d) => d.medicationHistoryId)).toEqual([historyId]);
    // Passing a medicine id narrows the history through a longer path, as the two recorded targets
    // below show. Without it the history of the whole profile is read.
    expect((await service.getMedicineHistory(childId, medicineId)).map((d) => d.medicationHistoryId)).toEqual([historyId]);
    expect(standIn.requests.slice(mark)).toEqual([
      `/api/children/${childId}/medicine-history`,
      `/api/children/${childId}/medicine-history/${medicineId}`,
    ]);

    // The first record was logged as missed with 5 ml. This one takes the helper's default of
    // taken and sets 3 ml, while the separate record id argument picks the dose to change. No
    // medicine is passed, which decides the name reported in the second event.
    const changed = await service.updateMedicineHistory(config(), new MedicationHistory({ ...dose(medicineId), amount: 3 }), undefined, historyId, childId, signedIn.email);
    expect([changed.medicationHistoryId, changed.amount]).toEqual([historyId, 3]);
    await expect(service.deleteAsNeededMedicationHistory(historyId, childId)).resolves.toBe(true);
    await expect(service.getMedicineHistory(childId)).resolves.toEqual([]);

    // Creating and updating report one event each, and the reads and the deletion add none. The
    // unit comes from the dose (ml), not from the medicine (mg), and the medicine name is null
    // when the caller passed no medicine.
    expect(signedIn.events).toEqual([
      { email: signedIn.email, eventName: 'take-medication', metadata: { medicine_id: medicineId, medication_unit: 'ml', medicine: 'Baclofen', profile_id: childId } },
      { email: signedIn.email, eventName: 'take-medication', metadata: { medicine_id: medicineId, medication_unit: 'ml', medicine: null, profile_id: childId } },
    ]);
  });

  it('reports a dose sent again with its record id once', async () => {
    const { medicineId } = await service.createMedicine(childId, new Medicine({ name: 'Melatonin', amount: 1, unit: 'mg' }));
    signedIn.events.length = 0;
    // The fixed record id makes the second call a repeat of the first. Both answers carry the same
    // id, and one event remains, so a resend does not count the dose twice.
    const record = new MedicationHistory({ ...dose(medicineId!), medicationHistoryId: 'dose-sent-twice' });
    const first = await service.createMedicineHistory(config(), record, undefined, childId, signedIn.email);
    const again = await service.createMedicineHistory(config(), record, undefined, childId, signedIn.email);
    expect(again.medicationHistoryId).toBe(first.medicationHistoryId);
    expect(signedIn.events.map((e) => e.eventName)).toEqual(['take-medication']);
  });

  // Event reporting is secondary to the record. With no user to report for, or with a tracker that
  // throws, the dose must still be saved and returned.
  it.each([
    ['no signed-in user', '', () => undefined],
    ['a failing event', 'a@b.co', () => { throw new Error('support service down'); }],
  ])('logs the dose with %s', async (_name, email, trackEvent) => {
    // The stand-in keeps dose records to medicines of the profile.
    const { medicineId } = await service.createMedicine(childId, new Medicine({ name: 'Melatonin', amount: 1, unit: 'mg' }));
    const logged = await serviceWith({ trackEvent }).createMedicineHistory(config(), dose(medicineId!), undefined, childId, email);
    expect(logged.medicineId).toBe(medicineId);
  });

  it('rethrows a refused dose deletion', async () => {
    await expect(service.deleteAsNeededMedicationHistory('none-such', childId)).rejects.toEqual(
      new HttpException('Dose record not found.'),
    );
  });
});

describe('drug-label lookup', () => {
  it('asks its own service with the key and no bearer token', async () => {
    // Empties the recording so that index 0 below is the request made by this test.
    lookups.length = 0;
    const mark = standIn.requests.length;
    await expect(service.getMedicationPredictions('ibu')).resolves.toEqual(['IBUPROFEN', 'IBUPROFEN CHILDRENS']);
    expect(standIn.requests.slice(mark)).toEqual(['/druglabels/api/Drug/GetDrugLabels?drugName=ibu&limit=50&skip=0']);
    const headers = lookups[0].headers;
    expect(headers.get('MEDAPIKEY')).toBe(standIn.options.drugLabelApiKey);
    // The main client is signed in, so this shows that its token does not travel to the separate
    // lookup service. An axios header that was not set reads as undefined.
    expect(headers.get('Authorization')).toBeUndefined();
  });

  it('answers none when the lookup knows nothing', async () => {
    // An unsuccessful lookup gives undefined rather than an empty list, so callers have to handle
    // both. The filter tested below does answer an empty list when no label matches.
    await expect(service.getMedicationPredictions('zzz')).resolves.toBeUndefined();
  });

  it('sends typed text only as a query value', async () => {
    const mark = standIn.requests.length;
    await service.getMedicationPredictions('a/b?c&d');
    // Parsing the target back must return the typed text whole. If the ampersand went out
    // unescaped, the value would end at "a/b?c" and "d" would become a parameter of its own.
    const sent = new URL(standIn.requests[mark], standIn.url);
    expect([sent.pathname, sent.searchParams.get('drugName')]).toEqual(['/druglabels/api/Drug/GetDrugLabels', 'a/b?c&d']);
  });

  it('fails with HttpException when the lookup refuses the key', async () => {
    // Built directly because the helper above takes its configuration from the store, and this
    // test needs a different key.
    const wrongKey = new MedicationService(
      signedIn.store.get(dioProvider),
      config().copyWith({ drugLabelApiKey: 'wrong' }),
      { trackEvent: () => undefined },
      { drugLabelAdapter: httpAdapter },
    );
    await expect(wrongKey.getMedicationPredictions('ibu')).rejects.toBeInstanceOf(HttpException);
  });

  // Makes numbered labels that all match the search text: letters(3) gives "ABC 0", "ABC 1" and
  // "ABC 2".
  const letters = (n: number) => Array.from({ length: n }, (_, i) => `ABC ${i}`);
  // The search text "abc" is raised to "ABC" but the labels are not, so "abcdef" and "Abc" drop
  // out. "XABC" merely contains the text and "AB" is too short. Of seven matches the first five
  // stay in their order, "ABC 0" to "ABC 4", and exactly five pass uncut.
  it.each([
    ['only labels that begin with the text in upper case', ['ABCDEF', 'XABC', 'abcdef', 'AB'], ['ABCDEF']],
    ['the first five of seven matches', letters(7), letters(5)],
    ['all of exactly five matches', letters(5), letters(5)],
    ['nothing when none match', ['XYZ', 'Abc'], []],
  ])('keeps %s', (_name, labels, expected) => {
    expect(filterDrugLabels(labels, 'abc')).toEqual(expected);
  });
});
