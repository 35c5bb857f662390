import type { Browser } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { createLocalBackend, type LocalBackend } from '@backend/server';
import { signIn } from '@backend/testing';
import { seedStoredSession } from '../e2e/support/app_page';
import { E2E_BACKEND_PORT, E2E_DIST_DIR } from '../e2e/support/config';
import { launchBrowser, newPhonePage } from '../e2e/support/harness';
import { startDevServer, type DevServer } from './support/dev_server';
import { median, ms, spread } from './support/figures';
import { markDataShown } from './support/page_marks';
import { serveCompressed, type StaticHost } from './support/static_host';

const LOADS = 9;
// Long enough for the dev server to report a slow page rather than fail.
const SETTLE_TIMEOUT_MS = 120000;
/** A cold Metro cache compiles the whole app for the dev server's first page. */
const WARM_UP_TIMEOUT_MS = 240000;
/** The port of the dev server the same loads are measured on (`npm start` serves the same). */
const DEV_SERVER_PORT = Number(process.env.BENCH_DEV_SERVER_PORT ?? 8798);
/** The first feed's title: on screen once the summary and the feed sections have both arrived. */
const DATA_MARKER = 'Buy & Sell near you';
/** The home page's own requests, by the path they start with. */
const HOME_REQUESTS = ['/home', '/advertisements'];

/** One cold load of "/home", in milliseconds since navigation start. */
interface Load {
  dataShown: number;
  /** The home feature's own script file (a chunk of the export, a split bundle of the dev server). */
  screenFetched: number;
  statusAnswered: number;
  /** Per home request: when it went out and when its answer was in. */
  requests: { name: string; start: number; end: number }[];
  longestTask: number;
}

let backend: LocalBackend;
let browser: Browser;

beforeAll(async () => {
  backend = await createLocalBackend({ port: E2E_BACKEND_PORT });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

/**
 * A cold load of "/home" from `origin` (fresh context: no cache; a member's stored session
 * when given).
 */
async function coldLoad(
  origin: string,
  member: boolean,
  timeout = SETTLE_TIMEOUT_MS,
): Promise<Load> {
  const { context, page } = await newPhonePage(browser);
  try {
    if (member) {
      const { plain } = SEEDED_ACCOUNTS;
      const { refreshToken } = await signIn(backend, plain.username, plain.password);
      await seedStoredSession(page, refreshToken);
    }
    await markDataShown(page, DATA_MARKER);
    await page.goto(`${origin}/home`, { timeout });
    await page.waitForFunction(() => (window.__load?.dataShown ?? null) !== null, null, {
      timeout,
      polling: 50,
    });
    return await page.evaluate((paths) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const api = resources.filter((entry) => entry.name.includes('/api/v1/'));
      const pathOf = (entry: PerformanceResourceTiming) =>
        new URL(entry.name).pathname.replace(/^\/api\/v1/, '') + new URL(entry.name).search;
      const requests = api
        .filter((entry) => paths.some((path) => pathOf(entry).startsWith(path)))
        .map((entry) => ({ name: pathOf(entry), start: entry.startTime, end: entry.responseEnd }));
      const screen = resources.find((entry) =>
        /home_screens(-[0-9a-f]+\.js|\.bundle\?)/.test(entry.name),
      );
      const status = api.find((entry) => pathOf(entry).startsWith('/app/status'));
      return {
        dataShown: window.__load?.dataShown ?? 0,
        longestTask: window.__load?.longestTask ?? 0,
        screenFetched: screen?.responseEnd ?? 0,
        statusAnswered: status?.responseEnd ?? 0,
        requests,
      };
    }, HOME_REQUESTS);
  } finally {
    await context.close();
  }
}

/**
 * The home requests of a load as one line, and how many rounds they took: a request that went
 * out only after another had been answered starts a new round.
 */
function rounds(load: Load): number {
  const sorted = [...load.requests].sort((a, b) => a.start - b.start);
  let count = 0;
  let roundEnd = -Infinity;
  for (const request of sorted) {
    if (request.start >= roundEnd) {
      count += 1;
      roundEnd = request.end;
    } else {
      roundEnd = Math.min(roundEnd, request.end);
    }
  }
  return count;
}

function summary(name: string, loads: Load[]): string {
  const requests = new Map<string, { start: number[]; end: number[] }>();
  for (const load of loads) {
    for (const request of load.requests) {
      const key = request.name.replace(/\?.*$/, '');
      const entry = requests.get(key) ?? { start: [], end: [] };
      entry.start.push(request.start);
      entry.end.push(request.end);
      requests.set(key, entry);
    }
  }
  const lines = [...requests.entries()]
    .map(([path, t]) => `${path} ${ms(median(t.start))}–${ms(median(t.end))}`)
    .join(', ');
  return (
    `[bench]   ${name}: data on screen ${spread(loads.map((l) => l.dataShown))}; ` +
    `status answered at ${ms(median(loads.map((l) => l.statusAnswered)))}, ` +
    `home screen script at ${ms(median(loads.map((l) => l.screenFetched)))}; ` +
    `requests (median start–end): ${lines}; ` +
    `rounds of requests ${median(loads.map(rounds))}, ` +
    `longest task ${ms(median(loads.map((l) => l.longestTask)))}\n`
  );
}

async function measure(where: string, origin: string): Promise<void> {
  // A first load of each warms the backend, the browser and the server up; it is not counted.
  await coldLoad(origin, false, WARM_UP_TIMEOUT_MS);
  await coldLoad(origin, true, WARM_UP_TIMEOUT_MS);
  const guests: Load[] = [];
  const members: Load[] = [];
  for (let i = 0; i < LOADS; i++) {
    guests.push(await coldLoad(origin, false));
    members.push(await coldLoad(origin, true));
  }
  process.stdout.write(
    `\n[bench] cold load of /home until the first feed shows, ${where}, median of ${LOADS}:\n` +
      summary('guest', guests) +
      summary('member (stored session renewed first)', members),
  );
}

describe('web export', () => {
  let app: StaticHost;
  beforeAll(async () => {
    app = await serveCompressed(E2E_DIST_DIR);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('cold load of the home page to its first feed, for a guest and for a member', async () => {
    await measure('web export', app.origin);
  });
});

describe('dev server', () => {
  let devServer: DevServer;
  beforeAll(async () => {
    devServer = await startDevServer(DEV_SERVER_PORT, E2E_BACKEND_PORT);
  }, WARM_UP_TIMEOUT_MS);
  afterAll(async () => {
    await devServer?.close();
  });

  it('the same loads, drawn by the development build', async () => {
    await measure('dev server', devServer.origin);
  });
});
