/*
 * Opens the stay results twice in each run, first with a search that is still filling in and then
 * with a settled one on the map, and prints the main-thread and first-pin figures. The searches
 * are put straight into the local backend's database, and the page is watched through
 * window.__mainThread and window.__stayMap. Each goto loads a new document, so marks and page
 * clock start afresh for the map. Slow figures are only printed; the closing expectation checks
 * that a first pin was timed in each run.
 */
import type { Browser } from 'playwright-core';

import { createLocalBackend, type LocalBackend } from '@backend/server';
import { E2E_BACKEND_PORT } from '../e2e/support/config';
import { launchBrowser, newPhonePage, serveDist } from '../e2e/support/harness';
import { LONG_TASK_TARGET_MS, longestTask, spread, targetMet } from './support/figures';
import { longTasksSince, startMainThreadWatch, watchMainThread } from './support/page_marks';

// The stay results of the browser build, as a guest: a search of 300 stays whose sources answer
// over four seconds (each poll replaces the list), then the same number settled, opened on the
// map and panned by hand.

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const STAYS = 300;
const STEP_MS = 1_000;
const DRAGS = 6;
const DRAG_STEPS = 12;
const DRAG_STEP_PX = 25;

declare global {
  interface Window {
    /**
     * Both stay null until they happen, in milliseconds on the page's own clock.
     */
    __stayMap?: { pinsRead: number | null; firstPin: number | null };
  }
}

interface RunFigures {
  pollLongestTaskMs: number | null;
  pollLongTasks: number;
  firstPinMs: number;
  /**
   * Separates drawing the pins from waiting for the network; NaN if either moment was not
   * recorded.
   */
  pinsReadToFirstPinMs: number;
  pinsShown: number;
  panLongestTaskMs: number | null;
  panLongTasks: number;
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

/** In the page: when the pins reply is read and when the first pin is painted. */
function watchStayMap() {
  const marks: NonNullable<Window['__stayMap']> = { pinsRead: null, firstPin: null };
  window.__stayMap = marks;
  // Bound to window because the browser's fetch throws when it is called on another object.
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) =>
    originalFetch(input, init).then((response) => {
      // Resolves a relative address against the page, so that only its path is compared below.
      const url = new URL(
        typeof input === 'string' ? input : (input as Request).url,
        location.href,
      );
      // Matches a path such as /stays/searches/42/map but not /stays/searches/42; a query string
      // makes no difference.
      if (/\/stays\/searches\/[^/]+\/map$/.test(url.pathname)) {
        const read = response.text.bind(response);
        // Only text() is wrapped, so the reply counts as read when the app has its whole body
        // through that method. The text itself is passed on unchanged.
        response.text = () =>
          read().then((text) => {
            marks.pinsRead ??= performance.now();
            return text;
          });
      }
      return response;
    });
  new MutationObserver(() => {
    // Once the time is set, later changes to the document cost no further search for a marker.
    if (marks.firstPin !== null) return;
    if (document.querySelector('[data-testid="map-marker"]') === null) return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        // Several mutations can queue this callback before the first one runs, so only the
        // earliest time is kept.
        marks.firstPin ??= performance.now();
      }, 0),
    );
  }).observe(document, { subtree: true, childList: true });
}

