/*
 * Takes newer JavaScript built-ins away from the page and then walks through the app in one long
 * session: log-in, the editor of the home modules, and the modules of a table one after the other.
 * A row of the table tells how to get from a home tile to content that proves the module works,
 * and the loop runs the same steps for all rows. Since the rounds share one page, a round has to
 * end back on home before the next tile can be tapped. Page errors gathered on the way are
 * compared last, so one that left no visible trace still fails the test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BOILER_HOUSE_NODES, homeTiles, leaveModule, logIn, mapSites, treeNode, unfoldTree } from './steps';

/**
 * The built-ins the oldest supported web views (iOS 15.0 Safari, Android System WebView 90) lack, removed
 * before the app's first script runs. The app must work with its own fallbacks, or without them at all.
 */
function removeNewBuiltins(): void {
  // Playwright sends this function to the page as source text, so its helper has to live inside it
  // and nothing from the module around it can be used. A missing target is skipped, and deleting a
  // name that is not there does nothing, so the lists may name more than the running browser has.
  const drop = (target: object | undefined, ...names: string[]) => {
    for (const name of names) if (target) delete (target as Record<string, unknown>)[name];
  };
  // The shared parent of the typed array prototypes has no global name and is reached through one
  // of them. Deleting there covers Uint8Array, Float64Array and the rest at once.
  const typedArray = Object.getPrototypeOf(Int8Array.prototype) as object;
  drop(Array.prototype, 'at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with');
  drop(typedArray, 'at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'with');
  drop(String.prototype, 'at', 'toWellFormed', 'isWellFormed');
  drop(Object, 'hasOwn', 'groupBy');
  drop(Map, 'groupBy');
  drop(Array, 'fromAsync');
  drop(Promise, 'withResolvers');
  drop(AbortSignal, 'timeout', 'any');
  drop(URL, 'canParse', 'parse');
  drop(
    Set.prototype,
    'union',
    'intersection',
    'difference',
    'symmetricDifference',
    'isSubsetOf',
    'isSupersetOf',
    'isDisjointFrom',
  );
  drop(globalThis, 'structuredClone', 'Iterator');
  drop(crypto, 'randomUUID');
  // Two steps up from an array's iterator: the first is the prototype of array iterators, the
  // second the one shared by the built-in iterators, where the helper methods live. Deleting the
  // global name Iterator alone would leave them reachable.
  const iterator = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object;
  drop(
    iterator,
    'map',
    'filter',
    'take',
    'drop',
    'flatMap',
    'reduce',
    'toArray',
    'forEach',
    'some',
    'every',
    'find',
  );
}

interface Module {
  tile: string;
  /** The module's list page. */
  page: string;
  /** Tree nodes to unfold, then the one to tap (none: the page fills itself). */
  unfold: readonly string[];
  node?: string;
  /** What the page shows for that node. */
  shows: (module: Locator) => Locator;
}

const ROOT = '江北化工园区热电厂';
/**
 * Visited in this order. A row without a node skips the tree steps; the advanced reports unfold
 * two nodes and no more, because the next one, '锅炉房', is itself the node to tap.
 */
const MODULES: readonly Module[] = [
  {
    tile: '流程图',
    page: 'flow-chart-page',
    unfold: BOILER_HOUSE_NODES,
    node: '1#锅炉',
    shows: (m) => m.locator('.flow-chart-card'),
  },
  {
    tile: '视频监控',
    page: 'video-monitor-page',
    unfold: [],
    node: ROOT,
    shows: (m) => m.locator('.camera-card'),
  },
  {
    tile: '生产趋势',
    page: 'trend-list-page',
    unfold: BOILER_HOUSE_NODES,
    node: '1#锅炉',
    shows: (m) => m.locator('.trend-group-row'),
  },
  { tile: '生产报警', page: 'pro-alarm-page', unfold: [], node: ROOT, shows: (m) => m.locator('.alarm-row') },
  { tile: '生产日志', page: 'pro-log-page', unfold: [], node: ROOT, shows: (m) => m.locator('.log-row') },
  {
    tile: '生产报表',
    page: 'pro-report-page',
    unfold: [],
    node: ROOT,
    shows: (m) => m.locator('.report-group-name'),
  },
  {
    tile: '高级报表',
    page: 'adv-report-page',
    unfold: BOILER_HOUSE_NODES.slice(0, 2),
    node: '锅炉房',
    shows: (m) => m.locator('.adv-row'),
  },
  // The map draws its sites on canvases, from its own request.
  { tile: 'GIS地图', page: 'gis-page', unfold: [], shows: (m) => m.locator('canvas') },
];

const home = (page: Page) => page.locator('ion-tab[tab="home"]');

test('without the newer built-ins the app logs in, edits the home modules and opens every module', async ({
  app,
}) => {
  const { page } = app;
  // Has to be registered before boot loads the page, as an init script applies to documents loaded
  // after it. It runs again on later loads.
  await page.addInitScript(removeNewBuiltins);
  await app.boot({ storage: { firstIn: true } });
  // Proves that the removal took place in the page, with one method standing for the list. Without
  // it the test could pass on a complete browser and show nothing.
  expect(await page.evaluate(() => typeof ([] as unknown as { with?: unknown }).with)).toBe('undefined');
  await logIn(app, 'admin', 'admin123');

  await homeTiles(page).filter({ hasText: '全部' }).click();
  await home(page).locator('all-module-page .my-apps').click();
  await expect(home(page).locator('edit-app-page').getByText('我的应用编辑')).toBeVisible();
  // The editor lies on top of the all-modules page, so two steps back are needed, the upper page
  // first.
  await home(page).locator('edit-app-page').getByRole('button', { name: '返回', exact: true }).click();
  await home(page).locator('all-module-page').getByRole('button', { name: '返回', exact: true }).click();

  for (const module of MODULES) {
    await test.step(module.tile, async () => {
      await homeTiles(page).filter({ hasText: module.tile }).first().click();
      const shown = home(page).locator(module.page).last();
      if (module.node) {
        await expect(treeNode(page, ROOT)).toBeVisible();
        await unfoldTree(page, module.unfold);
        await treeNode(page, module.node).click();
      }
      await expect(module.shows(shown).first()).toBeVisible();
      // A canvas is visible even with nothing drawn on it, so the map also has to report at least
      // one marker.
      if (!module.node)
        await expect.poll(async () => (await mapSites(shown)).markers.length).toBeGreaterThan(0);
      await leaveModule(page, shown);
      // Waits until the page has left the DOM, so that the next round does not tap a tile while
      // this one is still closing.
      await expect(home(page).locator(module.page)).toHaveCount(0);
    });
  }
  expect(app.pageErrors.map((e) => e.message)).toEqual([]);
});
