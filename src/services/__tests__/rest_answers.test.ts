// The rules every REST client shares, each tested once at its mechanism and over every operation that
// follows it: a null body of a list answer is no records, and whatever fails inside an operation
// (an unreadable answer, a refused request) reaches the caller as one HttpException with a code.
import { MomentType } from '../../core/enums/moment_type';
import { EntryData } from '../../core/models/entry_data';
import { HttpException } from '../../core/models/http_exception';
import { JsonReadError } from '../../core/models/json_reader';
import { Moment } from '../../core/models/moment';
import { SharedPreferences } from '../../core/utils/shared_preferences';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { SharedUtility } from '../../platform/storage/shared_utility';
import { AnalysisService } from '../analysis_service';
import type { FlavorConfig } from '../../core/config/flavor_config';
import { MavelinService } from '../mavelin_service';
import { MedicationService, type EventTracker } from '../medication_service';
import { MessageService } from '../message_service';
import { MomentService } from '../moment_service';
import { ProfileService } from '../profile_service';
import { recordsPerTurn } from '../../core/utils/yield_to_event_loop';
import { guarded, listBody, readListBody, readListBodyInSlices, unavailableText, unreadableFailureText } from '../rest_service';
import { TagService } from '../tag_service';
import { UserService } from '../user_service';
import { apiError, fakeDio } from '../../test_support/fake_dio';

/** Every client, each on the one HTTP client that answers `answer` to every call. */
async function clients(answer: () => unknown) {
  // The medicine client gets empty objects for its configuration and its tracker, so a row that
  // runs an operation reading a member of either would find undefined there.
  const { dio } = fakeDio(answer);
  return {
    analysis: new AnalysisService(dio),
    mavelins: new MavelinService(dio),
    medicines: new MedicationService(dio, {} as FlavorConfig, {} as EventTracker),
    messages: new MessageService(dio),
    moments: new MomentService(dio),
    profiles: new ProfileService(dio),
    tags: new TagService(dio),
    users: new UserService(dio, new SharedUtility(await SharedPreferences.open(), new MemorySecureStore())),
  };
}
/**
 * Derived from the function, so a client added above is at once available to the rows of every
 * table.
 */
type Clients = Awaited<ReturnType<typeof clients>>;

/**
 * Serves both as the argument of a recording and, through toJson, as a readable record in an
 * answer. It is given no momentId, which lets a test mark one copy with an id of its own.
 */
const mood = new Moment({
  childId: 'p1',
  entryOptionId: 'eo-mood',
  startDateTime: new Date('2026-03-08T14:30:00.000Z'),
  endDateTime: new Date('2026-03-08T14:30:00.000Z'),
  entryData: new EntryData({ type: MomentType.mood, mood: 4 }),
});
/**
 * Both texts parse as date-times, so a row that uses the pair can fail only because of the answer,
 * not because of its range.
 */
const weekStart = '2024-09-01 00:00:00.000';
const weekEnd = '2024-09-07 00:00:00.000';

