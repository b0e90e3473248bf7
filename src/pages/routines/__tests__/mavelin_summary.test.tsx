/*
 * Exercises the summary of a Mavelin run from its plain helpers up to the mounted screens. The
 * first tests call the title, card, tag and note functions directly. The saving tests mount the
 * page over a store whose services are replaced by fakes that log each call, press Continue and
 * read the log. The read-only tests open a stored entry in a sheet over the same fakes. The fakes
 * must be in the store before anything is rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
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
import { failedSaveShownAfterMs, failedSaveText, MavelinSummary, nothingToSaveText, notSavedText, routineLabel, summaryTitle, unconfirmedSaveText } from '../mavelin_summary';
import { cardNote, cardSections, cardTags, SingleStepSummaryCard } from '../summary_cards';
import { scaleColors } from '../../../core/styles/theme';
import { entryNotLoadedText, openMavelinEntrySummary } from '../mavelin_entry_summary';
import { BottleFeeding, BreastFeeding, FeedingEntryData, FeedingWithNoBreastData } from '../../../core/models/feeding_entry_data';
import { MavelinEntry } from '../../../core/models/mavelin_entry';
import { MavelinEntryWithMoments } from '../../../core/models/mavelin_entry_with_moments';
import { MedicationHistory } from '../../../core/models/medication_history';
import { Medicine } from '../../../core/models/medicine';
import { Tag } from '../../../core/models/tag';
import { TagState } from '../../../providers/states/tag_state';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { clockProvider, uuidProvider } from '../../../core/registry/core_providers';
import { calendarProvider } from '../../../providers/calendar_state_provider';
import { medicationProvider } from '../../../providers/medication_state_provider';
import { MedicationState } from '../../../providers/states/medication_state';
import { Hosts } from '../../../test_support/entry_hosts';
import { installWorldTimers, isShown, waitFor } from '../../../test_support/screen_helpers';
import { closeAllSheets } from '../../../widgets/hosts/sheet_controller';

type EntryDataFields = NonNullable<ConstructorParameters<typeof EntryData>[0]>;
const data = (fields: Partial<EntryDataFields>) => new EntryData(fields);
/**
 * Flattens the sections to one string per row, so a table can state a whole card. A rating becomes
 * its label and number, as in 'Hunger: Poor 2'. A row without a value keeps its label and ends
 * after the colon, so 'Sleep Quality: ' means the row is there but empty, while a missing string
 * means there is no row.
 */
const rows = (fields: Partial<EntryDataFields>) =>
  cardSections(data(fields)).map((section) => section.map((r) => `${r.label}: ${r.value === undefined ? '' : 'text' in r.value ? r.value.text : `${r.value.label} ${r.value.rating}`}`));

describe('summary title', () => {
  // The first name wins over the full name: 'Em Doe' is ignored when 'Emma' is set. Without a
  // first name the first word of the full name is used, and without either the title falls back to
  // 'Child'.
  it.each([
    [true, { firstName: 'Emma' }, 'Your Morning Mavelin Summary'],
    [false, { firstName: 'Emma', fullName: 'Em Doe' }, "Emma's Morning Mavelin Summary"],
    [false, { fullName: 'Emma Doe' }, "Emma's Morning Mavelin Summary"],
    [false, {}, "Child's Morning Mavelin Summary"],
  ])('own profile %s, %j', (isMe, fields, title) => {
    expect(summaryTitle(isMe, new Profile(fields), routineLabel(new ProfileRoutine({ name: 'Morning Mavelin' })))).toBe(title);
  });

  // A routine without a name is labelled by its type, and one with neither reads plain 'Mavelin'.
  it.each([
    [{ name: 'Evening' }, 'Evening'],
    [{ mavelinType: MavelinType.nicu }, 'NICU follow up Mavelin'],
    [{}, 'Mavelin'],
  ])('routine %j reads %s', (fields, label) => {
    expect(routineLabel(new ProfileRoutine(fields))).toBe(label);
  });
});

