// Browser tests: export the web build pointing at the test backend's port, then run them.
import { spawnSync } from 'node:child_process';

const port = process.env.E2E_BACKEND_PORT ?? '8799';
const dist = process.env.E2E_DIST_DIR ?? 'dist-e2e';
const env = {
  ...process.env,
  E2E_BACKEND_PORT: port,
  E2E_DIST_DIR: dist,
  EXPO_PUBLIC_API_BASE: `http://127.0.0.1:${port}/api/v1`,
  EXPO_PUBLIC_CHAT_SOCKET: `ws://127.0.0.1:${port}/ws/chat`,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear']);
}
run('npx', [
  'jest',
  '-c',
  'jest.e2e.config.js',
  ...process.argv.slice(2).filter((a) => a !== '--no-build'),
]);
