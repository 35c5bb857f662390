import type { Browser, CDPSession } from 'playwright-core';

import { createLocalBackend, type LocalBackend } from '@backend/server';
import { E2E_BACKEND_PORT, E2E_DIST_DIR } from '../e2e/support/config';
import { launchBrowser, newPhonePage } from '../e2e/support/harness';
import { coldStartBytes } from './support/cold_start';
import { kib, median, ms, spread } from './support/figures';
import { markDataShown } from './support/page_marks';
import { serveCompressed, type StaticHost } from './support/static_host';

const LOADS = 9;
const SETTLE_TIMEOUT_MS = 30000;
/** The network counts as done once nothing has been in flight for this long. */
const QUIET_MS = 500;
const BARE_DIST_DIR = process.env.BENCH_BARE_DIST_DIR ?? 'dist-bare';
/** Shown by both pages once the demo accounts have arrived from the backend. */
const DATA_MARKER = 'Demo accounts';
const TARGET_TIME_RATIO = 2.3;
const TARGET_BYTES_RATIO = 3.0;

/** One cold load, in milliseconds since navigation start and in bytes. */
interface Load {
  /** The backend's data is on screen. */
  dataShown: number;
  domContentLoaded: number;
  /** When the last script had arrived. */
  scriptsFetched: number;
  /** When the app's status check had been answered (the bare page makes none). */
  statusAnswered: number | null;
  /** When the page asked for its data and when the reply had arrived. */
  dataRequested: number | null;
  dataAnswered: number | null;
  longestTask: number;
  /** Everything the load fetched, until the network was quiet after the data showed. */
  wire: number;
  raw: number;
  wireByType: Record<string, number>;
  requests: number;
}

let backend: LocalBackend;
let app: StaticHost;
let bare: StaticHost;
let browser: Browser;

beforeAll(async () => {
  backend = await createLocalBackend({ port: E2E_BACKEND_PORT });
  app = await serveCompressed(E2E_DIST_DIR);
  bare = await serveCompressed(BARE_DIST_DIR);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await bare?.close();
  await backend?.close();
});

/** Counts what the page receives, per request, from the browser's own network log. */
function watchNetwork(cdp: CDPSession) {
  const types = new Map<string, string>();
  const raw = new Map<string, number>();
  const wire = new Map<string, number>();
  const inFlight = new Set<string>();
  let lastActivity = Date.now();
  const touch = () => (lastActivity = Date.now());
  cdp.on('Network.requestWillBeSent', (e) => {
    inFlight.add(e.requestId);
    types.set(e.requestId, e.type ?? 'Other');
    touch();
  });
  cdp.on('Network.dataReceived', (e) => {
    raw.set(e.requestId, (raw.get(e.requestId) ?? 0) + e.dataLength);
    touch();
  });
  cdp.on('Network.loadingFinished', (e) => {
    wire.set(e.requestId, e.encodedDataLength);
    inFlight.delete(e.requestId);
    touch();
  });
  cdp.on('Network.loadingFailed', (e) => {
    inFlight.delete(e.requestId);
    touch();
  });
  return {
    quiet: () => inFlight.size === 0 && Date.now() - lastActivity >= QUIET_MS,
    totals() {
      const wireByType: Record<string, number> = {};
      for (const [id, bytes] of wire) {
        const type = types.get(id) ?? 'Other';
        wireByType[type] = (wireByType[type] ?? 0) + bytes;
      }
      const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
      return { wire: sum(wire), raw: sum(raw), wireByType, requests: wire.size };
    },
  };
}

