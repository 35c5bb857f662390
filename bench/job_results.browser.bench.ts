/*
 * Measures how a long job list in the exported web app copes as page after page is added to it.
 * Setup fills the backend with numbered jobs, then asks it which title opens each page. Those
 * titles go into the browser, where an injected watcher uses them to tell when a page has reached
 * the screen. It keeps reply and paint times by page number on a window property, which both the
 * scroll loop and the final figures read. The titles therefore have to be fetched after seeding
 * and before the first run.
 */
import type { Browser, Page } from 'playwright-core';

import { createLocalBackend, type LocalBackend } from '@backend/server';
import { E2E_BACKEND_PORT } from '../e2e/support/config';
import { launchBrowser, newPhonePage, serveDist } from '../e2e/support/harness';
import { median } from './support/figures';
import { startMainThreadWatch, watchMainThread } from './support/page_marks';

// The jobs landing of the browser build, as a guest, scrolled with the mouse wheel through
// 1,000 jobs that the local backend hands out 20 a page: the longest main-thread task and the
// time from a page's reply to its first job on screen.

const JOB_COUNT = 1000;
/**
 * Must match the page size the app asks for: the opening titles are fetched with it, and the
 * watcher pairs them with the page numbers in the app's own requests.
 */
const PAGE_SIZE = 20;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WHEEL_STEP_PX = 900;
const SCROLL_LIMIT_MS = 60_000;
const LONG_TASK_TARGET_MS = 50;

const CITIES = ['Pune', 'Delhi', 'Bengaluru', 'Chennai', 'Jaipur', 'Lucknow', 'Dehradun'];
const TYPES = ['FULL_TIME', 'CONTRACT', 'PART_TIME'];
const MODES = ['ONSITE', 'HYBRID', 'REMOTE'];
const ESM = ['PREFERRED', 'WELCOME', 'REQUIRED', 'NOT_SPECIFIED'];

interface RunFigures {
  longestTaskMs: number | null;
  longTasks: number;
  longestFrameGapMs: number;
  /** Per further page: from its reply being read to its first job painted. */
  addPageMs: number[];
  scrollMs: number;
  /**
   * Rows present in the document at the end, which shows how many of the 1,000 the list keeps
   * drawn.
   */
  tilesDrawn: number;
}

declare global {
  interface Window {
    /**
     * Both records are keyed by page number from 1 and hold performance.now() milliseconds, so
     * they can be subtracted from each other.
     */
    __jobPages?: { replied: Record<number, number>; shown: Record<number, number> };
  }
}

let backend: LocalBackend;
let app: { origin: string; close(): Promise<void> };
let browser: Browser;
/** The first job title of each page, in the order the backend lists them. */
let firstTitles: Record<number, string> = {};

/** Closes the seeded jobs and posts 1,000 of one organisation, each with its own title. */
function seedThousandJobs(store: LocalBackend['db']['jobs']): void {
  // Takes the first organisation in the store, so the seed data must contain at least one.
  const employerId = [...store.orgs.keys()][0];
  // Walks a copy of the jobs, so closing one cannot disturb the loop. A seeded job left open could
  // open a page with a title that lacks the "Bench job" text the watcher looks for.
  for (const job of [...store.jobs.values()]) if (job.status === 'OPEN') store.closeJob(job);
  // The remainders spread values evenly and repeatably: job 8 is in Delhi (8 % 7 = 1), PART_TIME
  // and REMOTE (8 % 3 = 2), with pay from 28000 to 38000. Padding to four digits keeps one title
  // from being contained in another, as "Bench job 1" would be in "Bench job 10", which matters
  // because the watcher searches by substring.
  for (let i = 1; i <= JOB_COUNT; i++) {
    store.addJob({
      employerId,
      title: `Bench job ${String(i).padStart(4, '0')}`,
      city: CITIES[i % CITIES.length],
      employmentType: TYPES[i % TYPES.length],
      workMode: MODES[i % MODES.length],
      esmPreference: ESM[i % ESM.length] as never,
      experienceMin: i % 7,
      salaryMin: 20000 + (i % 30) * 1000,
      salaryMax: 30000 + (i % 30) * 1000,
      description: 'A job for the benchmark.',
    });
  }
}

