import type { TextStyle } from 'react-native';

import { fontFamilyOf } from './font_family';

/** The weights the app draws with; each is its own loaded font family. */
export type FontWeight = 400 | 500 | 600 | 700;

const familyByWeight = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
} as const satisfies Record<FontWeight, string>;

export type FontFamily = (typeof familyByWeight)[FontWeight];

/** A bundled font file (an asset module) for each family, as the root view loads them. */
export type FontFiles = Readonly<Record<FontFamily, number>>;

export type FontStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

/**
 * The style that draws `weight`. With the fonts loaded the weight is the family
 * itself and no `fontWeight` is set: Android would otherwise fake a bold over
 * the semi-bold file, and the web would synthesise one. The browser build names a
 * system sans-serif after it, drawn until the face arrives (font_family.web.ts).
 * Without them the platform font carries the weight.
 */
export function fontFor(weight: FontWeight, fontsLoaded = true): FontStyle {
  if (fontsLoaded) return { fontFamily: fontFamilyOf(familyByWeight[weight]) };
  return { fontWeight: String(weight) as TextStyle['fontWeight'] };
}
