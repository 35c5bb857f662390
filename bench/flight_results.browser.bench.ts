/*
 * Times two stages of the flight results page in the exported web app: results filling in through
 * polls, and a long finished list being scrolled. A script injected ahead of the app wraps fetch
 * and watches the document, leaving marks on a window property that the test reads back. Each run
 * makes the polled search first, then opens a generated one by its address. That second navigation
 * loads a new document with empty marks, so the first set has to be read before it.
 */
import type { Browser, Page } from 'playwright-core';

import { createLocalBackend, type LocalBackend } from '@backend/server';
import { E2E_BACKEND_PORT } from '../e2e/support/config';
import { launchBrowser, newPhonePage, serveDist } from '../e2e/support/harness';
import { LONG_TASK_TARGET_MS, longestTask, median, targetMet } from './support/figures';
import { longTasksSince, startMainThreadWatch, watchMainThread } from './support/page_marks';

// The flight results of the browser build, as a guest, against the scripted search: a one-way
// search made on the form whose sellers answer over four seconds (each poll replaces the page),
// then a settled search of 500 offers scrolled through with the mouse wheel, 20 a page.

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OFFERS = 500;
const WHEEL_STEP_PX = 900;
const LIMIT_MS = 60_000;

declare global {
  interface Window {
    /**
     * The two times are performance.now() milliseconds and stay null until they happen; nextPages
     * counts replies, not requests.
     */
    __flights?: { created: number | null; firstOffer: number | null; nextPages: number };
  }
}

interface RunFigures {
  createToOffersMs: number;
  pollLongestTaskMs: number | null;
  pollLongTasks: number;
  scrollLongestTaskMs: number | null;
  scrollLongTasks: number;
  offersShown: number;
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

/** In the page: when a search is created, when its first offer is painted, the pages read. */
function watchFlights() {
  const marks: NonNullable<Window['__flights']> = { created: null, firstOffer: null, nextPages: 0 };
  window.__flights = marks;
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) =>
    originalFetch(input, init).then((response) => {
      const url = new URL(
        typeof input === 'string' ? input : (input as Request).url,
        location.href,
      );
      // Wrapping text() rather than the fetch itself puts each mark at the moment the whole body
      // is in hand. The method is bound because it must be called on its own response.
      const read = response.text.bind(response);
      if (url.pathname.endsWith('/orvik-travel/flights/searches') && init?.method === 'POST') {
        response.text = () =>
          read().then((text) => {
            marks.created = performance.now();
            return text;
          });
      } else if (url.pathname.endsWith('/results') && url.searchParams.has('cursor')) {
        // A cursor in the query means a further page, so polls that carry none leave the count
        // alone.
        response.text = () =>
          read().then((text) => {
            marks.nextPages += 1;
            return text;
          });
      }
      return response;
    });
  new MutationObserver(() => {
    // Cards seen before a search exists are ignored, and once the first offer has its time later
    // changes cost next to nothing.
    if (marks.created === null || marks.firstOffer !== null) return;
    if (document.querySelector('[data-testid="offer-card"]') === null) return;
    // The frame callback runs just before a paint and the zero timeout after it, so the time is
    // close to when the card became visible. Several changes can queue this before the first one
    // fires; ??= keeps the earliest time.
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.firstOffer ??= performance.now();
      }, 0),
    );
  }).observe(document, { subtree: true, childList: true });
}

/**
 * Picks an airport through the form as a user would. It returns only when the box's label shows
 * the code, taken from the first three letters of the row: "DEL, New Delhi" waits for "From: DEL".
 * Without that wait the next step could start while the picker is still open.
 */
async function choose(page: Page, box: string, typed: string, row: string) {
  await page.getByRole('button', { name: `${box}: Select`, exact: true }).tap();
  await page.getByTestId('airport-row').first().waitFor();
  await page.getByLabel('City, airport or code', { exact: true }).click();
  await page.keyboard.type(typed);
  await page.getByRole('button', { name: row, exact: false }).first().tap();
  await page.getByRole('button', { name: `${box}: ${row.slice(0, 3)}`, exact: true }).waitFor();
}

