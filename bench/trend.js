// @ts-check
// Trend chart: first draw of a 16-tag group (32 series x 600 samples) through the app's series functions and
// chart factory against the bare charting library, one poll step, and 1,000 poll steps on a fast fake clock.
// Usage: node bench/trend.js   (also run by npm run bench)

import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Browser } from './cdp.js';
import { chromiumPath, listenOnLoopback, median } from './common.js';

const ROUNDS = Number(process.env.BENCH_TREND_ROUNDS ?? 7);
const STEPS_PER_ROUND = 25;
const LONG_POLL = 1000;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const GOAL_DRAW_RATIO = 1.2;
const GOAL_STEP_MS = 16;
const repo = fileURLToPath(new URL('..', import.meta.url));
const out = join(repo, 'dist', 'trend');

function build() {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/trend/vite.config.ts', '--logLevel', 'error'], {
    cwd: repo,
    stdio: 'pipe',
  });
}

/** @returns {Promise<{ url: string, close: () => Promise<void> }>} */
function serve() {
  /** @type {Record<string, string>} */
  const types = { '.js': 'text/javascript; charset=utf-8', '.html': 'text/html; charset=utf-8' };
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = resolve(out, '.' + pathname);
    if (!file.startsWith(out + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return listenOnLoopback(server);
}

/**
 * A bench page in a new context: phone size, 4x CPU, loaded and its chart created.
 * @param {Browser} browser
 * @param {string} url
 */
async function open(browser, url) {
  const tab = await browser.tab();
  await tab.send('Page.enable');
  await tab.send('Emulation.setDeviceMetricsOverride', { ...VIEWPORT, deviceScaleFactor: 3, mobile: true });
  await tab.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const loaded = tab.next('Page.loadEventFired', 20_000);
  await tab.send('Page.navigate', { url });
  await loaded;
  /** @param {string} expression */
  const evaluate = async (expression) => {
    /** @type {ReturnType<typeof setTimeout> | undefined} */
    let timer;
    const late = new Promise((_, fail) => {
      timer = setTimeout(() => fail(new Error(`${expression} did not end within 15 min`)), 15 * 60_000);
    });
    const { result, exceptionDetails } = await Promise.race([
      tab.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      late,
    ]).finally(() => clearTimeout(timer));
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };
  for (let i = 0; i < 200 && !(await evaluate('!!window.__bench')); i++)
    await new Promise((r) => setTimeout(r, 50));
  return { tab, evaluate };
}

/**
 * One round of a path: a fresh page, its first draw, then poll steps one frame apart.
 * @param {Browser} browser
 * @param {string} url
 * @returns {Promise<{ script: number, painted: number, points: number, steps: number[], window: number }>}
 */
async function round(browser, url) {
  const { tab, evaluate } = await open(browser, url);
  try {
    const draw = await evaluate('__bench.firstDraw()');
    const { times, window } = await evaluate(`__bench.steps(${STEPS_PER_ROUND})`);
    // The first steps after a draw warm the code up; a poll runs for long.
    return { ...draw, steps: times.slice(5), window };
  } finally {
    await tab.dispose();
  }
}

/**
 * 1,000 poll steps on the fast fake clock, with the heap (after a forced collection) and the live timers
 * read after a warm-up, halfway and at the end.
 * @param {Browser} browser
 * @param {string} url
 */
async function longPoll(browser, url) {
  const { tab, evaluate } = await open(browser, url);
  try {
    await evaluate('__bench.firstDraw()');
    await evaluate('__bench.steps(20)');
    const reading = async () => {
      await tab.send('HeapProfiler.collectGarbage');
      await tab.send('HeapProfiler.collectGarbage');
      const { usedSize } = await tab.send('Runtime.getHeapUsage');
      return { heap: usedSize, live: await evaluate('__bench.live()') };
    };
    await tab.send('HeapProfiler.enable');
    /** @type {{ heap: number, live: { timeouts: number, intervals: number, frames: number }, window?: number }[]} */
    const readings = [await reading()];
    const started = Date.now();
    for (const n of [LONG_POLL / 2, LONG_POLL / 2]) {
      const end = await evaluate(`__bench.poll(${n})`);
      readings.push({ ...(await reading()), ...end });
    }
    return { readings, seconds: (Date.now() - started) / 1000 };
  } finally {
    await tab.dispose();
  }
}

/** @param {number} ms */
const ms = (ms) => `${ms.toFixed(1)} ms`;
/** @param {number} bytes */
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/** @param {number} bytes */
const kbs = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(0)} KB`;
/** @param {{ timeouts: number, intervals: number, frames: number }} l */
const timers = (l) => `${l.timeouts} timeouts, ${l.intervals} intervals, ${l.frames} frame callbacks`;

/**
 * Builds the two bench pages, runs the rounds and prints the figures; returns the summary lines.
 * @returns {Promise<string[]>}
 */
export async function trendBench() {
  console.log(
    `\ntrend chart: ${ROUNDS} rounds, app path and bare library in turns, a new context each, ${CPU_SLOWDOWN}x CPU, ` +
      `chart 390x560 on a ${VIEWPORT.width}x${VIEWPORT.height} phone at 3x`,
  );
  build();
  const server = await serve();
  const browser = await Browser.launch(chromiumPath(), [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ]);
  /** @type {{ app: Awaited<ReturnType<typeof round>>, raw: Awaited<ReturnType<typeof round>> }[]} */
  const rounds = [];
  try {
    const app = () => round(browser, `${server.url}app.html`);
    const raw = () => round(browser, `${server.url}raw.html`);
    for (let i = 0; i < ROUNDS; i++) {
      /** @type {Awaited<ReturnType<typeof round>>} */ let a;
      /** @type {Awaited<ReturnType<typeof round>>} */ let r;
      if (i % 2 === 0) {
        a = await app();
        r = await raw();
      } else {
        r = await raw();
        a = await app();
      }
      rounds.push({ app: a, raw: r });
      console.log(
        `  round ${i + 1}/${ROUNDS}: first draw app ${ms(a.painted)} (script ${ms(a.script)}), ` +
          `bare ${ms(r.painted)} (script ${ms(r.script)}), ${(a.painted / r.painted).toFixed(2)}x; ` +
          `poll step app ${ms(median(a.steps))}, bare ${ms(median(r.steps))}`,
      );
    }
    const long = await longPoll(browser, `${server.url}app.html`);
    const [warm, half, end] = long.readings;
    console.log(
      `  ${LONG_POLL} poll steps in ${long.seconds.toFixed(1)} s: heap ${mb(warm.heap)} -> ${mb(half.heap)} -> ${mb(end.heap)}; ` +
        `live ${timers(warm.live)} -> ${timers(half.live)} -> ${timers(end.live)}; window ${end.window} positions`,
    );
    const drawRatio = median(rounds.map((r) => r.app.painted / r.raw.painted));
    const appSteps = rounds.flatMap((r) => r.app.steps);
    const rawSteps = rounds.flatMap((r) => r.raw.steps);
    const stepMedian = median(appSteps);
    const growth = end.heap - warm.heap;
    const verdict = (/** @type {boolean} */ met) => (met ? 'met' : 'MISSED');
    const lines = [
      `trend first draw        app ${ms(median(rounds.map((r) => r.app.painted)))} to painted (script ${ms(median(rounds.map((r) => r.app.script)))}), ` +
        `bare ${ms(median(rounds.map((r) => r.raw.painted)))} (script ${ms(median(rounds.map((r) => r.raw.script)))}); ${rounds[0]?.app.points} points`,
      `  app / bare            ${drawRatio.toFixed(2)}x (median of per-round ratios)`,
      `trend poll step         median ${ms(stepMedian)} script (16 points, window ${rounds[0]?.app.window}), bare ${ms(median(rawSteps))}; ${appSteps.length} steps`,
      `trend ${LONG_POLL} poll steps   heap ${kbs(growth)} after a forced GC (${mb(warm.heap)} -> ${mb(end.heap)}; ` +
        `${kbs(half.heap - warm.heap)} in the first half, ${kbs(end.heap - half.heap)} in the second); ` +
        `live ${timers(end.live)} (after warm-up: ${timers(warm.live)})`,
      `goal: trend draw <= ${GOAL_DRAW_RATIO}x bare    ${drawRatio.toFixed(2)}x  ${verdict(drawRatio <= GOAL_DRAW_RATIO)}`,
      `goal: trend poll step < ${GOAL_STEP_MS} ms  ${ms(stepMedian)}  ${verdict(stepMedian < GOAL_STEP_MS)}`,
      `goal: trend long poll flat      ${kbs(growth)}, timers ${end.live.timeouts + end.live.intervals + end.live.frames} vs ${warm.live.timeouts + warm.live.intervals + warm.live.frames}`,
    ];
    return lines;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const lines = await trendBench();
  console.log('\n' + '-'.repeat(72));
  for (const line of lines) console.log(line);
  console.log('-'.repeat(72));
}
