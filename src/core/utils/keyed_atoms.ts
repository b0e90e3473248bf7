/** One value per key, made on first use and kept until removed: the registry's keyed entries. */
export interface KeyedAtoms<P, A> {
  (param: P): A;
  /** Forgets the key's entry; given `entry`, only while that is still the key's entry. */
  remove(param: P, entry?: A): void;
}

// Every keyed memo of the app. Their entries are derived from the signed-in account's state, and
// a store keeps the last value of each entry for as long as the entry is reachable: a session end
// lets go of them all, so nothing of the last account stays in memory through them.
const memos = new Set<Map<unknown, unknown>>();

export function keyedAtoms<P, A>(create: (param: P) => A, keyOf: (param: P) => unknown = (p) => p): KeyedAtoms<P, A> {
  const entries = new Map<unknown, A>();
  memos.add(entries);
  const lookUp = (param: P): A => {
    const key = keyOf(param);
    let entry = entries.get(key);
    if (entry === undefined) {
      entry = create(param);
      entries.set(key, entry);
    }
    return entry;
  };
  const remove = (param: P, entry?: A): void => {
    const key = keyOf(param);
    if (entry === undefined || entries.get(key) === entry) entries.delete(key);
  };
  return Object.assign(lookUp, { remove });
}

/** Lets go of the entries of every keyed memo; the next look-up of a key makes a fresh entry. */
export function forgetKeyedAtoms(): void {
  for (const entries of memos) entries.clear();
}
