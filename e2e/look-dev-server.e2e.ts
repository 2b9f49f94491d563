// The app as `npm start` serves it: Vite's development server, without the test build's hooks. A user's tour
// of every module, in which any console error or uncaught error fails the run.
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { startPlantServer } from '../tools/plant-server/server.js';
import type { AppDriver } from './fixtures';
import { BOILER_HOUSE_NODES, closeMenu, homeTiles, leaveModule, logIn, treeNode, unfoldTree } from './steps';

type Plant = Awaited<ReturnType<typeof startPlantServer>>;

const PICTURE = /\.(svg|png|jpe?g|gif)(\?|$)/;

const test = base.extend<{ faults: string[] }, { plant: Plant; dev: string }>({
  plant: [
    // biome-ignore lint/correctness/noEmptyPattern: the test runner reads fixture names from this pattern
    async ({}, use) => {
      const plant = await startPlantServer({ sitePort: 0, restPort: 0, quiet: true });
      await use(plant);
      await plant.close();
    },
    { scope: 'worker' },
  ],
  dev: [
    // biome-ignore lint/correctness/noEmptyPattern: the test runner reads fixture names from this pattern
    async ({}, use) => {
      const server: ViteDevServer = await createServer({
        root: fileURLToPath(new URL('..', import.meta.url)),
        mode: 'development',
        logLevel: 'error',
        server: { host: '127.0.0.1', port: 0, strictPort: false },
        // Every page's dependencies are bundled before the first load: one found later reloads the page
        // in the middle of the tour.
        optimizeDeps: { entries: ['index.html', 'src/**/*.ts', '!src/**/*.test.ts', '!src/test/**'] },
      });
      await server.listen();
      await use(server.resolvedUrls!.local[0]!.replace(/\/$/, ''));
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  faults: async ({ page }, use) => {
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      const { url } = message.location();
      // A picture the plant lacks (the simulator leaves some thumbnails out): the app shows its stand-in.
      if (/^Failed to load resource/.test(message.text()) && PICTURE.test(url)) return;
      if (message.type() === 'error') faults.push(`console error: ${message.text()} (${url})`);
    });
    await use(faults);
  },
});

test.describe.configure({ timeout: 240_000 });
test.use({ actionTimeout: 15_000 });

const home = (page: Page) => page.locator('ion-tab[tab="home"]');
const shown = (page: Page, tag: string) => home(page).locator(`${tag}:not(.ion-page-hidden)`).last();
const back = (page: Page, tag: string) =>
  shown(page, tag).locator('ion-header').getByRole('button', { name: '返回', exact: true }).click();

/** The module's page from its home tile, a node of its tree chosen (down the named nodes) and the menu closed. */
async function openNode(page: Page, tile: string, tag: string, nodes: readonly string[], pick: string) {
  await homeTiles(page).filter({ hasText: tile }).click();
  await expect(shown(page, tag)).toBeVisible();
  await expect(treeNode(page, BOILER_HOUSE_NODES[0])).toBeVisible({ timeout: 15_000 });
  await unfoldTree(page, nodes);
  await treeNode(page, pick).click();
  await closeMenu(page);
  return shown(page, tag);
}

/** A row of a module's list opened: its page shows, then its header's arrow closes it. */
async function openRow(page: Page, row: Locator, tag: string, shows = 'ion-content') {
  await row.first().click();
  await expect(shown(page, tag).locator(shows)).toBeVisible();
  await back(page, tag);
}

/** How many pixels of the chart's canvases are drawn in a strong colour (curves, not axes or grid). */
function colouredPixels(page: Page) {
  return shown(page, 'pro-trend-page')
    .locator('.trend-chart canvas')
    .evaluateAll((canvases) =>
      canvases.reduce((sum, canvas) => {
        const c = canvas as HTMLCanvasElement;
        const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
        if (!data) return sum;
        let n = 0;
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
          if (a > 128 && Math.max(r, g, b) - Math.min(r, g, b) > 80) n += 1;
        }
        return sum + n;
      }, 0),
    );
}

