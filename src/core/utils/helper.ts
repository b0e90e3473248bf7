import { randomUUID } from 'expo-crypto';

/** A new random version-4 UUID in its 36-character text form. */
function newId(): string {
  return randomUUID();
}

/** The label of a medicine's doses per day ("Twice a day"); empty for 0. */
function getMedicineFrequency(dosesPerDay: number): string {
  switch (dosesPerDay) {
    case 0:
      return '';
    case 1:
      return 'Once a day';
    case 2:
      return 'Twice a day';
    case 3:
      return 'Thrice a day';
    default:
      return `${dosesPerDay} times a day`;
  }
}

export const Helper = {
  newId,
  getMedicineFrequency,
};
