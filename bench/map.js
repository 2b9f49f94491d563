// @ts-check
// Map with many sites: the map page opened on 5,000 sites (a third of them alarmed) on the test build
// against the simulator, side by side with its peers on the same map library (bench/map/peer.ts): a plain
// canvas icon layer drawing the same 5,000 pictures, and the library's own canvas renderer for a pan.
// Usage: node bench/map.js   (also run by npm run bench, after the test build)

import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import {
  adminToken,
  chromiumPath,
  inTurns,
  median,
  PHONE,
  phoneContext,
  printSummary,
  serveFiles,
  signedInPage,
  summaryRow,
  testBuildPlant,
  verdict,
} from './common.js';

const ROUNDS = Number(process.env.BENCH_MAP_ROUNDS ?? 5);
const MANY = 5000;
const CPU_SLOWDOWN = 4;
const PAN_MS = 2000;
const LIST_PATH = '/GIS/GetAllGisListByProjectCode';
const GOAL_OPEN_RATIO = 1.3;
const GOAL_PAN_RATIO = 0.95;
const repo = fileURLToPath(new URL('..', import.meta.url));
const out = join(repo, 'dist', 'map');
const pictures = join(repo, 'public', 'assets', 'imgs', 'gis');

/** Sites on a grid around the plant, each picture in turn, every third alarmed. */
function manySites() {
  return Array.from({ length: MANY }, (_, i) => ({
    nLon: 118.7 + (i % 70) * 0.002,
    nLat: 32.2 + Math.floor(i / 70) * 0.002,
    strProjectCode: `B${i}`,
    strName: `站点${i}`,
    strIcon: `/upload/gis/mapIcon_${['pin', 'flag', 'coor'][i % 3]}${1 + (i % 6)}.png`,
    IsAlarm: i % 3 === 0,
  }));
}

/**
 * Counts, in the page, the full passes over each canvas (a clearing of the whole canvas) and the pictures
 * drawn since the last pass on the measured one; "drawn" is the first task after the frame in which that
 * canvas holds all the sites' pictures.
 */
function installProbe() {
  const w = /** @type {any} */ (window);
  if (w.__probe) return;
  /** @type {WeakMap<HTMLCanvasElement, number>} */
  const since = new WeakMap();
  const probe = {
    target: '',
    need: 0,
    full: false,
    /** @type {Record<string, number>} */
    passes: {},
    inFrame: 0,
    doubled: 0,
    /** @param {string} target @param {number} need */
    reset(target, need) {
      Object.assign(probe, { target, need, full: false, passes: {}, inFrame: 0, doubled: 0 });
    },
    /** @param {number} started */
    async untilDrawn(started) {
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        boundary();
        await new Promise((r) => setTimeout(r, 0));
        if (probe.full) return performance.now() - started;
      }
    },
    /** Frames drawn from now until `stop`. */
    frames() {
      let count = 0;
      let running = true;
      const started = performance.now();
      const tick = () => {
        if (!running) return;
        count++;
        boundary();
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return () => {
        running = false;
        return (count * 1000) / (performance.now() - started);
      };
    },
  };
  const proto = CanvasRenderingContext2D.prototype;
  const clear = proto.clearRect;
  /** A frame has begun: the passes of the frame before are counted. */
  const boundary = () => {
    if (probe.inFrame > 1) probe.doubled++;
    probe.inFrame = 0;
  };
  proto.clearRect = function (x, y, width, height) {
    const canvas = this.canvas;
    if (width >= canvas.width && height >= canvas.height) {
      const name = canvas.classList[0] ?? '';
      probe.passes[name] = (probe.passes[name] ?? 0) + 1;
      if (name === probe.target) {
        since.set(canvas, 0);
        probe.inFrame++;
      }
    }
    return clear.call(this, x, y, width, height);
  };
  const draw = /** @type {(...args: unknown[]) => void} */ (proto.drawImage);
  proto.drawImage = /** @type {any} */ (
    /** @this {CanvasRenderingContext2D} */
    function (/** @type {unknown[]} */ ...args) {
      const canvas = this.canvas;
      if (probe.need && canvas.classList.contains(probe.target)) {
        const n = (since.get(canvas) ?? 0) + 1;
        since.set(canvas, n);
        if (n >= probe.need) probe.full = true;
      }
      return draw.apply(this, args);
    }
  );
  w.__probe = probe;
}

