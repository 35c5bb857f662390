/*
 * Turns a seed colour into the light scheme's roles. The seed is taken apart through linear RGB,
 * XYZ and Lab to find its hue; fixed chromas around that hue make the palettes, and the scheme
 * picks a fixed tone from a palette for nearly every role. Each tone is converted back to sRGB
 * when asked for, losing chroma where the full amount doesn't fit. Colours are unsigned 32-bit
 * ARGB numbers, and nothing is cached or shared between calls.
 */
import type { Argb } from './app_colors';

/**
 * Material 3 tonal palettes from a seed colour. A tone is CIE L* (as in
 * Material's HCT space); hue and chroma are taken in CIE LCh, a close stand-in
 * for HCT's CAM16 hue and chroma that needs no colour-appearance model. A colour
 * outside sRGB keeps its tone and hue and gives up chroma until it fits.
 */

interface Lch {
  l: number;
  c: number;
  /**
   * In degrees, from 0 up to but not including 360 when it comes from `argbToLch`.
   */
  h: number;
}

const WHITE_X = 95.047;
const WHITE_Y = 100.0;
const WHITE_Z = 108.883;

function linearize(channel: number): number {
  const value = channel / 255;
  // Channels 0 to 10 take the straight segment (10 / 255 is about 0.039); from 11 up the power
  // curve applies. `delinearize` must stay its inverse.
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function delinearize(value: number): number {
  const encoded = value <= 0.0031308 ? value * 12.92 : 1.055 * value ** (1 / 2.4) - 0.055;
  return encoded * 255;
}

function labF(t: number): number {
  // The two branches meet at L* 8, where f is 24 / 116. `labInverse` switches at the same point,
  // so a change to one needs the other changed too.
  return t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116;
}

function labInverse(f: number): number {
  const cubed = f * f * f;
  return cubed > 216 / 24389 ? cubed : (116 * f - 16) / (24389 / 27);
}

export function argbToLch(argb: Argb): Lch {
  const r = linearize((argb >>> 16) & 0xff);
  const g = linearize((argb >>> 8) & 0xff);
  const b = linearize(argb & 0xff);
  const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) * 100;
  const y = (0.2126729 * r + 0.7151522 * g + 0.072175 * b) * 100;
  const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) * 100;
  const fx = labF(x / WHITE_X);
  const fy = labF(y / WHITE_Y);
  const fz = labF(z / WHITE_Z);
  const l = 116 * fy - 16;
  const a = 500 * (fx - fy);
  const bb = 200 * (fy - fz);
  // `atan2` gives -180 to 180; adding 360 before the remainder turns -90 into 270 and leaves 90 at
  // 90.
  const h = ((Math.atan2(bb, a) * 180) / Math.PI + 360) % 360;
  return { l, c: Math.hypot(a, bb), h };
}

/** Linear sRGB channels of an LCh colour, unclamped. */
function lchToLinearRgb({ l, c, h }: Lch): [number, number, number] {
  const radians = (h * Math.PI) / 180;
  const fy = (l + 16) / 116;
  const fx = fy + (c * Math.cos(radians)) / 500;
  const fz = fy - (c * Math.sin(radians)) / 200;
  // The division by 100 brings XYZ to the 0..1 range the matrix below expects, while `argbToLch`
  // works with 0..100.
  const x = (labInverse(fx) * WHITE_X) / 100;
  const y = (labInverse(fy) * WHITE_Y) / 100;
  const z = (labInverse(fz) * WHITE_Z) / 100;
  return [
    3.2404542 * x - 1.5371385 * y - 0.4985314 * z,
    -0.969266 * x + 1.8760108 * y + 0.041556 * z,
    0.0556434 * x - 0.2040259 * y + 1.0572252 * z,
  ];
}

function inGamut(rgb: [number, number, number]): boolean {
  // The small tolerance lets rounding in the matrices pass: a channel of -5e-8 counts as fitting,
  // and `toArgb` clamps it to 0.
  return rgb.every((channel) => channel >= -1e-7 && channel <= 1 + 1e-7);
}

