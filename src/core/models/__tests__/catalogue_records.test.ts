/*
 * Checks how four records are read from JSON and, for three of them, written back: Message,
 * EntryOption, Condition and Facility. The tests separate values that may be missing or unknown
 * from those that must fail, and a failure has to name the field, with its index inside a list.
 */
import { IconType } from '../../enums/icon_type';
import { MessageType } from '../../enums/message_type';
import { Condition } from '../condition';
import { ConfigTemplate, EntryOption } from '../entry_option';
import { Facility } from '../facility';
import { Message } from '../message';

describe('Message', () => {
  it('round-trips, holding the arrival date as sent', () => {
    const json = {
      id: 'i', messageId: 'm', messageText: 'Hi', messageType: 'medicationReminder', iconType: 'vornex',
      title: 'T', arrivalDate: '2026-02-03T04:05:06.789Z', isRead: true,
    };
    const message = Message.fromJson(json);
    expect(message.messageType).toBe(MessageType.medicationReminder);
    expect(message.iconType).toBe(IconType.vornex);
    expect(message.toJson()).toEqual(json);
  });

  // An unknown type does not fail the message: both the text "spam" and the number 3 read as
  // undefined and are written as null. The date has no zone and must be written back without one.
  it('reads an absent flag as unread and texts outside the tables as no type', () => {
    const message = Message.fromJson({ arrivalDate: '2026-02-03T04:05:06.000', messageType: 'spam', iconType: 3 });
    expect(message.isRead).toBe(false);
    expect(message.messageType).toBeUndefined();
    expect(message.iconType).toBeUndefined();
    expect(message.toJson()).toMatchObject({ messageType: null, iconType: null, arrivalDate: '2026-02-03T04:05:06.000' });
  });

  // Only the arrival date is required here. A flag may be absent, but a present one must be a real
  // boolean, so 1 is refused and not taken as true.
  it.each([
    [{}, 'arrivalDate'],
    [{ arrivalDate: 'today' }, 'arrivalDate'],
    [{ arrivalDate: '2026-02-03T00:00:00Z', isRead: 1 }, 'isRead'],
    [{ arrivalDate: '2026-02-03T00:00:00Z', title: 1 }, 'title'],
  ])('fails on %j', (json, field) => {
    expect(() => Message.fromJson(json)).toThrow(`"${field}"`);
  });
});

describe('EntryOption', () => {
  const json = {
    id: 'e1', entryOptionId: 'o1', name: 'Mood', description: 'd', optional: false, orderNumber: 3,
    entryOptionType: 'Mood', configTemplate: { isVisible: true, title: 't', description: null },
  };

  it('round-trips with its template nested', () => {
    const option = EntryOption.fromJson(json);
    expect(option.configTemplate).toBeInstanceOf(ConfigTemplate);
    expect(option.toJson()).toEqual(json);
    // An option built from nothing still writes its keys, with null for the missing values.
    expect(new EntryOption().toJson()).toMatchObject({ configTemplate: null, orderNumber: null });
  });

  // The second option differs in its description and its template and still counts as equal, so
  // equality does not prove that two options have the same content. A change of name or entry
  // option id alone is enough to make them differ.
  it('compares by id, name and entry option id only', () => {
    const a = EntryOption.fromJson(json);
    const b = EntryOption.fromJson({ ...json, description: 'x', configTemplate: { isVisible: false } });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(EntryOption.fromJson({ ...json, name: 'Sleep' }))).toBe(false);
    expect(a.equals(EntryOption.fromJson({ ...json, entryOptionId: 'o2' }))).toBe(false);
  });

  it.each([
    [{ orderNumber: 1.5 }, 'orderNumber'],
    [{ optional: 'no' }, 'optional'],
    [{ configTemplate: 'x' }, 'configTemplate'],
  ])('fails on %j', (bad, field) => {
    expect(() => EntryOption.fromJson(bad)).toThrow(`"${field}"`);
  });
});

describe('Condition', () => {
  it('keeps its category list through a round trip', () => {
    const json = { id: 'i', conditionId: 'c', conditionName: 'Asthma', entryOptionTypes: ['Oxygen therapy', 'Sleep'] };
    const condition = Condition.fromJson(json);
    expect(condition.name).toBe('Asthma');
    expect(condition.toJson()).toEqual(json);
  });

  // Unlike a facility's join codes, an absent category list is an error and does not read as
  // empty.
  it('needs its category list of texts', () => {
    expect(() => Condition.fromJson({ conditionId: 'c' })).toThrow('"entryOptionTypes"');
    expect(() => Condition.fromJson({ entryOptionTypes: [1] })).toThrow('"entryOptionTypes[0]"');
  });

  // A bare id brings no categories, so the list is empty here where fromJson would fail.
  it('stands in for a bare id', () => {
    expect(Condition.fromGetProfilesJson('c9')).toMatchObject({ conditionId: 'c9', entryOptionTypes: [] });
  });
});

describe('Facility', () => {
  // facilityId wins over _id when both are there; a null facilityId counts as absent and falls
  // back to _id.
  it.each([
    [{ _id: 'x' }, 'x'],
    [{ _id: 'x', facilityId: 'f' }, 'f'],
    [{ _id: 'x', facilityId: null }, 'x'],
  ])('takes the id of %j as %p', (json, id) => {
    expect(Facility.fromJson(json).facilityId).toBe(id);
  });

  // Other keys of a join-code item are ignored, but an item without its code fails with its
  // position in the list.
  it('reads the codes of its join-code items, none when absent', () => {
    expect(Facility.fromJson({ joinCodes: [{ code: 'A1' }, { code: 'B2', other: 1 }] }).joinCodes).toEqual(['A1', 'B2']);
    expect(Facility.fromJson({}).joinCodes).toEqual([]);
    expect(() => Facility.fromJson({ joinCodes: [{}] })).toThrow('"joinCodes[0].code"');
  });

  it('attaches its picture by copy and keeps the rest', () => {
    const facility = Facility.fromJson({ facilityId: 'f', name: 'Clinic', avatar: 'https://x/y.png' });
    const bytes = new Uint8Array([9]);
    const copy = facility.copyWith(bytes);
    expect(copy).toMatchObject({ facilityId: 'f', name: 'Clinic', avatar: 'https://x/y.png', avatarImage: bytes });
    // copyWith must leave the facility it was called on without a picture.
    expect(facility.avatarImage).toBeUndefined();
  });
});
