import { atom, type PrimitiveAtom, type WritableAtom } from 'jotai';

const unset = Symbol('unset');

/**
 * An entry that start-up must fill before anything reads it. Reading it earlier is a
 * programming error, so it fails loudly instead of handing out a half-built object.
 */
export function startUpEntry<T>(name: string): WritableAtom<T, [T], void> {
  const holder: PrimitiveAtom<T | typeof unset> = atom<T | typeof unset>(unset);
  const entry = atom(
    (get) => {
      const value = get(holder);
      if (value === unset) throw new Error(`${name} was read before start-up set it`);
      return value;
    },
    (_get, set, value: T) => set(holder, value),
  );
  entry.debugLabel = name;
  return entry;
}
