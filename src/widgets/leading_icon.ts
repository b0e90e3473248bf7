/** The start button of the navigation bar and of the edit-sheet scaffold. */
export const LeadingIcon = { back: 'back', close: 'close', none: 'none' } as const;
export type LeadingIcon = (typeof LeadingIcon)[keyof typeof LeadingIcon];
