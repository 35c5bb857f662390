// Checks `npm start` the way a developer meets it: the dev server's first page loads in
// Chromium without a page error, and both servers let go of their ports when `npm start`
// is interrupted, killed, or loses one of its servers.
// Ports: LOCAL_BACKEND_PORT and EXPO_PORT, free ones when unset.
import { execFileSync, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT_WAIT_MS = 120_000;
// A cold Metro cache compiles the whole app for the first page.
const FIRST_PAGE_MS = 240_000;
/**
 * Longer than the 5 s that start.mjs gives its servers before it kills them, so a stop that needs
 * the forced kill still passes.
 */
const RELEASE_MS = 15_000;

/**
 * Listening on port 0 makes the system pick an unused port. The port is read before the probe
 * closes, since a closed server has no address. Nothing reserves it afterwards, so another process
 * could still take it before `npm start` does.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection resolves to false instead of rejecting, so callers can poll a port that is
 * not up yet.
 */
function accepts(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Tests at once, then again 250 ms after each false answer. The deadline is only looked at between
 * tests, so a slow test can overrun it, and a test that throws ends the wait with its own error.
 */
async function waitUntil(what, timeoutMs, test) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await test()) return;
    await sleep(250);
  }
  throw new Error(`timed out after ${timeoutMs} ms waiting until ${what}`);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits with an error for a name it cannot find, which makes execFileSync throw and
      // moves the loop on.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/** `npm start` in a process group of its own, as a terminal runs a foreground job. */
function npmStart(ports) {
  // The bare "--" makes npm hand `--port` to start.mjs, which appends its arguments to Expo's. The
  // backend's port travels in the environment instead.
  const child = spawn('npm', ['start', '--', '--port', String(ports.expo)], {
    cwd: root,
    env: { ...process.env, LOCAL_BACKEND_PORT: String(ports.backend), CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Listening from the moment of the spawn means an early exit is not missed: a check that awaits
  // this later still gets the code or signal.
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, exited, output: () => output };
}

async function bothListening(ports) {
  await waitUntil(
    `ports ${ports.backend} and ${ports.expo} accept connections`,
    PORT_WAIT_MS,
    async () => (await accepts(ports.backend)) && (await accepts(ports.expo)),
  );
}

async function bothReleased(ports, run) {
  try {
    await waitUntil(
      `ports ${ports.backend} and ${ports.expo} are free`,
      RELEASE_MS,
      async () => !(await accepts(ports.backend)) && !(await accepts(ports.expo)),
    );
  } catch (error) {
    throw new Error(`${error.message}\n--- npm start said:\n${run.output()}`);
  }
  // Free ports do not prove that npm itself ended, so it gets a further RELEASE_MS to exit.
  await Promise.race([
    run.exited,
    sleep(RELEASE_MS).then(() => Promise.reject(new Error('npm start did not exit'))),
  ]);
}

/** Stops whatever a failed check left behind: politely first, so start.mjs can stop its servers. */
async function cleanUp(run) {
  for (const signal of ['SIGTERM', 'SIGKILL']) {
    try {
      // The negative pid signals the whole process group. SIGKILL follows even when npm exited on
      // SIGTERM, for group members that outlived it; once the group is empty the call throws and
      // the loop ends.
      process.kill(-run.child.pid, signal);
    } catch {
      return;
    }
    await Promise.race([run.exited, sleep(RELEASE_MS)]);
  }
}

/** The processes `pid` started, all the way down, with their command lines. */
function descendants(pid) {
  // The trailing "=" signs drop the header row. `args` comes last because it may contain spaces,
  // and the pattern takes the rest of the line for it.
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter(Boolean)
    .map(([, child, parent, args]) => ({ pid: Number(child), ppid: Number(parent), args }));
  const found = [];
  const visit = (parent) => {
    for (const row of rows.filter((r) => r.ppid === parent)) {
      found.push(row);
      visit(row.pid);
    }
  };
  visit(pid);
  return found;
}

async function firstPageLoads(ports) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const problems = [];
    let crashed;
    const crash = new Promise((_, reject) => (crashed = reject));
    crash.catch(() => undefined);
    // An uncaught page error ends the race below at once, while a console error is only collected
    // and judged at the end.
    page.on('pageerror', (error) => {
      problems.push(`pageerror: ${error.message}`);
      crashed(new Error(`the first page crashed:\n${problems.join('\n')}`));
    });
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    await Promise.race([
      crash,
      (async () => {
        // The app asks this start's backend, not one a cached build was pointed at.
        const status = page.waitForRequest(
          (request) =>
            request.url().startsWith(`http://127.0.0.1:${ports.backend}/api/v1/app/status`),
          { timeout: FIRST_PAGE_MS },
        );
        // The wait for the status request is set up before this navigation, because a request sent
        // during the load would be missed by a wait begun after it.
        await page.goto(`http://localhost:${ports.expo}/`, { timeout: FIRST_PAGE_MS });
        await status;
        await page
          .getByRole('button', { name: 'Home', exact: true })
          .waitFor({ timeout: FIRST_PAGE_MS });
        await page.waitForURL(/\/home$/, { timeout: 10_000 });
      })(),
    ]);
    // Errors thrown after the first paint count too.
    await sleep(1000);
    // The race is over by now, so a late page error can only fail the check through this list.
    if (problems.length > 0) throw new Error(`the first page had errors:\n${problems.join('\n')}`);
  } finally {
    await browser.close();
  }
}