describe('a list answer', () => {
  it.each([
    ['null', null, []],
    ['undefined', undefined, []],
    ['an empty list', [], []],
    ['a list', [1, 'a'], [1, 'a']],
  ])('reads %s as its items', (_name, body, items) => {
    expect(listBody(body)).toEqual(items);
  });

  // The text '[]' shows that a string is not parsed as JSON, and 0 shows that only null and
  // undefined count as an empty list, not every falsy body.
  it.each([['an object', {}], ['a text', '[]'], ['a number', 0]])('refuses %s', (_name, body) => {
    expect(() => listBody(body)).toThrow(JsonReadError);
  });

  it('read in slices, is read as at once, and lets a waiting task run between slices', async () => {
    // Two full slices and a rest of three, so the reading has slice borders to pause at and ends
    // on an incomplete slice.
    const body = Array.from({ length: recordsPerTurn * 2 + 3 }, (_, i) => ({ n: i }));
    const read = (json: unknown) => (json as { n: number }).n;
    let ranDuring = false;
    let reading = true;
    // The timer can fire only if the reader gives the event loop a turn. It copies `reading` at
    // that moment, so it stores true only when it fires before the last slice is done.
    setTimeout(() => (ranDuring = reading), 0);
    const records = await readListBodyInSlices(body, read);
    reading = false;
    expect(records).toEqual(readListBody(body, read));
    expect(ranDuring).toBe(true);

    // One slice is read at once.
    let ranBefore = false;
    // Exactly recordsPerTurn items is the largest body that still fits one slice. Awaiting an
    // already finished read runs only microtasks, so the timer has had no chance to fire when the
    // flag is checked.
    setTimeout(() => (ranBefore = true), 0);
    await readListBodyInSlices(body.slice(0, recordsPerTurn), read);
    expect(ranBefore).toBe(false);
  });

  describe('with unreadable items', () => {
    // The error carries the offending value along with the field name, which is why the log lines
    // have to be checked for the value.
    const read = (json: unknown) => {
      if (typeof json !== 'number') throw new JsonReadError('n', 'a number', json);
      return json;
    };
    const secret = 'Ritalin 10mg for Sam';

    it.each([
      ['at once', (body: unknown) => Promise.resolve(readListBody(body, read, 'unit'))],
      ['in slices', (body: unknown) => readListBodyInSlices(body, read, 'unit')],
    ])('read %s, leaves each one out, keeps the rest and logs the field, not the value', async (_name, run) => {
      const log = jest.spyOn(console, 'info').mockImplementation(() => undefined);
      try {
        // With one bad item in front and recordsPerTurn + 1 good ones after it, the last bad item
        // has index recordsPerTurn + 2. That lies beyond the first slice, so the logged index must
        // count from the start of the whole list and not from the start of a slice.
        const good = Array.from({ length: recordsPerTurn + 1 }, (_, i) => i);
        const body = [secret, ...good, { n: secret }];
        await expect(run(body)).resolves.toEqual(good);
        const lines = log.mock.calls.map((call) => String(call[0]));
        expect(lines).toEqual([
          'unit: left out unreadable item 0 of a list answer: field "n"',
          `unit: left out unreadable item ${good.length + 1} of a list answer: field "n"`,
        ]);
        // The text occurs once as a bare item and once inside an object, so neither form may reach
        // the log.
        expect(lines.join('\n')).not.toContain('Ritalin');
      } finally {
        log.mockRestore();
      }
    });

    it('still fails on a body that is no list', async () => {
      // Leaving things out applies to items only: a body of the wrong shape still rejects, while
      // null is read as an empty list just as in the reading at once.
      await expect(readListBodyInSlices({}, read)).rejects.toThrow(JsonReadError);
      await expect(readListBodyInSlices(null, read)).resolves.toEqual([]);
    });

    // Each body holds two items of which one is unreadable, first in some rows and last in
    // another, so a length of 1 means that the reader went on past the bad one.
    it.each<[string, (c: Clients) => Promise<unknown[]>, unknown[]]>([
      ['a routine entry listing with an element that is no object', (c) => c.mavelins.getMavelinEntries(new Date(), 'p1'), [{ mavelinEntryId: 'm1' }, 'm2']],
      ['a tag category listing with one without "tagIcon"', (c) => c.tags.getCategories(), [{ tagCategoryId: 'c1', name: 'General' }, { tagCategoryId: 'c2', name: 'Care', tagIcon: 3 }]],
      ['a medicine listing with a name that is no text', (c) => c.medicines.getMedicines('p1'), [{ medicineId: 'm1', name: 7, usage: [] }, { medicineId: 'm2', name: 'Baclofen', usage: [] }]],
      ['a profile listing with a profile that is no object', (c) => c.profiles.getChildren(), ['p0', { childId: 'p1', firstName: 'Sam' }]],
    ])('%s keeps the other one', async (_name, run, body) => {
      // Leaving out an item writes a log line, so the console is silenced here. Restoring it in
      // the finally block keeps a failed expectation from leaving it mocked for later tests.
      const log = jest.spyOn(console, 'info').mockImplementation(() => undefined);
      try {
        await expect(run(await clients(() => body))).resolves.toHaveLength(1);
      } finally {
        log.mockRestore();
      }
    });

    it('a day of moments keeps its readable ones when one feeding cannot be read', async () => {
      // Builds a feeding around one milk entry, so a row can break a single nested field while the
      // rest of the record keeps its shape.
      const feeding = (milk: Record<string, unknown>) => ({
        momentId: 'bad',
        startDateTime: '2026-03-08T14:30:00.000Z',
        entryData: { _t: 'EntryFeeding', types: [1], bottleFeeding: [milk] },
      });
      // The first and last records are readable. The second lacks a nested flag; in the third, the
      // later entryData key replaces the one from the spread, leaving a text where a type number
      // belongs.
      const day = [
        mood.toJson(),
        feeding({ caloriesPerMl: 0.67, quantityMl: 60 }), // no "enabled"
        { ...feeding({ caloriesPerMl: 0.67, enabled: true }), entryData: { _t: 'EntryFeeding', types: ['bottle'] } },
        { ...mood.toJson(), momentId: 'kept' },
      ];
      const log = jest.spyOn(console, 'info').mockImplementation(() => undefined);
      try {
        const moments = await (await clients(() => day)).moments.getMoments('p1', 'a', 'b');
        // Two moods of 4 mean that both feedings are gone and that the order of the remaining
        // records is unchanged.
        expect(moments.map((m) => m.entryData?.mood)).toEqual([4, 4]);
        expect(moments[1].momentId).toBe('kept');
      } finally {
        log.mockRestore();
      }
    });
  });

  // A list operation added to a client belongs in this table too, since the null rule is checked
  // only for the operations named here.
  const listings: [string, (c: Clients) => Promise<unknown[]>][] = [
    ['getMavelinEntries', (c) => c.mavelins.getMavelinEntries(new Date(), 'p1')],
    ['getMessages', (c) => c.messages.getMessages()],
    ['getMoments', (c) => c.moments.getMoments('p1', 'a', 'b')],
    ['getChildren', (c) => c.profiles.getChildren()],
    ['getAllEntryOptions', (c) => c.profiles.getAllEntryOptions()],
    ['getEntryOptionsForProfile', (c) => c.profiles.getEntryOptionsForProfile('p1')],
    ['getRelatives', (c) => c.profiles.getRelatives('p1')],
    ['getFacilities', (c) => c.profiles.getFacilities('p1')],
    ['getAllConditions', (c) => c.profiles.getAllConditions()],
    ['getCategories', (c) => c.tags.getCategories()],
    ['getTags', (c) => c.tags.getTags('p1')],
  ];
  // Each listing is paired with both bodies, so the 11 listings give 22 tests. The function comes
  // last in the row because the title uses up only the name and the body.
  it.each(listings.flatMap(([name, run]) => [null, []].map((body) => [name, body, run] as const)))(
    '%s reads a body of %j as no records',
    async (_name, body, run) => {
      await expect(run(await clients(() => body))).resolves.toEqual([]);
    },
  );
});

