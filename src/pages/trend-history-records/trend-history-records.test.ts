/*
 * Checks two pages that read the same stored trend history: the list grouped by path and the
 * search by group name. Records go into the store before a page is mounted, because both pages
 * load the history when they are connected. Clicks and key events then drive the page, and the
 * tests read the drawn elements, the toasts, the requests sent and the navigation calls. The pages
 * differ in what comes before an opening: the list asks the server whether the group still exists,
 * the search pushes the chart page straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppService } from '../../app/app.service';
import type { TrendGroupRecord } from '../../data/module-records';
import { inject } from '../../core/providers';
import type { FakePlatform } from '../../platform/fake-platform';
import { AsyncStore } from '../../platform/storage/async-store';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import type { TrendHistoryRecordsResultPage } from '../trend-history-records-result/trend-history-records-result';
import '../trend-history-records-result/trend-history-records-result';
import type { TrendHistoryRecordsPage } from './trend-history-records';
import './trend-history-records';

const REST = 'http://10.0.0.5:9001';
const LIST = `${REST}/App/Trend/Index`;

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({
    server: { url: REST, staticFLowChartUrl: 'http://10.0.0.5:8000' },
    user: { Account: 'admin', Code: 'P1001' },
  });
});

afterEach(tearDownPage);

/**
 * Lower numbers are newer, since the list is stored newest first. The path repeats every three
 * records, so entry(0), entry(3) and entry(6) share 路径0.
 */
const entry = (i: number, name = `组${i}`, path = `路径${i % 3}`): TrendGroupRecord => ({
  ID: `g${i}`,
  strTrendGroupName: name,
  nTrendGroupType: i % 2,
  path,
  strProjectCode: 'JB01',
  strSerialNum: 'never',
});

/**
 * Has to run before the page is mounted: the page reads the list on connection and does not look
 * again once it is loaded. The key must match the one the pages build from the storage prefix.
 */
async function store(entries: TrendGroupRecord[]) {
  await inject(AsyncStore).set(`${inject(AppService).getStoragePrefix()}trendCache`, entries);
}

const toasts = () => fake.ui.toasts.map((t) => t.message);

async function mountHistory() {
  const h = await mountPage<TrendHistoryRecordsPage>('trend-history-records-page');
  // The groups are assigned in a step that follows the load, so a true `loaded` does not mean they
  // are drawn yet; settle covers the rest.
  await vi.waitFor(() => expect(h.page.history.loaded).toBe(true));
  await h.settle();
  return h;
}

