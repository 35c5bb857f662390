/**
 * @jest-environment node
 */
import '@test/node_codecs';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { mappedCodePoints } from '../../scripts/font_cmap';
import {
  makeWebFont,
  sourceFont,
  WEB_FONT_DIR,
  WEB_FONTS,
  webFontText,
} from '../../scripts/web_fonts';

describe.each(WEB_FONTS)('the browser build of $source', ({ source, output }) => {
  const shipped = readFileSync(path.join(WEB_FONT_DIR, output));

  it('is WOFF2, a small part of the TTF, and what the script makes of the installed font', async () => {
    expect(shipped.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(shipped.length).toBeLessThan(sourceFont(source).length / 8);
    // Compared byte for byte, so the build has to give the same output for the same font on each
    // run. A change to the installed font or to the script's result fails here until the shipped
    // file is made again.
    expect(Buffer.compare(await makeWebFont(sourceFont(source)), shipped)).toBe(0);
  });

  it('draws the Latin letters, the rupee sign and the marks the texts use', async () => {
    const cut = await subsetFont(sourceFont(source), webFontText(), { targetFormat: 'truetype' });
    const mapped = mappedCodePoints(cut);
    for (const char of 'AZaz09éü₹·—•…“”’@#%&') {
      // The character sits beside its result so that a failure names it: a missing ₹ shows as
      // ['₹', false] against ['₹', true].
      expect([char, mapped.has(char.codePointAt(0)!)]).toEqual([char, true]);
    }
    // Devanagari is left to the system font.
    expect(mapped.has(0x0915)).toBe(false);
  });
});
