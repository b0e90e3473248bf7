/** Clamps an index into a list of `length` items; -1 for an empty list. */
export function clampIndex(index: number, length: number): number {
  if (length === 0) return -1;
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), length - 1);
}

/**
 * The item a wheel starts on: the forced index (kept inside the list), else the initial value's
 * place. A value not among the items (minutes over the last, a flow between two steps) starts
 * on the numerically nearest item, or the first when the texts are not numbers.
 */
export function initialWheelIndex(items: readonly string[], initialValue: string, forcedInitialIndex?: number): number {
  if (forcedInitialIndex !== undefined) return clampIndex(forcedInitialIndex, items.length);
  const exact = items.indexOf(initialValue);
  if (exact !== -1) return exact;
  if (items.length === 0) return -1;
  const wanted = Number(initialValue);
  if (initialValue.trim() === '' || !Number.isFinite(wanted)) return 0;
  let best = 0;
  let bestDistance = Infinity;
  items.forEach((item, i) => {
    const n = Number(item);
    if (item.trim() === '' || !Number.isFinite(n)) return;
    const distance = Math.abs(n - wanted);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * What the confirm reports: the forced item while the choice is still the opener's value,
 * otherwise the choice; a choice that is no item (the opener's value, never scrolled) gives
 * the item the wheel shows.
 */
export function wheelReport(items: readonly string[], initialValue: string, choice: string, forcedInitialIndex?: number): string | undefined {
  if (forcedInitialIndex !== undefined && choice === initialValue) return items[clampIndex(forcedInitialIndex, items.length)];
  if (items.includes(choice)) return choice;
  return items[initialWheelIndex(items, initialValue, forcedInitialIndex)];
}

/** Height of the wheel: 30 % of the screen, or enough rows for a visible count. */
export function wheelHeight(screenHeight: number, visibleItemsCount: number | undefined, rowHeight = 60): number {
  if (visibleItemsCount === undefined) return screenHeight * 0.3;
  return (visibleItemsCount - Math.floor(visibleItemsCount / 2)) * rowHeight;
}
