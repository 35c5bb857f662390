/*
 * Scrolls a long list to its end with the mouse wheel, several times from a cold load, and prints
 * how the main thread coped. The local backend serves the rows through a route added here, and the
 * bench page notes in window.__listBench when each page was read and shown. scrollThrough turns
 * those marks and the main-thread watch into one RunFigures, and the test pools the runs into one
 * printed line. A missed long-task target does not fail the test, but a list that never reaches
 * its last row does.
 */
import type { Browser, Page } from 'playwright-core';

import { createLocalBackend, type LocalBackend } from '@backend/server';
import { E2E_BACKEND_PORT } from '../e2e/support/config';
import { launchBrowser, newPhonePage, serveDist } from '../e2e/support/harness';
import { BENCH_PAGE_SIZE, BENCH_ROWS_PATH } from './pages/list_bench_rows';
import { median } from './support/figures';
import { startMainThreadWatch, watchMainThread } from './support/page_marks';

/** The build with the bench pages (scripts/bench.mjs exports it with EXPO_PUBLIC_BENCH=1). */
const BENCH_DIST_DIR = process.env.BENCH_DIST_DIR ?? 'dist-bench';
const ROW_COUNT = 1000;
const RUNS = 3;
const WHEEL_STEP_PX = 900;
const SCROLL_LIMIT_MS = 120_000;
const LONG_TASK_TARGET_MS = 50;

/**
 * The titles are what the driver searches for, and the ids become the list's keys, so both must
 * stay unique.
 */
const ROWS = Array.from({ length: ROW_COUNT }, (_, i) => ({
  id: `row-${i + 1}`,
  title: `Row ${i + 1}`,
  message: `Update ${i + 1}: your listing had new views, an application moved on and a payment cleared.`,
}));

interface RunFigures {
  /** Longest main-thread task while scrolling, from the long-task observer (null: none over 50 ms). */
  longestTaskMs: number | null;
  longTasks: number;
  /** Longest time between two animation frames while scrolling. */
  longestFrameGapMs: number;
  /** Per further page: from its reply being read to its rows on screen. */
  addPageMs: number[];
  /**
   * Includes the driver's 50 ms pauses and the final 300 ms wait, so it is not pure rendering
   * time.
   */
  scrollMs: number;
  /** Long tasks before scrolling (the start-up), which shows the observer hears them. */
  startupLongTasks: number;
  /** Rows drawn at the end: the list keeps only those near the screen. */
  rowsDrawn: number;
}

declare global {
  interface Window {
    __listBench?: { replied: Record<number, number>; shown: Record<number, number> };
  }
}

let backend: LocalBackend;
let app: { origin: string; close(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  backend = await createLocalBackend({ port: E2E_BACKEND_PORT });
  backend.router.get(BENCH_ROWS_PATH, (request) => {
    // A missing, non-numeric, zero or negative page becomes page 1.
    const page = Math.max(1, Number(request.query.page) || 1);
    const size = Number(request.query.size) || BENCH_PAGE_SIZE;
    // Page 50 with 20 rows starts at 980 and returns rows 981 to 1000; 980 + 20 is not below 1000,
    // so has_next is false and paging ends.
    const from = (page - 1) * size;
    return {
      data: ROWS.slice(from, from + size),
      meta: { page, total: ROWS.length, has_next: from + size < ROWS.length },
    };
  });
  app = await serveDist(BENCH_DIST_DIR);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await backend?.close();
});

async function allPagesShown(page: Page): Promise<boolean> {
  // 1000 rows in pages of 20 make 50 pages, so only the mark for page 50 is looked up. Before the
  // page has created its marks the answer is false.
  const pages = Math.ceil(ROW_COUNT / BENCH_PAGE_SIZE);
  return page.evaluate((last) => window.__listBench?.shown[last] !== undefined, pages);
}