function buildPeer() {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/map/vite.config.ts', '--logLevel', 'error'], {
    cwd: repo,
    stdio: 'pipe',
  });
}

/** The peer page, and the app's marker pictures beside it. */
function servePeer() {
  const gis = '/assets/imgs/gis/';
  return serveFiles(
    (pathname) => (pathname.startsWith(gis) ? [pictures, pathname.slice(gis.length)] : [out, '.' + pathname]),
    {
      '.js': 'text/javascript',
      '.html': 'text/html; charset=utf-8',
      '.css': 'text/css',
      '.png': 'image/png',
    },
  );
}

/**
 * A finger's drag to and fro across the map for `PAN_MS`; the frames the page drew meanwhile, a second.
 * @param {import('@playwright/test').Page} page
 */
async function pan(page) {
  await page.evaluate(() => {
    /** @type {any} */ (window).__stopFrames = /** @type {any} */ (window).__probe.frames();
  });
  const mouse = page.mouse;
  await mouse.move(195, 480);
  await mouse.down();
  const until = Date.now() + PAN_MS;
  let dx = 0;
  let step = 6;
  while (Date.now() < until) {
    dx += step;
    if (Math.abs(dx) >= 120) step = -step;
    await mouse.move(195 + dx, 480 + dx / 3);
  }
  await mouse.up();
  return page.evaluate(() => /** @type {any} */ (window).__stopFrames());
}

/** @param {number} ms */
const idle = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * @param {string} root the project whose dist-test is measured
 * @returns {Promise<string[]>} summary lines
 */
