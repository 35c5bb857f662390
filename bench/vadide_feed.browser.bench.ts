/*
 * Wheels through the whole feed in a real browser several times and prints how long the main
 * thread was blocked, how far the feed got and how long it took. One backend, one served build and
 * one browser are set up once and shared by the runs, while each run has its own browser context.
 * Scripts injected before navigation record long tasks, frame gaps and feed replies on `window`;
 * the scroll loop polls the replies to know when to stop, and the figures are read from the same
 * records before the context closes.
 */
import type { Browser, Page } from 'playwright-core';

import { createLocalBackend, type LocalBackend } from '@backend/server';
import { signIn } from '@backend/testing';
import { DEMO_SEEDS } from '@backend/stores/member_seeds';
import { seedStoredSession } from '../e2e/support/app_page';
import { E2E_BACKEND_PORT } from '../e2e/support/config';
import { launchBrowser, newPhonePage, serveDist } from '../e2e/support/harness';
import { median } from './support/figures';
import { startMainThreadWatch, watchMainThread } from './support/page_marks';
import { wheelUntil } from './support/wheel_scroll';

// The matrimony discover feed of the browser build, signed in as demo.matrimony, scrolled with
// the mouse wheel through 500 profiles that the local backend hands out 20 a page: the longest
// main-thread task while scrolling.

const PROFILE_COUNT = 500;
/**
 * Does not set what the app requests: it only gives the number of the last page, 500 / 20 = 25,
 * and the printed text. It has to match the app's own page size, or `reachedEnd` waits for the
 * wrong page.
 */
const PAGE_SIZE = 20;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WHEEL_STEP_PX = 900;
const SCROLL_LIMIT_MS = 90_000;
const LONG_TASK_TARGET_MS = 50;

/**
 * The `!` holds only while the seeds contain this username; without it the first sign-in in
 * `beforeAll` fails.
 */
const demo = DEMO_SEEDS.find((seed) => seed.username === 'demo.matrimony')!;

interface RunFigures {
  /**
   * Null when no long task began after scrolling started, which is kept apart from a measured
   * length.
   */
  longestTaskMs: number | null;
  longTasks: number;
  longestFrameGapMs: number;
  pagesRead: number;
  scrollMs: number;
  /**
   * Cards in the document when scrolling ends, not cards passed on the way: a list that drops
   * distant cards gives far fewer than 500.
   */
  cardsDrawn: number;
}

declare global {
  interface Window {
    __feedPages?: number[];
  }
}

let backend: LocalBackend;
let app: { origin: string; close(): Promise<void> };
let browser: Browser;

beforeAll(async () => {
  backend = await createLocalBackend({ port: E2E_BACKEND_PORT });
  // Only the shortfall is generated: with 12 profiles already in the feed, 488 are added. The
  // second count goes through the API again, because what matters is what this member is served.
  const seeded = await feedSize();
  backend.db.vadide.addGeneratedProfiles(PROFILE_COUNT - seeded);
  if ((await feedSize()) !== PROFILE_COUNT) throw new Error('The feed does not hold 500 profiles');
  app = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed part-way and left the later variables unset.
  await browser?.close();
  await app?.close();
  await backend?.close();
});

