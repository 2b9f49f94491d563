// @ts-check
// Trend chart: first draw of a 16-tag group (32 series x 600 samples) and the main thread's busy time per poll
// step, read from a trace, through the app's series functions and chart factory against the charting
// library's fastest path for streaming lines drawing the same chart; 1,000 poll steps on a fast fake clock;
// and the JS the trend chart's route loads beyond the start.
// Usage: node bench/trend.js   (also run by npm run bench)

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Browser } from './cdp.js';
import { chromiumPath, inTurns, median, printSummary, serveFiles, summaryRow, verdict } from './common.js';

const ROUNDS = Number(process.env.BENCH_TREND_ROUNDS ?? 7);
const LONG_POLL = Number(process.env.BENCH_TREND_LONG_POLL ?? 1000);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const TRACED_STEPS = 40;
const GOAL_DRAW_RATIO = 1.2;
/**
 * Busy time per poll step over the peer's with the chart as it was before it moved to a time axis, capped its
 * pixel ratio and stopped drawing dashes under solid lines (median of 3 rounds: app 182 ms, peer 175 ms).
 * BENCH_TREND_BEFORE overrides it.
 */
const BEFORE_STEP_RATIO = Number(process.env.BENCH_TREND_BEFORE ?? 1.01);
const GOAL_STEP_VS_BEFORE = 0.5;
const GOAL_STEP_VS_PEER = 1.0;
const GOAL_ROUTE_KB = 120;
const repo = fileURLToPath(new URL('..', import.meta.url));
const out = join(repo, 'dist', 'trend');
const appOut = join(repo, 'dist', 'trend-route');

function build() {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/trend/vite.config.ts', '--logLevel', 'error'], {
    cwd: repo,
    stdio: 'pipe',
  });
}

/** The built bench pages. */
function serve() {
  return serveFiles((pathname) => [out, '.' + pathname], {
    '.js': 'text/javascript; charset=utf-8',
    '.html': 'text/html; charset=utf-8',
  });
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

/** Trace categories that hold the main thread's tasks and what runs in them. */
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
].join(',');

/** What the main thread does inside a task, by the names the trace gives it. */
const KINDS = /** @type {const} */ ([
  [
    'script',
    ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'v8.execute'],
  ],
  ['style', ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet']],
  ['layout', ['Layout', 'UpdateLayerTree']],
  ['paint', ['PrePaint', 'Paint', 'Layerize', 'PaintImage', 'CompositeLayers', 'Commit', 'UpdateLayer']],
  ['gc', ['MajorGC', 'MinorGC', 'V8.GCScavenger', 'V8.GCCompactor', 'BlinkGC.AtomicPhase']],
]);

/**
 * Main-thread busy time of a traced stretch, split by kind: every task's whole duration counts, what is not
 * script, style, layout, paint or collection as "rest" (the canvas flushes and the CPU throttle's share).
 * @param {any[]} events
 */
