/*
 * Checks the routine's step pages by rendering one page at a time against a fresh jotai store,
 * acting on it as a person would, pressing Continue and reading back what the store then holds.
 * The table of cases covers what each page writes, or that it writes nothing; the separate tests
 * cover revisited records, question wording and tags. Helpers build the store, mount the page
 * beside the sheet hosts and drive the sheets. A helper that opens a sheet waits for it to close
 * again, so Continue must come after that wait. A test that opens a second page on one store
 * unmounts the first, as both use the same test ids.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { ProfileRelationship } from '../../../core/enums/profile_relationship';
import { EntryData } from '../../../core/models/entry_data';
import { EntryOption } from '../../../core/models/entry_option';
import { BreastFeeding, FeedingEntryData } from '../../../core/models/feeding_entry_data';
import { Moment } from '../../../core/models/moment';
import { Profile } from '../../../core/models/profile';
import { Tag } from '../../../core/models/tag';
import { User } from '../../../core/models/user';
import { clockProvider } from '../../../core/registry/core_providers';
import type { Store } from '../../../core/registry/notifier_entry';
import { calendarProvider } from '../../../providers/calendar_state_provider';
import { mavelinsProvider } from '../../../providers/mavelin_state_provider';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { userState } from '../../../providers/states/user_state';
import { userProvider } from '../../../providers/user_state_provider';
import { TagState } from '../../../providers/states/tag_state';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { Hosts, scrollTo } from '../../../test_support/entry_hosts';
import { flowItems, spo2Items } from '../../records/oxygen_therapy/oxygen_values';
import { isShown, press, waitFor } from '../../../test_support/record_world';
import { closeAllSheets } from '../../../widgets/hosts/sheet_controller';
import { recordTagsPageProvider } from '../../records/record_sheet/tags_page_entry';
import type { StepPageProps } from '../home_stepper';
import { StepBowel, StepDiet, StepFeeding, StepHydration, StepMood, StepOxygen, StepSleep, StepWeight } from '../step_pages';

/**
 * Months count from 0, so this is 10 September 2024 at 9:15. The selected day is two days earlier
 * at midnight, and a new record is expected to join the two: the day from the calendar, the time
 * from the clock, giving 8 September at 9:15.
 */
const now = new Date(2024, 8, 10, 9, 15);
const selectedDay = new Date(2024, 8, 8);
const atNow = new Date(2024, 8, 8, 9, 15);
/**
 * The names must match the categories the pages look for, since the profile's options are made
 * from this list. The first word of each also has to match the type written in the JSON, as the
 * table's last check relies on it.
 */
const categories = ['Sleep', 'Diet', 'Hydration', 'Bowel Movement', 'Mood', 'Feeding', 'Oxygen therapy', 'Weight'];
/**
 * Given a string, replace changes just the first space, which is enough here because no name has
 * more than one: "Bowel Movement" becomes "eo-bowel-movement".
 */
const optionId = (name: string) => `eo-${name.toLowerCase().replace(' ', '-')}`;
const ann = new Profile({
  profileId: 'A',
  firstName: 'Ann',
  nickname: 'Annie',
  entryOptions: categories.map((name) => new EntryOption({ name, entryOptionId: optionId(name) })),
});

/**
 * Taken from the constructor itself, so a field renamed in EntryData shows up here as a type
 * error.
 */
type Fields = NonNullable<ConstructorParameters<typeof EntryData>[0]>;
/**
 * Builds a record as an earlier visit would have left it. One date serves as both start and end;
 * without it both stay undefined, and the table expects Continue to fill them in.
 */
const kept = (fields: Fields, end?: Date) => new Moment({ entryData: new EntryData(fields), startDateTime: end, endDateTime: end });

/**
 * Builds a new store for each call, so no records, tags or dates carry over between tests. The
 * calendar and the records are changed through copyWith on their default state, leaving the other
 * fields at their defaults. The clock is replaced by a fixed one, which makes exact comparison of
 * dates possible.
 */
