// Builds the icon font that the exported app ships: only the Material Community glyphs whose
// names appear in the code, with the name table cut to match. The full font holds 7,400
// glyphs (1.3 MB) for the hundred or so that the app and its UI libraries draw.
//
//   npx tsx scripts/icon_subset.ts [output folder]
//
// Every icon name reaches the icon component as a string literal typed `IconName` (a union of
// literals), so the literals of the app's sources are a superset of the names it can draw,
// including the fixed table that maps the backend's icon keys. The UI libraries that draw the
// same family (Paper and its date pickers) are read the same way.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

import { mappedCodePoints } from './font_cmap';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
export const FULL_GLYPH_MAP = path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
export const FULL_FONT = path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
export const DEFAULT_OUTPUT = path.join(ROOT, '.expo/icon-subset');

/** The app's own sources, and those of the libraries that draw icons of this family. */
export const ICON_SOURCES = [
  path.join(ROOT, 'src'),
  path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'src'),
  path.join(path.dirname(require.resolve('react-native-paper-dates/package.json')), 'src'),
];

/** What Metro's resolver swaps in for the full glyph map and font (see metro.config.js). */
export const OUTPUT_FILES = {
  glyphMap: 'glyph_map.json',
  ttf: 'material_community.ttf',
  woff2: 'material_community.woff2',
} as const;

export type GlyphMap = Record<string, number>;

const SOURCE_FILE = /\.(?:ts|tsx|js|jsx)$/;
const NOT_SHIPPED = /(?:\.test\.[jt]sx?|\.d\.ts)$/;

/** Source files under `dir` that ship in the app: tests and declaration files are left out. */
export function shippedSources(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name !== 'node_modules' && name !== '__tests__' && name !== '__mocks__') {
        found.push(...shippedSources(full));
      }
    } else if (SOURCE_FILE.test(name) && !NOT_SHIPPED.test(name)) {
      found.push(full);
    }
  }
  return found;
}

/** Every plain string literal of a source text (no comments, no substitutions). */
export function stringLiterals(fileName: string, text: string): Set<string> {
  const kind = /x$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The glyph names that occur as literals in the sources under `dirs`, sorted. */
export function usedIconNames(dirs: readonly string[], glyphMap: GlyphMap): string[] {
  const names = new Set<string>();
  for (const dir of dirs) {
    for (const file of shippedSources(dir)) {
      for (const text of stringLiterals(file, readFileSync(file, 'utf8'))) {
        if (Object.prototype.hasOwnProperty.call(glyphMap, text)) names.add(text);
      }
    }
  }
  return [...names].sort();
}

export interface IconSubset {
  glyphMap: GlyphMap;
  ttf: Buffer;
  woff2: Buffer;
}

/**
 * The font cut to `names`, in TrueType (the device) and WOFF2 (the browser), and the glyph map
 * of those names only. Fails when the cut font lacks a glyph it was asked to keep.
 */
export async function buildIconSubset(
  names: readonly string[],
  fullFont: Uint8Array,
  fullMap: GlyphMap,
): Promise<IconSubset> {
  const glyphMap: GlyphMap = {};
  for (const name of names) {
    if (!Object.prototype.hasOwnProperty.call(fullMap, name)) {
      throw new Error(`"${name}" is not a Material Community icon`);
    }
    glyphMap[name] = fullMap[name];
  }
  const text = String.fromCodePoint(...new Set(Object.values(glyphMap)));
  const ttf = await subsetFont(fullFont, text, { targetFormat: 'truetype' });
  const mapped = mappedCodePoints(ttf);
  const missing = names.filter((name) => !mapped.has(glyphMap[name]));
  if (missing.length > 0) throw new Error(`The icon subset lacks ${missing.join(', ')}`);
  const woff2 = await subsetFont(fullFont, text, { targetFormat: 'woff2' });
  return { glyphMap, ttf, woff2 };
}

/** Scans the sources and writes the subset files into `outDir`. */
export async function writeIconSubset(outDir = DEFAULT_OUTPUT) {
  const fullMap = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as GlyphMap;
  const names = usedIconNames(ICON_SOURCES, fullMap);
  const subset = await buildIconSubset(names, readFileSync(FULL_FONT), fullMap);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, OUTPUT_FILES.glyphMap), JSON.stringify(subset.glyphMap));
  writeFileSync(path.join(outDir, OUTPUT_FILES.ttf), subset.ttf);
  writeFileSync(path.join(outDir, OUTPUT_FILES.woff2), subset.woff2);
  return { outDir, names, ttfBytes: subset.ttf.length, woff2Bytes: subset.woff2.length };
}

if (require.main === module) {
  writeIconSubset(process.argv[2] ? path.resolve(process.argv[2]) : undefined).then(
    ({ outDir, names, ttfBytes, woff2Bytes }) => {
      const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
      console.log(
        `icon subset: ${names.length} icons, ${kib(ttfBytes)} TrueType, ` +
          `${kib(woff2Bytes)} WOFF2, in ${path.relative(process.cwd(), outDir) || '.'}`,
      );
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
