import { randomUUID } from 'expo-crypto';
import { Helper } from '../helper';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));

describe('Helper', () => {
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

  it('newId hands out the platform UUID', () => {
    jest.mocked(randomUUID).mockReturnValueOnce('0b5c1f7e-3d2a-4c8b-9e61-2f4a7d9c0e13');
    expect(Helper.newId()).toBe('0b5c1f7e-3d2a-4c8b-9e61-2f4a7d9c0e13');
  });
});
