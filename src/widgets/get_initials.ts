/** First character of a text, whole even when it is outside the basic plane. */
const firstChar = (text: string): string => Array.from(text)[0] ?? '';

/** At most two letters for an avatar: of the first two words, or of the one word. */
export function getInitials(name: string | null | undefined): string {
  try {
    if (!name) return '';
    const trimmed = name.trim();
    const words = trimmed.split(' ');
    if (words.length < 2) return firstChar(trimmed);
    return words
      .filter((word) => word.length > 0)
      .slice(0, 2)
      .map(firstChar)
      .join('');
  } catch {
    return '';
  }
}