function world({ profile = ann, moments = [] as Moment[], tags = [] as Tag[] } = {}) {
  const store: Store = createStore();
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [profile], selectedProfile: profile }));
  store.set(clockProvider, { now: () => now });
  store.set(calendarProvider, store.get(calendarProvider).copyWith({ selectedDate: selectedDay }));
  store.set(mavelinsProvider, store.get(mavelinsProvider).copyWith({ moments }));
  store.set(tagsProvider, new TagState(tags));
  return store;
}

type Page = (props: StepPageProps) => ReactElement;

/**
 * Mounts the page at index 0, which is why the Continue button's test id holds a 0. Hosts sits in
 * the same Provider so that the sheets a page opens are rendered and can be found. The returned
 * unmount lets a test leave the page and open another on the same store.
 */
function show(store: Store, Step: Page) {
  const onNext = jest.fn();
  const view = render(
    <Provider store={store}>
      <Step index={0} onNext={onNext} />
      <Hosts />
    </Provider>,
  );
  return { onNext, unmount: view.unmount };
}

// Closing takes no store, so it does not depend on which world a test built; a sheet left open by
// a failed case would otherwise be able to disturb the next.
afterEach(() => closeAllSheets());

/**
 * Each rating row repeats the same button ids, so the row is picked first and the button is
 * searched inside it. Rows count from 0: on the diet page row 0 is hunger and row 1 is food, so
 * rate(1, 2) gives foodRating 2.
 */
const rate = (row: number, n: number) => fireEvent.press(within(screen.getAllByTestId('entry-rating')[row]).getByTestId(`entry-rating-${n}`));
const cont = () => press('routine-step-0-btn-continue');
/**
 * Compares records as the JSON they are sent as. It expects each moment to have entry data and
 * throws on one that has none.
 */
const gathered = (store: Store) => store.get(mavelinsProvider).moments.map((m) => m.entryData!.toJson());
const switchOn = (testID: string) => fireEvent(screen.getByTestId(testID), 'valueChange', true);

/**
 * Shows the milk's row, opens its amount sheet, types and saves. The first press is a toggle, so
 * the row must be hidden when this is called: a second call for the same milk would hide it. The
 * feeding card itself must already be switched on.
 */
async function enterAmount(card: 'bottle' | 'tube', milk: 'breast-milk' | 'formula', unit: 'ounces' | 'millilitres', amount: string) {
  press(`feeding-${card}-${milk}-toggle`);
  press(`feeding-${card}-${milk}-amount`);
  fireEvent.changeText(await screen.findByTestId(`feeding-amount-${unit}`), amount);
  press('feeding-amount-save');
  // Returning before the sheet has gone would let the next step run while the amount is still
  // being handed back.
  await waitFor(() => expect(isShown('feeding-amount-sheet')).toBe(false));
}

/** Opens a reading's wheel and confirms it where it opens. */
async function confirmWheel(testID: string) {
  // Nothing is scrolled, so the value taken is the one the wheel opens on. For a first visit the
  // cases below expect 80 for SpO2 and 0.75 for the flow.
  press(testID);
  await screen.findByTestId('wheel-picker-sheet');
  press('wheel-picker-select');
  await waitFor(() => expect(isShown('wheel-picker-sheet')).toBe(false));
}

// The wheel's rows are 60 high: resting at n × 60 chooses the nth item.
const wheelRowHeight = 60;

/** Opens a reading's wheel, lets it rest on `item` and confirms it. */
async function pickOnWheel(testID: string, items: readonly string[], item: string) {
  press(testID);
  await screen.findByTestId('wheel-picker-sheet');
  const wheel = screen.getByTestId('wheel-picker-scroll');
  // The third item has index 2 and so rests at 120. The item must be spelled exactly as in the
  // list: indexOf gives -1 for an unknown one, which would ask for an offset of -60.
  const offset = items.indexOf(item) * wheelRowHeight;
  // Both events carry the same offset, first as movement and then as the resting place, in the
  // order a real scroll sends them.
  fireEvent.scroll(wheel, scrollTo(offset));
  fireEvent(wheel, 'momentumScrollEnd', scrollTo(offset));
  press('wheel-picker-select');
  await waitFor(() => expect(isShown('wheel-picker-sheet')).toBe(false));
}

