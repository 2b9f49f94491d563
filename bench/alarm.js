// @ts-check
// Alarm list with many rows: the alarm tab answered with 5,000 rows by the simulator's fault switch (a server
// that ignores the page size; the page shows the 100 it asked for), against a plain list of the rows the page
// shows (static markup, the page's own style sheets, one scrolling box), on the test build, 390x844 at 3x
// density and 4x CPU. Rounds alternate which of the two goes first.
// Usage: run by npm run bench (after the test build), or alone: node bench/alarm.js [root]

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import {
  chromiumPath,
  inTurns,
  median,
  printSummary,
  scriptTime,
  signedInPage,
  summaryRow,
  testBuildPlant,
  verdict,
} from './common.js';

const ROUNDS = Number(process.env.BENCH_ALARM_ROUNDS ?? 3);
const ROWS = Number(process.env.BENCH_ALARM_ROWS ?? 5000);
const CPU_SLOWDOWN = 4;
const FLING_MS = 2000;
/** Pixels a second of the fling; a wheel gesture, since synthesized touches do not reach the scroll box. */
const FLING_SPEED = 6000;
const POLLS = 3;
const LIST_PATH = '/App/Alarm/Index';
/** The rows the alarm page asks for and shows. */
const SHOWN = 100;
const repo = fileURLToPath(new URL('..', import.meta.url));

/** Rows of every state and level, with paths and times as the plant sends them. */
export function alarmRows(count = ROWS) {
  const states = [1, 2, 3, 4];
  return Array.from({ length: count }, (_, i) => ({
    ID: 9000 + i,
    path: `江北化工园区热电厂\\一期工程\\锅炉房\\${(i % 4) + 1}#锅炉`,
    strTagName: `JB0101${String(i).padStart(4, '0')}_TI${100 + i}`,
    strTagDes: `${(i % 4) + 1}#锅炉出口温度`,
    nAlarmState: states[i % 4],
    nAlarmlevel: (i % 3) + 1,
    strEventTime: `2026-12-31 ${String(10 + (i % 12)).padStart(2, '0')}:15:${String(i % 60).padStart(2, '0')}`,
  }));
}

/** The peer: the same row markup and style sheets, all rows at once, in one scrolling box; no framework. */
function plainPage(/** @type {string} */ app, /** @type {ReturnType<typeof alarmRows>} */ rows) {
  // The page's row rules as they were before any drawing trick: the peer is a list drawn whole.
  const css = (/** @type {string} */ file) =>
    readFileSync(join(repo, file), 'utf8').replace(
      /\s*(content-visibility|contain-intrinsic-size):[^;]*;/g,
      '',
    );
  const style =
    css('src/pages/pro-alarm/pro-alarm.css').replaceAll('pro-alarm-page', '.plain-list') +
    css('src/components/alarm-state-icon/alarm-state-icon.css').replaceAll('alarm-state-icon', '.plain-icon');
  return `<!doctype html><html><head><meta charset="utf-8"><base href="${app}/">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>html, body { margin: 0; height: 100%; font-family: -apple-system, sans-serif; }
.plain-list { position: fixed; inset: 0; overflow-y: auto; }
.plain-icon { display: inline-block; position: relative; width: 28px; height: 28px; }
${style}</style></head><body><div class="plain-list"></div>
<script>window.__rows = ${JSON.stringify(rows)};</script></body></html>`;
}

/** Builds the plain rows in the page and resolves with the time to the first task after their frame. */
async function drawPlain(/** @type {import('@playwright/test').Page} */ page) {
  return page.evaluate(async () => {
    const rows = /** @type {Record<string, unknown>[]} */ (/** @type {any} */ (window).__rows);
    const esc = (/** @type {unknown} */ v) =>
      String(v ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
    const started = performance.now();
    const colour = (/** @type {number} */ s) => (s === 1 || s === 3 ? 'red' : 'green');
    const html = rows
      .map((r) => {
        const s = Number(r.nAlarmState);
        const c = colour(s);
        return `<div class="alarm-row"><p class="alarm-where">报警位置: ${esc(r.path)}</p>
<p class="alarm-what">点描述: ${esc(r.strTagDes)}</p>
<div class="alarm-grid alarm-captions"><span>状态/级别</span><span>标签名</span><span>发生时间</span></div>
<div class="alarm-grid alarm-values"><span><span class="plain-icon"><img class="alarm-icon-inner" src="assets/imgs/alarm/alarmStatus_${c}_in.png" alt=""><img class="alarm-icon-outer" src="assets/imgs/alarm/alarmStatus_${c}_out.png" alt=""><span class="alarm-icon-level">${esc(r.nAlarmlevel)}</span></span></span>
<span class="alarm-tag">${esc(r.strTagName)}</span><span class="alarm-time">${esc(r.strEventTime)}</span></div></div>`;
      })
      .join('');
    /** @type {HTMLElement} */ (document.querySelector('.plain-list')).innerHTML = html;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
    return performance.now() - started;
  });
}

/**
 * Frames a second drawn while the list scrolls from its top at FLING_SPEED for FLING_MS.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function fling(page, cdp) {
  const counting = page.evaluate(
    (ms) =>
      new Promise((done) => {
        let frames = 0;
        const until = performance.now() + ms;
        const tick = () => {
          frames++;
          if (performance.now() < until) requestAnimationFrame(tick);
          else done(frames / (ms / 1000));
        };
        requestAnimationFrame(tick);
      }),
    FLING_MS,
  );
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 700,
    yDistance: -(FLING_SPEED * FLING_MS) / 1000,
    speed: FLING_SPEED,
    gestureSourceType: 'mouse',
  });
  const fps = /** @type {number} */ (await counting);
  return fps;
}

