// Benchmarks: export the web build, the build with the benchmarks' own pages and the bare page
// the first load is measured against, then run every bench file in band.
import { buildUnlessSkipped, env, exportWeb, run } from './web_build.mjs';

const BENCH_DIST_DIR = process.env.BENCH_DIST_DIR ?? 'dist-bench';

const argv = process.argv.slice(2);
const args = buildUnlessSkipped(argv, { withBarePage: true });
// The bench pages (EXPO_PUBLIC_BENCH=1) in a dist of their own; Metro's cache is kept per
// EXPO_PUBLIC_ setting, so this build never leaks into an ordinary export.
if (!argv.includes('--no-build')) exportWeb(BENCH_DIST_DIR, { ...env, EXPO_PUBLIC_BENCH: '1' });
run('npx', ['jest', '-c', 'jest.bench.config.js', '--runInBand', ...args]);
