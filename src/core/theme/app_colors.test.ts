/*
 * Pins the conversions between colour texts, ARGB numbers and style strings, including the
 * fallback for unreadable input and the rounding of alpha.
 */
import { AppColors, colorString, withOpacity } from './app_colors';

describe('AppColors.fromHex', () => {
  it.each([
    ['#3F5641', undefined, 0xff3f5641],
    ['3f5641', undefined, 0xff3f5641],
    ['#80FF0000', undefined, 0x80ff0000],
    ['#F80', undefined, 0xffff8800],
    ['f80', undefined, 0xffff8800],
    ['zz', undefined, AppColors.tint],
    ['', undefined, AppColors.tint],
    ['#', undefined, AppColors.tint],
    [null, undefined, AppColors.tint],
    [undefined, undefined, AppColors.tint],
    ['#12345G', AppColors.ink, AppColors.ink],
    [null, AppColors.ink, AppColors.ink],
  ])('reads %p (fallback %p) as %p', (text, fallback, expected) => {
    expect(AppColors.fromHex(text, fallback)).toBe(expected);
  });

  it('defaults its fallback to the tint', () => {
    expect(AppColors.fromHex('nope')).toBe(0xffdde9d2);
  });
});

describe('colour strings', () => {
  // Alpha is written to three decimals: 0x80 is 128, and 128 / 255 gives 0.502.
  it.each([
    [0xff3f5641, '#3f5641'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %p as %p', (argb, text) => {
    expect(colorString(argb)).toBe(text);
  });

  it('replaces the alpha with an opacity', () => {
    expect(withOpacity(AppColors.primary, 0.5)).toBe(0x803f5641);
    // The opacity passes through one byte, so it comes back slightly changed: 0.12 * 255 rounds to
    // 31, and 31 / 255 is written as 0.122.
    expect(colorString(withOpacity(AppColors.success, 0.12))).toBe('rgba(30, 123, 52, 0.122)');
  });
});
