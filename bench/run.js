// @ts-check
// Production build size and cold-start timing of the app.
// Usage: npm run bench   (BENCH_ROOT=<dir> measures another Vite project instead of this repo)

import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { Browser } from './cdp.js';
import {
  chromiumPath,
  listenOnLoopback,
  median,
  printSummary,
  signedInPage,
  summaryRow,
  testBuildPlant,
  verdict,
} from './common.js';
import { alarmBench, alarmRows } from './alarm.js';
import { mapBench } from './map.js';
import { trendBench } from './trend.js';

const BUDGET_KB = 110;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const READY_TIMEOUT_MS = 20_000;
/** Log-in ready (form and privacy panel) against the floor that draws the same. */
const GOAL_RATIO = 1.3;
/** Remembered start to the home tiles against its floor. */
const GOAL_HOME_RATIO = 1.5;
const GOAL_LOGIN_MS = 450;
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

const root = resolve(process.env.BENCH_ROOT ?? fileURLToPath(new URL('..', import.meta.url)));
const dist = join(root, 'dist');

/** @typedef {{ file: string, raw: number, gz: number }} Asset */
/** @typedef {{ ready: number, fcp: number | null, resources?: string[] }} Sample */

/** @param {number} bytes */
const kb = (bytes) => (bytes / 1024).toFixed(1);

/** @returns {Promise<boolean>} */
function build() {
  return new Promise((done) => {
    // Output is kept quiet unless the build fails.
    const child = spawn('npx', ['vite', 'build', '--outDir', 'dist', '--emptyOutDir', '--manifest'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NODE_ENV: 'production' },
    });
    /** @type {Buffer[]} */
    const out = [];
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => out.push(chunk));
    child.on('error', (err) => {
      out.push(Buffer.from(String(err) + '\n'));
    });
    child.on('close', (code) => {
      if (code !== 0) process.stderr.write(Buffer.concat(out));
      done(code === 0);
    });
  });
}

/** The floor page, built into dist/floor after the app. */
function buildFloor() {
  try {
    execFileSync(
      'npx',
      ['vite', 'build', '--config', 'bench/floor/vite.config.ts', '--outDir', join(dist, 'floor')],
      {
        cwd: fileURLToPath(new URL('..', import.meta.url)),
        stdio: 'pipe',
      },
    );
    return true;
  } catch (err) {
    process.stderr.write(String(/** @type {{ stderr?: unknown }} */ (err).stderr ?? err));
    return false;
  }
}

/**
 * @param {string} dir
 * @returns {string[]}
 */
function walk(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? walk(path) : [path];
  });
}

/**
 * @param {string} path
 * @returns {Asset}
 */
function measure(path) {
  const data = readFileSync(path);
  return { file: relative(dist, path), raw: data.length, gz: gzipSync(data, { level: 9 }).length };
}

/**
 * Entry chunks: module scripts plus their modulepreloads, resolved against index.html.
 * @param {string} html
 * @returns {Set<string>}
 */
