import type { Disposable, Page } from 'playwright-core';

import { STORED_REFRESH_TOKEN_KEY } from './config';

/** Long enough for a cold start on a slow machine; a test that waits this long has failed. */
export const SETTLE_TIMEOUT_MS = 15000;

/** What the address bar shows: path and query. */
export async function currentLocation(page: Page): Promise<string> {
  return page.evaluate(() => window.location.pathname + window.location.search);
}

export interface SettleOptions {
  /** A test id that must be on screen too, so a stale address cannot pass for the page. */
  showing?: string;
  timeout?: number;
}

/**
 * Waits until the app has drawn a page other than the splash and the address bar shows
 * `expected` (path and query, as the app wrote them).
 */
export async function settleOn(
  page: Page,
  expected: string,
  options: SettleOptions = {},
): Promise<void> {
  try {
    await page.waitForFunction(
      ({ want, showing }) => {
        const root = document.getElementById('root');
        if (!root || !root.querySelector('[data-testid]')) return false;
        if (root.querySelector('[data-testid="splash-screen"]')) return false;
        if (showing && !root.querySelector(`[data-testid="${showing}"]`)) return false;
        return window.location.pathname + window.location.search === want;
      },
      { want: expected, showing: options.showing ?? null },
      { timeout: options.timeout ?? SETTLE_TIMEOUT_MS, polling: 50 },
    );
  } catch {
    const actual = await currentLocation(page).catch(() => '(no page)');
    const screens = await page
      .evaluate(() =>
        Array.from(document.querySelectorAll('#root [data-testid]'))
          .map((node) => node.getAttribute('data-testid'))
          .join(', '),
      )
      .catch(() => '');
    throw new Error(
      `The app did not settle on ${expected}${options.showing ? ` showing ${options.showing}` : ''}; ` +
        `the address is ${actual}, on screen: ${screens || 'nothing'}`,
    );
  }
}

/**
 * Puts a refresh token where the web build's token store keeps it, before the app's first
 * script runs. Dispose it before a reload, or the reload would bring the old token back.
 */
export async function seedStoredSession(page: Page, refreshToken: string): Promise<Disposable> {
  return page.addInitScript(
    ({ key, token }) => {
      try {
        window.sessionStorage.setItem(key, token);
      } catch {
        // about:blank has no storage of its own; the app's page is what counts
      }
    },
    { key: STORED_REFRESH_TOKEN_KEY, token: refreshToken },
  );
}

/** The refresh token the app keeps now, or null. */
export async function storedRefreshToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.sessionStorage.getItem(key), STORED_REFRESH_TOKEN_KEY);
}
