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

const BUDGET_KB = 110;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const MARK = 'first-page-entered';
const MARK_TIMEOUT_MS = 15_000;
const FCP_TIMEOUT_MS = 15_000;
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
/** @typedef {{ fcp: number | null, entered: number | null }} Sample */

/** @param {number} bytes */
const kb = (bytes) => (bytes / 1024).toFixed(1);

/** @returns {Promise<boolean>} */
function build() {
  return new Promise((done) => {
    // Output is kept quiet unless the build fails.
    const child = spawn('npx', ['vite', 'build', '--outDir', 'dist', '--emptyOutDir'], {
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
    if (!existsSync(file) || !statSync(file).isFile()) file = join(dist, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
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

function chromiumPath() {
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
 * Waits for a performance entry by name and returns its startTime, or null on timeout.
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 * @param {number} timeout
 * @returns {Promise<number | null>}
 */
async function entryTime(page, name, timeout) {
  try {
    const handle = await page.waitForFunction(
      (entry) => {
        const found = performance.getEntriesByName(entry)[0];
        return found ? found.startTime : false;
      },
      name,
      { timeout, polling: 50 },
    );
    return /** @type {number} */ (await handle.jsonValue());
  } catch {
    return null;
  }
}

/**
 * @param {string} url
 * @param {Record<string, unknown>} [storage] localStorage entries (JSON values) present before the app starts
 * @returns {Promise<Sample[]>}
 */
async function coldStarts(url, storage) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  /** @type {Sample[]} */
  const samples = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context per run: empty HTTP cache, storage and service workers.
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      try {
        const page = await context.newPage();
        if (storage) {
          await page.addInitScript((entries) => {
            for (const [key, value] of Object.entries(entries))
              localStorage.setItem(key, JSON.stringify(value));
          }, storage);
        }
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.goto(url, { waitUntil: 'load' });
        const fcp = await entryTime(page, 'first-contentful-paint', FCP_TIMEOUT_MS);
        const entered = await entryTime(page, MARK, MARK_TIMEOUT_MS);
        samples.push({ fcp, entered });
        const show = (/** @type {number | null} */ v) => (v === null ? '-' : `${Math.round(v)} ms`);
        console.log(`  run ${i + 1}/${RUNS}: fcp ${show(fcp)}, first page entered ${show(entered)}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return samples;
}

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
  const { startPlantServer } = await import('../tools/plant-server/server.js');
  const plant = await startPlantServer({
    sitePort: 0,
    restPort: 0,
    appDir: join(root, 'dist-test'),
    appPort: 0,
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const states = [1, 2, 3, 4];
    const rows = Array.from({ length: 100 }, (_, i) => ({
      ID: 9000 + i,
      path: `江北化工园区热电厂\\一期工程\\锅炉房\\${(i % 4) + 1}#锅炉`,
      strTagName: `JB0101${String(i).padStart(2, '0')}_TI${100 + i}`,
      strTagDes: `${(i % 4) + 1}#锅炉出口温度`,
      nAlarmState: states[i % 4],
      nAlarmlevel: (i % 3) + 1,
      strEventTime: `2026-12-31 ${String(10 + (i % 12)).padStart(2, '0')}:15:${String(i % 60).padStart(2, '0')}`,
    }));
    plant.fault('/App/Alarm/Index', { json: { resultCode: 0, body: { rows, totalCount: rows.length } } });
    const login = await fetch(plant.urls.rest + '/Permission/UserLogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ UserAccount: 'admin', UserPwd: 'admin123' }),
    });
    const token = (await login.text()).split('|')[0];
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${plant.urls.app}/?ionic:animated=false`);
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
      [token, plant.urls.site, plant.urls.rest],
    );
    await page.reload();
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
    `\ncold start: ${RUNS} runs, new context each, ${CPU_SLOWDOWN}x CPU, ${VIEWPORT.width}x${VIEWPORT.height}`,
  );
  /** @type {Sample[]} */
  let samples = [];
  /** @type {Sample[]} */
  let loginSamples = [];
  /** @type {string | null} */
  let coldError = null;
  const server = await serve();
  try {
    samples = await coldStarts(server.url);
    console.log('log-in screen (a later start, nobody remembered):');
    loginSamples = await coldStarts(server.url, { firstIn: true });
  } catch (err) {
    coldError = err instanceof Error ? err.message.split('\n')[0] : String(err);
    console.error(`cold start failed: ${coldError}`);
  } finally {
    await server.close();
  }

  console.log(`\nalarm list refresh: 100 rows, ${CPU_SLOWDOWN}x CPU, test build against the simulator`);
  /** @type {number[]} */
  let refreshes = [];
  /** @type {string | null} */
  let refreshError = null;
  try {
    if (!(await buildTest())) throw new Error('test build failed');
    refreshes = await alarmRefreshes();
    for (const d of refreshes) console.log(`  refresh: ${d.toFixed(1)} ms`);
  } catch (err) {
    refreshError = err instanceof Error ? err.message.split('\n')[0] : String(err);
    console.error(`alarm refresh not measured: ${refreshError}`);
  }

  const lazyGz = lazy.reduce((n, a) => n + a.gz, 0);
  const top = lazy
    .slice(0, 3)
    .map((a) => `${a.file.replace(/^assets\//, '')} ${kb(a.gz)}`)
    .join(', ');
  const fcp = stats(samples.map((s) => s.fcp));
  const entered = stats(samples.map((s) => s.entered));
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
  if (coldError) {
    console.log(`cold start              not measured: ${coldError}`);
  } else {
    console.log(`first contentful paint  ${fcp ? `${fcp}, ${where}` : 'not reached'}`);
    console.log(`first page entered      ${entered ? `${entered}, ${where}` : 'not reached'}`);
    const login = stats(loginSamples.map((x) => x.entered));
    console.log(`log-in screen ready     ${login ? `${login}, ${where}; target 450 ms` : 'not reached'}`);
  }
  if (refreshError) {
    console.log(`alarm list refresh      not measured: ${refreshError}`);
  } else {
    const sorted = [...refreshes].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    console.log(
      `alarm list refresh      median ${median.toFixed(1)} ms script (100 rows, ${CPU_SLOWDOWN}x CPU); target 8 ms`,
    );
  }
  if (overBudget) console.log(`initial chunk over budget (${kb(initialGz)} KB gz > ${BUDGET_KB} KB)`);
  console.log('-'.repeat(72));
  return overBudget ? 1 : 0;
}

process.exitCode = await main();