describe('trend history', () => {
  it('shows the newest 30 by path, closed; a tap opens a group and reopens a living entry', async () => {
    await store(Array.from({ length: 31 }, (_, i) => entry(i)));
    const { page, nav, settle } = await mountHistory();
    expect([...page.querySelectorAll('.trend-history-path')].map((e) => e.textContent?.trim())).toEqual([
      '路径0',
      '路径1',
      '路径2',
    ]);
    expect(page.querySelectorAll('.trend-history-entry')).toHaveLength(0);
    (page.querySelector('.trend-history-path') as HTMLElement).click();
    await settle();
    // Of records 0 to 29, those divisible by three lie under 路径0. That makes ten, still in stored
    // order.
    const shown = [...page.querySelectorAll('.trend-history-entry')].map((e) => e.textContent?.trim());
    // The 31st (g30) is outside the window.
    expect(shown).toEqual(['组0', '组3', '组6', '组9', '组12', '组15', '组18', '组21', '组24', '组27']);

    fake.http.json({ resultCode: 0, body: { rows: [entry(0)], totalCount: 1 } });
    (page.querySelector('.trend-history-entry') as HTMLElement).click();
    // The chart page module loads before the push.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled(), { timeout: 5000 });
    // The equals sign of the condition is percent-encoded, while the quotes around the ID stay as
    // they are.
    expect(fake.http.sent.at(-1)!.url).toBe(`${LIST}?where=ID%3D'g0'`);
    expect(fake.ui.loadingTexts).toEqual([]);
    const params = nav.push.mock.calls[0]![1] as { proTrendDo: TrendGroupRecord };
    expect(params.proTrendDo).toMatchObject({ ID: 'g0', strTrendGroupName: '组0' });
    // The stored record has a strSerialNum, which must be gone by the time the record reaches the
    // chart page.
    expect(params.proTrendDo).not.toHaveProperty('strSerialNum');
  });

  it.each([
    [
      'a deleted group',
      { resultCode: 0, body: { rows: null, totalCount: 0 } },
      '该趋势组已经不存在，无法打开',
    ],
    ['the empty text', '', '错误'],
  ])('%s is not opened', async (_, answer, message) => {
    await store([entry(1)]);
    const { page, nav, settle } = await mountHistory();
    (page.querySelector('.trend-history-path') as HTMLElement).click();
    await settle();
    // The answer passes through JSON, so the empty text travels as two quote characters and the
    // page receives '' after parsing. That is the value it reports as 错误, apart from the zero
    // count of a deleted group.
    fake.http.reply({ status: 200, body: JSON.stringify(answer) });
    (page.querySelector('.trend-history-entry') as HTMLElement).click();
    await settle();
    expect(toasts()).toEqual([message]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('an empty history shows no group', async () => {
    const { page } = await mountHistory();
    expect(page.querySelectorAll('.trend-history-group')).toHaveLength(0);
  });
});

describe('trend history search', () => {
  async function mountSearch(entries: TrendGroupRecord[]) {
    await store(entries);
    const h = await mountPage<TrendHistoryRecordsResultPage>('trend-history-records-result-page');
    await vi.waitFor(() => expect(h.page.history.loaded).toBe(true));
    // Sets the text before releasing the key, as typing does. The default key is an ordinary
    // letter, so a search runs just for the calls that pass Enter.
    const key = async (text: string, key = 'a') => {
      h.page.search.input(text);
      h.page.search.keyup(new KeyboardEvent('keyup', { key }));
      await h.settle();
    };
    return { ...h, key };
  }
  const hits = (page: HTMLElement) =>
    [...page.querySelectorAll('.trend-hit-name')].map((e) => e.textContent?.trim());

  it('finds the newest of a name over all paths; typing empties the hits but keeps the header', async () => {
    const { page, key } = await mountSearch([
      entry(1, '锅炉A', '甲'),
      entry(2, '锅炉A', '乙'),
      entry(3, '泵B', '甲'),
    ]);
    await key('锅炉', 'Enter');
    // Records 1 and 2 both match but share a name, so one hit remains: the first stored, hence the
    // newest, under 甲.
    expect(hits(page)).toEqual(['锅炉A']);
    expect(page.querySelector('.trend-hit-path')?.textContent).toBe('甲');
    // No Enter here: the key release drops the hits, and the heading follows the new text without
    // reporting that nothing was found.
    await key('锅炉x');
    expect(hits(page)).toEqual([]);
    expect(page.querySelector('.search-tips')?.textContent?.replace(/\s+/g, '')).toBe('关于锅炉x的搜索结果');
    expect(page.querySelector('.search-no-data')).toBeNull();
    await key('', 'Backspace');
    expect(page.querySelector('.search-tips')).toBeNull();
    await key('', 'Enter');
    expect(toasts()).toEqual(['请先输入要搜索的内容']);
  });

  it('opens a hit at once, without asking the server', async () => {
    const { page, nav, key } = await mountSearch([entry(1, '锅炉A')]);
    await key('锅炉', 'Enter');
    (page.querySelector('.trend-hit') as HTMLElement).click();
    // The chart page module loads before the push.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled(), { timeout: 5000 });
    // Unlike a tap in the grouped list, no existence check goes out first.
    expect(fake.http.sent).toHaveLength(0);
    expect((nav.push.mock.calls[0]![1] as { proTrendDo: TrendGroupRecord }).proTrendDo.ID).toBe('g1');
  });

  it('no history: the header with 暂无相关数据', async () => {
    const { page, key } = await mountSearch([]);
    await key('x', 'Enter');
    expect(page.querySelector('.search-no-data')?.textContent).toBe('暂无相关数据');
  });
});
