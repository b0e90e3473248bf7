/** What a profile in creation will track; held in the app only, never sent. */
export const TrackingSelection = { none: 'none', conditions: 'conditions', generalHealth: 'generalHealth' } as const;
export type TrackingSelection = (typeof TrackingSelection)[keyof typeof TrackingSelection];
