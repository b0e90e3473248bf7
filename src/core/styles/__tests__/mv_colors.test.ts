/*
 * Pins the colour arithmetic to worked numbers, from swatch mixing to hex reading and CSS text.
 */
import { MvColors, toCssColor } from '../mv_colors';

describe('MvColors', () => {
  it('primary swatch shades follow the tint and shade rules', () => {
    const swatch = MvColors.primarySwatch;
    expect(swatch.value).toBe(0xff0b8f5b);
    // Tints move each channel towards 255, shades towards 0: red 11 gives 11 + 244 × 0.9 = 230.6,
    // so 231, at 50, and 11 - round(1.1) = 10 at 600.
    expect(swatch.shades).toEqual({
      50: 0xffe7f4ef, // (231, 244, 239)
      100: 0xffcee9de, // (206, 233, 222)
      200: 0xff9dd2bd, // (157, 210, 189)
      300: 0xff6dbc9d, // (109, 188, 157)
      400: 0xff3ca57c, // (60, 165, 124)
      500: 0xff0b8f5b,
      600: 0xff0a8152, // (10, 129, 82)
      700: 0xff097249, // (9, 114, 73)
      800: 0xff086440, // (8, 100, 64)
      900: 0xff075637, // (7, 86, 55)
    });
    // Same object, not just equal: the getter builds the swatch once and keeps it.
    expect(MvColors.primarySwatch).toBe(swatch);
  });

  it('swatch shades are opaque whatever the alpha of the colour', () => {
    // Mixed shades get alpha 255; only `value` and shade 500 keep the 0x80.
    const swatch = MvColors.generateMaterialColor(0x80ffffff);
    expect(swatch.shades[50]).toBe(0xffffffff);
    expect(swatch.shades[900]).toBe(0xff999999);
    expect(swatch.value).toBe(0x80ffffff);
  });

  // Texts of six or seven characters get "ff" in front before the "#" goes.
  it.each([
    ['ff0B8F5B', 0xff0b8f5b],
    ['#0B8F5B', 0xff0b8f5b],
    ['0b8f5b', 0xff0b8f5b],
    ['#FF0B8F5B', 0xff0b8f5b],
    ['140B8F5B', 0x140b8f5b],
    ['FAE6EA', 0xfffae6ea],
  ])('fromHex(%s)', (text, value) => {
    expect(MvColors.fromHex(text)).toBe(value);
  });

  // The last has nine digits once "#" is removed, one over the limit.
  it.each(['', '#', 'zz0000', '12zz34', '#12345678a'])('fromHex refuses %p', (text) => {
    expect(() => MvColors.fromHex(text)).toThrow();
  });

  // Alpha is rounded to three decimals: 0x14 is 20, and 20 / 255 gives 0.078.
  it.each([
    [0xff0b8f5b, '#0B8F5B'],
    [0xff000000, '#000000'],
    [0x14000000, 'rgba(0, 0, 0, 0.078)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('toCssColor(%s) is %s', (value, css) => {
    expect(toCssColor(value)).toBe(css);
  });
});
