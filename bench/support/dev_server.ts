import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const LISTEN_TIMEOUT_MS = 120000;
const STOP_GRACE_MS = 5000;

export interface DevServer {
  origin: string;
  close(): Promise<void>;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

/**
 * The dev server as `npm start` runs it (`expo start --web`, watching the files), on `port`,
 * with the app pointed at the backend on `backendPort`. Metro's cache is kept per setting, so a
 * cold cache compiles the app on the first page load: warm it up before measuring.
 */
export async function startDevServer(port: number, backendPort: number): Promise<DevServer> {
  if (await accepts(port)) throw new Error(`port ${port} is taken: set BENCH_DEV_SERVER_PORT`);
  const origin = `http://127.0.0.1:${backendPort}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // Jest's "test" would make the dev server refuse to start its debugger middleware.
    NODE_ENV: 'development',
    JEST_WORKER_ID: undefined,
    EXPO_PUBLIC_API_BASE: `${origin}/api/v1`,
    EXPO_PUBLIC_CHAT_SOCKET: `ws://127.0.0.1:${backendPort}/ws/chat`,
    EXPO_PUBLIC_MAP_TILES: `${origin}/tiles`,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    BROWSER: 'none',
  };
  let output = '';
  // A group of its own, so one signal stops Metro with its workers.
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'start', '--web', '--port', String(port)],
    {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    signalGroup(child, 'SIGTERM');
    let grace: ReturnType<typeof setTimeout> | undefined;
    const stopped = await Promise.race([
      exited.then(() => true),
      new Promise<boolean>((resolve) => (grace = setTimeout(() => resolve(false), STOP_GRACE_MS))),
    ]);
    clearTimeout(grace);
    // A group can outlive its leader (Metro's workers).
    signalGroup(child, 'SIGKILL');
    if (!stopped) await exited;
  };
  const deadline = Date.now() + LISTEN_TIMEOUT_MS;
  while (!(await accepts(port))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await close();
      throw new Error(`the dev server did not start on port ${port}:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { origin: `http://localhost:${port}`, close };
}