function initialScripts(html) {
  /** @type {Set<string>} */
  const files = new Set();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    /** @type {Record<string, string>} */
    const attrs = {};
    for (const m of tag.matchAll(/([a-z-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi)) {
      attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
    }
    const isScript = /^<script/i.test(tag) && attrs.type === 'module' && attrs.src;
    const isPreload = /^<link/i.test(tag) && attrs.rel === 'modulepreload' && attrs.href;
    const url = isScript ? attrs.src : isPreload ? attrs.href : '';
    if (!url || /^[a-z]+:\/\//i.test(url)) continue;
    const path = url.split(/[?#]/)[0].replace(/^\//, '');
    files.add(resolve(dist, decodeURIComponent(path)));
  }
  return files;
}

/** @type {Record<string, string>} */
const TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** @returns {Promise<{ url: string, close: () => Promise<void> }>} */
function serve() {
  const server = createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(dist, '.' + pathname);
    // Never serve anything outside dist/.
    if (file !== dist && !file.startsWith(dist + sep)) {
      res.writeHead(403).end();
      return;
    }
    const isFile = (/** @type {string} */ f) => existsSync(f) && statSync(f).isFile();
    // The floor page borrows the app's images.
    if (!isFile(file) && pathname.startsWith('/floor/'))
      file = resolve(dist, '.' + pathname.slice('/floor'.length));
    if (!isFile(file)) file = join(dist, pathname.startsWith('/floor/') ? 'floor/index.html' : 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return listenOnLoopback(server);
}

/**
 * The page-side probe, run before any script of the page: it seeds the stores, then checks at every frame
 * whether all `selectors` are on screen (in the viewport, not hidden, not transparent). The first task
 * after the first frame that draws them is "ready": painted, and the main thread free. It reports through
 * a dialog, which the Page domain sees without any other domain.
 * @param {string[]} selectors
 * @param {Record<string, unknown>} storage
 */
function probe(selectors, storage) {
  return `(() => {
  if (window.top !== window) return;
  const seed = ${JSON.stringify(storage)};
  for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify(value));
  const wanted = ${JSON.stringify(selectors)};
  const shown = (el) => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  // The check runs in the first task after each frame: the framework shows pages from its own frame
  // callbacks, so only then does the state seen equal the state that frame drew.
  const frame = () => {
    setTimeout(() => {
      if (!wanted.every((s) => shown(document.querySelector(s)))) return requestAnimationFrame(frame);
      const ready = performance.now();
      // The paint entry arrives once the frame is presented; the report waits for it, the figures do not.
      let fcp = null;
      let sent = false;
      const send = () => {
        // What the screen fetched up to ready: its scripts and style sheets.
        const resources = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= ready && /.(m?js|css)$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname);
        if (!sent) alert(JSON.stringify({ ready, fcp, resources }));
        sent = true;
      };
      const late = setTimeout(send, 2000);
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (!entry) return;
        fcp = entry.startTime;
        clearTimeout(late);
        send();
      }).observe({ type: 'paint', buffered: true });
    });
  };
  requestAnimationFrame(frame);
})();`;
}

/**
 * One cold start in a fresh browser context (or in `contextId`, already primed): phone emulation, CPU
 * throttling, the probe, the navigation; resolves with the probe's report.
 * @param {Browser} browser
 * @param {string} url
 * @param {string[]} selectors
 * @param {{ storage?: Record<string, unknown>, contextId?: string }} [options]
 * @returns {Promise<Sample>}
 */
async function coldStart(browser, url, selectors, options = {}) {
  const tab = await browser.tab(options.contextId);
  try {
    await tab.send('Page.enable');
    await tab.send('Emulation.setDeviceMetricsOverride', { ...VIEWPORT, deviceScaleFactor: 3, mobile: true });
    await tab.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await tab.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await tab.send('Page.addScriptToEvaluateOnNewDocument', {
      source: probe(selectors, options.storage ?? {}),
    });
    const report = tab.next('Page.javascriptDialogOpening', READY_TIMEOUT_MS);
    await tab.send('Page.navigate', { url });
    const { message } = await report;
    await tab.send('Page.handleJavaScriptDialog', { accept: true });
    return JSON.parse(message);
  } finally {
    await tab.dispose();
  }
}

/**
 * A browser context in which admin logged in with "记住密码" ticked, through the log-in screen, against
 * the simulator: the stores then hold the user and the token as on a phone. The priming tab is closed
 * before the measured start, which runs in a tab of its own.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ rest: string, site: string, flow: string }} plant
 * @returns {Promise<{ contextId: string, tiles: unknown[] }>} the context, and the tiles the home screen drew
 */
async function rememberedContext(browser, url, plant) {
  const tab = await browser.tab();
  const evaluate = async (/** @type {string} */ expression) => {
    const { result, exceptionDetails } = await tab.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails)
      throw new Error(`priming failed: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  };
  await tab.send('Page.enable');
  let loaded = tab.next('Page.loadEventFired', READY_TIMEOUT_MS);
  await tab.send('Page.navigate', { url });
  await loaded;
  const server = {
    url: plant.rest,
    flowUrl: plant.flow.replace(/^ws:/, 'http:').replace(/\/$/, ''),
    staticResUrl: '127.0.0.1',
    staticFLowChartUrl: plant.site,
  };
  await evaluate(
    `localStorage.setItem('firstIn', 'true'); localStorage.setItem('user_address', ${JSON.stringify(JSON.stringify(server))});`,
  );
  loaded = tab.next('Page.loadEventFired', READY_TIMEOUT_MS);
  await tab.send('Page.reload');
  await loaded;
  await evaluate(`(async () => {
    const until = async (test) => {
      for (let i = 0; i < 200; i++) {
        const found = test();
        if (found) return found;
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error('timed out');
    };
    const type = (el, value) => {
      el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
    };
    await until(() => document.querySelector('login-page .login-button.hydrated'));
    type(document.querySelector('input[placeholder="用户名"]'), 'admin');
    type(document.querySelector('input[placeholder="密码"]'), 'admin123');
    (document.querySelector('login-page ion-checkbox') ?? document.querySelector('login-page input[type="checkbox"]')).click();
    document.querySelector('login-page .login-button').click();
    await until(() => document.querySelector('home-page .module-tile'));
    return true;
  })()`);
  const tiles = await evaluate(`document.querySelector('home-page').moduleList`);
  await tab.close();
  return { contextId: tab.contextId, tiles };
}

/** The token of a fresh admin session at the simulator, for the remembered-start floor's menu request. */
async function adminToken(/** @type {string} */ rest) {
  const reply = await fetch(rest + '/Permission/UserLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserAccount: 'admin', UserPwd: 'admin123' }),
  });
  return (await reply.text()).split('|')[0];
}

/**
 * Two measurements side by side, in turns: `a` first in odd rounds, `b` first in even ones.
 * @template T
 * @param {number} round
 * @param {() => Promise<T>} a
 * @param {() => Promise<T>} b
 * @returns {Promise<[T, T]>}
 */
async function inTurns(round, a, b) {
  if (round % 2 === 0) {
    const first = await a();
    return [first, await b()];
  }
  const second = await b();
  return [await a(), second];
}

/** @typedef {{ app: Sample, floor: Sample, welcome: Sample | null, home: Sample | null, homeFloor: Sample | null }} Round */

/**
 * Alternating rounds: the log-in screen of the app (a later start, nobody remembered) and the floor page,
 * in turns; the first start to the welcome slide; the remembered start to the home tiles and its floor, in
 * turns.
 * @param {string} url the app; the floors are at url + "floor/"
 */
async function coldStarts(url) {
  const { startPlantServer } = await import('../tools/plant-server/server.js');
  const plant = await startPlantServer({ sitePort: 0, restPort: 0, quiet: true });
  const browser = await Browser.launch(chromiumPath(), CHROMIUM_ARGS);
  /** @type {Round[]} */
  const rounds = [];
  const show = (/** @type {number | undefined} */ v) => (v === undefined ? '-' : `${Math.round(v)} ms`);
  const times = (/** @type {Sample | null} */ a, /** @type {Sample | null} */ b) =>
    a && b ? `${(a.ready / b.ready).toFixed(2)}x` : '-';
  try {
    const token = await adminToken(plant.urls.rest);
    for (let i = 0; i < ROUNDS; i++) {
      const [app, base] = await inTurns(
        i,
        () => coldStart(browser, url, LOGIN_READY, { storage: { firstIn: true } }),
        () => coldStart(browser, `${url}floor/`, LOGIN_READY),
      );
      /** @type {Sample | null} */
      let welcome = null;
      /** @type {Sample | null} */
      let home = null;
      /** @type {Sample | null} */
      let homeFloor = null;
      try {
        welcome = await coldStart(browser, url, ['welcome-page .welcome-slide']);
      } catch (err) {
        console.error(`  welcome not reached: ${err instanceof Error ? err.message : err}`);
      }
      try {
        [home, homeFloor] = await inTurns(
          i,
          async () => {
            const { contextId } = await rememberedContext(browser, url, plant.urls);
            return coldStart(browser, url, HOME_READY, { contextId });
          },
          async () => {
            // The same priming, so that both starts find a browser that has just drawn the app.
            const { contextId, tiles } = await rememberedContext(browser, url, plant.urls);
            const query = new URLSearchParams({
              rest: plant.urls.rest,
              token,
              person: 'P1001',
              tiles: JSON.stringify(tiles),
            });
            return coldStart(browser, `${url}floor/home.html?${query}`, HOME_READY, { contextId });
          },
        );
      } catch (err) {
        console.error(`  home tiles not reached: ${err instanceof Error ? err.message : err}`);
      }
      rounds.push({ app, floor: base, welcome, home, homeFloor });
      console.log(
        `  round ${i + 1}/${ROUNDS}: log-in ready ${show(app.ready)} (fcp ${show(app.fcp ?? undefined)}), ` +
          `floor ${show(base.ready)}, ${times(app, base)}; welcome ${show(welcome?.ready)}; ` +
          `remembered home ${show(home?.ready)}, floor ${show(homeFloor?.ready)}, ${times(home, homeFloor)}`,
      );
    }
  } finally {
    await browser.close();
    await plant.close();
  }
  return rounds;
}

/**
 * What "the log-in screen is on screen" means, for the app and the floor page alike: the form, and the privacy
 * panel that every log-in start draws over it, its title and its opening text.
 */
const LOGIN_READY = [
  'login-page input[placeholder="用户名"]',
  'login-page input[placeholder="密码"]',
  'login-page input[placeholder="点击右侧设置应用服务"]',
  'login-page .login-button',
  'login-page .privacy-panel .privacy-title',
  'login-page .privacy-panel p',
];
const HOME_READY = ['home-page .module-tile'];

/** @returns {Promise<boolean>} */
function buildTest() {
  try {
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--emptyOutDir'], {
      cwd: root,
      stdio: 'pipe',
    });
    return Promise.resolve(true);
  } catch (err) {
    process.stderr.write(String(/** @type {{ stderr?: unknown }} */ (err).stderr ?? err));
    return Promise.resolve(false);
  }
}

/**
 * Script time of the alarm tab redrawing a 100-row answer, read from the page's own
 * "alarm-list-refresh" measures (answer received → rows drawn), on the test build against the simulator.
 * @returns {Promise<number[]>}
 */
async function alarmRefreshes() {
  const plant = await testBuildPlant(root);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const rows = alarmRows(100);
    plant.fault('/App/Alarm/Index', { json: { resultCode: 0, body: { rows, totalCount: rows.length } } });
    const { context, page } = await signedInPage(browser, plant.urls);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByText('报警', { exact: true }).click();
    // The first answer draws the rows; the next ones (5 s apart) are refreshes of a drawn list.
    const wanted = 4;
    await page.waitForFunction(
      (n) => performance.getEntriesByName('alarm-list-refresh').length >= n,
      wanted,
      { timeout: 60_000, polling: 250 },
    );
    const durations = await page.evaluate(() =>
      performance.getEntriesByName('alarm-list-refresh').map((e) => e.duration),
    );
    return durations.slice(1, wanted);
  } finally {
    await browser.close();
    await plant.close();
  }
}

/**
 * The module pages of the heap line, with the parameter record each is pushed with (null: the trend group).
 * @type {[name: string, label: string, params: Record<string, unknown> | null][]}
 */
const HEAP_PAGES = [
  ['TrendListPage', 'trend list', {}],
  ['ProTrendPage', 'trend chart', null],
  ['ProLogPage', 'log list', {}],
  ['ProReportPage', 'report list', {}],
  ['AdvReportPage', 'advanced report list', {}],
  ['VideoMonitorPage', 'camera list', {}],
  ['FlowChartPage', 'flow chart list', {}],
  ['GisPage', 'map', {}],
];
const HEAP_CYCLES = Number(process.env.BENCH_CYCLES ?? 1000);
/** BENCH_ONLY: the parts to run, comma-separated (starts, refresh, trend, alarm, heap, map); all by default. */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const runs = (/** @type {string} */ part) => ONLY.size === 0 || ONLY.has(part);
const skipped = () => Promise.reject(new Error('left out by BENCH_ONLY'));

/** @typedef {{ label: string, before: number, after: number, ms: number }} HeapReading */

/**
 * JS heap of the test build before and after HEAP_CYCLES push/pop cycles of each module page on the home
 * tab's stack, against the simulator. The tab runs with the Page domain only, so that the browser keeps no
 * request records for the debugger; scripts run through `Runtime.evaluate` without the Runtime domain. Each
 * reading follows a quiet second (the popped pages' answers arrive and are dropped) and a forced collection;
 * "before" follows one cycle, so that the page's code and first-use caches are not counted as growth.
 * @param {(line: string) => void} report
 * @returns {Promise<HeapReading[]>}
 */
async function pageHeaps(report) {
  const plant = await testBuildPlant(root);
  const browser = await Browser.launch(chromiumPath(), CHROMIUM_ARGS);
  try {
    const url = `${plant.urls.app}/?ionic:animated=false`;
    const tab = await browser.tab((await rememberedContext(browser, url, plant.urls)).contextId);
    const evaluate = async (/** @type {string} */ expression) => {
      const { result, exceptionDetails } = await tab.send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value;
    };
    await tab.send('Page.enable');
    await tab.send('Emulation.setDeviceMetricsOverride', { ...VIEWPORT, deviceScaleFactor: 3, mobile: true });
    const loaded = tab.next('Page.loadEventFired', READY_TIMEOUT_MS);
    await tab.send('Page.navigate', { url });
    await loaded;
    // The home tiles, then the simulator's first trend group for the chart page.
    const group = await evaluate(`(async () => {
      for (let i = 0; i < 400 && !document.querySelector('home-page .module-tile'); i++)
        await new Promise((r) => setTimeout(r, 50));
      const app = window.__app.service('AppService');
      const token = await app.getToken();
      const reply = await fetch(${JSON.stringify(plant.urls.rest)} +
        '/App/Trend/Index?projectCode=JB010101&orderBy=strTrendGroupName',
        { headers: { Authorization: 'BasicAuth ' + token, _UserAgent: 'app' } });
      return (await reply.json())?.body?.rows?.[0] ?? null;
    })()`);
    if (!group) throw new Error('no trend group in the simulator');
    const heap = async () => {
      await new Promise((done) => setTimeout(done, 1000));
      await tab.send('HeapProfiler.collectGarbage');
      const { usedSize } = await tab.send('Runtime.getHeapUsage');
      return /** @type {number} */ (usedSize);
    };
    // The page's first render and its requests go out before it is popped.
    const cycles = (/** @type {string} */ name, /** @type {unknown} */ params, /** @type {number} */ n) =>
      evaluate(`(async () => {
        const stack = document.querySelector('tabs-page ion-tab[tab="home"] > ion-nav');
        for (let i = 0; i < ${n}; i++) {
          await window.__app.openPage(${JSON.stringify(name)}, ${JSON.stringify(params)});
          await new Promise((done) => setTimeout(done, 0));
          await stack.pop();
        }
        return stack.querySelectorAll(':scope > .ion-page').length;
      })()`);
    /** @type {HeapReading[]} */
    const readings = [];
    for (const [name, label, params] of HEAP_PAGES) {
      const record = params ?? { proTrendDo: group };
      const left = await cycles(name, record, 1);
      if (left !== 1) throw new Error(`${name}: ${left} pages left on the home stack`);
      const before = await heap();
      const started = Date.now();
      await cycles(name, record, HEAP_CYCLES);
      const ms = Date.now() - started;
      const after = await heap();
      const reading = { label, before, after, ms };
      readings.push(reading);
      report(heapLine(reading));
    }
    return readings;
  } finally {
    await browser.close();
    await plant.close();
  }
}

/** @param {HeapReading} r */
function heapLine(r) {
  const mb = (/** @type {number} */ bytes) => (bytes / 1024 / 1024).toFixed(2);
  return (
    `${r.label.padEnd(22)} ${mb(r.before).padStart(6)} MB -> ${mb(r.after).padStart(6)} MB  ` +
    `${(r.after / r.before).toFixed(2)}x  (${HEAP_CYCLES} cycles, ${(r.ms / 1000).toFixed(1)} s)`
  );
}

/**
 * @param {(number | null)[]} values
 * @returns {string | null}
 */
function stats(values) {
  const xs = /** @type {number[]} */ (values.filter((v) => v !== null)).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const mid = Math.floor(xs.length / 2);
  const median = xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
  const missed = values.length - xs.length;
  const note = missed ? `, ${missed} of ${values.length} runs missed` : '';
  return `median ${Math.round(median)} ms (min ${Math.round(xs[0])}, max ${Math.round(xs[xs.length - 1])}${note})`;
}

/**
 * A bench line's summary rows; a row saying why when it could not run.
 * @param {string} what the line, as the table names it
 * @param {() => Promise<string[]>} run
 * @param {boolean} [testBuilt] false when the line needs the test build and it failed
 */
async function measured(what, run, testBuilt = true) {
  try {
    if (!testBuilt) throw new Error('test build failed');
    return await run();
  } catch (err) {
    const why = err instanceof Error ? err.message.split('\n')[0] : String(err);
    console.error(`${what} not measured: ${why}`);
    return [summaryRow(what, null, null, null, `not measured: ${why}`, 'ms')];
  }
}

/** Pages whose first screen is a push from the home screen, by their module in the source tree. */
const PUSHED_SCREENS = [
  ['trend chart', 'src/pages/pro-trend/pro-trend.ts'],
  ['map', 'src/pages/gis/gis.ts'],
  ['live player', 'src/pages/video-monitor-detail/video-monitor-detail.ts'],
];

/** @typedef {{ js: number, css: number, jsBeyond: number, files: number }} ScreenSize */

/**
 * The gzipped JS and CSS of a set of dist files, and the JS beyond the initial chunk's files.
 * @param {Iterable<string>} files paths relative to dist
 * @param {Set<string>} initialFiles absolute paths of the initial JS
 * @returns {ScreenSize}
 */
function sizeOf(files, initialFiles) {
  const size = { js: 0, css: 0, jsBeyond: 0, files: 0 };
  for (const file of new Set(files)) {
    const path = resolve(dist, file.replace(/^\//, ''));
    if (!path.startsWith(dist + sep) || !existsSync(path)) continue;
    const { gz } = measure(path);
    size.files++;
    if (path.endsWith('.css')) size.css += gz;
    else {
      size.js += gz;
      if (!initialFiles.has(path)) size.jsBeyond += gz;
    }
  }
  return size;
}

/**
 * What a pushed page fetches on top of what the app has loaded: its chunk, the chunks it imports statically
 * and their style sheets, from the build manifest.
 * @param {string} source the page's module
 * @returns {string[] | null}
 */
function pushedFiles(source) {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) return null;
  /** @type {Record<string, { file: string, imports?: string[], css?: string[] }>} */
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  if (!manifest[source]) return null;
  /** @type {Set<string>} */
  const files = new Set();
  const seen = new Set();
  const visit = (/** @type {string} */ key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    files.add(manifest[key].file);
    for (const sheet of manifest[key].css ?? []) files.add(sheet);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(source);
  return [...files];
}

/** @param {ScreenSize} size */
function sizeLine(size) {
  return `JS ${kb(size.js)} KB gz (${kb(size.jsBeyond)} beyond the initial chunk), CSS ${kb(size.css)} KB gz`;
}

async function main() {
  console.log(`building ${root} ...`);
  const started = Date.now();
  if (!(await build())) {
    console.error('build failed');
    return 1;
  }
  console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const indexPath = join(dist, 'index.html');
  if (!existsSync(indexPath)) {
    console.error(`no ${indexPath} after the build`);
    return 1;
  }
  const entries = initialScripts(readFileSync(indexPath, 'utf8'));
  const assets = walk(join(dist, 'assets'));
  const scripts = assets.filter((f) => /\.m?js$/.test(f));
  const initial = [...entries].filter((f) => existsSync(f)).map(measure);
  const lazy = scripts
    .filter((f) => !entries.has(f))
    .map(measure)
    .sort((a, b) => b.gz - a.gz);
  const css = assets.filter((f) => f.endsWith('.css')).map(measure);

  const initialGz = initial.reduce((n, a) => n + a.gz, 0);
  const initialRaw = initial.reduce((n, a) => n + a.raw, 0);
  const cssGz = css.reduce((n, a) => n + a.gz, 0);
  const overBudget = initialGz / 1024 > BUDGET_KB;

  console.log('\ninitial JS:');
  for (const a of initial) console.log(`  ${a.file}  ${kb(a.gz)} KB gz (${kb(a.raw)} KB raw)`);
  if (initial.length === 0) console.log('  (no module script found in index.html)');
  console.log('lazy chunks (gz, largest first):');
  for (const a of lazy) console.log(`  ${kb(a.gz).padStart(7)} KB  ${a.file}`);
  if (lazy.length === 0) console.log('  (none)');
  console.log('CSS:');
  for (const a of css) console.log(`  ${kb(a.gz).padStart(7)} KB  ${a.file}`);

  console.log(
    `\ncold start: ${ROUNDS} rounds (app log-in and floor page in turns, then welcome and remembered start), ` +
      `a new browser context each, Page and Emulation domains only, ${CPU_SLOWDOWN}x CPU, ${VIEWPORT.width}x${VIEWPORT.height}`,
  );
  /** @type {Awaited<ReturnType<typeof coldStarts>>} */
  let rounds = [];
  /** @type {string | null} */
  let coldError = null;
  const server = await serve();
  try {
    if (!buildFloor()) throw new Error('floor page build failed');
    rounds = runs('starts') ? await coldStarts(server.url) : [];
  } catch (err) {
    coldError = err instanceof Error ? err.message.split('\n')[0] : String(err);
    console.error(`cold start failed: ${coldError}`);
  } finally {
    await server.close();
  }

  if (runs('refresh'))
    console.log(
      `\nalarm list refresh: 100 rows, the same in every answer, ${CPU_SLOWDOWN}x CPU, test build against the simulator`,
    );
  /** @type {number[]} */
  let refreshes = [];
  /** @type {string | null} */
  let refreshError = null;
  // The lines that run on the test build against the simulator.
  const testBuilt = ['refresh', 'alarm', 'heap', 'map'].some(runs) ? await buildTest() : false;
  try {
    if (!testBuilt) throw new Error('test build failed');
    refreshes = runs('refresh') ? await alarmRefreshes() : await skipped();
    for (const d of refreshes) console.log(`  refresh: ${d.toFixed(1)} ms`);
  } catch (err) {
    refreshError = err instanceof Error ? err.message.split('\n')[0] : String(err);
    console.error(`alarm refresh not measured: ${refreshError}`);
  }

  const trendLines = runs('trend') ? await measured('trend chart', trendBench) : [];

  if (runs('alarm'))
    console.log(
      `\nalarm list: ${'5,000'} rows against a plain list of the same rows, test build against the simulator`,
    );
  const alarmLines = runs('alarm')
    ? await measured('alarm list, many rows', () => alarmBench(root), testBuilt)
    : [];

  if (runs('heap'))
    console.log(
      `\nheap: ${HEAP_CYCLES} push/pop cycles of each module page, test build against the simulator`,
    );
  /** @type {HeapReading[]} */
  let heaps = [];
  /** @type {string | null} */
  let heapError = null;
  try {
    if (!testBuilt) throw new Error('test build failed');
    heaps = runs('heap') ? await pageHeaps((line) => console.log(`  ${line}`)) : await skipped();
  } catch (err) {
    heapError = err instanceof Error ? err.message.split('\n')[0] : String(err);
    console.error(`heap not measured: ${heapError}`);
  }

  if (runs('map'))
    console.log(
      `\nmap: the plant's sites and 5,000 sites in alternating rounds, test build against the simulator`,
    );
  const mapLines = runs('map') ? await measured('map, many sites', () => mapBench(root), testBuilt) : [];

  const lazyGz = lazy.reduce((n, a) => n + a.gz, 0);
  const top = lazy
    .slice(0, 3)
    .map((a) => `${a.file.replace(/^assets\//, '')} ${kb(a.gz)}`)
    .join(', ');
  const where = `${CPU_SLOWDOWN}x CPU, ${VIEWPORT.width}x${VIEWPORT.height}`;

  console.log('\n' + '-'.repeat(72));
  console.log(
    `initial JS              ${kb(initialGz)} KB gz (${kb(initialRaw)} KB raw)  budget ${BUDGET_KB} KB`,
  );
  console.log(
    `lazy chunks             ${lazy.length} chunks, ${kb(lazyGz)} KB gz total` +
      (top ? `; largest ${top}` : ''),
  );
  console.log(`CSS                     ${kb(cssGz)} KB gz (${css.length} files)`);
  /** @type {number | null} */
  let ratio = null;
  /** @type {number | null} */
  let loginReady = null;
  /** @type {string[]} */
  const firstScreens = [];
  if (coldError || rounds.length === 0) {
    console.log(`cold start              not measured: ${coldError ?? 'no round'}`);
  } else {
    ratio = median(rounds.map((r) => r.app.ready / r.floor.ready));
    loginReady = median(rounds.map((r) => r.app.ready));
    const line = (/** @type {(number | null | undefined)[]} */ values) =>
      stats(values.map((v) => v ?? null)) ?? 'not reached';
    console.log(`log-in screen ready     ${line(rounds.map((r) => r.app.ready))}, ${where} (form and panel)`);
    console.log(`  first contentful paint ${line(rounds.map((r) => r.app.fcp))}`);
    console.log(`floor page ready        ${line(rounds.map((r) => r.floor.ready))} (same form and panel)`);
    console.log(`log-in / floor          ${ratio.toFixed(2)}x (median of per-round ratios)`);
    console.log(`welcome slide ready     ${line(rounds.map((r) => r.welcome?.ready))} (first start)`);
    console.log(`home tiles ready        ${line(rounds.map((r) => r.home?.ready))} (remembered start)`);
    console.log(
      `home floor ready        ${line(rounds.map((r) => r.homeFloor?.ready))} (same tabs and tiles)`,
    );
    const paired = rounds.filter((r) => r.home && r.homeFloor);
    const homeRatio = paired.length
      ? median(
          paired.map((r) => /** @type {Sample} */ (r.home).ready / /** @type {Sample} */ (r.homeFloor).ready),
        )
      : null;
    firstScreens.push(
      summaryRow(
        'log-in ready, form and privacy panel',
        loginReady,
        median(rounds.map((r) => r.floor.ready)),
        ratio,
        `<= ${GOAL_RATIO}x ${verdict(ratio <= GOAL_RATIO)}`,
        'ms',
      ),
      summaryRow(
        'remembered start to the home tiles',
        paired.length ? median(paired.map((r) => /** @type {Sample} */ (r.home).ready)) : null,
        paired.length ? median(paired.map((r) => /** @type {Sample} */ (r.homeFloor).ready)) : null,
        homeRatio,
        `<= ${GOAL_HOME_RATIO}x ${verdict(homeRatio === null ? null : homeRatio <= GOAL_HOME_RATIO)}`,
        'ms',
      ),
    );
  }
  // What each first screen fetches: the start screens as the browser fetched them up to ready, the pushed
  // pages as the build's manifest gives their chunks beyond what is loaded already.
  console.log('first screens fetch (gz):');
  const fetched = (/** @type {(r: Round) => Sample | null} */ pick) =>
    rounds.flatMap((r) => pick(r)?.resources ?? []);
  /** @type {[string, string[] | null][]} */
  const screens = [
    ['log-in', rounds.length ? fetched((r) => r.app) : null],
    ['remembered start to home', rounds.length ? fetched((r) => r.home) : null],
    ...PUSHED_SCREENS.map(
      ([label, source]) => /** @type {[string, string[] | null]} */ ([label, pushedFiles(source)]),
    ),
  ];
  for (const [label, files] of screens)
    console.log(`  ${label.padEnd(26)} ${files ? sizeLine(sizeOf(files, entries)) : 'not measured'}`);
  if (refreshError) {
    console.log(`alarm list refresh      not measured: ${refreshError}`);
  } else {
    const sorted = [...refreshes].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    console.log(
      `alarm list refresh      median ${median.toFixed(1)} ms script (100 rows, the same each answer, ${CPU_SLOWDOWN}x CPU); target 8 ms`,
    );
  }
  if (heapError) console.log(`heap per page           not measured: ${heapError}`);
  else {
    console.log(
      `heap per page           before -> after ${HEAP_CYCLES} push/pop cycles, after a forced collection`,
    );
    for (const r of heaps) console.log(`  ${heapLine(r)}`);
  }
  printSummary(`summary (medians; ratios are medians of per-round ratios; ${where})`, [
    ...firstScreens,
    ...alarmLines,
    ...trendLines,
    ...mapLines,
  ]);
  console.log(
    `goal: log-in ready <= ${GOAL_RATIO}x floor   ${ratio === null ? '-' : `${ratio.toFixed(2)}x`}  ${verdict(ratio === null ? null : ratio <= GOAL_RATIO)}`,
  );
  console.log(
    `goal: log-in ready <= ${GOAL_LOGIN_MS} ms      ${loginReady === null ? '-' : `${Math.round(loginReady)} ms`}  ${verdict(loginReady === null ? null : loginReady <= GOAL_LOGIN_MS)}`,
  );
  console.log(`goal: initial JS <= ${BUDGET_KB} KB gz   ${kb(initialGz)} KB  ${verdict(!overBudget)}`);
  if (overBudget) console.log(`initial chunk over budget (${kb(initialGz)} KB gz > ${BUDGET_KB} KB)`);
  console.log('-'.repeat(72));
  return overBudget ? 1 : 0;
}

process.exitCode = await main();
