// Runs the local backend and the web app against it, side by side. When either server
// exits, or this script is interrupted, killed or loses the `npm start` that ran it, both
// servers are stopped with everything they started, so no port stays taken.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.LOCAL_BACKEND_PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  LOCAL_BACKEND_PORT: port,
  EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE ?? `${origin}/api/v1`,
  EXPO_PUBLIC_CHAT_SOCKET: process.env.EXPO_PUBLIC_CHAT_SOCKET ?? `ws://127.0.0.1:${port}/ws/chat`,
  // The local backend's placeholder tiles: the demo never reaches the public tile server.
  EXPO_PUBLIC_MAP_TILES: process.env.EXPO_PUBLIC_MAP_TILES ?? `${origin}/tiles`,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};
// `expo start --web` opens a browser, and stops when it cannot: on a Linux machine without
// a display it leaves the address to be opened by hand.
if (
  process.platform === 'linux' &&
  !process.env.BROWSER &&
  !process.env.DISPLAY &&
  !process.env.WAYLAND_DISPLAY
) {
  env.BROWSER = 'none';
}

/** Time a server gets to stop on SIGTERM before its whole group is killed. */
const GRACE_MS = 5000;

// Each server leads a process group of its own (tsx and Metro start helpers), so one
// signal reaches all of it. Expo keeps the terminal for its key commands.
function server(name, args, stdin) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env,
    stdio: [stdin, 'inherit', 'inherit'],
    detached: true,
  });
  child.on('error', (error) => {
    console.error(`${name}: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) console.error(`${name} stopped (${signal ?? `exit code ${code}`})`);
    stop(code ?? 1);
    if (children.every((c) => c.exited)) finish();
  });
  return child;
}

// A group can outlive its leader (tsx's own child, Metro's workers), so it is signalled
// even after the leader exited.
function signalGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

let stopping = false;
let exitCode = 0;
function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  clearInterval(parentWatch);
  for (const child of children) signalGroup(child, 'SIGTERM');
  setTimeout(finish, GRACE_MS).unref();
}

let finished = false;
function finish() {
  if (finished) return;
  finished = true;
  for (const child of children) signalGroup(child, 'SIGKILL');
  // A server killed in raw mode would leave the terminal without echo.
  if (process.stdin.isTTY) process.stdin.setRawMode(false);
  process.exit(exitCode);
}

/** The parent and, when it is the shell npm runs scripts in, npm itself (Linux only). */
function watchedAncestors() {
  const ancestors = [process.ppid];
  try {
    const stat = readFileSync(`/proc/${process.ppid}/stat`, 'utf8');
    const [, comm, rest] = /^\d+ \((.*)\) (.*)$/s.exec(stat) ?? [];
    const grandparent = Number(rest?.split(' ')[1]);
    if (/^(sh|dash|bash)$/.test(comm ?? '') && grandparent > 1) ancestors.push(grandparent);
  } catch {
    // no /proc: the parent alone is watched
  }
  return ancestors;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

const children = [
  server(
    'local backend',
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'local-backend/src/main.ts'],
    'ignore',
  ),
  server(
    'expo',
    [path.join(root, 'node_modules/expo/bin/cli'), 'start', '--web', ...process.argv.slice(2)],
    'inherit',
  ),
];

// A killed `npm start` does not pass the signal on; its script finds out by polling.
const parentPid = process.ppid;
const ancestors = watchedAncestors();
const parentWatch = setInterval(() => {
  if (process.ppid !== parentPid || !ancestors.every(alive)) stop(0);
}, 500);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
