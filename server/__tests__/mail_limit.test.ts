/*
 * Tests the limit on mails per address against a hand-set clock, both its one minute spacing and
 * its bounded memory.
 */
import { MailLimit } from '../mail_limit';

describe('MailLimit', () => {
  it('lets one mail a minute through per address, in any letter case', () => {
    let now = 0;
    const limit = new MailLimit(() => now);
    expect([limit.allow('a@b.co'), limit.allow('A@B.co'), limit.allow('c@b.co')]).toEqual([true, false, true]);
    // One millisecond short of the minute. The refusal here must not restart it, since the next
    // try at 60,000 passes.
    now = 59_999;
    expect(limit.allow('a@b.co')).toBe(false);
    now = 60_000;
    expect(limit.allow('a@b.co')).toBe(true);
  });

  it('keeps no more than its bound, and only addresses of the last minute', () => {
    let now = 0;
    const limit = new MailLimit(() => now, 60_000, 100);
    for (let i = 0; i < 1000; i += 1) limit.allow(`guess${i}@example.com`);
    expect(limit.size).toBe(100);
    // The newest are the ones kept.
    expect(limit.allow('guess999@example.com')).toBe(false);
    now = 60_000;
    // The call at the full minute drops the hundred old entries and adds its own, leaving one.
    limit.allow('later@example.com');
    expect(limit.size).toBe(1);
  });
});
