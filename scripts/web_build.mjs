// Every export of the web build goes through here: `npm run export:web` (into dist/, with the
// caller's settings), and the browser tests and benchmarks (pointed at a backend on a fixed
// loopback port, which they then start in-process).
//
// Each export cuts the icon font to the icons the code names and turns on Metro's tree
// shaking, so the first screen downloads only what it uses. The dev server (`expo start`)
// keeps the full icon font and the plain graph.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ICON_SUBSET_DIR = path.join(ROOT, '.expo/icon-subset');
export const BARE_PAGE_DIR = path.join(ROOT, 'bench/bare_page');

const port = process.env.E2E_BACKEND_PORT ?? '8799';
const dist = process.env.E2E_DIST_DIR ?? 'dist-e2e';
export const BARE_DIST_DIR = process.env.BENCH_BARE_DIST_DIR ?? 'dist-bare';

/** The settings of the test and benchmark builds. */
export const env = {
  ...process.env,
  E2E_BACKEND_PORT: port,
  E2E_DIST_DIR: dist,
  BENCH_BARE_DIST_DIR: BARE_DIST_DIR,
  EXPO_PUBLIC_API_BASE: `http://127.0.0.1:${port}/api/v1`,
  EXPO_PUBLIC_CHAT_SOCKET: `ws://127.0.0.1:${port}/ws/chat`,
  EXPO_PUBLIC_MAP_TILES: `http://127.0.0.1:${port}/tiles`,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env, ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * Exports the web build of the project at `projectRoot` into `outputDir` with `settings`.
 * Metro's cache is kept per set of EXPO_PUBLIC_ values (metro.config.js), so nothing is
 * cleared between builds for different backends.
 */
export function exportWeb(outputDir, settings, projectRoot = ROOT) {
  const exportEnv = {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...settings,
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  if (projectRoot === ROOT) {
    run('npx', ['tsx', 'scripts/icon_subset.ts', ICON_SUBSET_DIR], { cwd: ROOT, env: exportEnv });
    exportEnv.ICON_SUBSET_DIR = ICON_SUBSET_DIR;
  }
  const output = path.resolve(ROOT, outputDir);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: projectRoot,
    env: exportEnv,
  });
}

/**
 * Exports the test build (and with `withBarePage`, the benchmark's bare page) unless
 * "--no-build" is given; returns the remaining arguments.
 */
export function buildUnlessSkipped(argv, { withBarePage = false } = {}) {
  if (!argv.includes('--no-build')) {
    exportWeb(dist, env);
    if (withBarePage) exportWeb(BARE_DIST_DIR, env, BARE_PAGE_DIR);
  }
  return argv.filter((a) => a !== '--no-build');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  exportWeb('dist', process.env);
}
