/**
 * A chart drawn with shapes is one image to a screen reader, named by its values in words: the
 * shapes and axis labels inside are not read one by one (role img hides them in the browser; on a
 * phone the view is one accessible element).
 */
export function chartAlternative(words: string) {
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: words } as const;
}

/** A period's values in words: each slot that has one, then how many have none. */
export function periodInWords<T>(values: readonly T[], slotName: (index: number) => string, say: (value: T) => string | undefined, slotWord = 'day'): string {
  const said = values.flatMap((value, i) => {
    const words = say(value);
    return words === undefined ? [] : [`${slotName(i)}: ${words}`];
  });
  if (said.length === 0) return `No entries on any ${slotWord}.`;
  const none = values.length - said.length;
  const rest = none === 0 ? '' : none === 1 ? `; no entry on the other ${slotWord}` : `; no entry on the other ${none} ${slotWord}s`;
  return `${said.join(', ')}${rest}.`;
}
