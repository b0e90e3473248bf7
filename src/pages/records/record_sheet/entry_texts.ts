/** The snacks most categories share after an add, an update and a removal. */
export const entryTexts = {
  recorded: 'You successfully added an entry.',
  updated: 'You successfully updated an entry.',
  deleted: 'You successfully removed an entry.',
} as const;
