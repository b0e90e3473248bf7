/** How a shared text left the app. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** What the app needs of the system share sheet. */
export interface ShareSheet {
  /** Hands the text to the share sheet (no subject). */
  shareText(text: string): Promise<ShareOutcome>;
}
