/*
 * Keeps shared texts in memory, in call order, and answers as if the user had sent them.
 */
import type { ShareOutcome, ShareSheet } from './share_port';

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return 'shared';
  }
}