/** One cold load, then the mouse wheel over the list until row 1,000 is on screen. */
async function scrollThrough(): Promise<RunFigures> {
  const { context, page } = await newPhonePage(browser);
  try {
    await watchMainThread(page);
    await page.goto(`${app.origin}/`);
    // Without the exact match, "Row 1" would also find "Row 10" and "Row 100".
    await page.getByText('Row 1', { exact: true }).waitFor({ timeout: 30_000 });
    // Frame gaps count from here, once the first page is on screen.
    const started = await startMainThreadWatch(page);

    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    const lastRow = page.getByText(`Row ${ROW_COUNT}`, { exact: true });
    const deadline = Date.now() + SCROLL_LIMIT_MS;
    // Both conditions are needed: the row can be drawn before its page's mark is set, and the
    // final figures need that mark. isVisible answers at once instead of waiting, which lets the
    // loop go on scrolling.
    while (!((await allPagesShown(page)) && (await lastRow.isVisible()))) {
      if (Date.now() > deadline) throw new Error('The list did not reach its last row in time');
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(50);
    }
    // Leaves time for late long-task entries to be delivered before the figures are read.
    await page.waitForTimeout(300);

    // The await matters: without it the finally block would close the context while the page was
    // still computing.
    return await page.evaluate(
      ({ since }) => {
        const perf = window.__mainThread;
        const marks = window.__listBench;
        if (!perf || !marks) throw new Error('The bench page recorded nothing');
        const during = perf.longTasks.filter((task) => task.start >= since);
        // Page 1 belongs to the start-up and is left out, as is a page with no reply time. A page
        // read at 1200 and shown at 1235 gives 35 ms.
        const addPageMs = Object.keys(marks.shown)
          .map(Number)
          .filter((page) => page > 1 && marks.replied[page] !== undefined)
          .map((page) => marks.shown[page] - marks.replied[page]);
        // Start-up tasks are the total less those after the start: 5 recorded and 2 while
        // scrolling leave 3. Drawn rows are counted by divs without child elements whose whole
        // text is "Row" and a number, so wrappers around a title are not counted again.
        return {
          longestTaskMs: during.length ? Math.max(...during.map((task) => task.duration)) : null,
          longTasks: during.length,
          longestFrameGapMs: perf.longestGap,
          addPageMs,
          scrollMs: performance.now() - since,
          startupLongTasks: perf.longTasks.length - during.length,
          rowsDrawn: Array.from(document.querySelectorAll('div')).filter(
            (element) =>
              element.childElementCount === 0 && /^Row \d+$/.test(element.textContent ?? ''),
          ).length,
        };
      },
      { since: started },
    );
  } finally {
    await context.close();
  }
}

it('paged list: 1,000 rows scrolled through in the browser build', async () => {
  const runs: RunFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await scrollThrough());

  const tasks = runs.map((run) => run.longestTaskMs).filter((ms): ms is number => ms !== null);
  const longest = tasks.length ? Math.max(...tasks) : null;
  // Pools the pages of all runs, so the median is taken over single pages, up to 49 from each run.
  const addPage = runs.flatMap((run) => run.addPageMs);
  const gaps = runs.map((run) => run.longestFrameGapMs);
  const met = longest === null || longest <= LONG_TASK_TARGET_MS;
  process.stdout.write(
    `\n[bench] paged list, ${ROW_COUNT} rows in pages of ${BENCH_PAGE_SIZE}, ${RUNS} runs: ` +
      `longest main-thread task while scrolling ` +
      `${longest === null ? `none over ${LONG_TASK_TARGET_MS} ms` : `${longest.toFixed(0)} ms`} ` +
      `(${runs.map((run) => run.longTasks).join('/')} long tasks per run; target: none over ` +
      `${LONG_TASK_TARGET_MS} ms, ${met ? 'met' : 'missed'}); ` +
      `longest frame gap ${Math.max(...gaps).toFixed(0)} ms; ` +
      `median time to add a page ${median(addPage).toFixed(1)} ms ` +
      `(reply read to rows painted, ${Math.min(...addPage).toFixed(1)}–` +
      `${Math.max(...addPage).toFixed(1)}, n=${addPage.length}); ` +
      `scroll-through median ${median(runs.map((run) => run.scrollMs)).toFixed(0)} ms; ` +
      `rows drawn at the end ${runs.map((run) => run.rowsDrawn).join('/')}; ` +
      `start-up long tasks ${runs.map((run) => run.startupLongTasks).join('/')}\n`,
  );
});
