import type { Atom } from 'jotai';

/** Reads a registry entry at the moment it is needed (a store's `get`). */
export type Reader = <Value>(entry: Atom<Value>) => Value;
