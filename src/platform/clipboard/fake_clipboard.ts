import type { Clipboard } from './clipboard_port';

/** Keeps what was copied; `fail` makes the next copy fail. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  fail = false;

  async setText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard unavailable');
    this.copied.push(text);
  }
}