/**
 * @param {string} [root] the project whose dist-test is measured
 * @returns {Promise<string[]>} summary lines
 */
export async function alarmBench(root = repo) {
  const plant = await testBuildPlant(root);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const rows = alarmRows();
  try {
    const { context, page } = await signedInPage(browser, plant.urls);
    // Only the alarm tab's list: the home tab asks the same path for its latest five.
    plant.fault(LIST_PATH, {
      json: { resultCode: 0, body: { rows, totalCount: rows.length } },
      queryHas: 'pageSize=100',
    });
    const cdp = await context.newCDPSession(page);
    const plain = await context.newPage();
    const plainCdp = await context.newCDPSession(plain);
    for (const c of [cdp, plainCdp]) await c.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const app = async () => {
      // A tab behind another draws no frames.
      await page.bringToFront();
      await page.reload();
      await page.locator('home-page .module-tile').first().waitFor();
      // The first answer of the tab, from the answer to the first task after the frame that shows its rows.
      const drawn = page.evaluate(
        () =>
          new Promise((done) => {
            const frame = () =>
              setTimeout(() => {
                const mark = performance.getEntriesByName('alarm-list-answer')[0];
                if (mark && document.querySelector('pro-alarm-page .alarm-row'))
                  done(performance.now() - mark.startTime);
                else requestAnimationFrame(frame);
              });
            requestAnimationFrame(frame);
          }),
      );
      await page.getByText('报警', { exact: true }).click();
      const first = /** @type {number} */ (await drawn);
      await page.waitForTimeout(2000);
      const fps = await fling(page, cdp);
      // Back to the top: the poll runs again; its answers carry the same rows.
      await page.waitForTimeout(1500);
      await page.evaluate(() =>
        /** @type {any} */ (document.querySelector('pro-alarm-page ion-content'))?.scrollToTop(0),
      );
      const count = () => page.evaluate(() => performance.getEntriesByName('alarm-list-refresh').length);
      const seen = await count();
      await page.waitForFunction((n) => performance.getEntriesByName('alarm-list-refresh').length > n, seen, {
        timeout: 60_000,
        polling: 250,
      });
      // All script of the main thread in a 5 s window that holds one poll: its answer read and drawn.
      /** @type {number[]} */
      const polls = [];
      for (let k = 0; k < POLLS; k++) {
        await page.waitForTimeout(500);
        const n = await count();
        polls.push(await scriptTime(cdp, () => page.waitForTimeout(5000)));
        if ((await count()) !== n + 1) throw new Error('the poll did not keep its 5 s step');
      }
      // The page's own share: from the parsed answer to the rows drawn (or kept), its `alarm-list-refresh`.
      const own = await page.evaluate(
        (n) =>
          performance
            .getEntriesByName('alarm-list-refresh')
            .slice(-n)
            .map((e) => e.duration),
        POLLS,
      );
      return { first, fps, poll: median(polls), own: median(own) };
    };
    const peer = async () => {
      await plain.bringToFront();
      await plain.setContent(plainPage(plant.urls.app ?? '', rows.slice(0, SHOWN)));
      const first = await drawPlain(plain);
      await plain.waitForTimeout(2000);
      return { first, fps: await fling(plain, plainCdp) };
    };

    const rounds = await inTurns(ROUNDS, app, peer, ({ app: a, peer: p }, i) =>
      console.log(
        `  round ${i + 1}/${ROUNDS}: first draw ${a.first.toFixed(0)} ms (plain ${p.first.toFixed(0)}); ` +
          `fling ${a.fps.toFixed(1)} fps (plain ${p.fps.toFixed(1)}), ${(a.fps / p.fps).toFixed(2)}x; ` +
          `poll ${a.poll.toFixed(1)} ms script (the page's own ${a.own.toFixed(1)} ms)`,
      ),
    );
    const m = (/** @type {(r: typeof rounds[number]) => number} */ f) => median(rounds.map(f));
    const flingRatio = m((r) => r.app.fps / r.peer.fps);
    const poll = m((r) => r.app.poll);
    const first = m((r) => r.app.first);
    return [
      summaryRow(
        `alarm list ${ROWS} rows, fling`,
        m((r) => r.app.fps),
        m((r) => r.peer.fps),
        flingRatio,
        `>= 0.9x ${verdict(flingRatio >= 0.9)}`,
        'fps',
      ),
      summaryRow(
        `alarm list ${ROWS} rows, poll (same rows)`,
        poll,
        null,
        null,
        `<= 10 ms script, a 5 s window ${verdict(poll <= 10)}`,
        'ms',
      ),
      summaryRow(
        `  of which the page's own (answer to rows)`,
        m((r) => r.app.own),
        null,
        null,
        'the rest: parsing the answer, the loading indicator, the blink',
        'ms',
      ),
      summaryRow(
        `alarm list ${ROWS} rows, first draw`,
        first,
        m((r) => r.peer.first),
        m((r) => r.app.first / r.peer.first),
        `<= 1290 ms (0.3x of 4.3 s) ${verdict(first <= 1290)}`,
        'ms',
      ),
    ];
  } finally {
    await browser.close();
    await plant.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? repo);
  printSummary('summary (medians; ratios are medians of per-round ratios)', await alarmBench(root));
}
