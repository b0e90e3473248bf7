/*
 * Tests the field readers that the records are built on, then the records' own refusal of values
 * that are not objects. The readers convert nothing: a wrong type throws an error that names the
 * field, what was expected and what arrived. Absent and null count as no value, except where a
 * list is required.
 */
import { Medicine } from '../medicine';
import { Moment } from '../moment';
import { Profile } from '../profile';
import { Tag } from '../tag';
import { User } from '../user';
import {
  definedOnly,
  readBool,
  readInt,
  readList,
  readNumber,
  readOptionalList,
  readRequiredList,
  readString,
  stringItem,
} from '../json_reader';

describe('strict readers', () => {
  // Each read is wrapped in a function so that it throws inside the expect call and not while the
  // table is being built.
  it.each([
    ['readString', () => readString({ name: 3 }, 'name'), /"name".*a text.*number 3/],
    ['readBool', () => readBool({ isActive: 'yes' }, 'isActive'), /"isActive".*a boolean/],
    ['readNumber', () => readNumber({ weight: '70' }, 'weight'), /"weight".*a number/],
    ['readInt', () => readInt({ mood: 2.5 }, 'mood'), /"mood".*an integer/],
    ['readList', () => readList({ tags: 'a' }, 'tags', stringItem), /"tags".*an array/],
    ['a list item', () => readList({ tags: ['a', 1] }, 'tags', stringItem), /"tags\[1\]"/],
    ['a required list', () => readRequiredList({}, 'usage', stringItem), /"usage"/],
  ])('%s fails naming the field', (_name, read, message) => {
    expect(read).toThrow(message);
  });

  it('reads absent and null as no value', () => {
    expect(readString({ name: null }, 'name')).toBeUndefined();
    expect(readInt({}, 'mood')).toBeUndefined();
    // An optional list keeps absence visible as undefined, while readList turns it into an empty
    // list.
    expect(readOptionalList({ tags: null }, 'tags', stringItem)).toBeUndefined();
    expect(readList({}, 'tags', stringItem)).toEqual([]);
  });

  it('reads any JSON number where a real number is asked for, integers only where an integer is', () => {
    // "70.0" arrives as 70; a fraction must come through whole, and not be rounded or cut to an integer.
    const json = JSON.parse('{"whole": 70.0, "fraction": 70.5, "small": 0.25, "negative": -1.75}');
    expect(['whole', 'fraction', 'small', 'negative'].map((key) => readNumber(json, key))).toEqual([70, 70.5, 0.25, -1.75]);
    expect(readInt(json, 'whole')).toBe(70);
    for (const key of ['fraction', 'small', 'negative']) expect(() => readInt(json, key)).toThrow(`"${key}"`);
  });

  it('drops absent and null changes', () => {
    // The empty text stays, since it is a value; only undefined and null are dropped.
    expect(definedOnly({ a: 1, b: undefined, c: null, d: '' })).toEqual({ a: 1, d: '' });
  });
});

it('an answer that is a whole web page shows only its start in the failure', () => {
  // The repeated sentence alone makes 6,500 characters, so a message below 140 shows that the
  // value was cut.
  const page = `<!DOCTYPE html><html><body>${'Bad gateway. '.repeat(500)}</body></html>`;
  // The error is caught and returned so that its text and length can both be checked; if nothing
  // is thrown, the result is undefined and the match below fails.
  const failure = (() => {
    try {
      readBool({ isActive: page }, 'isActive');
    } catch (error) {
      return error as Error;
    }
  })();
  expect(failure?.message).toMatch(/^Invalid JSON field "isActive": expected a boolean, got string "<!DOCTYPE html>/);
  expect(failure?.message.length).toBeLessThan(140);
});

describe('record readers', () => {
  // An array must be refused too, although typeof calls it an object. No field is involved, so the
  // error names the record.
  it.each([
    ['Profile', () => Profile.fromJson([])],
    ['User', () => User.fromJson('me')],
    ['Moment', () => Moment.fromJson(null)],
    ['Medicine', () => Medicine.fromJson(3)],
    ['Tag', () => Tag.fromJson(undefined)],
  ])('%s refuses a value that is not an object', (name, read) => {
    expect(read).toThrow(`"${name}"`);
  });
});
