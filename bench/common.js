// @ts-check
// What every bench line needs: Debian's Chromium, a loopback port for the pages, and medians.

import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  return '/usr/bin/chromium';
}

/**
 * @param {number[]} xs
 * @returns {number}
 */
export function median(xs) {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Starts `server` on a free loopback port.
 * @param {import('node:http').Server} server
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function listenOnLoopback(server) {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}

/**
 * Serves the files `locate` finds for a request's path on a loopback port; 404 for the rest. `locate` gives the
 * directory a path is served from and the path within it; nothing outside that directory is served.
 * @param {(pathname: string) => [string, string]} locate
 * @param {Record<string, string>} types content types by extension
 */
export function serveFiles(locate, types) {
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    const [base, rel] = locate(pathname);
    const file = resolve(base, rel);
    if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return listenOnLoopback(server);
}

/**
 * Runs `app` and `peer` `count` times, in turns: the app first in odd rounds, the peer first in even ones, so
 * neither always meets the warmer (or busier) machine. `done` hears each round as it ends.
 * @template A, P
 * @param {number} count
 * @param {() => Promise<A>} app
 * @param {() => Promise<P>} peer
 * @param {(round: { app: A, peer: P }, index: number) => void} [done]
 * @returns {Promise<{ app: A, peer: P }[]>}
 */
export async function inTurns(count, app, peer, done) {
  /** @type {{ app: A, peer: P }[]} */
  const rounds = [];
  for (let i = 0; i < count; i++) {
    /** @type {{ app: A, peer: P }} */
    let round;
    if (i % 2 === 0) {
      const a = await app();
      round = { app: a, peer: await peer() };
    } else {
      const p = await peer();
      round = { app: await app(), peer: p };
    }
    rounds.push(round);
    done?.(round, i);
  }
  return rounds;
}

/** The phone the bench lines emulate. */
export const PHONE = { width: 390, height: 844 };

/**
 * A new browser context on the phone: its size, 3x density, touch.
 * @param {import('@playwright/test').Browser} browser
 */
export function phoneContext(browser) {
  return browser.newContext({ viewport: PHONE, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
}

/**
 * A token of admin's from the simulator's log-in.
 * @param {string} rest the simulator's REST address
 */
export async function adminToken(rest) {
  const login = await fetch(rest + '/Permission/UserLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserAccount: 'admin', UserPwd: 'admin123' }),
  });
  return (await login.text()).split('|')[0];
}

/**
 * A phone-sized page of the test build with admin signed in and remembered, on the four-tab screen.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ app?: string, rest: string, site: string }} urls the simulator's addresses
 */
export async function signedInPage(browser, urls) {
  const token = await adminToken(urls.rest);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${urls.app}/?ionic:animated=false`);
  await page.waitForFunction(() => /** @type {{ __app?: unknown }} */ (window).__app !== undefined);
  await page.evaluate(
    ([t, site, rest]) => {
      localStorage.setItem('firstIn', 'true');
      localStorage.setItem(
        'user_address',
        JSON.stringify({ url: rest, flowUrl: rest, staticResUrl: '127.0.0.1', staticFLowChartUrl: site }),
      );
      localStorage.setItem(
        'USER_INFO',
        JSON.stringify({
          Account: 'admin',
          Code: 'P1001',
          RoleName: '系统管理员',
          isRemember: true,
          address: '127.0.0.1',
          addressPath: site,
        }),
      );
      const app =
        /** @type {{ __app: { service(name: string): { setToken(t: string): Promise<void> } } }} */ (
          /** @type {unknown} */ (window)
        ).__app;
      return app.service('AppService').setToken(t);
    },
    [token, urls.site, urls.rest],
  );
  await page.reload();
  return { context, page };
}

/**
 * The plant simulator serving the test build of `root` (its dist-test) on loopback ports.
 * @param {string} root
 */
export async function testBuildPlant(root) {
  const { startPlantServer } = await import('../tools/plant-server/server.js');
  const { join } = await import('node:path');
  return startPlantServer({
    sitePort: 0,
    restPort: 0,
    appDir: join(root, 'dist-test'),
    appPort: 0,
    quiet: true,
  });
}

/** Trace events that count as script, as the browser's own timeline sums them. */
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'EventDispatch',
  'RunMicrotasks',
  'FireAnimationFrame',
  'XHRReadyStateChange',
  'XHRLoad',
  'v8.compile',
  'v8.compileModule',
  'V8.Execute',
  'v8.callFunction',
  'v8.run',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
  'ParseHTML',
]);

/**
 * The main thread's script time while `during` runs, in ms: the union of the script events of a
 * devtools.timeline trace (nested events count once), so a figure holds whatever task the work falls into.
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {() => Promise<unknown>} during
 * @returns {Promise<number>}
 */
export async function scriptTime(cdp, during) {
  /** @type {any[]} */
  const events = [];
  const collect = (/** @type {{ value: any[] }} */ chunk) => events.push(...chunk.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8', transferMode: 'ReportEvents' });
  try {
    await during();
  } finally {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  /** @type {[number, number][]} */
  const spans = events
    .filter(
      (e) =>
        e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && (!main || (e.pid === main.pid && e.tid === main.tid)),
    )
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)]);
  spans.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of spans) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total / 1000;
}

/** The summary table's head: a figure, the app, its peer, their ratio, the goal. */
export const SUMMARY_HEAD = `${'figure'.padEnd(44)} ${'app'.padStart(10)} ${'peer'.padStart(10)} ${'ratio'.padStart(7)}  goal`;

/**
 * One line of the summary table.
 * @param {string} what
 * @param {number | null} app
 * @param {number | null} peer
 * @param {number | null} ratio
 * @param {string} goal
 * @param {string} unit "ms", "fps", "KB", or "" for a count
 */
export function summaryRow(what, app, peer, ratio, goal, unit) {
  const value = (/** @type {number | null} */ x) => {
    if (x === null) return '-';
    if (unit === 'ms') return `${x < 100 ? x.toFixed(1) : Math.round(x)} ms`;
    if (unit === '') return Number.isInteger(x) ? String(x) : x.toFixed(1);
    return `${x.toFixed(1)} ${unit}`;
  };
  const times = (/** @type {number | null} */ x) => (x === null ? '-' : `${x.toFixed(2)}x`);
  return `${what.padEnd(44)} ${value(app).padStart(10)} ${value(peer).padStart(10)} ${times(ratio).padStart(7)}  ${goal}`;
}

/**
 * The verdict of a goal for the summary table.
 * @param {boolean | null} met null when the figure was not measured
 */
export function verdict(met) {
  return met === null ? 'not measured' : met ? 'met' : 'MISSED';
}

/**
 * Prints the summary table: its title, its head and its rows.
 * @param {string} title
 * @param {string[]} rows
 */
export function printSummary(title, rows) {
  console.log(`\n${title}`);
  console.log(SUMMARY_HEAD);
  for (const row of rows) console.log(row);
}
