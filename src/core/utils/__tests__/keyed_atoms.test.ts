/*
 * Checks that a keyed memo returns the same atom per key until it is removed or all memos are
 * cleared.
 */
import { atom, createStore } from 'jotai';
import { forgetKeyedAtoms, keyedAtoms } from '../keyed_atoms';

describe('keyedAtoms', () => {
  const base = atom(['a', 'b']);
  const memo = keyedAtoms((letter: string) => atom((get) => get(base).filter((x) => x === letter)));

  it('hands out one entry per key until forgotten, then a fresh one', () => {
    const store = createStore();
    const first = memo('a');
    expect(memo('a')).toBe(first);
    expect(store.get(first)).toEqual(['a']);
    forgetKeyedAtoms();
    expect(memo('a')).not.toBe(first);
  });

  it('a late removal of an entry already replaced leaves its replacement', () => {
    const old = memo('b');
    forgetKeyedAtoms();
    const replacement = memo('b');
    // `old` is no longer the entry stored under 'b', so this must do nothing; without an entry,
    // removal is unconditional.
    memo.remove('b', old);
    expect(memo('b')).toBe(replacement);
    memo.remove('b');
    expect(memo('b')).not.toBe(replacement);
  });
});