describe('summary cards', () => {
  // Each inner array of the expected value is one section of the card, so the nesting is checked
  // along with the text. Sleep hours and oxygen flow keep one decimal (3 reads 3.0), and missing
  // pounds read 0.0 rather than dropping the weight row.
  it.each([
    ['diet with hunger only', { type: 'diet', hungerRating: 2 }, [['Hunger: Poor 2']]],
    ['sleep without quality', { type: 'sleep', sleepHours: 3 }, [['Hours slept: 3.0 hours'], ['Sleep Quality: ']]],
    ['hydration unrated', { type: 'hydration', ouncesToDrink: 16 }, [['Ounces drank: 16 oz']]],
    // 0 is what an unrated record holds: no rating is shown for it, the other rows are.
    ['hydration rated 0', { type: 'hydration', ouncesToDrink: 16, hydrationRating: 0 }, [['Ounces drank: 16 oz']]],
    ['diet rated 0 beside a hunger of 3', { type: 'diet', foodRating: 0, hungerRating: 3 }, [['Hunger: OK 3']]],
    ['sleep quality 0', { type: 'sleep', sleepHours: 7.5, sleepQuality: 0 }, [['Hours slept: 7.5 hours'], ['Sleep Quality: ']]],
    ['mood 0', { type: 'mood', mood: 0 }, [['Mood rating: ']]],
    ['mood 4', { type: 'mood', mood: 4 }, [['Mood rating: Content 4']]],
    ['weight without pounds', { type: 'weight', weight: 12 }, [['Weight: 0.0 lbs / 12 kg']]],
    ['room air without heart rate', { type: 'oxygenTherapy', spo2: 97 }, [['SpO2: 97%']]],
    ['oxygen with flow and heart rate', { type: 'oxygenTherapy', spo2: 90, oxygenFlowRate: 1.5, heartRate: 120 }, [['SpO2: 90%'], ['Flow: 1.5 L/min'], ['Heart rate: 120 BPM']]],
    ['oxygen with a whole flow', { type: 'oxygenTherapy', spo2: 92, oxygenFlowRate: 1 }, [['SpO2: 92%'], ['Flow: 1.0 L/min']]],
    ['diarrhea', { type: 'bowel', bowelMovementType: 2 }, [['Bowel movement type: Diarrhea']]],
  ] as const)('%s', (_case, fields, expected) => {
    expect(rows(fields as Partial<EntryDataFields>)).toEqual(expected);
  });

  it('a mood badge takes the rating colour of its number, not the mood colour', () => {
    // The label comes from the mood scale while the colour comes from the rating scale, where 2 is
    // poor, as in the hunger row above.
    expect(cardSections(data({ type: 'mood', mood: 2 }))[0][0].value).toEqual({ rating: 2, label: 'Sad', color: scaleColors.poor });
  });

  it('feeding: breast minutes, and a quantity only for bottle or tube', () => {
    expect(rows({ type: 'feeding', feedingEntryData: new FeedingEntryData({ types: [0], breastFeeding: new BreastFeeding(15) }) })).toEqual([['Breast feeding: 15 mins']]);
    const bottle = rows({ type: 'feeding', feedingEntryData: new FeedingEntryData({ types: [1], bottleFeeding: new BottleFeeding([new FeedingWithNoBreastData({ quantityMl: 120, quantityOz: 4.06, caloriesPerOz: 20, enabled: true })]) }) });
    expect(bottle).toHaveLength(1);
    // Only the start of the row is compared, which leaves the unit and the rounding of the
    // quantity out of this test.
    expect(bottle[0][0]).toMatch(/^Quantity: /);
  });

  it('tags: the loaded ones among the ids, in loaded order; ids not loaded show nothing', () => {
    const loaded = [new Tag({ tagId: 'a', tagText: 'A' }), new Tag({ tagId: 'b', tagText: 'B' })];
    // The ids ask for b, x, a but the result is A, B: the loaded list is filtered, not the ids
    // looked up one by one. The unknown x drops out.
    expect(cardTags(data({ tags: ['b', 'x', 'a'] }), loaded)).toEqual(loaded);
    expect(cardTags(data({ tags: ['x'] }), loaded)).toEqual([]);
  });

  // The same tag is drawn differently by card type, so the chip's accessibility state is read on a
  // mounted card. The moment also holds an id that is not loaded, which must not stop the card
  // from rendering.
  it.each([
    ['feeding', false],
    ['oxygenTherapy', false],
    ['weight', false],
    ['sleep', true],
    ['bowel', true],
  ] as const)('a %s card draws its tags selected: %s', (type, selected) => {
    const store = createStore();
    store.set(tagsProvider, new TagState([new Tag({ tagId: 'a', tagText: 'Calm' })]));
    render(
      <Provider store={store}>
        <SingleStepSummaryCard moment={new Moment({ entryData: data({ type, tags: ['a', 'unknown'] }) })} />
      </Provider>,
    );
    expect(screen.getByTestId('tag-chip-a').props.accessibilityState.selected).toBe(selected);
  });

  // An empty string counts as no text: '' in the sleep description lets the general description
  // through, and two empty texts give undefined rather than an empty note.
  it.each([
    [{ sleepDescription: '', description: 'fussy' }, 'fussy'],
    [{ sleepDescription: 'woke twice', description: 'other' }, 'woke twice'],
    [{ sleepDescription: '', description: '' }, undefined],
  ])('notes from %j', (fields, note) => {
    expect(cardNote(data(fields))).toBe(note);
  });
});

