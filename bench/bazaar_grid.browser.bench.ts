/*
 * Measures how smoothly the exported web app scrolls a long picture grid and how much image data
 * it pulls in. One backend, one static server and one browser serve all runs, while each run opens
 * its own page, scrolls to the end-of-list marker and returns its figures. The watcher has to be
 * installed before navigation and started once the first card is visible, since the start time it
 * hands back separates loading work from scrolling work. The test prints the combined figures and
 * does not fail when the target is missed.
 */
import type { Browser } from 'playwright-core';

import { createLocalBackend, type LocalBackend } from '@backend/server';
import { E2E_BACKEND_PORT } from '../e2e/support/config';
import { launchBrowser, newPhonePage, serveDist } from '../e2e/support/harness';
import { kib, median } from './support/figures';
import { startMainThreadWatch, watchMainThread } from './support/page_marks';

// The bazaar's grid of the browser build, as a guest, scrolled with the mouse wheel through
// 1,000 live listings that the local backend hands out 20 a page: the longest main-thread task,
// and the pictures loaded, in bytes and against the size of the cells that draw them.

const LISTING_COUNT = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WHEEL_STEP_PX = 900;
const SCROLL_LIMIT_MS = 90_000;
const LONG_TASK_TARGET_MS = 50;

interface RunFigures {
  /**
   * Null when no long task began during the scroll, which the report words differently from a
   * measured time.
   */
  longestTaskMs: number | null;
  longTasks: number;
  longestFrameGapMs: number;
  scrollMs: number;
  imageBytes: number;
  images: number;
  /** Largest ratio of a picture's pixels to its cell's pixels (at the page's pixel ratio). */
  worstOversize: number;
  cells: string;
}

let backend: LocalBackend;
let app: { origin: string; close(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  backend = await createLocalBackend({ port: E2E_BACKEND_PORT });
  const live = backend.db.bazaar.live().length;
  // Tops the live listings up to the count rather than adding a fixed number: with 40 already live
  // it generates 960, and with 1,000 or more it generates none.
  backend.db.bazaar.addGeneratedListings(Math.max(0, LISTING_COUNT - live));
  app = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when setup fails half-way: variables not yet assigned are skipped
  // and whatever did start is still closed.
  await browser?.close();
  await app?.close();
  await backend?.close();
});

async function scrollThrough(): Promise<RunFigures> {
  const { context, page } = await newPhonePage(browser);
  try {
    await watchMainThread(page);
    await page.goto(`${app.origin}/zuruz-bazaar`);
    await page
      .getByTestId(/^listing-card-/)
      .first()
      .waitFor({ timeout: 30_000 });
    const started = await startMainThreadWatch(page);
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    const deadline = Date.now() + SCROLL_LIMIT_MS;
    // The end marker decides when to stop, as the number of wheel turns needed is not known. If
    // the list stalls, the deadline ends the run with the number of listing requests the backend
    // received.
    while (!(await page.getByTestId('paged-list-end').isVisible())) {
      if (Date.now() > deadline) {
        const asked = backend.requestsTo('GET', '/zuruz-bazaar/listings').length;
        throw new Error(`The grid did not reach its end in time: ${asked} pages asked`);
      }
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    return await page.evaluate(
      ({ since }) => {
        const perf = window.__mainThread;
        if (!perf) throw new Error('The page recorded nothing');
        // Drops tasks that began before scrolling, such as those of the first render.
        const during = perf.longTasks.filter((task) => task.start >= since);
        const pictures = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/demo-images/')) as PerformanceResourceTiming[];
        const imageBytes = pictures.reduce(
          (sum, entry) => sum + (entry.encodedBodySize || entry.transferSize),
          0,
        );
        // Each drawn picture against the box that shows it.
        let worst = 0;
        const sizes = new Set<string>();
        document.querySelectorAll('img').forEach((img) => {
          // A picture that has not loaded has a natural width of 0, and the next check skips boxes
          // without area, which would otherwise mean dividing by zero.
          if (!img.src.includes('/demo-images/') || img.naturalWidth === 0) return;
          const box = img.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return;
          const ratio = window.devicePixelRatio;
          // The cell's area in device pixels: a 180×180 box at a pixel ratio of 2 shows 360×360,
          // so a 720×720 picture scores 4.
          const shown = box.width * ratio * box.height * ratio;
          worst = Math.max(worst, (img.naturalWidth * img.naturalHeight) / shown);
          sizes.add(`${Math.round(box.width)}×${Math.round(box.height)}`);
        });
        return {
          longestTaskMs: during.length ? Math.max(...during.map((task) => task.duration)) : null,
          longTasks: during.length,
          longestFrameGapMs: perf.longestGap,
          scrollMs: performance.now() - since,
          imageBytes,
          images: pictures.length,
          worstOversize: worst,
          cells: [...sizes].join(', '),
        };
      },
      { since: started },
    );
  } finally {
    await context.close();
  }
}

it('bazaar grid: 1,000 listings scrolled through on the bazaar home of the browser build', async () => {
  const runs: RunFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await scrollThrough());

  // Runs without a long task drop out here, so null, 62 and 55 give a longest of 62 and a missed
  // target. With no values left, Math.max would return -Infinity, hence the null.
  const tasks = runs.map((run) => run.longestTaskMs).filter((ms): ms is number => ms !== null);
  const longest = tasks.length ? Math.max(...tasks) : null;
  const met = longest === null || longest <= LONG_TASK_TARGET_MS;
  process.stdout.write(
    `\n[bench] bazaar grid, ${LISTING_COUNT} listings in pages of 20, ${RUNS} runs: ` +
      `longest main-thread task while scrolling ` +
      `${longest === null ? `none over ${LONG_TASK_TARGET_MS} ms` : `${longest.toFixed(0)} ms`} ` +
      `(${runs.map((run) => run.longTasks).join('/')} long tasks per run; target: none over ` +
      `${LONG_TASK_TARGET_MS} ms, ${met ? 'met' : 'missed'}); ` +
      `longest frame gap ${Math.max(...runs.map((run) => run.longestFrameGapMs)).toFixed(0)} ms; ` +
      `scroll-through median ${median(runs.map((run) => run.scrollMs)).toFixed(0)} ms; ` +
      `pictures loaded ${runs.map((run) => run.images).join('/')}, ` +
      `${runs.map((run) => kib(run.imageBytes)).join('/')}; ` +
      `largest picture against its cell ${Math.max(...runs.map((run) => run.worstOversize)).toFixed(2)}× ` +
      `the cell's pixels (cells drawn ${runs[0].cells})\n`,
  );
});
