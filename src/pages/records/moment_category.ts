/** The categories whose day lists are moments, keyed as the day view names its tiles. */
export type MomentCategory =
  | 'stressLevel'
  | 'meltdown'
  | 'mood'
  | 'feeding'
  | 'hydration'
  | 'behavior'
  | 'diet'
  | 'bowel'
  | 'sleep'
  | 'body'
  | 'oxygenTherapy'
  | 'weight'
  | 'seizure';

/** What one line of a tile reads. */
export interface TileLine {
  readonly title: string;
  readonly subtitle: string;
  /** The line's own picture (an asset path); only routine and mood lines have one. */
  readonly image?: string;
}
