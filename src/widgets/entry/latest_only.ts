/**
 * Runs asynchronous look-ups so that only the newest one's answer counts: an answer that
 * arrives after a newer question was asked resolves as stale and must be dropped.
 */
export class LatestOnly<A, R> {
  private asked = 0;

  constructor(private readonly fn: (arg: A) => Promise<R>) {}

  async run(arg: A): Promise<{ stale: boolean; value?: R; failed?: boolean }> {
    const ticket = ++this.asked;
    try {
      const value = await this.fn(arg);
      return { stale: ticket !== this.asked, value };
    } catch {
      return { stale: ticket !== this.asked, failed: true };
    }
  }

  /** Makes every answer still on its way stale (the field was cleared or left). */
  cancel(): void {
    this.asked++;
  }
}
