/*
 * Mounts the all-modules page on a fake platform and also checks the pure scroll calculation it
 * relies on. Module lists are seeded straight into `localStorage`, so a test must store them
 * before `createPage`, or enter or refresh the page afterwards, for the page to see them. The
 * assertions then read the rendered tiles, the navigation spy or the stored list, by module name
 * on screen and by `moduleUrl` in storage.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleEntry } from '../../app/modules';
import { loadPage } from '../../app/pages';
import type { FakePlatform } from '../../platform/fake-platform';
import type { AllModulePage } from './all-module';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import { followScroll } from './category-scroll';
import './all-module';

/**
 * The static server address and the account handed to `setUpPage`, joined by an underscore. They
 * must change together, or the page would look for its lists under other keys than the seeded
 * ones.
 */
const PREFIX = 'http://10.0.0.5:8000_admin';
/**
 * The name is the url without its trailing "Page", so `GisPage` shows as "Gis"; the tile
 * assertions rely on this.
 */
const mod = (moduleUrl: string): ModuleEntry => ({
  moduleName: moduleUrl.replace(/Page$/, ''),
  src: `../../assets/imgs/${moduleUrl}.png`,
  moduleUrl,
});
const EIGHT = [
  'FlowChartPage',
  'VideoMonitorPage',
  'TrendListPage',
  'ProAlarmPage',
  'ProLogPage',
  'ProReportPage',
  'AdvReportPage',
  'GisPage',
].map(mod);

let fake: FakePlatform;

beforeAll(() => Promise.all(['GisPage', 'ProLogPage', 'EditAppPage'].map(loadPage)));

beforeEach(() => {
  fake = setUpPage({
    fakeTimers: false,
    server: { staticFLowChartUrl: 'http://10.0.0.5:8000' },
    user: { Account: 'admin', Code: 'P001' },
  });
});
afterEach(tearDownPage);

const store = (suffix: string, entries: ModuleEntry[]) =>
  localStorage.setItem(PREFIX + suffix, JSON.stringify(entries));
/**
 * A key that was never written becomes the text "null", which parses to null, so the result is
 * undefined instead of a parse error.
 */
const stored = (suffix: string) =>
  (JSON.parse(localStorage.getItem(PREFIX + suffix) ?? 'null') as ModuleEntry[] | null)?.map(
    (e) => e.moduleUrl,
  );

async function createPage() {
  const { page, nav, fire } = await mountPage<AllModulePage>('all-module-page');
  const enter = async () => {
    fire('ionViewWillEnter');
    await page.updateComplete;
  };
  // The lists are read in `ionViewWillEnter` and not in the constructor, so without this first
  // entry the page would render empty lists.
  await enter();
  return { page, nav, enter };
}

const myIcons = (page: AllModulePage) =>
  [...page.querySelectorAll('.my-apps-icons img')].map((i) => i.getAttribute('alt'));
const tiles = (page: AllModulePage, block: string) =>
  [...page.querySelectorAll(`${block} .module-tile`)].map((t) => t.textContent?.trim());

