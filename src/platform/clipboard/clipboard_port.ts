/** What the app needs of the system clipboard. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard. */
  setText(text: string): Promise<void>;
}
