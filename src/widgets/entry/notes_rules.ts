export type NotePageKind = 'titled' | 'untitled';

export interface NotePageRules {
  readonly buttonText: string;
  readonly disabled: boolean;
  /** Whether closing asks before the typed text is thrown away. */
  readonly asks: boolean;
}

const blank = (text: string) => text.replace(/\s/g, '') === '';

/**
 * The note page's action and guard for the typed value (absent until the page has shown).
 * The titled row cannot save an empty note; the untitled one can replace a note with nothing.
 */
export function notePageRules(kind: NotePageKind, value: string | undefined, initial: string | undefined): NotePageRules {
  if (kind === 'titled') {
    const empty = value === undefined || blank(value);
    return { buttonText: 'Add', disabled: empty, asks: !empty && value !== initial };
  }
  return {
    buttonText: initial === undefined ? 'Add' : 'Save',
    disabled: value === undefined || value === initial,
    asks: value !== undefined && value !== initial,
  };
}