describe('all-modules screen', () => {
  it('switches the menu swipe off when created', async () => {
    await createPage();
    expect(fake.ui.menuSwipe).toBe(false);
  });

  // `EIGHT.slice(3)` has five entries, exactly the limit, so nothing may be cut there. The last
  // two rows differ in storage: one stores an empty list, the other leaves the key unwritten.
  it.each([
    ['eight entries show the first five', EIGHT, EIGHT.slice(0, 5)],
    ['five entries show all five', EIGHT.slice(3), EIGHT.slice(3)],
    ['an empty selection shows none', [], []],
    ['no stored selection shows none', undefined, []],
  ])('"我的应用": %s', async (_, home, icons) => {
    if (home) store('_homeModules', home);
    const { page } = await createPage();
    expect(myIcons(page)).toEqual(icons.map((e) => e.moduleName));
    expect(page.querySelector('.my-apps')?.textContent).toMatch(/我的应用[\s\S]*编辑/);
  });

  // GisPage is recent but not among the three permitted modules, so its tile shows that the recent
  // list is not filtered by permission.
  it('shows the stored recent list unfiltered and every permitted module under its one category', async () => {
    store('_allModules', EIGHT.slice(0, 3));
    store('_recentModules', [mod('GisPage'), mod('FlowChartPage')]);
    const { page } = await createPage();
    expect(tiles(page, '.recent-apps')).toEqual(['Gis', 'FlowChart']);
    expect(page.querySelector('.category-title-active')?.textContent?.trim()).toBe('生产监视');
    expect(tiles(page, '#proMonitor')).toEqual(['FlowChart', 'VideoMonitor', 'TrendList']);
  });

  it('reads the lists again on every entry and on onRefresh, so a saved edit shows at once', async () => {
    store('_homeModules', EIGHT.slice(0, 2));
    const { page, enter } = await createPage();
    store('_homeModules', [mod('GisPage')]);
    await enter();
    expect(myIcons(page)).toEqual(['Gis']);
    store('_recentModules', [mod('ProLogPage')]);
    page.onRefresh();
    await page.updateComplete;
    expect(tiles(page, '.recent-apps')).toEqual(['ProLog']);
  });

  // The number is the position of the clicked tile within its block. From ProLog, FlowChart, Gis,
  // clicking recent tile 2 gives Gis, ProLog, FlowChart; clicking TrendList, which is not in the
  // list, puts it in front and makes four entries.
  it.each([
    ['a "最近使用" tile', '.recent-apps', 2, ['GisPage', 'ProLogPage', 'FlowChartPage']],
    ['a "生产监视" tile already recent', '#proMonitor', 0, ['FlowChartPage', 'ProLogPage', 'GisPage']],
    [
      'a "生产监视" tile not yet recent',
      '#proMonitor',
      2,
      ['TrendListPage', 'ProLogPage', 'FlowChartPage', 'GisPage'],
    ],
  ])('%s moves to the front once and opens with the ordinary transition', async (_, block, at, recent) => {
    store('_allModules', EIGHT.slice(0, 3));
    store('_recentModules', [mod('ProLogPage'), mod('FlowChartPage'), mod('GisPage')]);
    const { page, nav } = await createPage();
    const tile = page.querySelectorAll<HTMLElement>(`${block} .module-tile`)[at]!;
    tile.click();
    // Read without waiting, because the entry is recorded within the click itself, before the
    // push.
    expect(stored('_recentModules')).toEqual(recent);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    // The undefined third argument means that no transition options were passed.
    expect(nav.push.mock.calls[0]).toEqual([expect.stringMatching(/-page$/), { navParams: {} }, undefined]);
    expect(fake.ui.loadingTexts).toEqual([]);
  });

  // The list is seeded with the page's own entry, so recording ProLogPage must also drop that old
  // entry: two stored entries stay two.
  it('never records the all-modules page itself', async () => {
    store('_recentModules', [mod('AllModulePage'), mod('GisPage')]);
    const { page } = await createPage();
    page.recordRecentModule(mod('ProLogPage'));
    expect(stored('_recentModules')).toEqual(['ProLogPage', 'GisPage']);
  });

  it.each([
    ['the "我的应用" row opens the editor', '.my-apps', 'edit-app-page'],
    ['the search field opens the module search', '.all-search', 'home-module-result-page'],
  ])('%s', async (_, selector, tag) => {
    await loadPage('HomeModuleResultPage');
    const { page, nav } = await createPage();
    page.querySelector<HTMLElement>(selector)!.click();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    expect(nav.push.mock.calls[0]?.slice(0, 2)).toEqual([tag, { navParams: {} }]);
  });
});

describe('category bar following the scroll', () => {
  // A block counts as reached when `scrollTop` plus the bar height exceeds its top. For the second
  // block, 857 + 44 = 901 passes 900, while 856 + 44 = 900 only equals it and does not count. At
  // 500 the sum is 544, past 450 only, so the highlight returns from 1 to 0.
  const layout = { barTop: 400, barHeight: 44, blockTops: [450, 900] };
  it.each([
    ['above the bar: free, highlight kept', 100, 1, { isNavFixed: false, selectedIndex: 1 }],
    ['exactly at the bar: still free', 400, 0, { isNavFixed: false, selectedIndex: 0 }],
    ['past the bar, first block under it', 410, 0, { isNavFixed: true, selectedIndex: 0 }],
    ['second block reached', 857, 0, { isNavFixed: true, selectedIndex: 1 }],
    ['second block not quite reached', 856, 0, { isNavFixed: true, selectedIndex: 0 }],
    ['back up, last block passed wins', 500, 1, { isNavFixed: true, selectedIndex: 0 }],
  ])('%s', (_, scrollTop, selected, expected) => {
    expect(followScroll({ ...layout, scrollTop }, selected)).toEqual(expected);
  });
});
