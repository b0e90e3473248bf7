/** The kind of a form field: it chooses the keyboard and the characters accepted. */
export const MvFormInputType = { text: 'text', email: 'email', number: 'number', amount: 'amount', address: 'address' } as const;
export type MvFormInputType = (typeof MvFormInputType)[keyof typeof MvFormInputType];

/** A caller's extra input rule: the previous and new text in, the text to keep out. */
export type InputFormatter = (previous: string, next: string) => string;

const keepOnly = (pattern: RegExp) => (text: string) => (text.match(pattern) ?? []).join('');

function amountRule(previous: string, next: string): string {
  const digits = keepOnly(/[0-9.]/g)(next);
  if (digits !== '' && Number.isNaN(Number(digits))) return previous;
  return digits.match(/^\d+\.?\d{0,2}/)?.[0] ?? '';
}

/** The caller's rules first, then the type's own, then the length cap. */
export function applyInputRules(
  type: MvFormInputType,
  previous: string,
  next: string,
  options: { inputFormatters?: readonly InputFormatter[]; maxLength?: number } = {},
): string {
  let text = next;
  for (const rule of options.inputFormatters ?? []) text = rule(previous, text);
  switch (type) {
    case 'amount':
      text = amountRule(previous, text);
      break;
    case 'text':
      text = keepOnly(/[a-zA-Z\- ]/g)(text);
      break;
    case 'address':
      text = keepOnly(/[a-zA-Z0-9\- ]/g)(text);
      break;
    default:
      break;
  }
  if (options.maxLength !== undefined && Array.from(text).length > options.maxLength) {
    text = Array.from(text).slice(0, options.maxLength).join('');
  }
  return text;
}
