/*
 * Checks the dose labels and the form and uniqueness of new ids.
 */
import { Helper } from '../helper';

// The native module answers nothing under jest; node's generator stands in for the platform's.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID() }));

describe('Helper', () => {
  // Only 0 to 3 have wording of their own; other numbers, negatives included, fall to the counted
  // form.
  it.each([
    [0, ''],
    [1, 'Once a day'],
    [2, 'Twice a day'],
    [3, 'Thrice a day'],
    [4, '4 times a day'],
    [12, '12 times a day'],
    [-1, '-1 times a day'],
    [-3, '-3 times a day'],
  ])('getMedicineFrequency(%i) is %p', (doses, label) => {
    expect(Helper.getMedicineFrequency(doses)).toBe(label);
  });

  it('newId hands out a fresh version 4 UUID each time', () => {
    const ids = Array.from({ length: 50 }, () => Helper.newId());
    // The 4 opening the third group is the version; 8, 9, a or b opening the fourth marks the
    // variant.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
