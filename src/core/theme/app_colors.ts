/**
 * The app's one palette. Colours are 32-bit ARGB numbers (alpha in the highest
 * byte) so that colour texts from the backend and the palette share one form;
 * `colorString` turns them into the strings React Native and CSS read.
 */

/** ARGB as an unsigned 32-bit number, e.g. 0xff3f5641. */
export type Argb = number;

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** "#RRGGBB" for an opaque colour, else "rgba(r, g, b, a)". */
export function colorString(argb: Argb): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

const palette = {
  primary: 0xff3f5641,
  ink: 0xff151a16,
  inkMuted: 0xff5a665b,
  tint: 0xffdde9d2,
  outline: 0xffd5dbd1,
  divider: 0xffe7ebe4,
  fieldFill: 0xfff6f8f4,
  deep: 0xff2c3d2e,
  danger: 0xffb3261e,
  success: 0xff1e7b34,
  caution: 0xffb26a00,
  linkBlue: 0xff2f55d4,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

export type PaletteName = keyof typeof palette;

/**
 * Reads a colour text such as "#3F5641", "3f5641", "#80FF0000" or "#F80".
 * Three digits are the CSS shorthand ("#F80" is 0xFFFF8800): read literally they
 * would make a fully transparent colour, which a backend that sends the
 * shorthand never means.
 */
function fromHex(text: string | null | undefined, fallback: Argb = palette.tint): Argb {
  if (text == null) return fallback;
  let digits = text.replace('#', '');
  if (digits.length === 3) {
    digits = `FF${digits
      .split('')
      .map((digit) => digit + digit)
      .join('')}`;
  } else if (digits.length === 6) {
    digits = `FF${digits}`;
  }
  if (!/^[0-9a-fA-F]{1,16}$/.test(digits)) return fallback;
  // Longer texts keep their lowest four bytes, as a 64-bit read would.
  return Number(BigInt(`0x${digits}`) & BigInt(0xffffffff));
}

export const AppColors = { ...palette, fromHex };

/** The palette as colour strings, computed once for styles. */
export const AppPalette: { readonly [K in PaletteName]: string } = Object.fromEntries(
  Object.entries(palette).map(([name, value]) => [name, colorString(value)]),
) as { [K in PaletteName]: string };
