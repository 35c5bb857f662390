import Poppins_400Regular from '../../../assets/fonts/poppins_400.woff2';
import Poppins_500Medium from '../../../assets/fonts/poppins_500.woff2';
import Poppins_600SemiBold from '../../../assets/fonts/poppins_600.woff2';
import Poppins_700Bold from '../../../assets/fonts/poppins_700.woff2';

import type { FontFiles } from './fonts';

/**
 * The browser build's Poppins: WOFF2 cut to the Latin range and the rupee sign
 * (scripts/web_fonts.ts), about 8 KiB a weight instead of 155 KiB.
 */
export const appFontFiles = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} satisfies FontFiles;
