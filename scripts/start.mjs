// Runs the local backend and the web app against it, side by side.
import { spawn } from 'node:child_process';

const port = process.env.LOCAL_BACKEND_PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  LOCAL_BACKEND_PORT: port,
  EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE ?? `${origin}/api/v1`,
  EXPO_PUBLIC_CHAT_SOCKET: process.env.EXPO_PUBLIC_CHAT_SOCKET ?? `ws://127.0.0.1:${port}/ws/chat`,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};

const children = [
  spawn('npx', ['tsx', 'local-backend/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], { stdio: 'inherit', env }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
