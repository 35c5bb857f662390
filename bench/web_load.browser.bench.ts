import type { Browser } from 'playwright-core';

import { createLocalBackend, type LocalBackend } from '@backend/server';
import { E2E_BACKEND_PORT } from '../e2e/support/config';
import { launchBrowser, newPhonePage, serveDist } from '../e2e/support/harness';

const LOADS = 7;
const SETTLE_TIMEOUT_MS = 30000;
const MAINTENANCE_MESSAGE = 'Scheduled upgrade: back at 06:00 IST.';

/** Milliseconds since navigation start, as the page recorded them. */
interface LoadMarks {
  /** The server's text is on screen. */
  dataShown: number | null;
  /** The guest's home page is drawn and the address bar reads "/home". */
  homeSettled: number | null;
  domContentLoaded: number;
  /** The status reply has arrived. */
  statusAnswered: number | null;
}

declare global {
  interface Window {
    __loadMarks?: { dataShown: number | null; homeSettled: number | null };
  }
}

let backend: LocalBackend;
let app: { origin: string; close(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  backend = await createLocalBackend({ port: E2E_BACKEND_PORT });
  app = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await backend?.close();
});

/**
 * One cold load (a fresh context: no cache, no storage). The page notes the moments itself on
 * every DOM change and address change, so the figures do not include the test's polling.
 */
async function coldLoad(
  done: 'dataShown' | 'homeSettled',
  text: string | null,
): Promise<LoadMarks> {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.addInitScript((marker) => {
      const marks = { dataShown: null as number | null, homeSettled: null as number | null };
      window.__loadMarks = marks;
      const check = () => {
        if (marks.dataShown === null && marker && document.body?.textContent?.includes(marker)) {
          marks.dataShown = performance.now();
        }
        if (
          marks.homeSettled === null &&
          window.location.pathname === '/home' &&
          document.querySelector('[data-testid="app-shell"]') &&
          !document.querySelector('[data-testid="splash-screen"]')
        ) {
          marks.homeSettled = performance.now();
        }
      };
      new MutationObserver(check).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name].bind(history);
        history[name] = (...args: Parameters<History['pushState']>) => {
          original(...args);
          check();
        };
      }
    }, text);
    await page.goto(`${app.origin}/`);
    await page.waitForFunction((name) => (window.__loadMarks?.[name] ?? null) !== null, done, {
      timeout: SETTLE_TIMEOUT_MS,
      polling: 100,
    });
    return await page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      const status = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/app/status')) as
        PerformanceResourceTiming | undefined;
      return {
        dataShown: window.__loadMarks?.dataShown ?? null,
        homeSettled: window.__loadMarks?.homeSettled ?? null,
        domContentLoaded: navigation?.domContentLoadedEventEnd ?? 0,
        statusAnswered: status?.responseEnd ?? null,
      };
    });
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summary(values: (number | null)[]): string {
  const known = values.filter((v): v is number => v !== null);
  if (known.length === 0) return 'n/a';
  return (
    `median ${median(known).toFixed(0)} ms ` +
    `(${Math.min(...known).toFixed(0)}–${Math.max(...known).toFixed(0)}, n=${known.length})`
  );
}

async function series(
  done: 'dataShown' | 'homeSettled',
  text: string | null,
): Promise<LoadMarks[]> {
  const loads: LoadMarks[] = [];
  for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(done, text));
  return loads;
}

it('cold web load to the first screen with backend data', async () => {
  // The maintenance page is the first screen whose content comes from the backend.
  backend.db.status.setMaintenance(MAINTENANCE_MESSAGE);
  const maintenance = await series('dataShown', MAINTENANCE_MESSAGE);
  backend.db.status.setMaintenance(null);
  const guest = await series('homeSettled', null);

  process.stdout.write(
    `\n[bench] web cold load to the server's maintenance message on screen: ` +
      `${summary(maintenance.map((l) => l.dataShown))}; ` +
      `DOMContentLoaded ${summary(maintenance.map((l) => l.domContentLoaded))}, ` +
      `status reply ${summary(maintenance.map((l) => l.statusAnswered))}\n` +
      `[bench] web cold load to the settled guest /home after the status check: ` +
      `${summary(guest.map((l) => l.homeSettled))}; ` +
      `DOMContentLoaded ${summary(guest.map((l) => l.domContentLoaded))}, ` +
      `status reply ${summary(guest.map((l) => l.statusAnswered))}\n`,
  );
});
