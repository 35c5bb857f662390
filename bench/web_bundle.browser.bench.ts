import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { E2E_DIST_DIR } from '../e2e/support/config';

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

it('web bundle size', () => {
  const dir = path.resolve(E2E_DIST_DIR, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  process.stdout.write(`\n[bench] web bundle: ${kb(raw)} raw, ${kb(gzip)} gzip\n`);
});
