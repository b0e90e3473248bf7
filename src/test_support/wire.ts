// What JSON keeps of a value, for checks on what goes to the backend or into storage.

/**
 * A JSON body as the other end reads it: fields that are undefined are gone, dates are their texts.
 * Anything that is not a plain object or list (a text, a form) goes as it is.
 */
export function overTheWire<T>(value: T): T {
  const plain = Array.isArray(value) || (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype);
  return plain ? (JSON.parse(JSON.stringify(value)) as T) : value;
}