test('the development server: log in, open one item of every module, back home, without an error', async ({
  page,
  plant,
  dev,
  faults,
}) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__seen')) {
      sessionStorage.setItem('__seen', '1');
      localStorage.setItem('firstIn', 'true');
    }
  });
  // The first start pre-bundles the dependencies, which may take a while on a busy machine.
  await page.goto(`${dev}/`, { timeout: 120_000 });
  await logIn({ page, plant } as unknown as AppDriver, 'admin', 'admin123');
  await expect(homeTiles(page).filter({ hasText: '生产趋势' })).toBeVisible();

  const [root, unit, boilerHouse] = BOILER_HOUSE_NODES;
  // Trend: a group of 1#锅炉, its curves drawn.
  const groups = await openNode(page, '生产趋势', 'trend-list-page', BOILER_HOUSE_NODES, '1#锅炉');
  await groups.locator('.trend-group-row').first().click();
  await expect(shown(page, 'pro-trend-page').locator('.trend-tag-row').first()).toBeVisible();
  // Soft: the rest of the tour still runs, so that one run names every fault.
  await expect
    .soft(async () => expect(await colouredPixels(page), 'curves on the chart').toBeGreaterThan(200))
    .toPass({ timeout: 15_000 });
  await back(page, 'pro-trend-page');
  await leaveModule(page, groups);

  for (const [tile, tag, nodes, pick, row, detail, shows] of [
    ['生产报警', 'pro-alarm-page', [], root, '.alarm-row', 'pro-alarm-detail-page', 'ion-content'],
    ['生产日志', 'pro-log-page', [], root, '.log-row', 'product-log-detail-page', 'ion-content'],
    [
      '高级报表',
      'adv-report-page',
      [root, unit],
      boilerHouse,
      '.adv-row',
      'adv-report-detail-page',
      'iframe:not([hidden])',
    ],
  ] as const) {
    const list = await openNode(page, tile, tag, nodes, pick!);
    await openRow(page, list.locator(row), detail, shows);
    await leaveModule(page, list);
  }

  // Reports: a record of the daily plan, its rendered page.
  const plans = await openNode(page, '生产报表', 'pro-report-page', [], root!);
  const daily = plans.locator('.report-group', { hasText: '全厂生产日报' });
  await daily.locator('.report-group-name').click();
  await openRow(page, daily.locator('.report-record'), 'pro-report-detail-page', 'iframe:not([hidden])');
  await leaveModule(page, plans);

  // Cameras: the live player, left by "退出全屏".
  const cameras = await openNode(page, '视频监控', 'video-monitor-page', [], root!);
  await cameras.locator('.camera-card').first().click();
  const player = page.locator('video-monitor-detail-page');
  await expect(player.locator('video')).toBeVisible();
  await player.getByText('退出全屏').click({ timeout: 10_000 });
  await expect(player).toHaveCount(0);
  await leaveModule(page, cameras);

  // Flow charts: the viewer, left by its own back button.
  const charts = await openNode(page, '流程图', 'flow-chart-page', BOILER_HOUSE_NODES, '1#锅炉');
  await charts.locator('.flow-chart-card').first().click();
  const viewer = page.locator('flow-chart-detail-page');
  await expect(viewer.locator('iframe')).toBeVisible();
  await viewer.locator('.flow-tools').click();
  await viewer.locator('ion-fab-button.flow-back').click();
  await expect(viewer).toHaveCount(0);
  await leaveModule(page, charts);

  // The map: its sites.
  await homeTiles(page).filter({ hasText: 'GIS地图' }).click();
  const map = shown(page, 'gis-page');
  await expect(map.locator('canvas.map-sites')).toBeVisible();
  await leaveModule(page, map);

  await expect(home(page).locator('home-page')).toBeVisible();
  expect(faults).toEqual([]);
});
