import type { AppInfo, AppVersion } from './app_info_port';

/** App information for tests: answers when `answer` is called, so "loading" can be seen first. */
export class FakeAppInfo implements AppInfo {
  private pending: ((version: AppVersion) => void)[] = [];
  reads = 0;

  read(): Promise<AppVersion> {
    this.reads += 1;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  answer(version: AppVersion): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve(version);
  }
}
