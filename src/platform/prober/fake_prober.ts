import type { ConnectionType, Prober } from './prober_port';

type Answer = boolean | Error | Promise<boolean>;

/** A prober answering from a table per address; records every probe in order. */
export class FakeProber implements Prober {
  type: ConnectionType = 'wifi';
  readonly probed: string[] = [];
  private readonly answers = new Map<string, Answer>();

  /** Unlisted addresses answer true. */
  answer(url: string, answer: Answer): this {
    this.answers.set(url, answer);
    return this;
  }

  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }

  async reach(url: string): Promise<boolean> {
    this.probed.push(url);
    const answer = this.answers.get(url) ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
