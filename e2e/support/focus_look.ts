// What the kit's text fields show while focused, read in the browser.
//
// The function handed to the page is plain old JavaScript (no spread, no optional chaining): the
// test transpiler would put helpers of its own into anything newer, and the page does not have them.
import type { Page } from 'playwright-core';

/** The green of a focused field's border, as the browser reports it. */
export const focusGreen = 'rgb(11, 143, 91)';

/**
 * How a focused text field looks: the browser's own ring, and the nearest rounded border around the
 * input (the input's own or a box's around it).
 */
export async function focusLook(page: Page, testID: string) {
  const field = page.getByTestId(testID).last();
  await field.focus();
  return field.evaluate((input: HTMLElement) => {
    let border = null;
    for (let node: HTMLElement | null = input; node && border === null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (parseFloat(style.borderTopWidth) > 0) border = { color: style.borderTopColor, width: style.borderTopWidth, rounded: parseFloat(style.borderTopLeftRadius) > 0 };
    }
    return { ring: getComputedStyle(input).outlineStyle, border };
  });
}
