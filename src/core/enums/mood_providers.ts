/*
 * Serves mood labels and images as Jotai atoms, one per code, kept in a map for reuse.
 */
import { atom, type Atom } from 'jotai/vanilla';
import { moodImageOf, moodNameOf } from './mood_type';

type MoodCode = number | null | undefined;

/**
 * Each call creates its own map, so labels and images never share an atom for the same code.
 */
function family(compute: (code: MoodCode) => string): (code: MoodCode) => Atom<string> {
  const atoms = new Map<MoodCode, Atom<string>>();
  return (code) => {
    // Folds null into undefined, giving both one entry.
    const key = code ?? undefined;
    let entry = atoms.get(key);
    if (!entry) {
      entry = atom(() => compute(key));
      atoms.set(key, entry);
    }
    return entry;
  };
}

/** Registry entries keyed by a mood code: its label and its image. */
export const moodNameProvider = family(moodNameOf);
export const moodImageProvider = family(moodImageOf);