async function oneRun(): Promise<RunFigures> {
  const { context, page } = await newPhonePage(browser);
  try {
    await watchMainThread(page);
    // Init scripts apply to later navigations, so this has to come before goto for the app's first
    // requests to pass through the wrapped fetch.
    await page.addInitScript(watchFlights);

    // A search that fills in: the sellers answer one round a second.
    backend.db.travel.switches.setResultsStep(1_000);
    await page.goto(`${app.origin}/orvik-travel/flights`);
    await page.getByTestId('flight-search-screen').waitFor({ timeout: 30_000 });
    await choose(page, 'From', 'del', 'DEL, New Delhi');
    await choose(page, 'To', 'mum', 'BOM, Mumbai');
    // Starts after both airports are chosen, which keeps typing and the picker out of the polling
    // figures.
    const pollsFrom = await startMainThreadWatch(page);
    await page.getByRole('button', { name: 'Search flights', exact: true }).tap();
    await page.getByTestId('offer-card').first().waitFor({ timeout: 30_000 });
    // The pattern accepts a bare count such as "42 options" and nothing around it; the marks and
    // long tasks are read only once it shows.
    await page.getByText(/^\d+ options$/).waitFor({ timeout: 30_000 });
    const marks = await page.evaluate(() => window.__flights!);
    const polls = await longTasksSince(page, pollsFrom);

    // A settled search of 500 offers, scrolled through.
    const searchId = backend.db.travel.benchFlightSearch(null, OFFERS);
    await page.goto(`${app.origin}/orvik-travel/flight-results/${searchId}`);
    await page.getByTestId('offer-card').first().waitFor({ timeout: 30_000 });
    const scrollFrom = await startMainThreadWatch(page);
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    // The first page comes without a cursor, so 500 offers at 20 a page leave 500 / 20 - 1 = 24
    // further pages.
    const pages = OFFERS / 20 - 1;
    const deadline = Date.now() + LIMIT_MS;
    for (;;) {
      const read = await page.evaluate(() => window.__flights?.nextPages ?? 0);
      // Both conditions must hold: the marker alone could end the scroll before all the pages were
      // read, and the count alone before the last rows were reached.
      if (read >= pages && (await page.getByTestId('paged-list-end').isVisible())) break;
      if (Date.now() > deadline) throw new Error(`Only ${read} of ${pages} further pages read`);
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    const scroll = await longTasksSince(page, scrollFrom);
    return {
      createToOffersMs: (marks.firstOffer ?? NaN) - (marks.created ?? NaN),
      pollLongestTaskMs: polls.longest,
      pollLongTasks: polls.count,
      scrollLongestTaskMs: scroll.longest,
      scrollLongTasks: scroll.count,
      offersShown: await page.getByTestId('offer-card').count(),
    };
  } finally {
    // The pace belongs to the backend shared by the runs, so it is put back even when a run
    // throws.
    backend.db.travel.switches.reset();
    await context.close();
  }
}

it('flight results: a search filling in, then 500 settled offers scrolled through', async () => {
  const runs: RunFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun());
  const first = runs.map((run) => run.createToOffersMs);
  const polls = runs.map((run) => run.pollLongestTaskMs);
  const scrolls = runs.map((run) => run.scrollLongestTaskMs);
  process.stdout.write(
    `\n[bench] flight results, ${RUNS} runs: search created to first offers shown median ` +
      `${median(first).toFixed(0)} ms (${Math.min(...first).toFixed(0)}–${Math.max(...first).toFixed(0)}); ` +
      `longest main-thread task while polls replace the page ${longestTask(polls)} ` +
      `(${runs.map((run) => run.pollLongTasks).join('/')} long tasks per run; target none over ` +
      `${LONG_TASK_TARGET_MS} ms, ${targetMet(polls)}); while scrolling ${OFFERS} settled offers ` +
      `${longestTask(scrolls)} (${runs.map((run) => run.scrollLongTasks).join('/')} long tasks per run; ` +
      `${targetMet(scrolls)}); offer rows drawn at the end ${runs.map((run) => run.offersShown).join('/')}\n`,
  );
  // A mark that was never set turns the difference into NaN, which fails here. The speeds
  // themselves are only printed.
  expect(runs.every((run) => Number.isFinite(run.createToOffersMs))).toBe(true);
});