/**
 * Feeding type 0 is breast feeding, as the expected JSON shows; the bottle is type 1.
 */
const breast = (minutes: number) => kept({ type: 'feeding', feedingEntryData: new FeedingEntryData({ types: [0], breastFeeding: new BreastFeeding(minutes) }) });
// On the wire: milk type 1 is formula, calories per millilitre from the 20 per ounce.
const formula4oz = { milkType: 1, caloriesPerMl: 0.67628, quantityMl: 118.29, quantityOz: 4, enabled: true };

/**
 * In order: the test's name, the page, the records present beforehand, what is done on the page,
 * and the JSON expected after Continue. An undefined last entry means that Continue must leave the
 * records exactly as they were.
 */
type Case = [string, Page, Moment[], () => void | Promise<void>, Record<string, unknown> | undefined];
const cases: Case[] = [
  [
    'sleep: quality 4 and 7.5 hours',
    StepSleep,
    [],
    () => {
      fireEvent.changeText(screen.getByLabelText('Hours slept'), '7.5');
      rate(0, 4);
    },
    { _t: 'EntrySleep', tags: [], sleepQuality: 4, sleepHours: 7.5, sleepType: 'sleep', sleepDescription: '' },
  ],
  [
    'sleep: the chosen quality tapped again stays chosen',
    StepSleep,
    [],
    () => {
      // The second tap must not clear the quality, unlike on the diet page, where tapping a chosen
      // rating again removes it. The hours are left alone here, so the page's starting value of
      // 2.5 is written.
      rate(0, 4);
      rate(0, 4);
    },
    { _t: 'EntrySleep', tags: [], sleepQuality: 4, sleepHours: 2.5, sleepType: 'sleep', sleepDescription: '' },
  ],
  ['sleep: no quality', StepSleep, [], () => undefined, undefined],
  ['diet: food 2 only', StepDiet, [], () => rate(1, 2), { _t: 'EntryDiet', tags: [], foodRating: 2 }],
  ['hydration: a rating with 0 oz', StepHydration, [], () => rate(0, 3), undefined],
  [
    'hydration: 16 oz unrated',
    StepHydration,
    [],
    () => {
      // Two presses take the amount from 0 to 16 oz. Ounces without a rating make a record, and
      // the rating is then left out of the JSON; a rating with 0 oz, in the case before, makes
      // none.
      press('hydration-plus');
      press('hydration-plus');
    },
    { _t: 'EntryHydration', tags: [], ouncesToDrink: 16 },
  ],
  ['hydration: an unrated record revisited writes rating 0', StepHydration, [kept({ type: 'hydration', ouncesToDrink: 16 })], () => undefined, { _t: 'EntryHydration', tags: [], ouncesToDrink: 16, hydrationRating: 0 }],
  ['bowel: Diarrhea', StepBowel, [], () => press('bowel-type-diarrhea'), { _t: 'EntryBowel', tags: [], bowelStatus: 2 }],
  ['bowel: no card', StepBowel, [], () => undefined, undefined],
  ['mood: Happy', StepMood, [], () => fireEvent.press(screen.getByRole('button', { name: 'Happy' })), { _t: 'EntryMood', tags: [], mood: 5 }],
  ['mood: a kept mood revisited stays', StepMood, [kept({ type: 'mood', mood: 2 })], () => undefined, { _t: 'EntryMood', tags: [], mood: 2 }],
  ['feeding: no method', StepFeeding, [], () => undefined, undefined],
  ['feeding: breast feeding on at 0 minutes', StepFeeding, [], () => switchOn('feeding-breast-switch'), undefined],
  ['feeding: breast feeding of 15 minutes', StepFeeding, [breast(15)], () => undefined, { _t: 'EntryFeeding', tags: [], types: [0], breastFeeding: { duration: 15 }, bottleFeeding: [], tubeFeeding: [] }],
  [
    'feeding: 4 oz of formula only',
    StepFeeding,
    [],
    async () => {
      switchOn('feeding-bottle-switch');
      // In the expected JSON, 4 oz is 4 × 29.5735 = 118.29 ml, and 20 calories per ounce is 20 /
      // 29.5735 = 0.67628 per millilitre.
      await enterAmount('bottle', 'formula', 'ounces', '4');
    },
    { _t: 'EntryFeeding', tags: [], types: [1], breastFeeding: null, bottleFeeding: [formula4oz], tubeFeeding: [] },
  ],
  [
    'feeding: a tube without amount beside 10 breast-feeding minutes',
    StepFeeding,
    [breast(10)],
    () => switchOn('feeding-tube-switch'),
    { _t: 'EntryFeeding', tags: [], types: [0], breastFeeding: { duration: 10 }, bottleFeeding: [], tubeFeeding: [] },
  ],
  [
    'feeding: a formula row hidden after its amount is still written',
    StepFeeding,
    [],
    async () => {
      switchOn('feeding-bottle-switch');
      await enterAmount('bottle', 'formula', 'ounces', '4');
      // Hides the row only after its amount was saved. The expected record is the same as in the
      // case that leaves the row open, so hiding a row must not discard its amount.
      press('feeding-bottle-formula-toggle');
    },
    { _t: 'EntryFeeding', tags: [], types: [1], breastFeeding: null, bottleFeeding: [formula4oz], tubeFeeding: [] },
  ],
  [
    'oxygen: on oxygen without a flow',
    StepOxygen,
    [],
    async () => {
      // On oxygen, an SpO2 without a flow is not enough for a record, whereas on room air the SpO2
      // alone is. Continue still moves on.
      press('air-type-oxygen');
      await confirmWheel('oxygen-spo2');
    },
    undefined,
  ],
  [
    'oxygen: on oxygen with the wheels’ starting flow and SpO2',
    StepOxygen,
    [],
    async () => {
      press('air-type-oxygen');
      await confirmWheel('oxygen-spo2');
      await confirmWheel('oxygen-flow');
    },
    { _t: 'EntryOxygen', tags: [], airType: 1, spo2: 80, flowRate: 0.75 },
  ],
  [
    'oxygen: on oxygen with a flow of 1.5 L/min and SpO2 95 % picked on the wheels',
    StepOxygen,
    [],
    async () => {
      press('air-type-oxygen');
      // The flow is picked before the SpO2 here and after it in the previous case, so neither
      // order is required.
      await pickOnWheel('oxygen-flow', flowItems, '1.5 L/min');
      await pickOnWheel('oxygen-spo2', spo2Items, '95%');
      // Checks the text on the page as well as the record, so a value that is stored but not shown
      // fails too.
      expect(screen.getByTestId('oxygen-flow')).toHaveTextContent('1.5 L/min');
      expect(screen.getByTestId('oxygen-spo2')).toHaveTextContent('95%');
    },
    { _t: 'EntryOxygen', tags: [], airType: 1, spo2: 95, flowRate: 1.5 },
  ],
  [
    'oxygen: a first visit is on room air, so an SpO2 alone is written as room air',
    StepOxygen,
    [],
    async () => {
      // Room air is the choice only when there is no earlier record. The next case is its
      // counterpart: a kept record without an air type must not gain one by being opened and
      // confirmed.
      expect(screen.getByTestId('air-type-roomAir')).toBeChecked();
      await pickOnWheel('oxygen-spo2', spo2Items, '95%');
    },
    { _t: 'EntryOxygen', tags: [], airType: 0, spo2: 95 },
  ],
  [
    'oxygen: a kept record without an air type keeps neither chosen',
    StepOxygen,
    [kept({ type: 'oxygenTherapy', spo2: 92 })],
    () => {
      // Were room air filled in here, Continue would add airType 0 to a record that never said so;
      // the expected JSON has no airType at all.
      expect(screen.getByTestId('air-type-roomAir')).not.toBeChecked();
      expect(screen.getByTestId('air-type-oxygen')).not.toBeChecked();
    },
    { _t: 'EntryOxygen', tags: [], spo2: 92 },
  ],
  [
    'oxygen: room air after a flow keeps no flow',
    StepOxygen,
    [kept({ type: 'oxygenTherapy', oxygenTreatmentType: 'oxygen', oxygenFlowRate: 1.5, spo2: 92 })],
    () => press('air-type-roomAir'),
    { _t: 'EntryOxygen', tags: [], airType: 0, spo2: 92 },
  ],
  ['weight: nothing entered', StepWeight, [], () => undefined, undefined],
  [
    'weight: 10 kg',
    StepWeight,
    [],
    async () => {
      press('weight-section-value');
      // The weight is typed in kilograms and both units are written: 10 × 2.20462 = 22.05 pounds
      // after rounding.
      fireEvent.changeText(await screen.findByTestId('weight-modal-kilograms'), '10');
      press('weight-modal-save');
      await waitFor(() => expect(isShown('weight-modal')).toBe(false));
    },
    { _t: 'EntryWeight', tags: [], weight: 10, weightInPounds: 22.05 },
  ],
];