/** One cold load (a fresh context: no cache, no storage) of `url`. */
async function coldLoad(url: string): Promise<Load> {
  backend.requests.splice(0);
  const { context, page } = await newPhonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const network = watchNetwork(cdp);
    await markDataShown(page, DATA_MARKER);
    await page.goto(url);
    await page.waitForFunction(() => (window.__load?.dataShown ?? null) !== null, null, {
      timeout: SETTLE_TIMEOUT_MS,
      polling: 50,
    });
    const deadline = Date.now() + SETTLE_TIMEOUT_MS;
    while (!network.quiet() && Date.now() < deadline) await page.waitForTimeout(50);
    const marks = await page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const data = resources.find((entry) => entry.name.includes('/auth/demo-accounts'));
      const status = resources.find((entry) => entry.name.includes('/app/status'));
      const scripts = resources.filter((entry) => entry.initiatorType === 'script');
      return {
        dataShown: window.__load?.dataShown ?? 0,
        longestTask: window.__load?.longestTask ?? 0,
        domContentLoaded: navigation?.domContentLoadedEventEnd ?? 0,
        scriptsFetched: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
        statusAnswered: status?.responseEnd ?? null,
        dataRequested: data?.startTime ?? null,
        dataAnswered: data?.responseEnd ?? null,
      };
    });
    return { ...marks, ...network.totals() };
  } finally {
    await context.close();
  }
}

function pick(loads: Load[], key: keyof Load): number {
  return median(loads.map((l) => (typeof l[key] === 'number' ? (l[key] as number) : 0)));
}

function verdict(ratio: number, target: number): string {
  return `${ratio.toFixed(2)}x (target at most ${target}x: ${ratio <= target ? 'met' : 'not met'})`;
}

function byType(loads: Load[]): string {
  const types = new Set(loads.flatMap((l) => Object.keys(l.wireByType)));
  return [...types]
    .map((type) => [type, median(loads.map((l) => l.wireByType[type] ?? 0))] as const)
    .sort((a, b) => b[1] - a[1])
    .map(([type, bytes]) => `${type} ${kib(bytes)}`)
    .join(', ');
}

function describe(name: string, loads: Load[]): string {
  return (
    `[bench]   ${name}: data on screen ${spread(loads.map((l) => l.dataShown))}; ` +
    `scripts fetched at ${ms(pick(loads, 'scriptsFetched'))}, ` +
    `DOMContentLoaded ${ms(pick(loads, 'domContentLoaded'))}, ` +
    (loads.some((l) => l.statusAnswered !== null)
      ? `status answered at ${ms(pick(loads, 'statusAnswered'))}, `
      : '') +
    `data asked at ${ms(pick(loads, 'dataRequested'))} and answered at ` +
    `${ms(pick(loads, 'dataAnswered'))}, longest task ${ms(pick(loads, 'longestTask'))}; ` +
    `${kib(pick(loads, 'wire'))} on the wire, ${kib(pick(loads, 'raw'))} raw, ` +
    `${pick(loads, 'requests')} requests (on the wire: ${byType(loads)})\n`
  );
}

it('cold web load to the first screen with backend data, against a bare page', async () => {
  const appLoads: Load[] = [];
  const bareLoads: Load[] = [];
  // A first load of each warms the backend and the browser up; it is not counted.
  await coldLoad(`${bare.origin}/`);
  await coldLoad(`${app.origin}/login`);
  // One load of each in turn, so that a slower stretch of the machine weighs on both.
  for (let i = 0; i < LOADS; i++) {
    bareLoads.push(await coldLoad(`${bare.origin}/`));
    appLoads.push(await coldLoad(`${app.origin}/login`));
  }
  const time = pick(appLoads, 'dataShown') / pick(bareLoads, 'dataShown');
  const wire = pick(appLoads, 'wire') / pick(bareLoads, 'wire');
  const raw = pick(appLoads, 'raw') / pick(bareLoads, 'raw');
  process.stdout.write(
    `\n[bench] cold load until the demo accounts from the backend show, median of ${LOADS}, ` +
      `both served with compression by the same static host:\n` +
      describe('app /login', appLoads) +
      describe('bare page', bareLoads) +
      `[bench]   time ${verdict(time, TARGET_TIME_RATIO)}; bytes on the wire ` +
      `${verdict(wire, TARGET_BYTES_RATIO)}; bytes raw ${raw.toFixed(2)}x\n`,
  );
  // The two figures a module's change gives before and after it (README, "Where the next
  // feature goes"): a module must not add to either.
  const cold = coldStartBytes(E2E_DIST_DIR);
  process.stdout.write(
    `[bench] start-up figures: cold start (entry + __common + runtime) ${kib(cold.raw)} raw, ` +
      `${kib(cold.gzip)} gzip; first screen ${time.toFixed(2)}x the bare page's time, ` +
      `${wire.toFixed(2)}x its wire bytes\n`,
  );
});
