/** Travels as 0 (breast milk) or 1 (formula). */
export const MilkType = { breastMilk: 'breastMilk', formula: 'formula' } as const;
export type MilkType = (typeof MilkType)[keyof typeof MilkType];
