/*
 * Lets a test set the launch link, count how often it is read, and push links to subscribers
 * through open. Long links are built by the same longLink function the device implementation uses.
 */
import type { Links, LongLinkParameters } from './links_port';
import { longLink } from './long_link';

/** Links for tests: a set launch link and links delivered by hand. */
export class FakeLinks implements Links {
  initialUrl: string | null = null;
  initialReads = 0;
  private readonly listeners = new Set<(url: string) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async getInitialURL(): Promise<string | null> {
    this.initialReads += 1;
    return this.initialUrl;
  }
  addUrlListener(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async buildLongLink(parameters: LongLinkParameters): Promise<string> {
    return longLink(parameters);
  }

  open(url: string): void {
    // Iterates over a copy, so listeners that subscribe or unsubscribe while handling a link do
    // not change who receives it.
    for (const listener of [...this.listeners]) listener(url);
  }
}
