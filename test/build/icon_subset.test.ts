/**
 * @jest-environment node
 */
import '@test/node_codecs';

import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { iconForKey } from '@/core/common_widgets/icons';
import { mappedCodePoints } from '../../scripts/font_cmap';
import {
  buildIconSubset,
  FULL_FONT,
  FULL_GLYPH_MAP,
  ICON_SOURCES,
  stringLiterals,
  usedIconNames,
  type GlyphMap,
} from '../../scripts/icon_subset';

/**
 * Checks the search for icon names in source code and the cutting of the icon font down to the
 * names found. The first group scans a small made-up source tree, the second scans the app's real
 * sources, and the third builds a font from three names. The full glyph map read here serves all
 * three groups, and it also supplies the code points the cut font is expected to map.
 */
const fullMap = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as GlyphMap;

describe('the icon names found in the code', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'icon-scan-'));
    mkdirSync(path.join(dir, 'feature'));
    // Names quoted in comments must be missed, while a plain template and a literal nested inside
    // a template both count. The apostrophe in "Don't stop" must not be taken for the start of a
    // string.
    writeFileSync(
      path.join(dir, 'feature/screen.tsx'),
      [
        '// A comment naming \'airplane\' or "bell" draws nothing.',
        'const table = { flight: "airplane-takeoff", work: `briefcase` };',
        'export const View = () => <AppIcon name="lock-outline" color="red" />;',
        "const built = `${'home'}-outline`;",
        "/* 'rocket' */ export const label = \"Don't stop\";",
      ].join('\n'),
    );
    // These two names occur nowhere else in the tree, so a scan that read either file would add
    // one to the result.
    writeFileSync(path.join(dir, 'feature/screen.test.tsx'), 'const only = "alarm";');
    writeFileSync(path.join(dir, 'feature/types.d.ts'), 'type T = "anchor";');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('are the string literals of shipped files, not comments, tests or declarations', () => {
    // Order counts here: home follows lock-outline in the source but must precede it in the
    // result.
    expect(usedIconNames([dir], fullMap)).toEqual([
      'airplane-takeoff',
      'briefcase',
      'home',
      'lock-outline',
    ]);
  });

  it('leave out texts that are not icon names', () => {
    const literals = stringLiterals('x.ts', 'const a = "Don\'t stop"; const b = `lock`;');
    // The literal reader keeps a text that names no icon; it takes the glyph map passed to
    // usedIconNames to drop it.
    expect([...literals]).toEqual(["Don't stop", 'lock']);
  });
});

describe("the app's icon subset", () => {
  const names = usedIconNames(ICON_SOURCES, fullMap);

  // The keys the backend sends for service tiles and activity rows, and one it may add later.
  it.each([
    'storefront',
    'home_work',
    'flight',
    'work',
    'favorite',
    'medical_services',
    'event',
    'hotel',
    'groups',
    'shield',
    'verified',
    'sell',
    'discount',
    'payments',
    'person',
    'bookmark',
    'notifications',
    'feedback',
    'help',
    'link',
    'a_key_from_next_year',
  ])('holds the icon drawn for the backend key %s', (key) => {
    expect(names).toContain(iconForKey(key));
  });

  it.each(['close', 'checkbox-marked', 'checkbox-blank-outline', 'chevron-left', 'menu-down'])(
    'holds %s, which the UI libraries draw themselves',
    (name) => expect(names).toContain(name),
  );

  it('is a small part of the full font', () => {
    // Both bounds are exclusive, so 51 to 399 names pass. A scan that finds next to nothing fails
    // the lower one.
    expect(names.length).toBeGreaterThan(50);
    expect(names.length).toBeLessThan(400);
  });
});

describe('the cut font', () => {
  it('maps exactly the kept icons, in both formats, with the name table cut to match', async () => {
    const kept = ['lock-outline', 'apps', 'airplane'];
    const subset = await buildIconSubset(kept, readFileSync(FULL_FONT), fullMap);
    expect(subset.glyphMap).toEqual({
      'lock-outline': fullMap['lock-outline'],
      apps: fullMap.apps,
      airplane: fullMap.airplane,
    });
    // Both sides get the same default sort, so only the set of code points matters; one extra
    // glyph fails.
    expect([...mappedCodePoints(subset.ttf)].sort()).toEqual(
      kept.map((name) => fullMap[name]).sort(),
    );
    // Every WOFF2 file starts with these four bytes.
    expect(subset.woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(subset.woff2.length).toBeLessThan(4096);
  });

  it('refuses a name the family does not have', async () => {
    await expect(
      buildIconSubset(['no-such-icon'], readFileSync(FULL_FONT), fullMap),
    ).rejects.toThrow('"no-such-icon" is not a Material Community icon');
  });
});
