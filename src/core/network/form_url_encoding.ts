// The standard form encoding, with nested maps and lists written as bracketed field names
// ("metadata[error]", "a[0][b]"), as form-reading servers expect.

function encodePart(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function fields(name: string, value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push(encodePart(name));
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => {
      if (Array.isArray(item) || isMap(item)) fields(`${name}[${index}]`, item, out);
      else fields(name, item, out);
    });
  } else if (isMap(value)) {
    for (const [key, inner] of Object.entries(value)) fields(`${name}[${key}]`, inner, out);
  } else {
    out.push(`${encodePart(name)}=${encodePart(value instanceof Date ? value.toISOString() : String(value))}`);
  }
}

/** Encodes the map's entries in their order as an application/x-www-form-urlencoded body. */
export function encodeForm(form: Readonly<Record<string, unknown>>): string {
  const out: string[] = [];
  for (const [name, value] of Object.entries(form)) fields(name, value, out);
  return out.join('&');
}
