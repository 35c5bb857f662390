import { useFonts as useExpoFonts } from 'expo-font';

/**
 * Loads the font files under their family names; true once the text may name those families.
 * On a device that is once all of them can be drawn (a file that fails leaves it false, and
 * the text keeps the platform font); the browser build is ready at once and swaps each face in
 * as it arrives (fonts.web.ts).
 */
export function useFonts(files: Readonly<Record<string, number>>): boolean {
  const [loaded] = useExpoFonts(files);
  return loaded;
}