/** Runs `body` with `npm start` up on free ports (or the ones given), then cleans up. */
async function withNpmStart(body, { waitForPorts = true } = {}) {
  // Unset ports are picked anew for each check. Ports given in the environment are shared by all
  // the checks, so each check must have released them before the next one starts.
  const ports = {
    backend: Number(process.env.LOCAL_BACKEND_PORT ?? (await freePort())),
    expo: Number(process.env.EXPO_PORT ?? (await freePort())),
  };
  const squatters = [];
  const run = { ports, squatters };
  try {
    await body(run, async () => {
      // Adds the child, its exit promise and its output to the object that `body` already holds.
      // This comes before the wait for the ports, so the clean-up finds the child even when that
      // wait times out.
      Object.assign(run, npmStart(ports));
      if (waitForPorts) await bothListening(ports);
    });
  } finally {
    if (run.child) await cleanUp(run);
    for (const squatter of squatters) squatter.close();
  }
}

const checks = [
  [
    'the first page loads without an error, and Ctrl-C frees both ports',
    async (run, start) => {
      await start();
      await firstPageLoads(run.ports);
      // A terminal's Ctrl-C signals the whole foreground job.
      process.kill(-run.child.pid, 'SIGINT');
      await bothReleased(run.ports, run);
    },
  ],
  [
    'a kill of npm start frees both ports',
    async (run, start) => {
      await start();
      // A positive pid signals npm alone, unlike the Ctrl-C check, so start.mjs has to notice by
      // itself that npm is gone.
      process.kill(run.child.pid, 'SIGTERM');
      await bothReleased(run.ports, run);
    },
  ],
  [
    'a dev server that stops takes the backend with it',
    async (run, start) => {
      await start();
      const expo = descendants(run.child.pid).find((p) => p.args.includes('expo/bin/cli'));
      if (!expo) throw new Error('no Expo process under npm start');
      // SIGKILL cannot be caught, so Expo gets no chance to tidy up and the stop has to come from
      // start.mjs.
      process.kill(expo.pid, 'SIGKILL');
      await bothReleased(run.ports, run);
    },
  ],
  [
    'a backend that cannot start stops the dev server too',
    async (run, start) => {
      const squatter = net.createServer();
      run.squatters.push(squatter);
      // The port must be held before `npm start` runs, or the backend could bind it first and
      // start normally.
      await new Promise((r) => squatter.listen(run.ports.backend, '127.0.0.1', r));
      await start();
      const { code } = await Promise.race([
        run.exited,
        sleep(PORT_WAIT_MS).then(() => Promise.reject(new Error('npm start kept running'))),
      ]);
      if (code === 0) throw new Error('npm start reported success');
      // Only Expo's port is tested: the squatter still holds the backend's port, so bothReleased
      // would time out here.
      await waitUntil(
        `port ${run.ports.expo} is free`,
        RELEASE_MS,
        async () => !(await accepts(run.ports.expo)),
      );
    },
    { waitForPorts: false },
  ],
];

let failed = 0;
for (const [name, body, options] of checks) {
  const started = Date.now();
  try {
    await withNpmStart(body, options);
    console.log(`ok: ${name} (${Math.round((Date.now() - started) / 1000)} s)`);
  } catch (error) {
    failed += 1;
    console.error(`FAILED: ${name}\n${error.stack ?? error}`);
  }
}
console.log(`${checks.length - failed} passed, ${failed} failed`);
// An explicit exit is needed because the sleeps that lost a race still have running timers, up to
// PORT_WAIT_MS long, which would keep Node alive.
process.exit(failed === 0 ? 0 : 1);
