/** One value per key, made on first use and kept until removed: the registry's keyed entries. */
export interface KeyedAtoms<P, A> {
  (param: P): A;
  remove(param: P): void;
}

export function keyedAtoms<P, A>(create: (param: P) => A, keyOf: (param: P) => unknown = (p) => p): KeyedAtoms<P, A> {
  const entries = new Map<unknown, A>();
  const lookUp = (param: P): A => {
    const key = keyOf(param);
    let entry = entries.get(key);
    if (entry === undefined) {
      entry = create(param);
      entries.set(key, entry);
    }
    return entry;
  };
  return Object.assign(lookUp, { remove: (param: P) => void entries.delete(keyOf(param)) });
}