/**
 * adminId matches the user id u1 that signedIn gives an admin, and r1 is the routine id the sent
 * request must carry.
 */
const emma = new Profile({ profileId: 'A', firstName: 'Emma', adminId: 'u1', routines: [new ProfileRoutine({ routineId: 'r1', name: 'NICU follow up Mavelin' })] });
const now = new Date(2024, 8, 10, 9, 15, 30);
/**
 * Two days before the clock's day on purpose, so a test can tell whether an entry's date came from
 * the calendar or from the clock.
 */
const selectedDay = new Date(2024, 8, 8);
const record = (fields: Partial<EntryDataFields>) => new Moment({ entryData: data(fields) });

/**
 * What the fake services saw. The arrays are filled in place, so the copies that newRun spreads
 * into its result go on growing while the test runs.
 */
interface Calls {
  /**
   * The bodies of the creates that were stored. A create that is refused or gets no answer is
   * missing here although its key is in the list below.
   */
  sent: Record<string, unknown>[];
  /** The idempotency key of every create tried. */
  keys: (string | undefined)[];
  /**
   * Creates, entry detail fetches and the two reloads in the order they arrived, failed ones
   * included.
   */
  order: string[];
}

type CreateFailure = 'refused' | 'no answer';

/**
 * The faults a test can switch on. Those ending in Once clear themselves after the first hit, so a
 * second try succeeds, while failMedicines keeps failing for the whole test.
 */
interface Faults {
  failMomentsOnce?: boolean;
  failCreateOnce?: CreateFailure;
  /** Creates the backend stores but whose answers are lost; it answers a repeat of a key with what it stored. */
  lostCreates?: number;
  failMedicines?: boolean;
  details?: () => Promise<MavelinEntryWithMoments>;
}

/**
 * Puts fake Mavelin, moment and medication services into the store and returns their log. The
 * faults are copied into local variables that count down or clear as calls come in, so each call
 * of backend starts with its own set. The casts are there because the objects implement just a few
 * methods of the real services.
 */
function backend(store: Store, { failMomentsOnce = false, failCreateOnce, failMedicines = false, lostCreates = 0, details }: Faults = {}): Calls {
  const calls: Calls = { sent: [], keys: [], order: [] };
  let momentsFail = failMomentsOnce;
  let createFail = failCreateOnce;
  let lost = lostCreates;
  // Filled by lost creates alone. An ordinary success does not note its key, so sending again
  // after one would show as a second body in sent.
  const storedKeys = new Set<string | undefined>();
  store.set(mavelinServiceProvider, {
    createMavelinEntry: async (request: { toJsonCreate(): Record<string, unknown> }, key?: string) => {
      calls.order.push('create');
      calls.keys.push(key);
      // With lostCreates at 2, the first call with key-1 stores the body and throws, the second
      // finds the key stored and throws without storing again, and a third falls through to the
      // check below and is answered.
      if (lost > 0) {
        lost -= 1;
        if (!storedKeys.has(key)) calls.sent.push(request.toJsonCreate());
        storedKeys.add(key);
        throw new HttpException('Receiving timeout', HttpException.unknownOutcome);
      }
      if (storedKeys.has(key)) return new MavelinEntry({});
      if (createFail) {
        // Cleared before the throw, so the next create goes through.
        const failure = createFail;
        createFail = undefined;
        // A refusal as the client words a 500 answer.
        throw failure === 'refused' ? new HttpException('Something is wrong. Please contact support.') : new HttpException('Receiving timeout', HttpException.unknownOutcome);
      }
      calls.sent.push(request.toJsonCreate());
      return new MavelinEntry({});
    },
    getMavelinEntries: async () => [],
    getMavelinEntry: async () => {
      calls.order.push('details');
      return details ? details() : new MavelinEntryWithMoments();
    },
  } as unknown as MavelinService);
  store.set(momentServiceProvider, {
    getMoments: async () => {
      calls.order.push('moments');
      // The call is logged before it fails, so a failed reload still appears in order.
      if (momentsFail) {
        momentsFail = false;
        throw new HttpException('offline');
      }
      return [];
    },
  } as unknown as MomentService);
  store.set(medicationServiceProvider, {
    getMedicines: async () => {
      calls.order.push('medicines');
      if (failMedicines) throw new HttpException('offline');
      return [];
    },
    getMedicineHistory: async () => [],
  } as unknown as MedicationService);
  return calls;
}

