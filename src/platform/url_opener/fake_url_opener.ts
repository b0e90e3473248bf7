import type { UrlOpener } from './url_opener_port';

/** An opener for tests: records what it was asked to open; addresses in `refused` cannot be opened. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly refused = new Set<string>();
  settingsOpened = 0;

  async canOpen(address: string): Promise<boolean> {
    return !this.refused.has(address);
  }
  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