describe('step pages', () => {
  // The action may be plain or async; awaiting it covers both, and Continue is pressed only once
  // it has finished.
  it.each(cases)('%s', async (_case, Step, moments, act, expected) => {
    const store = world({ moments });
    const { onNext } = show(store, Step);
    await act();
    cont();
    // Holds for the cases that write nothing too: a page left empty can be passed over, and one
    // press must move on just once.
    expect(onNext).toHaveBeenCalledTimes(1);
    const after = store.get(mavelinsProvider).moments;
    if (!expected) {
      expect(after).toEqual(moments);
      return;
    }
    // One record is expected even where the case began with one, so confirming a page again
    // replaces its record instead of adding a second.
    expect(after).toHaveLength(1);
    expect(after[0].entryData!.toJson()).toEqual(expected);
    // Every record carries the selected day at the current time, so the backend takes it.
    expect([after[0].startDateTime, after[0].endDateTime]).toEqual([atNow, atNow]);
    // Finds the category from the JSON type by its first word: "EntryBowel" matches "Bowel
    // Movement", so the id must be "eo-bowel-movement". A type without a match gives "eo-", which
    // equals no option's id, and the check fails.
    expect(after[0].entryOptionId).toBe(optionId(categories.find((c) => expected._t === `Entry${c.split(' ')[0]}`) ?? ''));
  });

  it('a revisited record keeps its date, and a note written on the diet page shows again', () => {
    // Six o'clock differs from the clock's 9:15, so a date overwritten on Continue would be
    // noticed.
    const at = new Date(2024, 8, 8, 6, 0);
    const store = world({ moments: [kept({ type: 'sleep', sleepQuality: 3, sleepHours: 8 }, at), kept({ type: 'diet', hungerRating: 2, description: 'ate well' })] });
    const sleep = show(store, StepSleep);
    cont();
    // Both pages are mounted at index 0 and share the id of the Continue button, so the first has
    // to go before the second is shown.
    sleep.unmount();
    show(store, StepDiet);
    expect(screen.getByText('ate well')).toBeTruthy();
    cont();
    const after = store.get(mavelinsProvider).moments;
    // Confirmed again, each record keeps its place.
    expect(after.map((m) => m.entryData?.type)).toEqual(['sleep', 'diet']);
    const [s, d] = after;
    expect([s.startDateTime, s.endDateTime]).toEqual([at, at]);
    expect(d.entryData?.toJson()).toEqual({ _t: 'EntryDiet', tags: [], hungerRating: 2, description: 'ate well' });
  });

  it('clearing both ratings on a revisited diet page keeps the earlier record', () => {
    const store = world();
    const first = show(store, StepDiet);
    rate(0, 3);
    cont();
    first.unmount();
    const again = show(store, StepDiet);
    // Index 0 is the hunger row. That its 3 is selected shows the page was filled from the record,
    // which makes the next tap a clearing one.
    expect(screen.getAllByTestId('entry-rating-3')[0].props.accessibilityState.selected).toBe(true);
    rate(0, 3);
    cont();
    // Clearing everything does not delete: the page moves on and the record from the first visit
    // stays with its rating of 3.
    expect(again.onNext).toHaveBeenCalled();
    expect(gathered(store)).toEqual([expect.objectContaining({ hungerRating: 3 })]);
  });

  // This profile has no entry options, so there is no option id to file a record under. It is the
  // one situation here in which Continue must not call onNext, even though a quality was chosen.
  it('a profile without the category keeps the page and the run as they are', () => {
    const store = world({ profile: new Profile({ profileId: 'A', firstName: 'Ann' }) });
    const { onNext } = show(store, StepSleep);
    rate(0, 2);
    cont();
    expect(onNext).not.toHaveBeenCalled();
    expect(gathered(store)).toEqual([]);
  });

  it('questions use the nickname, or the first name without one', () => {
    // The override follows the spread so that it wins; the other fields, entry options among them,
    // come from the shared profile.
    show(world({ profile: new Profile({ ...ann, nickname: undefined }) }), StepDiet);
    expect(screen.getByText('Describe Ann’s hunger')).toBeTruthy();
  });

  // The name has 29 characters. The sleep question keeps the first 22, up to "Josephine Ma", and
  // adds three dots; the diet and hydration questions show it whole.
  const long = 'Annabelle Josephine Maximilia';
  it.each<[string, Page, string[]]>([
    ['diet', StepDiet, [`Describe ${long}’s hunger`]],
    ['hydration', StepHydration, [`How hydrated is ${long}?`, `How many ounces did ${long} drink?`]],
    ['sleep, which cuts it', StepSleep, ['How long did Annabelle Josephine Ma... sleep?']],
  ])('a long nickname: %s', (_page, Step, questions) => {
    show(world({ profile: new Profile({ ...ann, nickname: long }) }), Step);
    for (const question of questions) expect(screen.getByText(question)).toBeTruthy();
  });

  // The same words as the hydration record sheet, a profile without any name too.
  it.each([
    ['a nickname', { nickname: 'Annie' }, 'How hydrated is Annie?', 'How many ounces did Annie drink?'],
    ['only a first name', { nickname: undefined }, 'How hydrated is Ann?', 'How many ounces did Ann drink?'],
    ['no name at all', { nickname: undefined, firstName: undefined }, 'How hydrated are they?', 'How many ounces did they drink?'],
  ])('the hydration questions for %s', (_name, names, hydrated, ounces) => {
    show(world({ profile: new Profile({ ...ann, ...names }) }), StepHydration);
    expect(screen.getByText(hydrated)).toBeTruthy();
    expect(screen.getByText(ounces)).toBeTruthy();
  });

  it.each<[string, Page, string[]]>([
    ['sleep', StepSleep, ['How long did they sleep?', 'How was their sleep?']],
    ['diet', StepDiet, ['Describe their hunger']],
  ])('the %s questions for a profile without any name', (_page, Step, questions) => {
    show(world({ profile: new Profile({ ...ann, nickname: undefined, firstName: undefined }) }), Step);
    for (const question of questions) expect(screen.getByText(question)).toBeTruthy();
  });

  // The profile is marked as the user's own and is also listed among the signed-in user's
  // children, with the same object used in both places.
  it('the hydration questions for the user’s own profile say "you"', () => {
    const own = new Profile({ ...ann, id: 'own', relationship: ProfileRelationship.myself });
    const store = world({ profile: own });
    store.set(userProvider, userState(new User({ userId: 'me', children: [own] })));
    show(store, StepHydration);
    expect(screen.getByText('How hydrated are you?')).toBeTruthy();
    expect(screen.getByText('How many ounces did you drink?')).toBeTruthy();
  });
});

