import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The scripts the page itself names, which every cold start loads whatever the page: the
 * entry chunk and the chunks it requires (the bundler's runtime and `__common`, the code
 * that two or more lazily loaded chunks share).
 */
export function entryScripts(dir: string): string[] {
  const html = readFileSync(path.resolve(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) =>
    path.resolve(dir, m[1]),
  );
}

/** What every cold start of the export in `dir` loads: raw and gzip bytes (level 9). */
export function coldStartBytes(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of entryScripts(dir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}
