const leadingNumber = /^\d+[.,]?\d{0,2}/;

/** Digits, an optional point or comma, at most two decimals: the leading part of a text that fits. */
export function leadingDecimalText(text: string): string {
  return leadingNumber.exec(text)?.[0] ?? '';
}

/** A decimal text with a comma read as the point. */
export function readDecimalText(text: string): number {
  return Number(text.replace(',', '.'));
}

/**
 * The text the counter's field keeps after an edit: the new text cut to its leading number,
 * refused (the previous text) when that number lies outside min … max. An empty text is kept.
 */
export function filterCounterText(previous: string, next: string, min: number, max: number): string {
  const cut = leadingDecimalText(next);
  if (cut === '') return '';
  const value = readDecimalText(cut);
  return Number.isFinite(value) && value >= min && value <= max ? cut : previous;
}

/** The value a field text stands for: 0 when empty. */
export function counterValueOf(text: string): number {
  return text === '' ? 0 : readDecimalText(text);
}

/** One half step up or down, or no change when it would leave min … max. */
export function counterStep(value: number, direction: 1 | -1, min: number, max: number, step = 0.5): number {
  const next = value + direction * step;
  return next >= min && next <= max ? next : value;
}
