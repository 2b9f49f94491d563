// @ts-check
// What every bench line needs: Debian's Chromium, a loopback port for the pages, and medians.

import { execFileSync } from 'node:child_process';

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

/** The phone the bench lines emulate. */
export const PHONE = { width: 390, height: 844 };

/**
 * A phone-sized page of the test build with admin signed in and remembered, on the four-tab screen.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ app?: string, rest: string, site: string }} urls the simulator's addresses
 */
export async function signedInPage(browser, urls) {
  const login = await fetch(urls.rest + '/Permission/UserLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserAccount: 'admin', UserPwd: 'admin123' }),
  });
  const token = (await login.text()).split('|')[0];
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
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
 * @param {string} unit "ms", "fps" or "KB"
 */
export function summaryRow(what, app, peer, ratio, goal, unit) {
  const value = (/** @type {number | null} */ x) => {
    if (x === null) return '-';
    if (unit === 'ms') return `${x < 100 ? x.toFixed(1) : Math.round(x)} ms`;
    return `${x.toFixed(1)} ${unit}`;
  };
  const times = (/** @type {number | null} */ x) => (x === null ? '-' : `${x.toFixed(2)}x`);
  return `${what.padEnd(44)} ${value(app).padStart(10)} ${value(peer).padStart(10)} ${times(ratio).padStart(7)}  ${goal}`;
}
