// Makes the browser build's Poppins files: WOFF2, cut to the Latin range plus the rupee sign
// (each full TTF is about 155 KiB, mostly Devanagari that the app's texts do not use; a
// character outside the cut falls back to the system font). The device build keeps the TTFs.
//
//   npx tsx scripts/web_fonts.ts
//
// The results are kept in assets/fonts/; run this again after upgrading the Poppins package.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const ROOT = path.resolve(__dirname, '..');
const POPPINS = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
export const WEB_FONT_DIR = path.join(ROOT, 'assets/fonts');

export const WEB_FONTS = [
  { source: '400Regular/Poppins_400Regular.ttf', output: 'poppins_400.woff2' },
  { source: '500Medium/Poppins_500Medium.ttf', output: 'poppins_500.woff2' },
  { source: '600SemiBold/Poppins_600SemiBold.ttf', output: 'poppins_600.woff2' },
  { source: '700Bold/Poppins_700Bold.ttf', output: 'poppins_700.woff2' },
] as const;

/** The "latin" range as web font services cut it, and the rupee sign. */
export const WEB_FONT_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export function webFontText(): string {
  let text = '';
  for (const [first, last] of WEB_FONT_RANGES) {
    for (let c = first; c <= last; c++) text += String.fromCodePoint(c);
  }
  return text;
}

export function sourceFont(source: string): Buffer {
  return readFileSync(path.join(POPPINS, source));
}

/** One weight as the browser build ships it. */
export function makeWebFont(ttf: Uint8Array): Promise<Buffer> {
  return subsetFont(ttf, webFontText(), { targetFormat: 'woff2' });
}

async function main() {
  for (const { source, output } of WEB_FONTS) {
    const woff2 = await makeWebFont(sourceFont(source));
    writeFileSync(path.join(WEB_FONT_DIR, output), woff2);
    console.log(`${output}: ${(woff2.length / 1024).toFixed(1)} KiB`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