/** How many profiles the demo member's feed holds now. */
async function feedSize(): Promise<number> {
  const { accessToken } = await signIn(backend, demo.username, demo.password);
  let total = 0;
  for (let page = 1; ; page++) {
    const reply = await fetch(`${backend.apiBase}/orvik-vadide/feed?page=${page}&size=50`, {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    const body = (await reply.json()) as { data: unknown[]; meta: { has_next: boolean } };
    total += body.data.length;
    if (!body.meta.has_next) return total;
  }
}

/** In the page: the feed pages whose replies have arrived. */
function watchFeedPages() {
  // Runs in the page from its source text, so it can use nothing from this module. The closure and
  // `window` share this one array, so later pushes are visible to `reachedEnd`.
  const pages: number[] = [];
  window.__feedPages = pages;
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) =>
    originalFetch(input, init).then((response) => {
      const url = new URL(
        typeof input === 'string' ? input : (input as Request).url,
        location.href,
      );
      // Noted once the response resolves, when its body may still be arriving; that is why
      // `reachedEnd` also waits for the end marker on screen.
      if (url.pathname.endsWith('/orvik-vadide/feed')) {
        pages.push(Number(url.searchParams.get('page')));
      }
      return response;
    });
}

async function reachedEnd(page: Page): Promise<boolean> {
  const last = PROFILE_COUNT / PAGE_SIZE;
  const read = await page.evaluate((n) => window.__feedPages?.includes(n) ?? false, last);
  return read && (await page.getByTestId('paged-list-end').isVisible());
}

async function scrollThrough(): Promise<RunFigures> {
  const { context, page } = await newPhonePage(browser);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  try {
    const { refreshToken } = await signIn(backend, demo.username, demo.password);
    await seedStoredSession(page, refreshToken);
    await watchMainThread(page);
    await page.addInitScript(watchFeedPages);
    await page.goto(`${app.origin}/orvik-vadide`);
    await page.getByTestId('vadide-card').first().waitFor({ timeout: 30_000 });
    // Taken after the first card shows, so tasks from loading the app fall before the mark and are
    // filtered out below. It is the page's clock, the same one the task start times use.
    const started = await startMainThreadWatch(page);
    await wheelUntil(
      page,
      () => reachedEnd(page),
      async () => {
        const read = await page.evaluate(() => window.__feedPages?.length ?? 0);
        return (
          `The feed did not reach its end in time: ${read} pages read` +
          (pageErrors.length ? `; page errors: ${pageErrors.join(' | ')}` : '')
        );
      },
      { stepPx: WHEEL_STEP_PX, limitMs: SCROLL_LIMIT_MS },
    );
    // Gives the last cards time to draw and late task entries time to be delivered; the wait is
    // included in `scrollMs`.
    await page.waitForTimeout(300);
    return await page.evaluate(
      ({ since }) => {
        const perf = window.__mainThread;
        if (!perf) throw new Error('The page recorded nothing');
        const during = perf.longTasks.filter((task) => task.start >= since);
        return {
          longestTaskMs: during.length ? Math.max(...during.map((task) => task.duration)) : null,
          longTasks: during.length,
          longestFrameGapMs: perf.longestGap,
          pagesRead: new Set(window.__feedPages ?? []).size,
          scrollMs: performance.now() - since,
          cardsDrawn: document.querySelectorAll('[data-testid="vadide-card"]').length,
        };
      },
      { since: started },
    );
  } finally {
    await context.close();
  }
}

it('matrimony feed: 500 profiles scrolled through on the discover tab of the browser build', async () => {
  const runs: RunFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await scrollThrough());

  // Runs without a long task drop out here: null, 62 and 71 give 71 and "missed", while all null
  // gives "met". A missed target is only printed and does not fail the test.
  const tasks = runs.map((run) => run.longestTaskMs).filter((ms): ms is number => ms !== null);
  const longest = tasks.length ? Math.max(...tasks) : null;
  const met = longest === null || longest <= LONG_TASK_TARGET_MS;
  process.stdout.write(
    `\n[bench] matrimony feed, ${PROFILE_COUNT} profiles in pages of ${PAGE_SIZE}, ${RUNS} runs: ` +
      `longest main-thread task while scrolling ` +
      `${longest === null ? `none over ${LONG_TASK_TARGET_MS} ms` : `${longest.toFixed(0)} ms`} ` +
      `(${runs.map((run) => run.longTasks).join('/')} long tasks per run; target: none over ` +
      `${LONG_TASK_TARGET_MS} ms, ${met ? 'met' : 'missed'}); ` +
      `longest frame gap ${Math.max(...runs.map((run) => run.longestFrameGapMs)).toFixed(0)} ms; ` +
      `pages read ${runs.map((run) => run.pagesRead).join('/')}; ` +
      `scroll-through median ${median(runs.map((run) => run.scrollMs)).toFixed(0)} ms; ` +
      `cards drawn at the end ${runs.map((run) => run.cardsDrawn).join('/')}\n`,
  );
});
