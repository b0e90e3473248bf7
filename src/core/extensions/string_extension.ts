/** "" stays ""; otherwise the first character in upper case and the rest in lower case. */
export function capitalize(text: string): string {
  if (text.length === 0) return '';
  // Split by code point so a leading emoji or astral letter is not cut in half.
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}