/**
 * Builds a store with a fixed clock, a chosen calendar day, one selected profile and a user who is
 * its admin or not. Times and keys are then the same on every test run.
 */
function signedIn({ admin = true, profile = emma } = {}) {
  const store: Store = createStore();
  store.set(clockProvider, { now: () => now });
  let made = 0;
  // Numbered keys let a test tell a repeated key from a fresh one: key-1 twice is one run sent
  // again, key-2 means a new key was made. The count starts over with each store.
  store.set(uuidProvider, () => `key-${(made += 1)}`);
  calendarProvider.notifier(store).generateWeekRange(selectedDay);
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [profile], selectedProfile: profile }));
  // u2 differs from the profile's adminId, and that is all that makes this user a non-admin.
  store.set(userProvider, userState(new User({ userId: admin ? 'u1' : 'u2' })));
  return store;
}

/**
 * Mounts the summary page of a run that already has its records, by default one sleep and one
 * weight. Every option other than admin and moments is gathered into faults and handed to backend.
 */
function newRun({ admin = true, moments = [record({ type: 'sleep', sleepHours: 7.5, sleepQuality: 4 }), record({ type: 'weight', weight: 3 })], ...faults }: { admin?: boolean; moments?: Moment[] } & Faults = {}) {
  const store = signedIn({ admin });
  const calls = backend(store, faults);
  mavelinsProvider.notifier(store).setSelectedMavelin(emma.routines[0]);
  // The records are written straight into the state after the routine is selected, which spares
  // the tests from walking through the steps.
  store.set(mavelinsProvider, store.get(mavelinsProvider).copyWith({ moments }));
  const onClose = jest.fn();
  render(
    <Provider store={store}>
      <MavelinSummary onBack={jest.fn()} onClose={onClose} />
      <Hosts />
    </Provider>,
  );
  return { ...calls, onClose, store };
}

// On fake timers: a press has run what it started, the pause before a failure shows included,
// before the test looks.
const pressContinue = async () => {
  fireEvent.press(screen.getByTestId('mavelin-summary-btn-continue'));
  // The async form lets promises settle between timers. A save is a chain of awaited calls, so
  // moving the clock alone would not carry it to its end.
  await act(() => jest.advanceTimersByTimeAsync(failedSaveShownAfterMs));
};

// The open sheets are closed without reference to a store, so a new store per test would not clear
// one left open by the test before.
afterEach(() => closeAllSheets());

