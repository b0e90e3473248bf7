import type { DayViewSnacks } from './record_description';

/** The snacks most categories share after an add, an update and a removal. */
export const entryTexts = {
  recorded: 'You successfully added an entry.',
  updated: 'You successfully updated an entry.',
  deleted: 'You successfully removed an entry.',
} as const;

/** What the cards look's sheets of stress level and oxygen therapy confirm and ask. */
export const cardsEntryTexts = {
  recorded: 'You’ve successfully recorded an entry.',
  updated: 'You’ve successfully updated an entry.',
  deleted: 'You’ve successfully deleted an entry.',
  removalQuestion: 'Are you sure you want to remove this entry?',
} as const;

/** The day view's words after a rows-look sheet opened from its tile closed (without the final period). */
export const dayViewTexts = {
  added: 'You successfully added an entry',
  updated: 'You successfully updated an entry',
  removed: 'You successfully removed an entry',
} as const;

/** What most rows-look categories confirm in the day view: any add, and a removal from a line. */
export const dayViewEntrySnacks: DayViewSnacks = {
  added: dayViewTexts.added,
  afterLine: [['deleted', dayViewTexts.removed]],
};
