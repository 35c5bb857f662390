/*
 * Checks the family list's two ends: the app family first, the generic sans-serif last.
 */
import { fontFamilyOf } from './font_family.web';

it('names a system sans-serif after the app family, so unloaded text never takes the browser default', () => {
  const family = fontFamilyOf('Poppins_600SemiBold');
  expect(family.startsWith('Poppins_600SemiBold, ')).toBe(true);
  expect(family.endsWith(', sans-serif')).toBe(true);
});
