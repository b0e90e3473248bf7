/** Travels as "airType": 0 room air, 1 oxygen. */
export const OxygenTreatmentType = { roomAir: 'roomAir', oxygen: 'oxygen' } as const;
export type OxygenTreatmentType = (typeof OxygenTreatmentType)[keyof typeof OxygenTreatmentType];
