/**
 * The test key of a checkbox row: the prefix, "chk" and the text in camel case
 * ("Cerebral palsy" → "prefix-chk-cerebralPalsy"); an empty piece (two blanks) adds nothing.
 */
export function generateDataQaStringForKey(text: string, prefix: string): string {
  const pieces = text.split(' ');
  if (pieces.length === 1) return `${prefix}-chk-${text.toLowerCase()}`;
  const [first, ...rest] = pieces;
  const joined =
    first.toLowerCase() + rest.map((piece) => (piece === '' ? '' : piece[0].toUpperCase() + piece.slice(1).toLowerCase())).join('');
  return `${prefix}-chk-${joined}`;
}