describe('step pages: tags', () => {
  // A tag is offered on a page when its entry options include that category's option id, so the
  // category given here decides where it appears.
  const tag = (tagId: string, category: string) => new Tag({ tagId, tagText: `tag ${tagId}`, tagCategoryId: 'c', entryOptions: [optionId(category)] });

  // The last column is the look of the tags section, told apart by its heading: "Tags" for rows
  // and "TAGS" for cards.
  it.each<[string, Page, string, Fields['type'], 'rows' | 'cards']>([
    ['sleep', StepSleep, 'Sleep', 'sleep', 'rows'],
    ['bowel', StepBowel, 'Bowel Movement', 'bowel', 'rows'],
    ['diet', StepDiet, 'Diet', 'diet', 'rows'],
    ['hydration', StepHydration, 'Hydration', 'hydration', 'rows'],
    ['mood', StepMood, 'Mood', 'mood', 'rows'],
    ['feeding', StepFeeding, 'Feeding', 'feeding', 'cards'],
    ['oxygen therapy', StepOxygen, 'Oxygen therapy', 'oxygenTherapy', 'cards'],
    ['weight', StepWeight, 'Weight', 'weight', 'cards'],
  ])('%s: offered tags with the record’s selected, a tag no longer offered dropped, the tags page given the category', async (_name, Step, category, type, look) => {
    const offered = [tag('t1', category), tag('t2', category)];
    // One record carries a value for each of the eight pages, so whichever page opens it has
    // enough to write it again. Of its two tags, "gone" is not in the offered list.
    const record = kept({ type, tags: ['t2', 'gone'], sleepQuality: 3, bowelMovementType: 1, hungerRating: 2, ouncesToDrink: 8, mood: 4, spo2: 95, weight: 4, feedingEntryData: new FeedingEntryData({ types: [0], breastFeeding: new BreastFeeding(5) }) });
    const store = world({ moments: [record], tags: offered });
    const opener = jest.fn(async () => [offered[0], offered[1]]);
    // Jotai calls a function given to a primitive atom as an updater, so the opener is wrapped in
    // one that returns it; passed bare, it would be run and its promise stored.
    store.set(recordTagsPageProvider, () => opener);
    show(store, Step);
    expect(screen.getByTestId('tag-chip-t2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('tag-chip-t1').props.accessibilityState.selected).toBe(false);
    // The text match is exact and minds upper and lower case, so just one of the two headings may
    // be found.
    expect([screen.queryByText('Tags') !== null, screen.queryByText('TAGS') !== null]).toEqual([look === 'rows', look === 'cards']);
    press('tags-add');
    // Looks the chip up anew on each call, since waitFor has to see the state after the opener's
    // promise has resolved and the page has rendered again.
    const chosen = (id: string): boolean => screen.getByTestId(`tag-chip-${id}`).props.accessibilityState.selected;
    await waitFor(() => expect(chosen('t1')).toBe(true));
    // The tags page is handed the selected tags as they stand, t2 without "gone", which shows the
    // dropped tag is already left out before Continue.
    expect(opener).toHaveBeenCalledWith([offered[1]], optionId(category));
    cont();
    expect(gathered(store)[0].tags).toEqual(['t1', 't2']);
  });

  it('offered tags are read once: a tag loaded later is not offered on the open page', () => {
    const store = world({ tags: [tag('t1', 'Sleep')] });
    show(store, StepSleep);
    // The new list still holds t1, so t3 alone shows whether the page picked up the change.
    store.set(tagsProvider, new TagState([tag('t1', 'Sleep'), tag('t3', 'Sleep')]));
    expect(screen.queryByTestId('tag-chip-t3')).toBeNull();
    expect(screen.getByTestId('tag-chip-t1')).toBeTruthy();
  });
});