describe('a failure inside an operation', () => {
  // These are functions so that the rejected promise comes into being only when a client makes its
  // call; one created up front could be reported as an unhandled rejection.
  const refused = () => Promise.reject(apiError(403, 'Not yours.'));
  const notFound = () => Promise.reject(apiError(404, 'Moment not found.'));
  // Returns the error instead of rejecting with it, because the table below passes it on as the
  // thrown value. With the outcome marked unknown, the expected code is unknownOutcome and not
  // failed, so a caller can tell this case from a plain refusal.
  const noAnswer = () => {
    const error = apiError(0, 'Receiving timeout');
    error.kind = 'receiveTimeout';
    error.outcomeUnknown = true;
    return error;
  };

  // Expectations built with a message alone compare against the default code of HttpException. The
  // last two rows differ only in status, and with no words from the server the status decides
  // which fixed text is used. An HttpException passes through with its own code.
  it.each([
    ['a refusal', apiError(403, 'Not yours.'), new HttpException('Not yours.', HttpException.failed)],
    ['a 404', apiError(404, 'Moment not found.'), new HttpException('Moment not found.', HttpException.notFound)],
    ['an answer that never came', noAnswer(), new HttpException('Receiving timeout', HttpException.unknownOutcome)],
    ['an unreadable answer', new JsonReadError('answer', 'an array', {}), new HttpException(new JsonReadError('answer', 'an array', {}).message)],
    ['a thrown text', 'broken', new HttpException('broken')],
    ['an HttpException', new HttpException('Kept.', 'own code'), new HttpException('Kept.', 'own code')],
    // A proxy's HTML page or a body without a code gives no message of its own.
    ['an HTML 503 from a proxy', apiError(503, ''), new HttpException(unavailableText)],
    ['a 403 without words', apiError(403, ''), new HttpException(unreadableFailureText)],
  ])('turns %s into an HttpException with its code', async (_name, thrown, expected) => {
    // The operation runs once; both expectations look at the same promise, first for the class and
    // then for message and code.
    const failure = guarded(() => Promise.reject(thrown));
    await expect(failure).rejects.toBeInstanceOf(HttpException);
    await expect(failure).rejects.toMatchObject({ message: expected.message, code: expected.code });
  });

  it('hands back what the operation answered', async () => {
    await expect(guarded(async () => 'answer')).resolves.toBe('answer');
  });

  // Every row has all four columns: jest hands a test with more parameters than its row a done callback.
  it.each<[string, (c: Clients) => Promise<unknown>, () => unknown, string | undefined]>([
    ['a weekly analysis whose end is no date-time', (c) => c.analysis.getWeeklyFeedingRecords('p1', weekStart, 'next week'), () => ({}), undefined],
    ['a weekly analysis that is no object', (c) => c.analysis.getWeeklyFeedingRecords('p1', weekStart, weekEnd), () => [], undefined],
    ['a weekly analysis without its list', (c) => c.analysis.getWeeklyFeedingRecords('p1', weekStart, weekEnd), () => ({ average: 1 }), undefined],
    ['a recording answered with null', (c) => c.moments.addMoment(mood), () => null, 'Something is wrong. Please contact support.'],
    ['a recording answered with an empty list', (c) => c.moments.addMoment(mood), () => [], 'Something is wrong. Please contact support.'],
    ['a share link without a text', (c) => c.profiles.getProfileShareLink('p1', 'u1'), () => ({}), undefined],
    ['a deletion without a text', (c) => c.profiles.deleteProfile('p1', 'u1'), () => ({ message: 5 }), undefined],
    ['a join whose result is no object', (c) => c.profiles.joinFacility('X1', 'p1'), () => ({ result: 'ok' }), undefined],
    ['a profile list that is an object', (c) => c.profiles.getChildren(), () => ({ children: [] }), undefined],
    ['a tag setting without "entryOptionIds"', (c) => c.tags.getProfileTagsCategoriesAndEntryOptions('p1'), () => ({ tags: [{ categoryId: 'c1' }] }), undefined],
    ['a tag setting with an id that is no text', (c) => c.tags.getProfileTagsCategoriesAndEntryOptions('p1'), () => ({ tags: [{ categoryId: 'c1', entryOptionIds: [3] }] }), undefined],
    ['an availability answer that is no flag', (c) => c.users.isEmailAvailable('a@b.co'), () => 'true', undefined],
    ['a refused listing', (c) => c.messages.getMessages(), refused, 'Not yours.'],
    ['a removal of what is not there', (c) => c.moments.deleteMoment('m1'), notFound, 'Moment not found.'],
  ])('%s fails as a whole with an HttpException', async (_name, run, answer, message) => {
    // The clients are awaited before the operation starts, so an error while building them fails
    // the test instead of passing for the expected rejection.
    const failure = run(await clients(answer));
    await expect(failure).rejects.toBeInstanceOf(HttpException);
    // Rows with undefined check the class alone, as their text comes from the reading error and
    // not from a fixed or server message.
    if (message !== undefined) await expect(failure).rejects.toMatchObject({ message });
  });

  it('keeps the code of a 404 through the client', async () => {
    // The table above compares only messages, so this is where the code is followed from the HTTP
    // error through a real client method.
    await expect((await clients(notFound)).moments.deleteMoment('m1')).rejects.toMatchObject({ code: HttpException.notFound });
  });
});
