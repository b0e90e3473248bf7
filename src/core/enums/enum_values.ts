/** A two-way table between the texts of a vocabulary and its members, in a fixed order. */
export class EnumValues<T> {
  readonly map: ReadonlyMap<string, T>;

  constructor(entries: ReadonlyArray<readonly [string, T]>) {
    this.map = new Map(entries);
  }

  /** The member of a text; no value for a text outside the table, a non-text or nothing. */
  get(key: unknown): T | undefined {
    return typeof key === 'string' ? this.map.get(key) : undefined;
  }

  /** Member to text. Where two texts share a member, the later one wins. Built afresh on each call. */
  get reverse(): Map<T, string> {
    const result = new Map<T, string>();
    for (const [text, member] of this.map) result.set(member, text);
    return result;
  }

  get toKeyList(): string[] {
    return [...this.map.keys()];
  }
}

/** Looks up a JSON integer code by its decimal text ("1" for 1); anything else finds nothing. */
export function lookupCode<T>(table: EnumValues<T>, code: number | null | undefined): T | undefined {
  return typeof code === 'number' && Number.isInteger(code) ? table.get(String(code)) : undefined;
}
