/*
 * Checks each palette's texts at run time and, through the type checker, that a plain string is
 * refused as a `ColorText`.
 */
import { chartColors, colors, scaleColors, stressLevelColors, type ColorText } from '../theme';

describe('the palettes', () => {
  it.each([
    ['colors', colors],
    ['scaleColors', scaleColors],
    ['chartColors', chartColors],
    ['stressLevelColors', stressLevelColors],
  ] as const)('%s holds only texts React Native reads as colours', (_name, palette) => {
    const colourText = /^(#[0-9A-F]{6}([0-9A-F]{2})?|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\)|transparent)$/;
    // The key sits on both sides so that a failure names the palette entry.
    for (const [key, text] of Object.entries(palette)) expect([key, text]).toEqual([key, expect.stringMatching(colourText)]);
  });

  it('takes no hand-typed text where a colour is asked for', () => {
    // @ts-expect-error a plain text is not a ColorText
    const typed: ColorText = '#0B8F5B';
    const token: ColorText = colors.primary;
    // The brand exists only in the types, so at run time both are the same string.
    expect(typed).toBe(token);
  });
});
