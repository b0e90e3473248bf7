/*
 * Checks the decisions behind the entry widgets as plain functions and small classes: which tags
 * count as selected, when a note may be saved, which typed dates and times are accepted, and which
 * look-up answers still matter. Rejected input shows up as null or as a flag on the result, not as
 * an exception. The widget tests can then concentrate on the wiring.
 */
import { Tag } from '../../../core/models/tag';
import { applyDateInputText, applyTimeInputText, dateChipText, timeChipText, toDateInputText, toTimeInputText } from '../date_time_row_math';
import { LatestOnly } from '../latest_only';
import { notePageRules } from '../notes_rules';
import { isTagSelected, tagsAfterTagsPage, toggleTag } from '../tag_selection';
import { ValueHolder } from '../../value_holder';

describe('tag selection', () => {
  // Two records with one id stand for the same tag held in different lists; the tags made from
  // text alone have no id yet.
  const calm = new Tag({ tagId: 't1', tagText: 'Calm' });
  const calmAgain = new Tag({ tagId: 't1', tagText: 'Calm' });
  const loud = new Tag({ tagId: 't2', tagText: 'Loud' });
  const newA = Tag.fromText('Mine');
  const newB = Tag.fromText('Yours');

  it('sees a tag held as another record with the same id as selected, and a tap removes that entry', () => {
    expect(isTagSelected([calmAgain], calm)).toBe(true);
    expect(toggleTag([loud, calmAgain], calm)).toEqual([loud]);
  });

  // Two missing ids must not count as equal, or choosing "Yours" would take "Mine" out of the
  // selection.
  it('appends an unselected tag and keeps tags without an id apart', () => {
    expect(toggleTag([loud], calm)).toEqual([loud, calm]);
    expect(isTagSelected([newA], newB)).toBe(false);
    expect(toggleTag([newA], newB)).toEqual([newA, newB]);
    expect(toggleTag([newA, newB], newA)).toEqual([newB]);
  });

  // The arguments are the shown tags, those that still exist and the chosen ones. "Gone" is
  // dropped because it is not loaded, "Fresh" goes to the end, and the chosen "Calm" is not added
  // twice because its id is already shown.
  it('after the tag page keeps the shown tags that still exist and appends the new choices', () => {
    const gone = new Tag({ tagId: 't9', tagText: 'Gone' });
    const fresh = new Tag({ tagId: 't3', tagText: 'Fresh' });
    const loaded = [calmAgain, loud, fresh];
    expect(tagsAfterTagsPage([calm, gone, loud], loaded, [fresh, calmAgain])).toEqual([calm, loud, fresh]);
  });
});

describe('note page rules', () => {
  // A titled page wants text that is not blank and asks on close only if that text differs from
  // the start. An untitled page looks at the difference alone, so clearing "Ate" is a change that
  // can be saved.
  it.each([
    // kind, typed value, starting note, button, disabled, asks
    ['titled', undefined, undefined, 'Add', true, false],
    ['titled', '   ', undefined, 'Add', true, false],
    ['titled', 'Slept', undefined, 'Add', false, true],
    ['titled', 'Slept', 'Slept', 'Add', false, false],
    ['titled', '', 'Slept', 'Add', true, false],
    ['untitled', undefined, undefined, 'Add', true, false],
    ['untitled', 'Ate', undefined, 'Add', false, true],
    ['untitled', '', 'Ate', 'Save', false, true],
    ['untitled', 'Ate', 'Ate', 'Save', true, false],
  ] as const)('%s page, value %p from %p', (kind, value, initial, buttonText, disabled, asks) => {
    expect(notePageRules(kind, value, initial)).toEqual({ buttonText, disabled, asks });
  });
});

describe('date and time row texts', () => {
  const value = new Date(2026, 10, 1, 21, 5, 30);
  const now = new Date(2026, 10, 3, 8, 0);

  it('shows the chips and the web inputs', () => {
    expect([dateChipText(value), timeChipText(value)]).toEqual(['Nov 01, 2026', '09:05 PM']);
    expect([toDateInputText(value), toTimeInputText(value)]).toEqual(['2026-11-01', '21:05']);
  });

  // Only the calendar day is held against now: 3 November is accepted although 21:05:30 is later
  // than 08:00. The earliest day is 1 January 1900. A 30 February must be refused, since Date
  // would roll it over into March.
  it.each([
    ['2026-11-03', new Date(2026, 10, 3, 21, 5, 30)],
    ['2026-11-04', null],
    ['1899-12-31', null],
    ['1900-01-01', new Date(1900, 0, 1, 21, 5, 30)],
    ['2026-02-30', null],
    ['', null],
  ])('a date input of %p', (text, expected) => {
    expect(applyDateInputText(value, text, now)).toEqual(expected);
  });

  // A new time keeps the day and sets the seconds to 0. "24:00" is refused, as Date would turn it
  // into the next day.
  it.each([
    ['08:30', new Date(2026, 10, 1, 8, 30, 0)],
    ['24:00', null],
    ['', null],
  ])('a time input of %p', (text, expected) => {
    expect(applyTimeInputText(value, text)).toEqual(expected);
  });
});

describe('LatestOnly', () => {
  // The look-up has to be called inside `run` itself, or the map would hold no resolver yet when
  // the answers are given. The older answer still resolves with its value, but marked stale, so a
  // caller has to check the flag.
  it('marks an answer stale once a newer question was asked, whatever order they arrive in', async () => {
    const answers = new Map<string, (v: string[]) => void>();
    const latest = new LatestOnly((q: string) => new Promise<string[]>((resolve) => answers.set(q, resolve)));
    const first = latest.run('asp');
    const second = latest.run('aspi');
    answers.get('aspi')!(['Aspirin']);
    answers.get('asp')!(['Asp old']);
    expect(await second).toEqual({ stale: false, value: ['Aspirin'] });
    expect(await first).toEqual({ stale: true, value: ['Asp old'] });
  });

  it('turns a failed look-up into a failure, not a throw', async () => {
    const latest = new LatestOnly(async () => {
      throw new Error('offline');
    });
    expect(await latest.run('x')).toEqual({ stale: false, failed: true });
  });
});

describe('ValueHolder', () => {
  // Setting 1 again is silent, 2 is the one call counted, and 3 is stored although nobody listens
  // any more.
  it('tells its listeners about a new value only, until they unsubscribe', () => {
    const holder = new ValueHolder(1);
    const listener = jest.fn();
    const stop = holder.subscribe(listener);
    holder.set(1);
    holder.set(2);
    stop();
    holder.set(3);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(holder.value).toBe(3);
  });
});