function toArgb(rgb: [number, number, number]): Argb {
  const [r, g, b] = rgb.map((channel) =>
    Math.round(Math.min(255, Math.max(0, delinearize(Math.min(1, Math.max(0, channel)))))),
  );
  // `0xff << 24` is negative in signed 32-bit arithmetic; `>>> 0` makes the result unsigned, so it
  // compares equal to literals such as 0xff000000.
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The colour of the given hue and chroma at a tone, with chroma reduced to fit sRGB. */
export function colorAt(hue: number, chroma: number, tone: number): Argb {
  // The ends of the tone range are exact black and white whatever the hue and chroma, so no search
  // runs for them.
  if (tone <= 0) return 0xff000000;
  if (tone >= 100) return 0xffffffff;
  const wanted = lchToLinearRgb({ l: tone, c: chroma, h: hue });
  if (inGamut(wanted)) return toArgb(wanted);
  // `low` is zero or a chroma that was found to fit, and `high` is one that did not. 24 halvings
  // narrow a chroma of 84 to about 0.000005, and `low` is used at the end because it is the
  // fitting side.
  let low = 0;
  let high = chroma;
  for (let step = 0; step < 24; step += 1) {
    const middle = (low + high) / 2;
    if (inGamut(lchToLinearRgb({ l: tone, c: middle, h: hue }))) low = middle;
    else high = middle;
  }
  return toArgb(lchToLinearRgb({ l: tone, c: low, h: hue }));
}

export interface TonalPalette {
  hue: number;
  chroma: number;
  tone(tone: number): Argb;
}

export function tonalPalette(hue: number, chroma: number): TonalPalette {
  return { hue, chroma, tone: (tone) => colorAt(hue, chroma, tone) };
}

export interface SeedPalettes {
  primary: TonalPalette;
  secondary: TonalPalette;
  tertiary: TonalPalette;
  neutral: TonalPalette;
  neutralVariant: TonalPalette;
  error: TonalPalette;
}

/** The "tonal spot" palettes that Material 3 derives from a seed colour. */
export function palettesFromSeed(seed: Argb): SeedPalettes {
  // Only the seed's hue is kept, so a pale and a vivid seed of the same hue give the same
  // palettes. The tertiary hue wraps round the circle: 330 becomes 30.
  const { h } = argbToLch(seed);
  // Taken from a fixed red, so the error colours don't change with the seed.
  const errorHue = argbToLch(0xffb3261e).h;
  return {
    primary: tonalPalette(h, 36),
    secondary: tonalPalette(h, 16),
    tertiary: tonalPalette((h + 60) % 360, 24),
    neutral: tonalPalette(h, 6),
    neutralVariant: tonalPalette(h, 8),
    error: tonalPalette(errorHue, 84),
  };
}

/** The light scheme's roles by their tones. */
export interface LightScheme {
  primary: Argb;
  onPrimary: Argb;
  primaryContainer: Argb;
  onPrimaryContainer: Argb;
  secondary: Argb;
  onSecondary: Argb;
  secondaryContainer: Argb;
  onSecondaryContainer: Argb;
  tertiary: Argb;
  onTertiary: Argb;
  tertiaryContainer: Argb;
  onTertiaryContainer: Argb;
  error: Argb;
  onError: Argb;
  errorContainer: Argb;
  onErrorContainer: Argb;
  surface: Argb;
  onSurface: Argb;
  surfaceVariant: Argb;
  onSurfaceVariant: Argb;
  outline: Argb;
  outlineVariant: Argb;
  inverseSurface: Argb;
  inverseOnSurface: Argb;
  inversePrimary: Argb;
  shadow: Argb;
  scrim: Argb;
}

/**
 * Contrast comes from the tones, which survive the loss of chroma: 40 against 100 gives about 6.5
 * to 1 for any seed, and 90 against 10 about 13 to 1.
 */
export function lightSchemeFromSeed(seed: Argb): LightScheme {
  const p = palettesFromSeed(seed);
  return {
    primary: p.primary.tone(40),
    onPrimary: p.primary.tone(100),
    primaryContainer: p.primary.tone(90),
    onPrimaryContainer: p.primary.tone(10),
    secondary: p.secondary.tone(40),
    onSecondary: p.secondary.tone(100),
    secondaryContainer: p.secondary.tone(90),
    onSecondaryContainer: p.secondary.tone(10),
    tertiary: p.tertiary.tone(40),
    onTertiary: p.tertiary.tone(100),
    tertiaryContainer: p.tertiary.tone(90),
    onTertiaryContainer: p.tertiary.tone(10),
    error: p.error.tone(40),
    onError: p.error.tone(100),
    errorContainer: p.error.tone(90),
    onErrorContainer: p.error.tone(10),
    surface: p.neutral.tone(98),
    onSurface: p.neutral.tone(10),
    surfaceVariant: p.neutralVariant.tone(90),
    onSurfaceVariant: p.neutralVariant.tone(30),
    outline: p.neutralVariant.tone(50),
    outlineVariant: p.neutralVariant.tone(80),
    inverseSurface: p.neutral.tone(20),
    inverseOnSurface: p.neutral.tone(95),
    inversePrimary: p.primary.tone(80),
    shadow: 0xff000000,
    scrim: 0xff000000,
  };
}
