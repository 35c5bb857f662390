// Benchmarks: export the web build for the browser figures, then run every bench file in band.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { buildUnlessSkipped, env, run } from './web_build.mjs';

const BENCH_DIST_DIR = process.env.BENCH_DIST_DIR ?? 'dist-bench';

/**
 * The build with the benchmarks' own pages (EXPO_PUBLIC_BENCH=1), in a dist of its own. Its
 * Metro cache is its own too: the cache does not tell builds with other EXPO_PUBLIC_ values
 * apart, so sharing it could hand the bench page to an ordinary export.
 */
function buildBenchPages() {
  const tmp = path.resolve('node_modules/.cache/bench-build');
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', BENCH_DIST_DIR, '--clear'],
    { stdio: 'inherit', env: { ...env, EXPO_PUBLIC_BENCH: '1', TMPDIR: tmp } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const argv = process.argv.slice(2);
const args = buildUnlessSkipped(argv);
if (!argv.includes('--no-build')) buildBenchPages();
run('npx', ['jest', '-c', 'jest.bench.config.js', '--runInBand', ...args]);