async function oneRun(): Promise<RunFigures> {
  const { context, page } = await newPhonePage(browser);
  try {
    await watchMainThread(page);
    // Must be registered before goto: it then runs in each new document ahead of the page's own
    // scripts, early enough to wrap fetch.
    await page.addInitScript(watchStayMap);

    // A search that fills in: each poll replaces the first page until the sources are done.
    const filling = backend.db.travel.benchStaySearch(null, STAYS, { stepMs: STEP_MS });
    await page.goto(`${app.origin}/orvik-travel/stay-results/${filling}`);
    await page.getByTestId('stay-results-screen').waitFor({ timeout: 30_000 });
    // Starts once the results screen is visible, which leaves the load itself out of the polling
    // figures.
    const pollsFrom = await startMainThreadWatch(page);
    // Waits for a text that is nothing but a number and "stays", such as "300 stays"; its
    // appearance ends the polling part.
    await page.getByText(/^\d+ stays$/).waitFor({ timeout: 30_000 });
    const polls = await longTasksSince(page, pollsFrom);

    // The settled search opened on the map, then dragged about.
    const settled = backend.db.travel.benchStaySearch(null, STAYS);
    await page.goto(`${app.origin}/orvik-travel/stay-results/${settled}?map=1`);
    await page.locator('[data-testid="map-marker"]').first().waitFor({ timeout: 30_000 });
    // The marker is in the DOM before its paint time is noted, so the mark needs a wait of its
    // own. The null fills the argument slot, which puts the timeout in the options.
    await page.waitForFunction(() => window.__stayMap?.firstPin !== null, null, {
      timeout: 30_000,
    });
    await page.waitForTimeout(500);
    const marks = await page.evaluate(() => window.__stayMap!);
    // This count is printed but not compared with the number of stays.
    const pinsShown = await page.locator('[data-testid="map-marker"]').count();

    const map = page.getByTestId('stay-map').first();
    const box = await map.boundingBox();
    if (box === null) throw new Error('The map is not on the screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    // A second watch, so tasks from drawing the pins do not count as panning.
    const panFrom = await startMainThreadWatch(page);
    for (let drag = 0; drag < DRAGS; drag++) {
      // Drags alternate in direction, so each second one undoes the one before and the map stays
      // near its starting place.
      const direction = drag % 2 === 0 ? 1 : -1;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Twelve steps of 25 px move the pointer 300 px sideways and 150 px vertically, each step
      // sent as its own mouse move.
      for (let step = 1; step <= DRAG_STEPS; step++) {
        await page.mouse.move(
          x + direction * step * DRAG_STEP_PX,
          y + direction * step * (DRAG_STEP_PX / 2),
        );
      }
      await page.mouse.up();
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(300);
    const pan = await longTasksSince(page, panFrom);
    // A missing mark becomes NaN instead of zero, so it cannot pass for a very fast result.
    return {
      pollLongestTaskMs: polls.longest,
      pollLongTasks: polls.count,
      firstPinMs: marks.firstPin ?? NaN,
      pinsReadToFirstPinMs: (marks.firstPin ?? NaN) - (marks.pinsRead ?? NaN),
      pinsShown,
      panLongestTaskMs: pan.longest,
      panLongTasks: pan.count,
    };
  } finally {
    // Done in finally, so a failed run resets the switches as well.
    backend.db.travel.switches.reset();
    await context.close();
  }
}

it('stay results: a search filling in, then 300 stays on the map, panned', async () => {
  const runs: RunFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun());
  // The nulls of runs without a long task stay in these lists; longestTask and targetMet receive
  // them as they are.
  const polls = runs.map((run) => run.pollLongestTaskMs);
  const pans = runs.map((run) => run.panLongestTaskMs);
  process.stdout.write(
    `\n[bench] stay results, ${RUNS} runs: longest main-thread task while polls replace the ` +
      `list ${longestTask(polls)} (${runs.map((run) => run.pollLongTasks).join('/')} long tasks per ` +
      `run; target none over ${LONG_TASK_TARGET_MS} ms, ${targetMet(polls)}); map of ${STAYS} stays: ` +
      `first pins median ${spread(runs.map((run) => run.firstPinMs))} after the page was asked for, ` +
      `median ${spread(runs.map((run) => run.pinsReadToFirstPinMs))} after the pins reply was read ` +
      `(${runs.map((run) => run.pinsShown).join('/')} pins drawn); longest task while panning ` +
      `${longestTask(pans)} (${runs.map((run) => run.panLongTasks).join('/')} long tasks per run; ` +
      `${targetMet(pans)})\n`,
  );
  // NaN is not finite, so a run whose first pin was never timed fails here, after the figures have
  // been printed.
  expect(runs.every((run) => Number.isFinite(run.firstPinMs))).toBe(true);
});
