import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import type { TextStyle } from 'react-native';

/** The weights the app draws with; each is its own loaded font family. */
export type FontWeight = 400 | 500 | 600 | 700;

const familyByWeight: Record<FontWeight, string> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
};

/**
 * The font files for `useFonts` in the root view. Imported weight by weight so
 * that the bundle carries only these four files.
 */
export const appFontMap = {
  [familyByWeight[400]]: Poppins_400Regular,
  [familyByWeight[500]]: Poppins_500Medium,
  [familyByWeight[600]]: Poppins_600SemiBold,
  [familyByWeight[700]]: Poppins_700Bold,
} as const;

export type FontStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

/**
 * The style that draws `weight`. With the fonts loaded the weight is the family
 * itself and no `fontWeight` is set: Android would otherwise fake a bold over
 * the semi-bold file, and the web would synthesise one. Without them the
 * platform font carries the weight.
 */
export function fontFor(weight: FontWeight, fontsLoaded = true): FontStyle {
  if (fontsLoaded) return { fontFamily: familyByWeight[weight] };
  return { fontWeight: String(weight) as TextStyle['fontWeight'] };
}
