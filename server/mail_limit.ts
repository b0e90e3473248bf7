// At most one mail of a kind per address and interval, whoever asks. Entries are kept in the order
// they were last set, which is the order they expire in: each call drops the expired ones from the
// front (amortised constant work), and the oldest goes when the map is full, so memory is bounded
// whatever the callers send.
export const MAIL_INTERVAL_MS = 60_000;
export const MAX_TRACKED_ADDRESSES = 10_000;

export class MailLimit {
  private readonly lastSent = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    private readonly intervalMs = MAIL_INTERVAL_MS,
    private readonly maxAddresses = MAX_TRACKED_ADDRESSES,
  ) {}

  /** Whether a mail to `address` may go now; if so, it counts as sent. */
  allow(address: string): boolean {
    const now = this.now();
    for (const [key, at] of this.lastSent) {
      if (now - at < this.intervalMs) break;
      this.lastSent.delete(key);
    }
    const key = address.toLowerCase();
    if (this.lastSent.has(key)) return false;
    if (this.lastSent.size >= this.maxAddresses) this.lastSent.delete(this.lastSent.keys().next().value as string);
    this.lastSent.set(key, now);
    return true;
  }

  get size(): number {
    return this.lastSent.size;
  }
}
