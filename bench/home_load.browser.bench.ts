import type { Browser } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '@backend/db';
import { createLocalBackend, type LocalBackend } from '@backend/server';
import { signIn } from '@backend/testing';
import { seedStoredSession } from '../e2e/support/app_page';
import { E2E_BACKEND_PORT, E2E_DIST_DIR } from '../e2e/support/config';
import { launchBrowser, newPhonePage } from '../e2e/support/harness';
import { median, ms, spread } from './support/figures';
import { markDataShown } from './support/page_marks';
import { serveCompressed, type StaticHost } from './support/static_host';

const LOADS = 9;
const SETTLE_TIMEOUT_MS = 30000;
/** The first feed's title: on screen once the summary and the feed sections have both arrived. */
const DATA_MARKER = 'Buy & Sell near you';
/** The home page's own requests, by the path they start with. */
const HOME_REQUESTS = ['/home', '/advertisements'];

/** One cold load of "/home", in milliseconds since navigation start. */
interface Load {
  dataShown: number;
  /** The home feature's own script file. */
  screenFetched: number;
  statusAnswered: number;
  /** Per home request: when it went out and when its answer was in. */
  requests: { name: string; start: number; end: number }[];
  longestTask: number;
}

let backend: LocalBackend;
let app: StaticHost;
let browser: Browser;

beforeAll(async () => {
  backend = await createLocalBackend({ port: E2E_BACKEND_PORT });
  app = await serveCompressed(E2E_DIST_DIR);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await backend?.close();
});

/** A cold load (fresh context: no cache; a member's stored session when given). */
async function coldLoad(member: boolean): Promise<Load> {
  const { context, page } = await newPhonePage(browser);
  try {
    if (member) {
      const { plain } = SEEDED_ACCOUNTS;
      const { refreshToken } = await signIn(backend, plain.username, plain.password);
      await seedStoredSession(page, refreshToken);
    }
    await markDataShown(page, DATA_MARKER);
    await page.goto(`${app.origin}/home`);
    await page.waitForFunction(() => (window.__load?.dataShown ?? null) !== null, null, {
      timeout: SETTLE_TIMEOUT_MS,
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
      const screen = resources.find((entry) => /home_screens-[0-9a-f]+\.js/.test(entry.name));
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

function describe(name: string, loads: Load[]): string {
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

it('cold load of the home page to its first feed, for a guest and for a member', async () => {
  // A first load of each warms the backend and the browser up; it is not counted.
  await coldLoad(false);
  await coldLoad(true);
  const guests: Load[] = [];
  const members: Load[] = [];
  for (let i = 0; i < LOADS; i++) {
    guests.push(await coldLoad(false));
    members.push(await coldLoad(true));
  }
  process.stdout.write(
    `\n[bench] cold load of /home until the first feed shows, median of ${LOADS}:\n` +
      describe('guest', guests) +
      describe('member (stored session renewed first)', members),
  );
});
