/*
 * Adds up the exported files on disk, raw and compressed, and prints them by kind, followed by the
 * scripts that every cold start needs. Nothing is served or loaded in a browser, so both export
 * directories must already exist. There is no size limit to fail on.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { E2E_DIST_DIR } from '../e2e/support/config';
import { entryScripts } from './support/cold_start';
import { kib } from './support/figures';

const BARE_DIST_DIR = process.env.BENCH_BARE_DIST_DIR ?? 'dist-bare';

function filesUnder(dir: string): string[] {
  // Goes down into subdirectories and returns one flat list of full paths; an empty directory adds
  // nothing.
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

interface Sizes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/** `files`, as they are and (with `compress`) as a host would compress them. */
function sizesOf(files: readonly string[], compress: boolean): Sizes {
  // Each file is compressed by itself and the lengths are summed, as separate responses would be.
  // Without `compress` the gzip and brotli totals equal the raw one, which suits fonts that are
  // sent as stored.
  const total: Sizes = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = readFileSync(file);
    total.files += 1;
    total.raw += bytes.length;
    total.gzip += compress ? gzipSync(bytes, { level: 9 }).length : bytes.length;
    total.brotli += compress
      ? brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length
      : bytes.length;
  }
  return total;
}

/** The export's files of one kind. */
function sizes(dir: string, kind: RegExp, compress: boolean): Sizes {
  return sizesOf(
    filesUnder(path.resolve(dir)).filter((f) => kind.test(f)),
    compress,
  );
}

/** A script's name without its content hash. */
const chunkName = (file: string) => path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '');

function line(name: string, s: Sizes): string {
  return `[bench]   ${name}: ${s.files} files, ${kib(s.raw)} raw, ${kib(s.gzip)} gzip, ${kib(s.brotli)} brotli\n`;
}

it('web export size', () => {
  // The same list feeds the total and the rows per script, so the rows add up to it apart from
  // rounding.
  const entry = entryScripts(E2E_DIST_DIR);
  process.stdout.write(
    `\n[bench] web export (all of it, not only what the first screen loads):\n` +
      line('app scripts', sizes(E2E_DIST_DIR, /\.js$/, true)) +
      line('app fonts (stored as they are)', sizes(E2E_DIST_DIR, /\.(?:ttf|woff2?)$/, false)) +
      line('bare page scripts', sizes(BARE_DIST_DIR, /\.js$/, true)) +
      `[bench] scripts every cold start loads (the entry and the chunks it requires):\n` +
      line('all of them', sizesOf(entry, true)) +
      entry.map((file) => line(chunkName(file), sizesOf([file], true))).join(''),
  );
});
