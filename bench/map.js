// @ts-check
// Map with many sites: the map page opened on the plant's own sites and on 5,000 sites (a third of them
// alarmed) in alternating rounds, on the test build against the simulator: time from the push to the first
// frame after all markers are on the view, and the frames the page then draws in one second.
// Usage: run by npm run bench (after the test build)

import { chromium } from '@playwright/test';
import { chromiumPath, median, signedInPage, testBuildPlant } from './common.js';

const ROUNDS = Number(process.env.BENCH_MAP_ROUNDS ?? 5);
const MANY = 5000;
const CPU_SLOWDOWN = 4;
const LIST_PATH = '/GIS/GetAllGisListByProjectCode';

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
 * @param {string} root the project whose dist-test is measured
 * @returns {Promise<string[]>} summary lines
 */
export async function mapBench(root) {
  const plant = await testBuildPlant(root);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const { context, page } = await signedInPage(browser, plant.urls);
    await page.locator('home-page .module-tile').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const many = manySites();
    /** @param {number} sites */
    const open = (sites) =>
      page.evaluate(async (count) => {
        const w = /** @type {{ __app: { openPage(name: string, params: object): Promise<unknown> } }} */ (
          /** @type {unknown} */ (window)
        );
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const started = performance.now();
        await w.__app.openPage('GisPage', {});
        const view = () =>
          /** @type {{ map?: { markers: unknown[] } } | null} */ (
            /** @type {unknown} */ (document.querySelector('gis-page'))
          )?.map;
        while ((view()?.markers.length ?? 0) < count) await new Promise((r) => setTimeout(r, 5));
        await frame();
        await new Promise((r) => setTimeout(r, 0));
        const drawn = performance.now() - started;
        let frames = 0;
        const until = performance.now() + 1000;
        while (performance.now() < until) {
          await frame();
          frames++;
        }
        const stack = /** @type {{ pop(): Promise<unknown> } | null} */ (
          /** @type {unknown} */ (document.querySelector('tabs-page ion-tab[tab="home"] > ion-nav'))
        );
        await stack?.pop();
        return { drawn, frames };
      }, sites);
    /** @type {{ few: { drawn: number, frames: number }, many: { drawn: number, frames: number } }[]} */
    const rounds = [];
    const few = plant.state.sites.length;
    for (let i = 0; i < ROUNDS; i++) {
      plant.clearFaults();
      const a = await open(few);
      plant.fault(LIST_PATH, { json: many });
      const b = await open(MANY);
      rounds.push({ few: a, many: b });
      console.log(
        `  round ${i + 1}: ${few} sites ${a.drawn.toFixed(0)} ms, ${a.frames} frames/s; ` +
          `${MANY} sites ${b.drawn.toFixed(0)} ms, ${b.frames} frames/s`,
      );
    }
    const ms = (/** @type {number} */ v) => `${Math.round(v)} ms`;
    return [
      `map, ${MANY} sites        open to drawn ${ms(median(rounds.map((r) => r.many.drawn)))} vs ` +
        `${ms(median(rounds.map((r) => r.few.drawn)))} for ${few} sites, ` +
        `${median(rounds.map((r) => r.many.drawn / r.few.drawn)).toFixed(2)}x (median of per-round ratios), ${CPU_SLOWDOWN}x CPU`,
      `  frames in the next second: ${median(rounds.map((r) => r.many.frames))} vs ${median(rounds.map((r) => r.few.frames))}`,
    ];
  } finally {
    await browser.close();
    await plant.close();
  }
}