/**
 * Asks the backend instead of working the titles out from the seeding order, because the listing
 * order is the backend's choice. 1,000 jobs at 20 a page make pages 1 to 50, and a page with no
 * jobs would throw here.
 */
async function readFirstTitles(): Promise<Record<number, string>> {
  const titles: Record<number, string> = {};
  for (let page = 1; page <= JOB_COUNT / PAGE_SIZE; page++) {
    const reply = await fetch(`${backend.apiBase}/orvik-jobs/jobs?page=${page}&size=${PAGE_SIZE}`);
    const body = (await reply.json()) as { data: { title: string }[] };
    titles[page] = body.data[0].title;
  }
  return titles;
}

beforeAll(async () => {
  backend = await createLocalBackend({ port: E2E_BACKEND_PORT });
  seedThousandJobs(backend.db.jobs);
  firstTitles = await readFirstTitles();
  app = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await backend?.close();
});

/**
 * In the page: when each job page's reply has been read (the app reads replies with `text()`),
 * and when the first job of each page is in the document and painted.
 */
function watchJobPages(titles: Record<number, string>) {
  const perf: NonNullable<Window['__jobPages']> = { replied: {}, shown: {} };
  window.__jobPages = perf;

  // Promise chains and forEach, not async functions or for-of: this runs in the page, where the
  // test transform's helpers for them do not exist.
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) =>
    originalFetch(input, init).then((response) => {
      const url = new URL(
        typeof input === 'string' ? input : (input as Request).url,
        location.href,
      );
      if (url.pathname.endsWith('/orvik-jobs/jobs')) {
        // A request without a page parameter is filed under 0, which matches no title. A page read
        // twice keeps its later time.
        const page = Number(url.searchParams.get('page'));
        const read = response.text.bind(response);
        response.text = () =>
          read().then((text) => {
            perf.replied[page] = performance.now();
            return text;
          });
      }
      return response;
    });

  // Titles still to be seen, each with its page. An entry is removed on first sight, so a page is
  // timed once and the search gets shorter as the scroll goes on.
  const pending = new Map<string, number>();
  Object.keys(titles).forEach((page) => pending.set(titles[Number(page)], Number(page)));
  const look = (text: string | null) => {
    // The shared prefix is tested first, so unrelated changes are not compared with up to 50
    // titles.
    if (text === null || !text.includes('Bench job')) return;
    pending.forEach((page, title) => {
      if (!text.includes(title)) return;
      pending.delete(title);
      // Being in the document is not yet being visible: the timeout set from the frame callback
      // runs after that frame's paint, which is the moment wanted.
      requestAnimationFrame(() =>
        setTimeout(() => {
          perf.shown[page] ??= performance.now();
        }, 0),
      );
    });
  };
  new MutationObserver((records) => {
    records.forEach((record) => {
      // Text rewritten inside an existing node arrives as characterData, while new rows arrive as
      // added nodes whose textContent covers everything beneath them. Both are needed, as a list
      // may reuse its rows.
      if (record.type === 'characterData') look(record.target.nodeValue);
      record.addedNodes.forEach((node) => look(node.textContent));
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function reachedEnd(page: Page): Promise<boolean> {
  const last = JOB_COUNT / PAGE_SIZE;
  // Waits for page 50 to have its paint time as well as for the end marker, so the loop cannot
  // stop before the last page has been measured.
  const shown = await page.evaluate((n) => window.__jobPages?.shown[n] !== undefined, last);
  return shown && (await page.getByTestId('paged-list-end').isVisible());
}

async function scrollThrough(): Promise<RunFigures> {
  const { context, page } = await newPhonePage(browser);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  try {
    await watchMainThread(page);
    // The function runs in the page and cannot see this module's variables, so the titles are
    // handed over as an argument.
    await page.addInitScript(watchJobPages, firstTitles);
    await page.goto(`${app.origin}/orvik-jobs`);
    // Page 1 must be on screen before the watch starts, which keeps the initial load out of the
    // scroll figures.
    await page.getByText(firstTitles[1], { exact: true }).waitFor({ timeout: 30_000 });
    const started = await startMainThreadWatch(page);
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    const deadline = Date.now() + SCROLL_LIMIT_MS;
    while (!(await reachedEnd(page))) {
      if (Date.now() > deadline) {
        // Pages read and pages shown are reported apart: equal low counts suggest that loading
        // stopped, while more read than shown points to drawing.
        const seen = await page.evaluate(() => ({
          replied: Object.keys(window.__jobPages?.replied ?? {}).length,
          shown: Object.keys(window.__jobPages?.shown ?? {}).length,
        }));
        throw new Error(
          `The job list did not reach its end in time: ${seen.replied} pages read, ${seen.shown} shown` +
            (pageErrors.length ? `; page errors: ${pageErrors.join(' | ')}` : ''),
        );
      }
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    return await page.evaluate(
      ({ since }) => {
        const perf = window.__mainThread;
        const marks = window.__jobPages;
        if (!perf || !marks) throw new Error('The page recorded nothing');
        const during = perf.longTasks.filter((task) => task.start >= since);
        // Page 1 belongs to the initial load and is left out, as is a page with no reply time,
        // which would give NaN. A reply read at 4,000 ms and painted at 4,035 ms adds 35.
        const addPageMs = Object.keys(marks.shown)
          .map(Number)
          .filter((n) => n > 1 && marks.replied[n] !== undefined)
          .map((n) => marks.shown[n] - marks.replied[n]);
        return {
          longestTaskMs: during.length ? Math.max(...during.map((task) => task.duration)) : null,
          longTasks: during.length,
          longestFrameGapMs: perf.longestGap,
          addPageMs,
          scrollMs: performance.now() - since,
          tilesDrawn: document.querySelectorAll('[data-testid="job-tile"]').length,
        };
      },
      { since: started },
    );
  } finally {
    await context.close();
  }
}

it('job results: 1,000 jobs scrolled through on the jobs landing of the browser build', async () => {
  const runs: RunFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await scrollThrough());

  const tasks = runs.map((run) => run.longestTaskMs).filter((ms): ms is number => ms !== null);
  const longest = tasks.length ? Math.max(...tasks) : null;
  // Pools the pages of all the runs before taking the median: three runs with 49 further pages
  // each give up to 147 values.
  const addPage = runs.flatMap((run) => run.addPageMs);
  // The limit is inclusive, so exactly 50 ms still counts as met, and so does having no long task
  // at all.
  const met = longest === null || longest <= LONG_TASK_TARGET_MS;
  process.stdout.write(
    `\n[bench] job results, ${JOB_COUNT} jobs in pages of ${PAGE_SIZE}, ${RUNS} runs: ` +
      `longest main-thread task while scrolling ` +
      `${longest === null ? `none over ${LONG_TASK_TARGET_MS} ms` : `${longest.toFixed(0)} ms`} ` +
      `(${runs.map((run) => run.longTasks).join('/')} long tasks per run; target: none over ` +
      `${LONG_TASK_TARGET_MS} ms, ${met ? 'met' : 'missed'}); ` +
      `longest frame gap ${Math.max(...runs.map((run) => run.longestFrameGapMs)).toFixed(0)} ms; ` +
      `median time to add a page ${median(addPage).toFixed(1)} ms ` +
      `(reply read to its first job painted, ${Math.min(...addPage).toFixed(1)}–` +
      `${Math.max(...addPage).toFixed(1)}, n=${addPage.length}); ` +
      `scroll-through median ${median(runs.map((run) => run.scrollMs)).toFixed(0)} ms; ` +
      `job rows drawn at the end ${runs.map((run) => run.tilesDrawn).join('/')}\n`,
  );
});
