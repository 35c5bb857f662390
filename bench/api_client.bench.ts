import { createLocalBackend, type LocalBackend } from '../local-backend/src/server';
import { ApiClient } from '@/core/network/api_client';
import { MemoryKeyValueStore, TokenStore } from '@/core/storage/token_store';

const PATH = '/app/status';
const QUERY = { platform: 'android', version: '1.0.0' };
const ROUNDS = 7;
const PER_ROUND = 400;

let backend: LocalBackend;

beforeAll(async () => {
  backend = await createLocalBackend();
});

afterAll(async () => {
  await backend.close();
});

async function timeRound(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < PER_ROUND; i++) await run();
  return (PER_ROUND / (performance.now() - started)) * 1000;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it('ApiClient.get against a bare request to the same endpoint', async () => {
  const api = new ApiClient({
    baseUrl: backend.apiBase,
    tokenStore: new TokenStore(new MemoryKeyValueStore()),
    certificatePins: [],
  });
  const url = `${backend.apiBase}${PATH}?${new URLSearchParams(QUERY).toString()}`;
  const bare = async () => {
    const reply = await fetch(url, { headers: { Accept: 'application/json' } });
    return reply.json();
  };
  const client = () => api.get(PATH, QUERY);

  // Warm both roads up (connection pool, JIT) before measuring.
  await timeRound(bare);
  await timeRound(client);

  const bareRates: number[] = [];
  const clientRates: number[] = [];
  // Interleaved rounds, so drift of the machine affects both alike.
  for (let round = 0; round < ROUNDS; round++) {
    bareRates.push(await timeRound(bare));
    clientRates.push(await timeRound(client));
    backend.requests.splice(0);
  }
  const bareRps = median(bareRates);
  const clientRps = median(clientRates);
  const overhead = (bareRps / clientRps - 1) * 100;
  process.stdout.write(
    `\n[bench] GET ${PATH}: bare ${bareRps.toFixed(0)} req/s, ApiClient.get ${clientRps.toFixed(0)} req/s, ` +
      `ratio ${(clientRps / bareRps).toFixed(3)} (client costs ${overhead.toFixed(1)}% over bare; target < 10%)\n`,
  );
});
