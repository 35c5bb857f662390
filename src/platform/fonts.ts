import { useFonts as useExpoFonts } from 'expo-font';

/**
 * Loads the font files under their family names; true once all of them can be drawn. A file
 * that fails to load leaves it false, and the text keeps the platform font.
 */
export function useFonts(files: Readonly<Record<string, number>>): boolean {
  const [loaded] = useExpoFonts(files);
  return loaded;
}
