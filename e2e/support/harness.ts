import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createLocalBackend, type LocalBackend } from '@backend/server';
import { E2E_BACKEND_PORT, E2E_DIST_DIR } from './config';

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/** The build's file a request asks for; index.html for any other path, so the app routes it. */
export function buildFileFor(root: string, requestUrl: string | undefined): string {
  const url = new URL(requestUrl ?? '/', 'http://local');
  const file = path.join(root, path.normalize(decodeURIComponent(url.pathname)));
  const inside = file.startsWith(root + path.sep);
  return inside && existsSync(file) && statSync(file).isFile()
    ? file
    : path.join(root, 'index.html');
}

/** Serves the exported web build; unknown paths get index.html so the app routes them. */
export async function serveDist(
  dir = E2E_DIST_DIR,
): Promise<{ origin: string; close(): Promise<void> }> {
  const root = path.resolve(dir);
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No web build in ${root}: run "npm run test:e2e", which exports it first`);
  }
  const server = http.createServer((req, res) => {
    const target = buildFileFor(root, req.url);
    res.writeHead(200, {
      'content-type': MIME[path.extname(target)] ?? 'application/octet-stream',
    });
    res.end(readFileSync(target));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** Debian's Chromium, found on PATH or through CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page. */
export async function newPhonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  return { context, page };
}

export interface E2eWorld {
  backend: LocalBackend;
  app: { origin: string };
  browser: Browser;
}

/** A phone page with what went wrong in it: console errors and uncaught page errors. */
export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** "console: …" and "pageerror: …" lines, in the order they happened. */
  problems: string[];
}

/** Records console errors and uncaught errors of the page into `problems`. */
export function watchProblems(page: Page, problems: string[] = []): string[] {
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  return problems;
}

export interface E2eWorldHandle {
  readonly current: E2eWorld;
  /** A fresh phone-sized context and page, closed after the test whatever happens. */
  openPhone(): Promise<PhonePage>;
}

/**
 * Starts the backend on the port the build points at, the static server and the browser.
 * After each test the backend is back to a working service with an empty request log, and
 * every page the test opened is closed.
 */
export function useE2eWorld(): E2eWorldHandle {
  let world: E2eWorld | null = null;
  let closeApp: (() => Promise<void>) | null = null;
  const open = new Set<BrowserContext>();
  beforeAll(async () => {
    const backend = await createLocalBackend({ port: E2E_BACKEND_PORT });
    const app = await serveDist();
    closeApp = app.close;
    const browser = await launchBrowser();
    world = { backend, app, browser };
  });
  afterEach(async () => {
    for (const context of open) await context.close();
    open.clear();
    if (!world) return;
    world.backend.faults.clear();
    world.backend.requests.splice(0);
    world.backend.db.status.setMaintenance(null);
    world.backend.db.status.setForceUpdate(null);
  });
  afterAll(async () => {
    await world?.browser.close();
    await closeApp?.();
    await world?.backend.close();
  });
  const handle: E2eWorldHandle = {
    get current(): E2eWorld {
      if (!world) throw new Error('The browser-test world is not up yet');
      return world;
    },
    async openPhone() {
      const { context, page } = await newPhonePage(handle.current.browser);
      open.add(context);
      return { context, page, problems: watchProblems(page) };
    },
  };
  return handle;
}
