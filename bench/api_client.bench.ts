import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { ApiClient } from '@/core/network/api_client';
import { TokenStore } from '@/core/storage/token_store';
import { MemoryKeyValueStore } from '@test/memory_store';

const PATH = '/app/status';
const QUERY = { platform: 'android', version: '1.0.0' };
const WARM_UP = 1000;
const PAIRS = 5000;

let backendProcess: ChildProcess;
let apiBase: string;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// The backend runs in a process of its own, as the real one is remote: its work must not
// share this thread with the client being measured.
beforeAll(async () => {
  const port = await freePort();
  const root = path.resolve(__dirname, '..');
  backendProcess = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'local-backend/src/main.ts'],
    { cwd: root, env: { ...process.env, LOCAL_BACKEND_PORT: String(port) } },
  );
  await new Promise<void>((resolve, reject) => {
    backendProcess.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
    backendProcess.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) resolve();
    });
  });
  apiBase = `http://127.0.0.1:${port}/api/v1`;
});

afterAll(() => {
  backendProcess.removeAllListeners('exit');
  backendProcess.kill();
});

it('ApiClient.get against a bare request to the same endpoint', async () => {
  const api = new ApiClient({
    baseUrl: apiBase,
    tokenStore: new TokenStore(new MemoryKeyValueStore()),
    certificatePins: [],
  });
  const url = `${apiBase}${PATH}?${new URLSearchParams(QUERY).toString()}`;
  const bare = async () => {
    const reply = await fetch(url, { headers: { Accept: 'application/json' } });
    return reply.json();
  };
  const client = () => api.get(PATH, QUERY);
  // A bare request that can time out, as every client call must: Node's fetch makes an abort
  // signal costly, so this shows how much of the client's cost is that alone.
  const bareWithTimeout = async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 20_000);
    try {
      const reply = await fetch(url, {
        headers: { Accept: 'application/json' },
        signal: controller.signal,
      });
      return await reply.json();
    } finally {
      clearTimeout(timer);
    }
  };

  for (let i = 0; i < WARM_UP; i++) {
    await bare();
    await client();
    await bareWithTimeout();
  }

  // The two roads alternate request by request, so whatever the machine or the server's
  // state does over the run weighs on both alike.
  let bareMs = 0;
  let clientMs = 0;
  let timeoutMs = 0;
  for (let i = 0; i < PAIRS; i++) {
    let started = performance.now();
    await bare();
    bareMs += performance.now() - started;
    started = performance.now();
    await client();
    clientMs += performance.now() - started;
    started = performance.now();
    await bareWithTimeout();
    timeoutMs += performance.now() - started;
  }
  const bareRps = (PAIRS / bareMs) * 1000;
  const clientRps = (PAIRS / clientMs) * 1000;
  const overhead = (clientMs / bareMs - 1) * 100;
  process.stdout.write(
    `\n[bench] GET ${PATH} over loopback, ${PAIRS} each: bare ${bareRps.toFixed(0)} req/s, ` +
      `ApiClient.get ${clientRps.toFixed(0)} req/s, ratio ${(clientRps / bareRps).toFixed(3)} ` +
      `(the client costs ${overhead.toFixed(1)}% over bare; target under 10%)\n` +
      `[bench]   of which an abort signal for the time-out alone costs ` +
      `${((timeoutMs / bareMs - 1) * 100).toFixed(1)}% (bare with a time-out: ` +
      `${((PAIRS / timeoutMs) * 1000).toFixed(0)} req/s)\n`,
  );
});