export async function mapBench(root) {
  buildPeer();
  const peerServer = await servePeer();
  const plant = await testBuildPlant(root);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const { page } = await signedInPage(browser, plant.urls);
    await page.locator('home-page .module-tile').first().waitFor();
    const peer = await (await phoneContext(browser)).newPage();
    await peer.goto(`${peerServer.url}peer.html`);
    await peer.waitForFunction(() => /** @type {any} */ (window).__bench !== undefined);
    for (const p of [page, peer]) {
      await p.evaluate(installProbe);
      const cdp = await p.context().newCDPSession(p);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    plant.fault(LIST_PATH, { json: manySites() });
    const token = await adminToken(plant.urls.rest);
    const listUrl = `${plant.urls.rest}${LIST_PATH}?strProjectCode=Group&isNeedAlarm=1&strPersonAccount=admin`;

    const app = async () => {
      await page.bringToFront();
      const opened = await page.evaluate(async (count) => {
        const w = /** @type {any} */ (window);
        w.__probe.reset('map-sites', count);
        const started = performance.now();
        void w.__app.openPage('GisPage', {});
        const drawn = await w.__probe.untilDrawn(started);
        const stop = w.__probe.frames();
        await new Promise((r) => setTimeout(r, 1000));
        const after = stop();
        return { drawn, passes: w.__probe.passes['map-sites'] ?? 0, doubled: w.__probe.doubled, after };
      }, MANY);
      await idle(300);
      const fps = await pan(page);
      await idle(500);
      // Covered by another page: the ripples underneath draw nothing.
      const covered = await page.evaluate(async () => {
        const w = /** @type {any} */ (window);
        await w.__app.openPage('GisResultPage', {});
        await new Promise((r) => setTimeout(r, 300));
        w.__probe.reset('', 0);
        await new Promise((r) => setTimeout(r, 1000));
        const ripples = w.__probe.passes['map-waves'] ?? 0;
        const stack = document.querySelector('tabs-page ion-tab[tab="home"] > ion-nav');
        await /** @type {any} */ (stack).popToRoot();
        return ripples;
      });
      return { ...opened, fps, covered };
    };

    const peers = async () => {
      await peer.bringToFront();
      const opened = await peer.evaluate(
        async ({ url, token, count }) => {
          const w = /** @type {any} */ (window);
          w.__probe.reset('peer-sites', count);
          const started = performance.now();
          void w.__bench.icons(url, token);
          const drawn = await w.__probe.untilDrawn(started);
          const stop = w.__probe.frames();
          await new Promise((r) => setTimeout(r, 1000));
          const after = stop();
          return { drawn, passes: w.__probe.passes['peer-sites'] ?? 0, after };
        },
        { url: listUrl, token, count: MANY },
      );
      await peer.evaluate(({ url, token }) => /** @type {any} */ (window).__bench.circles(url, token), {
        url: listUrl,
        token,
      });
      await idle(1000);
      const fps = await pan(peer);
      // The drag's glide comes to rest before anything else is measured.
      await idle(1500);
      return { ...opened, fps };
    };

    // One of each first, so that the code and the pictures are loaded and cached on both sides.
    await app();
    await peers();
    console.log(
      `\nmap, ${MANY} sites: ${ROUNDS} rounds, app and peers in turns, ${CPU_SLOWDOWN}x CPU, ${PHONE.width}x${PHONE.height} at 3x`,
    );
    const rounds = await inTurns(ROUNDS, app, peers, ({ app: a, peer: p }, i) =>
      console.log(
        `  round ${i + 1}: open to drawn app ${a.drawn.toFixed(0)} ms (${a.passes} site draws, ${a.doubled} frames drawn twice), ` +
          `icon layer ${p.drawn.toFixed(0)} ms (${p.passes}), ${(a.drawn / p.drawn).toFixed(2)}x; ` +
          `pan app ${a.fps.toFixed(1)} fps, canvas renderer ${p.fps.toFixed(1)} fps; ` +
          `next second app ${a.after.toFixed(1)} fps, icon layer ${p.after.toFixed(1)} fps; ripple draws covered ${a.covered}`,
      ),
    );
    const openRatio = median(rounds.map((r) => r.app.drawn / r.peer.drawn));
    const panRatio = median(rounds.map((r) => r.app.fps / r.peer.fps));
    const doubled = Math.max(...rounds.map((r) => r.app.doubled));
    const covered = Math.max(...rounds.map((r) => r.app.covered));
    const ms = (/** @type {number} */ v) => `${Math.round(v)} ms`;
    const appOpen = median(rounds.map((r) => r.app.drawn));
    const peerOpen = median(rounds.map((r) => r.peer.drawn));
    const appPan = median(rounds.map((r) => r.app.fps));
    const peerPan = median(rounds.map((r) => r.peer.fps));
    const lines = [
      `map, ${MANY} sites open     app ${ms(median(rounds.map((r) => r.app.drawn)))} to drawn, plain canvas icon layer ` +
        `${ms(median(rounds.map((r) => r.peer.drawn)))}, ${openRatio.toFixed(2)}x (median of per-round ratios), ${CPU_SLOWDOWN}x CPU`,
      `  site draws per open   app ${median(rounds.map((r) => r.app.passes))}, icon layer ${median(rounds.map((r) => r.peer.passes))}; ` +
        `frames drawn twice or more: ${doubled}`,
      `  pan                   app ${median(rounds.map((r) => r.app.fps)).toFixed(1)} fps, library canvas renderer ` +
        `${median(rounds.map((r) => r.peer.fps)).toFixed(1)} fps, ${panRatio.toFixed(2)}x`,
      `  ripple draws in 1 s under a covering page: ${covered}`,
    ];
    for (const line of lines) console.log(line);
    return [
      summaryRow(
        `map ${MANY} sites, open to drawn`,
        appOpen,
        peerOpen,
        openRatio,
        `<= ${GOAL_OPEN_RATIO}x plain icon layer ${verdict(openRatio <= GOAL_OPEN_RATIO)}`,
        'ms',
      ),
      summaryRow(
        '  sites canvas passes per open',
        median(rounds.map((r) => r.app.passes)),
        median(rounds.map((r) => r.peer.passes)),
        null,
        `one a frame (${doubled} frames twice) ${verdict(doubled === 0)}`,
        '',
      ),
      summaryRow(
        '  ripple passes in 1 s under a covering page',
        covered,
        null,
        null,
        `none ${verdict(covered === 0)}`,
        '',
      ),
      summaryRow(
        `map ${MANY} sites, pan`,
        appPan,
        peerPan,
        panRatio,
        `>= ${GOAL_PAN_RATIO}x library canvas renderer ${verdict(panRatio >= GOAL_PAN_RATIO)}`,
        'fps',
      ),
    ];
  } finally {
    await browser.close();
    await plant.close();
    await peerServer.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.env.BENCH_ROOT ? resolve(process.env.BENCH_ROOT) : repo;
  printSummary('summary (medians; ratios are medians of per-round ratios)', await mapBench(root));
}
