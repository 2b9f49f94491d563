/*
 * Mounts the module search page on a fake platform and checks it through its DOM, local storage
 * and the navigation mock. Module lists are written to storage before mounting, then the tests
 * send search bar events and compare the visible heading, empty notice and rows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleEntry } from '../../app/modules';
import { loadPage } from '../../app/pages';
import type { FakePlatform } from '../../platform/fake-platform';
import type { HomeModuleResultPage } from './home-module-result';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import './home-module-result';

/**
 * Has to match the server address and account given to `setUpPage`, joined by an underscore, or
 * the page would not find the lists stored here.
 */
const PREFIX = 'http://10.0.0.5:8000_admin';
const mod = (moduleName: string, moduleUrl: string): ModuleEntry => ({
  moduleName,
  src: `../../assets/imgs/${moduleUrl}.png`,
  moduleUrl,
});
/**
 * The order counts: "图" matches the first and third entries, and the expected rows list them in
 * that sequence.
 */
const ALL = [
  mod('流程图', 'FlowChartPage'),
  mod('生产趋势', 'TrendListPage'),
  mod('GIS地图', 'GisPage'),
  mod('生产报警', 'ProAlarmPage'),
];

let fake: FakePlatform;

// Returning the promise makes the runner wait until the page opened by the tap test is loaded.
beforeAll(() => loadPage('GisPage'));

beforeEach(() => {
  fake = setUpPage({
    fakeTimers: false,
    server: { staticFLowChartUrl: 'http://10.0.0.5:8000' },
    user: { Account: 'admin', Code: 'P001' },
  });
});
afterEach(tearDownPage);

/**
 * Passing null leaves the all-modules key unwritten, whereas omitting the argument stores `ALL`,
 * since a default replaces only undefined.
 */
async function createPage(all: ModuleEntry[] | null = ALL) {
  if (all) localStorage.setItem(PREFIX + '_allModules', JSON.stringify(all));
  const { page, nav } = await mountPage<HomeModuleResultPage>('home-module-result-page');
  const bar = page.querySelector('ion-searchbar')!;
  // The text travels in the event's detail; the bar's own value is not set.
  const type = async (value: string) => {
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await page.updateComplete;
  };
  const key = async (key: string) => {
    bar.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    await page.updateComplete;
  };
  const search = async (value: string) => {
    await type(value);
    await key('Enter');
  };
  return { page, nav, type, key, search };
}

/**
 * Null means the element is not rendered. Whitespace is stripped from the whole heading, so a
 * search text containing spaces would lose them here too.
 */
const shown = (page: HomeModuleResultPage) => ({
  tips: page.querySelector('.search-tips')?.textContent?.replace(/\s+/g, '') ?? null,
  noData: page.querySelector('.search-no-data')?.textContent ?? null,
  rows: [...page.querySelectorAll('.search-result')].map((r) => r.textContent?.trim()),
});

describe('module search', () => {
  it('switches the menu swipe off when created', async () => {
    await createPage();
    expect(fake.ui.menuSwipe).toBe(false);
  });

  // Matching ignores case and may start inside a name: "s地" is found across the Latin and Chinese
  // parts of "GIS地图".
  it.each([
    ['gis', ['GIS地图']],
    ['Gis', ['GIS地图']],
    ['GIS', ['GIS地图']],
    ['s地', ['GIS地图']],
    ['生产', ['生产趋势', '生产报警']],
    ['图', ['流程图', 'GIS地图']],
  ])('"%s" finds %j in the stored order', async (text, rows) => {
    const { page, search } = await createPage();
    await search(text);
    expect(shown(page)).toEqual({ tips: `关于${text}的搜索结果`, noData: null, rows });
  });

  it.each([
    ['a text that matches nothing', ALL, 'xyz'],
    ['no stored all-modules list', null, 'gis'],
    // Only names are searched, not the page names behind them.
    ['a page name', ALL, 'GisPage'],
  ])('%s: the heading and "暂无相关数据", no rows', async (_, all, text) => {
    const { page, search } = await createPage(all);
    await search(text);
    expect(shown(page)).toEqual({ tips: `关于${text}的搜索结果`, noData: '暂无相关数据', rows: [] });
  });

  it('searches on "Enter" only, and never on an empty field', async () => {
    const { page, type, key } = await createPage();
    await type('gis');
    await key('g');
    expect(shown(page)).toEqual({ tips: null, noData: null, rows: [] });
    await type('');
    await key('Enter');
    expect(shown(page)).toEqual({ tips: null, noData: null, rows: [] });
  });

  // The "xyz" search brings up the empty notice first, so the next one proves it goes away. "生产报警"
  // does not contain "生产趋", so its staying shows that typing alone does not filter again.
  it('the heading follows the field while the results stay; emptying the field hides everything', async () => {
    const { page, type, search } = await createPage();
    await search('xyz');
    await search('生产');
    expect(shown(page).noData).toBeNull();
    await type('生产趋');
    expect(shown(page)).toEqual({
      tips: '关于生产趋的搜索结果',
      noData: null,
      rows: ['生产趋势', '生产报警'],
    });
    await type('');
    expect(shown(page)).toEqual({ tips: null, noData: null, rows: [] });
  });

  // `GisPage` starts second in the recent list; exactly two entries afterwards show it was moved
  // to the front, not added twice.
  it('a tapped result leads the recent list and opens above the search without parameters or transition', async () => {
    localStorage.setItem(
      PREFIX + '_recentModules',
      JSON.stringify([mod('流程图', 'FlowChartPage'), mod('GIS地图', 'GisPage')]),
    );
    const { page, nav, search } = await createPage();
    await search('gis');
    page.querySelector<HTMLElement>('.search-result')!.click();
    // The click returns before the push has necessarily happened, so the assertions on storage and
    // navigation wait for it.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    const recent = JSON.parse(localStorage.getItem(PREFIX + '_recentModules')!) as ModuleEntry[];
    expect(recent.map((e) => e.moduleUrl)).toEqual(['GisPage', 'FlowChartPage']);
    expect(nav.push).toHaveBeenCalledWith('gis-page', { navParams: {} }, { animated: false });
    expect(fake.ui.openLoadings).toBe(0);
    expect(shown(page).rows).toEqual(['GIS地图']);
  });

  it('"取消" closes the page', async () => {
    const { page, nav } = await createPage();
    page.querySelector<HTMLElement>('.search-cancel')!.click();
    expect(nav.pop).toHaveBeenCalledOnce();
  });
});