function busy(events) {
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask');
  /** @type {Map<string, number>} */
  const perThread = new Map();
  for (const t of tasks) perThread.set(`${t.pid}:${t.tid}`, (perThread.get(`${t.pid}:${t.tid}`) ?? 0) + 1);
  const names = new Map(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => [`${e.pid}:${e.tid}`, true]),
  );
  const main = [...perThread.entries()].filter(([key]) => names.has(key)).sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main)
    .sort((a, b) => a.ts - b.ts);
  /** @type {Record<string, number>} */
  const kinds = { script: 0, style: 0, layout: 0, paint: 0, gc: 0, rest: 0 };
  let total = 0;
  let openUntil = -1;
  let taskEnd = -1;
  for (const e of onMain) {
    if (e.name === 'RunTask') {
      if (e.ts >= taskEnd) {
        total += e.dur ?? 0;
        taskEnd = e.ts + (e.dur ?? 0);
      }
      continue;
    }
    // Only the outermost event of a kind counts; what it calls is part of it.
    if (e.ts < openUntil) continue;
    const kind = KINDS.find(([, list]) => /** @type {readonly string[]} */ (list).includes(e.name))?.[0];
    if (!kind) continue;
    kinds[kind] += e.dur ?? 0;
    openUntil = e.ts + (e.dur ?? 0);
  }
  if (process.env.BENCH_TREND_NAMES) {
    /** @type {Map<string, number>} */
    const byName = new Map();
    for (const e of onMain) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
    console.log(
      [...byName.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`)
        .join(', '),
    );
  }
  kinds.rest = Math.max(0, total - kinds.script - kinds.style - kinds.layout - kinds.paint - kinds.gc);
  const ms = (/** @type {number} */ us) => us / 1000;
  return { total: ms(total), kinds: Object.fromEntries(Object.entries(kinds).map(([k, v]) => [k, ms(v)])) };
}

/**
 * Runs `expression` in the tab under a trace; the trace's events.
 * @param {import('./cdp.js').Tab} tab
 * @param {(expression: string) => Promise<any>} evaluate
 * @param {string} expression
 */
async function traced(tab, evaluate, expression) {
  /** @type {any[]} */
  const events = [];
  /** @param {any} m */
  const listener = (m) => {
    if (m.sessionId === tab.sessionId && m.method === 'Tracing.dataCollected') events.push(...m.params.value);
  };
  tab.browser.listeners.add(listener);
  try {
    await tab.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
    const result = await evaluate(expression);
    const complete = tab.next('Tracing.tracingComplete', 120_000);
    await tab.send('Tracing.end');
    await complete;
    return { result, events };
  } finally {
    tab.browser.listeners.delete(listener);
  }
}

/**
 * One round of a path: a fresh page, its first draw, a few warm-up steps, then traced poll steps one frame
 * apart: the busy time per step of the main thread, by kind.
 * @param {Browser} browser
 * @param {string} url
 */
async function round(browser, url) {
  const { tab, evaluate } = await open(browser, url);
  try {
    const draw = await evaluate('__bench.firstDraw()');
    // The first steps after a draw warm the code up; a poll runs for long.
    await evaluate('__bench.steps(5)');
    const { result, events } = await traced(tab, evaluate, `__bench.steps(${TRACED_STEPS})`);
    const { total, kinds } = busy(events);
    const per = (/** @type {number} */ v) => v / TRACED_STEPS;
    return {
      ...draw,
      step: per(total),
      kinds: Object.fromEntries(Object.entries(kinds).map(([k, v]) => [k, per(v)])),
      script: draw.script,
      window: result.window,
    };
  } finally {
    await tab.dispose();
  }
}

/**
 * The JS the trend chart's route loads beyond the start: its page module and every chunk it imports that the
 * start has not loaded, gzipped at level 9.
 */
function routeSize() {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', appOut, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    {
      cwd: repo,
      stdio: 'pipe',
    },
  );
  /** @type {Record<string, { file: string, imports?: string[], isEntry?: boolean }>} */
  const manifest = JSON.parse(readFileSync(join(appOut, '.vite', 'manifest.json'), 'utf8'));
  /** @param {string} key @param {Set<string>} seen */
  const closure = (key, seen = new Set()) => {
    if (seen.has(key) || !manifest[key]) return seen;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) closure(next, seen);
    return seen;
  };
  const start = new Set(
    Object.entries(manifest)
      .filter(([, chunk]) => chunk.isEntry)
      .flatMap(([key]) => [...closure(key)]),
  );
  const route = [...closure('src/pages/pro-trend/pro-trend.ts')].filter((key) => !start.has(key));
  const files = route.map((key) => {
    const gz = gzipSync(readFileSync(join(appOut, manifest[key].file)), { level: 9 }).length;
    return { file: manifest[key].file, gz };
  });
  return { gz: files.reduce((n, f) => n + f.gz, 0), files: files.sort((a, b) => b.gz - a.gz) };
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

/** @param {Record<string, number>} k */
const kindsText = (k) =>
  Object.entries(k)
    .map(([name, v]) => `${name} ${v.toFixed(1)}`)
    .join(', ');

/**
 * Builds the two bench pages, runs the rounds and prints the figures; returns the summary lines.
 * @returns {Promise<string[]>}
 */
export async function trendBench() {
  console.log(
    `\ntrend chart: ${ROUNDS} rounds, app path and the library's fast path in turns, a new context each, ` +
      `${CPU_SLOWDOWN}x CPU, chart 390x560 on a ${VIEWPORT.width}x${VIEWPORT.height} phone at 3x`,
  );
  build();
  const route = routeSize();
  const server = await serve();
  const browser = await Browser.launch(chromiumPath(), [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ]);
  try {
    const rounds = await inTurns(
      ROUNDS,
      () => round(browser, `${server.url}app.html`),
      () => round(browser, `${server.url}fast.html`),
      ({ app: a, peer: p }, i) =>
        console.log(
          `  round ${i + 1}/${ROUNDS}: first draw app ${ms(a.painted)}, peer ${ms(p.painted)}; ` +
            `busy per poll step app ${ms(a.step)} (${kindsText(a.kinds)}), peer ${ms(p.step)} (${kindsText(p.kinds)}), ` +
            `${(a.step / p.step).toFixed(2)}x`,
        ),
    );
    const long = LONG_POLL > 0 ? await longPoll(browser, `${server.url}app.html`) : undefined;
    const [warm, half, end] = long?.readings ?? [];
    if (long && warm && half && end)
      console.log(
        `  ${LONG_POLL} poll steps in ${long.seconds.toFixed(1)} s: heap ${mb(warm.heap)} -> ${mb(half.heap)} -> ${mb(end.heap)}; ` +
          `live ${timers(warm.live)} -> ${timers(half.live)} -> ${timers(end.live)}; window ${end.window} positions`,
      );
    console.log(
      `  route JS beyond the start: ${route.files.map((f) => `${f.file} ${(f.gz / 1024).toFixed(1)} KB`).join(', ')}`,
    );
    const drawRatio = median(rounds.map((r) => r.app.painted / r.peer.painted));
    const stepRatio = median(rounds.map((r) => r.app.step / r.peer.step));
    const appStep = median(rounds.map((r) => r.app.step));
    const peerStep = median(rounds.map((r) => r.peer.step));
    const medianKinds = (/** @type {'app' | 'peer'} */ who) =>
      Object.fromEntries(
        Object.keys(rounds[0]?.[who].kinds ?? {}).map((k) => [
          k,
          median(rounds.map((r) => r[who].kinds[k] ?? 0)),
        ]),
      );
    const growth = end && warm ? end.heap - warm.heap : Number.NaN;
    const routeKb = route.gz / 1024;
    const vsBefore = stepRatio / BEFORE_STEP_RATIO;
    const lines = [
      `trend first draw        app ${ms(median(rounds.map((r) => r.app.painted)))} to painted (script ${ms(median(rounds.map((r) => r.app.script)))}), ` +
        `peer ${ms(median(rounds.map((r) => r.peer.painted)))}; ${rounds[0]?.app.points} points; app / peer ${drawRatio.toFixed(2)}x`,
      `trend poll step busy    app ${ms(appStep)} (${kindsText(medianKinds('app'))})`,
      `                        peer ${ms(peerStep)} (${kindsText(medianKinds('peer'))}); ${TRACED_STEPS} traced steps a round, window ${rounds[0]?.app.window}`,
      `  app / peer            ${stepRatio.toFixed(2)}x (median of per-round ratios)`,
      warm && half && end
        ? `trend ${LONG_POLL} poll steps   heap ${kbs(growth)} after a forced GC (${mb(warm.heap)} -> ${mb(end.heap)}; ` +
          `${kbs(half.heap - warm.heap)} in the first half, ${kbs(end.heap - half.heap)} in the second); ` +
          `live ${timers(end.live)} (after warm-up: ${timers(warm.live)})`
        : `trend long poll         not run (BENCH_TREND_LONG_POLL=0)`,
      `trend route JS          ${routeKb.toFixed(1)} KB gz beyond the start (${route.files.length} chunks)`,
    ];
    for (const line of lines) console.log(`  ${line}`);
    const timerCount = (/** @type {{ timeouts: number, intervals: number, frames: number }} */ l) =>
      l.timeouts + l.intervals + l.frames;
    const knownBefore = Number.isFinite(BEFORE_STEP_RATIO);
    return [
      summaryRow(
        'trend chart first draw',
        median(rounds.map((r) => r.app.painted)),
        median(rounds.map((r) => r.peer.painted)),
        drawRatio,
        `<= ${GOAL_DRAW_RATIO}x ${verdict(drawRatio <= GOAL_DRAW_RATIO)}`,
        'ms',
      ),
      summaryRow(
        'trend poll step busy time vs fast path',
        appStep,
        peerStep,
        stepRatio,
        `<= ${GOAL_STEP_VS_PEER.toFixed(1)}x ${verdict(stepRatio <= GOAL_STEP_VS_PEER)}`,
        'ms',
      ),
      summaryRow(
        `  its ratio vs before (${knownBefore ? `${BEFORE_STEP_RATIO.toFixed(2)}x` : 'unknown'})`,
        null,
        null,
        knownBefore ? vsBefore : null,
        knownBefore
          ? `<= ${GOAL_STEP_VS_BEFORE}x ${verdict(vsBefore <= GOAL_STEP_VS_BEFORE)}`
          : 'set BENCH_TREND_BEFORE to the app / peer ratio measured before',
        'ms',
      ),
      summaryRow(
        "trend route's JS beyond the start, gz",
        routeKb,
        null,
        null,
        `<= ${GOAL_ROUTE_KB} KB ${verdict(routeKb <= GOAL_ROUTE_KB)}`,
        'KB',
      ),
      summaryRow(
        LONG_POLL > 0 ? `trend ${LONG_POLL} poll steps, heap growth` : 'trend long poll, heap growth',
        warm && end ? growth / 1024 : null,
        null,
        null,
        warm && end
          ? `flat (timers ${timerCount(warm.live)} -> ${timerCount(end.live)})`
          : 'flat: not run (BENCH_TREND_LONG_POLL=0)',
        'KB',
      ),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  printSummary('summary (medians; ratios are medians of per-round ratios)', await trendBench());
