import type { Page } from 'playwright-core';

/**
 * Turns the mouse wheel over the middle of the page, a step at a time, until `reachedEnd`
 * says so; fails with `stuck()`'s account once `limitMs` has passed.
 */
export async function wheelUntil(
  page: Page,
  reachedEnd: () => Promise<boolean>,
  stuck: () => Promise<string>,
  { stepPx = 900, limitMs = 60_000 }: { stepPx?: number; limitMs?: number } = {},
): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  const deadline = Date.now() + limitMs;
  while (!(await reachedEnd())) {
    if (Date.now() > deadline) throw new Error(await stuck());
    await page.mouse.wheel(0, stepPx);
    await page.waitForTimeout(50);
  }
}
