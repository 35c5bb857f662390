import type { Page } from 'playwright-core';

// The functions handed to addInitScript run in the page, from their source text: they may use
// nothing from outside themselves.

declare global {
  interface Window {
    __load?: { dataShown: number | null; longestTask: number };
    __mainThread?: {
      longTasks: { start: number; duration: number }[];
      from: number | null;
      lastFrame: number;
      longestGap: number;
    };
  }
}

/** Records when `marker` first shows in the document and the longest main-thread task. */
export async function markDataShown(page: Page, marker: string): Promise<void> {
  await page.addInitScript((text) => {
    const load = { dataShown: null as number | null, longestTask: 0 };
    window.__load = load;
    new MutationObserver(() => {
      if (load.dataShown === null && document.body?.textContent?.includes(text)) {
        load.dataShown = performance.now();
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          load.longestTask = Math.max(load.longestTask, entry.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // a browser without long-task timing reports 0
    }
  }, marker);
}

/** Long tasks and frame gaps in `window.__mainThread`, frame gaps counted once `from` is set. */
export async function watchMainThread(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const perf = { longTasks: [], from: null, lastFrame: 0, longestGap: 0 } as NonNullable<
      Window['__mainThread']
    >;
    window.__mainThread = perf;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        perf.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    const frame = (time: number) => {
      if (perf.from !== null && perf.lastFrame >= perf.from) {
        perf.longestGap = Math.max(perf.longestGap, time - perf.lastFrame);
      }
      perf.lastFrame = time;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Starts counting frame gaps; the page's clock at that moment. */
export async function startMainThreadWatch(page: Page): Promise<number> {
  return page.evaluate(() => {
    const now = performance.now();
    if (window.__mainThread) window.__mainThread.from = now;
    return now;
  });
}

/** The long tasks recorded since the page's clock read `since`: the longest and how many. */
export async function longTasksSince(page: Page, since: number) {
  return page.evaluate((from) => {
    const during = (window.__mainThread?.longTasks ?? []).filter((task) => task.start >= from);
    return {
      longest: during.length ? Math.max(...during.map((task) => task.duration)) : null,
      count: during.length,
    };
  }, since);
}
