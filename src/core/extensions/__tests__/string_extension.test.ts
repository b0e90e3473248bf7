/*
 * Checks capitalize on empty, accented and mixed-case texts, and on one whose leading digit has no
 * upper case.
 */
import { capitalize } from '../string_extension';

describe('capitalize', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['Z', 'Z'],
    ['hELLo wORLD', 'Hello world'],
    ['MAVELINS', 'Mavelins'],
    ['1st DOSE', '1st dose'],
    ['élan', 'Élan'],
  ])('%p becomes %p', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
