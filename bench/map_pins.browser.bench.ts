/*
 * Loads the bench map page several times, drags across it with the mouse, picks one pin and prints
 * a single line of figures. The page leaves its first-pins time in window.__mapBench, the
 * main-thread watch leaves its findings in window.__mainThread, and panAround reads both in one
 * evaluate once the drags are over. Backend, file server and browser are started once and shared
 * by the runs, which go one after another. The long-task target is only printed as met or missed;
 * the test fails on an error such as a timeout or a wrong pin count.
 */
import type { Browser, Page } from 'playwright-core';

import { createLocalBackend, type LocalBackend } from '@backend/server';
import { E2E_BACKEND_PORT } from '../e2e/support/config';
import { launchBrowser, newPhonePage, serveDist } from '../e2e/support/harness';
import { MAP_BENCH_PINS } from './pages/map_bench_pins';
import { median } from './support/figures';
import { startMainThreadWatch, watchMainThread } from './support/page_marks';

/** The build with the bench pages (scripts/bench.mjs exports it with EXPO_PUBLIC_BENCH=1). */
const BENCH_DIST_DIR = process.env.BENCH_DIST_DIR ?? 'dist-bench';
const RUNS = 3;
const DRAGS = 6;
const LONG_TASK_TARGET_MS = 50;

interface RunFigures {
  /** From navigation start to the first pins painted. */
  firstPinsMs: number;
  /** Longest main-thread task while panning (null: none over 50 ms). */
  longestTaskMs: number | null;
  /**
   * Counts only tasks that started after the watch began, so the work of loading the map is left
   * out.
   */
  longTasks: number;
  longestFrameGapMs: number;
  /** From a pin's click to its pill painted as selected. */
  selectMs: number;
}

declare global {
  interface Window {
    __mapBench?: { firstPins?: number };
  }
}

let backend: LocalBackend;
let app: { origin: string; close(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  // Serves the placeholder tiles that the bench build's tile setting points at.
  backend = await createLocalBackend({ port: E2E_BACKEND_PORT });
  app = await serveDist(BENCH_DIST_DIR);
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed partway, when the later variables are still
  // unset.
  await browser?.close();
  await app?.close();
  await backend?.close();
});

/** One cold load of the map, then drags across it with the mouse, then one pin picked. */
async function panAround(): Promise<RunFigures> {
  const { context, page } = await newPhonePage(browser);
  try {
    // Comes before goto because the evaluate further down needs window.__mainThread on the loaded
    // page.
    await watchMainThread(page);
    await page.goto(`${app.origin}/?page=map`);
    await page.locator('[data-testid="map-marker"]').first().waitFor({ timeout: 30_000 });
    // A marker in the DOM is not enough: the page sets firstPins in a timeout after an animation
    // frame, slightly later.
    await page.waitForFunction(() => window.__mapBench?.firstPins !== undefined);
    const pins = await page.locator('[data-testid="map-marker"]').count();
    // Stops the run rather than report figures for a map with fewer or more pins than the printed
    // line claims.
    if (pins !== MAP_BENCH_PINS) throw new Error(`${pins} pins drawn, not ${MAP_BENCH_PINS}`);
    const started = await startMainThreadWatch(page);

    const map = await page.getByTestId('bench-map').boundingBox();
    if (!map) throw new Error('The map is not on screen');
    const y = map.y + map.height * 0.3;
    for (let i = 0; i < DRAGS; i++) {
      // Even drags go from right to left and odd ones back: on a map 390 px wide, from 312 to 78
      // and then from 78 to 312. Each drag also ends 40 px lower than it began.
      const [from, to] = i % 2 === 0 ? [0.8, 0.2] : [0.2, 0.8];
      await page.mouse.move(map.x + map.width * from, y);
      await page.mouse.down();
      // The 20 steps send intermediate mouse moves, so the map has to follow a drag instead of one
      // jump.
      await page.mouse.move(map.x + map.width * to, y + 40, { steps: 20 });
      await page.mouse.up();
    }
    await page.waitForTimeout(300);
    const figures = await page.evaluate(
      ({ since }) => {
        const perf = window.__mainThread;
        const marks = window.__mapBench;
        if (!perf || marks?.firstPins === undefined) throw new Error('The page recorded nothing');
        // The start time came from the page's watch, so it can be compared with the tasks' own
        // start times.
        const during = perf.longTasks.filter((task) => task.start >= since);
        return {
          firstPinsMs: marks.firstPins,
          longestTaskMs: during.length ? Math.max(...during.map((task) => task.duration)) : null,
          longTasks: during.length,
          longestFrameGapMs: perf.longestGap,
        };
      },
      { since: started },
    );
    // Selection comes after the panning figures have been read, so its work cannot count towards
    // them.
    return { ...figures, selectMs: await selectOnePin(page) };
  } finally {
    await context.close();
  }
}

async function selectOnePin(page: Page): Promise<number> {
  const pin = page.getByRole('button', { name: /^Stay from / }).first();
  // Focus is given before the clock is read, which keeps it out of the measured time.
  await pin.focus();
  const pressed = await page.evaluate(() => performance.now());
  // The pin is picked with the Enter key. The figure includes the round trips between this driver
  // and the page.
  await page.keyboard.press('Enter');
  await page.getByTestId('selected-pill').waitFor({ timeout: 10_000 });
  const painted = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  return painted - pressed;
}

it(`map: ${MAP_BENCH_PINS} pins drawn and panned in the browser build`, async () => {
  const runs: RunFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await panAround());

  // Runs without a long task are dropped here: null, 62 and 55 give a longest of 62, which misses
  // the target, while three nulls give null, which meets it.
  const tasks = runs.map((run) => run.longestTaskMs).filter((ms): ms is number => ms !== null);
  const longest = tasks.length ? Math.max(...tasks) : null;
  const met = longest === null || longest <= LONG_TASK_TARGET_MS;
  process.stdout.write(
    `\n[bench] map, ${MAP_BENCH_PINS} pins, ${RUNS} runs: ` +
      `median time to the first pins ${median(runs.map((run) => run.firstPinsMs)).toFixed(0)} ms ` +
      `(${runs.map((run) => run.firstPinsMs.toFixed(0)).join('/')}); ` +
      `longest main-thread task while panning ` +
      `${longest === null ? `none over ${LONG_TASK_TARGET_MS} ms` : `${longest.toFixed(0)} ms`} ` +
      `(${runs.map((run) => run.longTasks).join('/')} long tasks per run; target: none over ` +
      `${LONG_TASK_TARGET_MS} ms, ${met ? 'met' : 'missed'}); ` +
      `longest frame gap ${Math.max(...runs.map((run) => run.longestFrameGapMs)).toFixed(0)} ms; ` +
      `median time to show a pin selected ${median(runs.map((run) => run.selectMs)).toFixed(0)} ms\n`,
  );
});
