/**
 * Weekly and monthly as string constants, each value equal to its key.
 */
export const AnalysisDateRange = { weekly: 'weekly', monthly: 'monthly' } as const;
export type AnalysisDateRange = (typeof AnalysisDateRange)[keyof typeof AnalysisDateRange];
