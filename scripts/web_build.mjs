// Shared by the browser tests and the benchmarks: the web build points at a backend on a
// fixed loopback port, which the tests then start in-process.
import { spawnSync } from 'node:child_process';

const port = process.env.E2E_BACKEND_PORT ?? '8799';
const dist = process.env.E2E_DIST_DIR ?? 'dist-e2e';

export const env = {
  ...process.env,
  E2E_BACKEND_PORT: port,
  E2E_DIST_DIR: dist,
  EXPO_PUBLIC_API_BASE: `http://127.0.0.1:${port}/api/v1`,
  EXPO_PUBLIC_CHAT_SOCKET: `ws://127.0.0.1:${port}/ws/chat`,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};

export function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Exports the web build unless "--no-build" is given; returns the remaining arguments. */
export function buildUnlessSkipped(argv) {
  if (!argv.includes('--no-build')) {
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear']);
  }
  return argv.filter((a) => a !== '--no-build');
}