describe('summary saving', () => {
  // Fake timers must be in place before newRun renders, or pressContinue could not move the
  // pauses. Real ones return after each test because the read-only tests further down wait in real
  // time.
  beforeEach(() => installWorldTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a card per record and sends them once with exactly the entry keys, then reloads and closes with "saved"', async () => {
    const { sent, order, onClose } = newRun();
    expect(screen.getByText("Emma's NICU follow up Mavelin Summary")).toBeTruthy();
    expect(screen.getAllByTestId(/^mavelin-summary-card-\d+$/)).toHaveLength(2);
    await pressContinue();
    expect(sent).toHaveLength(1);
    // Sorted and compared as a whole, so an extra key in the request fails the test just as a
    // missing one does.
    expect(Object.keys(sent[0]).sort()).toEqual(['childId', 'mavelinDateTime', 'mavelinMoments', 'medicationHistory', 'routineId']);
    // The date joins the selected day with the clock's time: the 8th from the calendar, 9:15:30
    // from now. The expected value is built in local time as well, so the test holds in any time
    // zone.
    expect(sent[0]).toMatchObject({ routineId: 'r1', childId: 'A', medicationHistory: null, mavelinDateTime: new Date(2024, 8, 8, 9, 15, 30).toISOString() });
    expect((sent[0].mavelinMoments as unknown[]).length).toBe(2);
    // The reloads come after the create and one after the other, moments before medicines.
    expect(order).toEqual(['create', 'moments', 'medicines']);
    expect(onClose).toHaveBeenCalledWith('saved');
  });

  // By the time a reload fails the entry is already stored, so the failure must not read as a
  // failed save: the page still closes with 'saved'.
  it.each([
    ['the moments reload fails', { failMomentsOnce: true }],
    ['the medicines reload fails', { failMedicines: true }],
  ])('once the entry is created it is never sent again for the run: %s', async (_case, faults) => {
    const { sent, onClose } = newRun(faults);
    await pressContinue();
    expect(onClose).toHaveBeenCalledWith('saved');
    await pressContinue();
    // The fake would store a second create here, since a plain success leaves no key behind. A
    // length of 1 therefore shows that the second press sent nothing.
    expect(sent).toHaveLength(1);
  });

  it('a create without an answer is asked once more with the same key', async () => {
    const { sent, keys, onClose } = newRun({ failCreateOnce: 'no answer' });
    await pressContinue();
    expect(sent).toHaveLength(1);
    // Both keys come from a single press. The first try stored nothing, the second stored the
    // body, and the page never had to show an error.
    expect(keys).toEqual(['key-1', 'key-1']);
    expect(onClose).toHaveBeenCalledWith('saved');
  });

  // Three creates reach the backend: two within the first press, both with lost answers, and one
  // after the page is mounted again. The last is answered from the stored key, so one body is
  // kept.
  it('Back and Continue after two lost answers sends the run with the same key: stored once', async () => {
    const { sent, keys, onClose, store } = newRun({ lostCreates: 2 });
    await pressContinue();
    await waitFor(() => expect(isShown('error-dialog-ok')).toBe(true));
    fireEvent.press(screen.getByTestId('error-dialog-ok'));
    // Back to the steps and on to a new summary page of the same run.
    screen.unmount();
    // The store is the same one, so the run and its key outlive the page. A key held by the
    // component would be lost at the unmount, and the entry would be stored twice.
    render(
      <Provider store={store}>
        <MavelinSummary onBack={jest.fn()} onClose={onClose} />
        <Hosts />
      </Provider>,
    );
    await pressContinue();
    expect(onClose).toHaveBeenCalledWith('saved');
    expect(sent).toHaveLength(1);
    expect(new Set(keys).size).toBe(1);
  });

  it('a new run has a key of its own', async () => {
    const { keys, store } = newRun();
    await pressContinue();
    await act(async () => {
      // Selecting a routine starts a new run even when it is the same routine, and that is what
      // brings the new key.
      mavelinsProvider.notifier(store).setSelectedMavelin(emma.routines[0]);
      await mavelinsProvider.notifier(store).createMavelinEntry();
    });
    expect(keys).toEqual(['key-1', 'key-2']);
  });

  it('a failed create says the Mavelin was not saved and keeps the run, and Continue sends it again with the same key', async () => {
    const { sent, keys, onClose, store } = newRun({ failCreateOnce: 'refused' });
    await pressContinue();
    await waitFor(() => expect(isShown('error-dialog-ok')).toBe(true));
    // Written out rather than taken from the constant, so a change of the wording is noticed here.
    expect(screen.getByText('The Mavelin was not saved. Your records are kept: please try again.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(store.get(mavelinsProvider).moments).toHaveLength(2);
    fireEvent.press(screen.getByTestId('error-dialog-ok'));
    await pressContinue();
    expect(sent).toHaveLength(1);
    // Two presses, two keys: a refusal is not repeated by itself, unlike a create that got no
    // answer. The key stays the same because it is still the same run.
    expect(keys).toEqual(['key-1', 'key-1']);
    expect(onClose).toHaveBeenCalledWith('saved');
  });

  // Only an unknown outcome gets the unconfirmed text, since the entry may have been stored. An
  // error that is not an HttpException at all counts as not saved.
  it.each([
    ['a refusal', new HttpException('Something is wrong. Please contact support.'), notSavedText],
    ['a failure outside the client', new Error('No profile selected.'), notSavedText],
    ['a second try without an answer', new HttpException('Receiving timeout', HttpException.unknownOutcome), unconfirmedSaveText],
  ])('after %s the message says what became of the Mavelin', (_case, error, text) => expect(failedSaveText(error)).toBe(text));

  it('a user who is not the admin sends nothing', async () => {
    const { order, onClose } = newRun({ admin: false });
    await pressContinue();
    // The log holds no reloads either, so the press stops before the first call.
    expect(order).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a run with nothing kept says so and cannot be sent', () => {
    newRun({ moments: [] });
    expect(screen.getByText(nothingToSaveText)).toBeTruthy();
    expect(screen.getByTestId('mavelin-summary-btn-continue').props.accessibilityState.disabled).toBe(true);
  });
});

describe('read-only summary', () => {
  // Its id h1 is what the entry below names in mavelinMedicationHistory. That link is how the
  // summary finds the dose among the medicines.
  const dose = new MedicationHistory({ medicationHistoryId: 'h1', medicineId: 'm1', taken: 'skipped' });
  const medicine = (isActive: boolean, history: MedicationHistory[] = [dose]) => new Medicine({ medicineId: 'm1', childId: 'A', name: 'Ibuprofen', isActive, history });
  const saved = new MavelinEntry({ mavelinEntryId: 'e1', routineId: 'r1', mavelinMedicationHistory: 'h1' });
  // Three records, of which the meltdown has no card in this summary, so two cards are expected.
  const withMoments = new MavelinEntryWithMoments(saved, [record({ type: 'sleep', sleepHours: 3 }), record({ type: 'meltdown' }), record({ type: 'weight', weight: 4 })]);

  // Opens the read-only summary in a sheet and returns the service log. Nothing but Hosts is
  // rendered, so whatever the tests find on screen was drawn by the sheet.
  function open({ medicines = [medicine(true)], details = async () => withMoments }: { medicines?: Medicine[]; details?: () => Promise<MavelinEntryWithMoments> } = {}) {
    const store = signedIn();
    const calls = backend(store, { details });
    // The medicines are set before opening, because the dose is looked up among those already
    // loaded and not fetched with the entry.
    store.set(medicationProvider, new MedicationState(medicines));
    render(
      <Provider store={store}>
        <Hosts />
      </Provider>,
    );
    // Tapped from the tile with only its id known: the routine comes from the fetched entry.
    act(() => void openMavelinEntrySummary(new MavelinEntry({ mavelinEntryId: 'e1' })));
    return calls;
  }

  it('shows the fetched cards, skipping other categories, then the linked dose of an active medicine, and no button', async () => {
    open();
    await waitFor(() => expect(isShown('mavelin-summary-medication')).toBe(true));
    expect(screen.getByText("Emma's NICU follow up Mavelin Summary")).toBeTruthy();
    expect(screen.getAllByTestId(/^mavelin-summary-card-\d+$/)).toHaveLength(2);
    const card = within(screen.getByTestId('mavelin-summary-medication'));
    expect(card.getByText('Medication')).toBeTruthy();
    expect(card.getByText('Ibuprofen')).toBeTruthy();
    expect(card.getByText('Skipped')).toBeTruthy();
    expect(screen.queryByText('Continue')).toBeNull();
    // The notice for an empty run belongs to the page that saves and must not leak into this one.
    expect(screen.queryByText(nothingToSaveText)).toBeNull();
  });

  // The two ways the lookup can miss: the dose is found but its medicine is inactive, or the
  // medicine is active but its history holds only another id.
  it.each([
    ['its medicine is not active', [medicine(false)]],
    ['no loaded dose record matches', [medicine(true, [new MedicationHistory({ medicationHistoryId: 'other', medicineId: 'm1' })])]],
  ])('shows no dose card when %s', async (_case, medicines) => {
    open({ medicines });
    // Waiting for the cards first matters: before the entry has arrived the dose card would be
    // absent in any case, and the check below would prove nothing.
    await waitFor(() => expect(isShown(/^mavelin-summary-card-\d+$/)).toBe(true));
    expect(isShown('mavelin-summary-medication')).toBe(false);
  });

  it('a failed fetch says so in words after the loader, and "Try again" fetches again', async () => {
    // Read at each fetch, so setting it to false later makes the retry succeed without a new
    // backend.
    let fail = true;
    const { order } = open({
      details: async () => {
        if (fail) throw new HttpException('offline');
        return withMoments;
      },
    });
    // The longer wait leaves room for the loader that is shown before the error.
    await waitFor(() => expect(isShown('mavelin-entry-summary-error')).toBe(true), 3000);
    expect(screen.getByText(entryNotLoadedText)).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('mavelin-entry-summary-retry'));
    await waitFor(() => expect(isShown(/^mavelin-summary-card-\d+$/)).toBe(true));
    expect(isShown('mavelin-entry-summary-error')).toBe(false);
    // One fetch from opening and one from the button, so nothing was retried in between on its
    // own.
    expect(order).toEqual(['details', 'details']);
  });
});
