/*
 * Checks the chart search in its two modes, on the server and in the stored browse history, and
 * the opening of a result. The mount helper returns an enter function that types into the search
 * bar, sends the Enter key and lets the answer and the render settle. Replies are queued on the
 * fake http before the call that uses them, and the queries sent are compared as whole strings.
 * History tests seed the fake storage under the key the page derives from the site and the
 * account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppService } from '../../app/app.service';
import type { FlowChartRecord } from '../../data/module-records';
import { inject } from '../../core/providers';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import { type FlowChartResultPage, NOT_FOUND_TOAST } from './flow-chart-result';
import './flow-chart-result';

const REST = 'http://10.0.0.5:9001';
const SITE = 'http://10.0.0.5:8000';
const LIST = REST + '/App/FlowChart/Index';
/**
 * Must equal the key the page builds from its storage prefix and the history suffix; otherwise the
 * seeded entries would not be found.
 */
const KEY = `${SITE}_admin_flowChartModules`;

const chart = (i: number, strName = `图${i}`): FlowChartRecord => ({
  strID: `id${i}`,
  strName,
  strGTProject: 'GTJB01',
  path: '锅炉房',
});
/**
 * The upper bound is exclusive: charts(20, 25) gives 图20 to 图24.
 */
const charts = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => chart(from + i));
const page = (rows: FlowChartRecord[] | null, totalCount = 25) => ({
  resultCode: 0,
  body: { rows, totalCount },
});

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({
    server: { url: REST, staticFLowChartUrl: SITE },
    user: { Account: 'admin', Code: 'P1001' },
  });
});

afterEach(tearDownPage);

async function mount(params: { state?: boolean | null; projectCode?: string | null }) {
  const { page: el, nav } = await mountPage<FlowChartResultPage>('flow-chart-result-page', { props: params });
  // Advancing the timers by 0 lets the pending promises of the request or the storage read finish
  // before the render is awaited.
  const enter = async (text: string) => {
    el.search.input(text);
    el.search.keyup(new KeyboardEvent('keyup', { key: 'Enter' }));
    await vi.advanceTimersByTimeAsync(0);
    await el.updateComplete;
  };
  return { el, nav, enter };
}

const queries = () =>
  fake.http.sent.filter((r) => r.url.startsWith(LIST)).map((r) => r.url.slice(LIST.length));
const names = (rows: readonly FlowChartRecord[]) => rows.map((r) => r.strName);
/**
 * The text has to be passed already percent-encoded, since the result is compared with the raw
 * query of the sent request.
 */
const q = (text: string, code: string, index: number) =>
  `?searchText=${text}&projectCode=${code}&pageSize=20&pageIndex=${index}&orderBy=strName&sort=`;

describe('server search', () => {
  it('sends the text and the node with the loading indicator; further pages take the text now in the bar', async () => {
    const { el, enter } = await mount({ state: false, projectCode: 'JB01' });
    fake.http
      .json(page(charts(0, 20)))
      .json(page(charts(20, 25)))
      .json(page([]));
    await enter('锅炉');
    expect(fake.ui.loadingTexts).toEqual(['']);
    expect(el.flowChart).toHaveLength(20);
    expect(el.flowChart[0]!.thumb).toMatch(`${SITE}/Runtime/Project/GTJB01/HMIWeb/Thumbnail/`);
    expect(el.querySelector('.search-tips')?.textContent?.replace(/\s+/g, '')).toBe('关于锅炉的搜索结果');
    // The end line shows under the first page at once, also while more pages follow.
    expect(el.querySelector('.list-end-row')?.textContent).toBe('我是有底线的');

    // Changes the bar without pressing Enter. The two further pages below ask for this text,
    // although the search began with another one.
    el.search.input('泵');
    el.list.loadMore({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    el.list.loadMore({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    // The page before this one came back empty and ended the list, so this third call sends
    // nothing and the queries stay at three.
    el.list.loadMore({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    await el.updateComplete;
    expect(queries()).toEqual([
      q('%E9%94%85%E7%82%89', 'JB01', 0),
      q('%E6%B3%B5', 'JB01', 1),
      q('%E6%B3%B5', 'JB01', 2),
    ]);
    // 20 rows of the first search plus 5 of the next page; the new text in the bar did not clear
    // the rows already held.
    expect(el.flowChart).toHaveLength(25);
    expect(el.querySelector('.list-end-row')?.textContent).toBe('我是有底线的');
    // Still the single entry from the first page, so the further pages were asked without the
    // loading indicator.
    expect(fake.ui.loadingTexts).toEqual(['']);
  });

  it('Enter on an empty bar searches too, with an empty node before one was chosen', async () => {
    // No projectCode is passed; the page sends it as an empty parameter instead of leaving it out.
    const { enter } = await mount({ state: false });
    await enter('');
    expect(queries()).toEqual([q('', '', 0)]);
  });

  it.each([
    ['no rows', page(null, 0)],
    ['another result code', { resultCode: 2, body: { rows: [chart(1)], totalCount: 1 } }],
    ['the text "[]"', null],
  ])('%s empties the results and says so', async (_, reply) => {
    const { el, enter } = await mount({ state: false, projectCode: 'JB01' });
    // The first search fills the list with three rows, so an empty list after the second reply
    // proves that the old rows were removed.
    fake.http.json(page(charts(0, 3)));
    await enter('a');
    fake.http.json(reply);
    await enter('b');
    expect(el.flowChart).toEqual([]);
    expect(fake.ui.toastTexts()).toEqual([NOT_FOUND_TOAST]);
    expect(el.querySelector('.search-no-data')?.textContent).toBe('暂无相关数据');
    expect(el.querySelector('.list-end-row')).toBeNull();
  });

  it('asks no further page before the first search', async () => {
    const { el } = await mount({ state: false, projectCode: 'JB01' });
    // With no text searched yet the page reports the request as failed instead of sending it.
    el.list.loadMore({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    expect(queries()).toEqual([]);
  });

  it('a load-more refused offline stops its spinner, and asks the same page once back online', async () => {
    // Sets the platform up again as Android, before mounting, for the offline case. The connection
    // flag is cleared after the first page has loaded, so that the further page is the one
    // refused.
    fake = setUpPage({ platform: 'android', server: { url: REST, staticFLowChartUrl: SITE } });
    const { el, enter } = await mount({ state: false, projectCode: 'JB01' });
    fake.http.json(page(charts(0, 20)));
    await enter('锅炉');
    inject(AppService).isConnected = false;
    const spinner = { complete: vi.fn() };
    el.list.loadMore(spinner);
    await vi.advanceTimersByTimeAsync(0);
    // The spinner is completed once, the list is no longer loading, and the one query counted is
    // that of the first search.
    expect([spinner.complete.mock.calls.length, el.list.loading, queries().length]).toEqual([1, false, 1]);
    inject(AppService).isConnected = true;
    fake.http.json(page(charts(20, 25)));
    el.list.loadMore({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    // The refused call did not use up its page number: the retry asks for index 1 and brings the
    // list to 20 + 5 = 25 rows.
    expect([queries().at(-1), el.flowChart.length]).toEqual([q('%E9%94%85%E7%82%89', 'JB01', 1), 25]);
  });

  it('a failed search leaves none of the results of the one before', async () => {
    const { el, enter } = await mount({ state: false, projectCode: 'JB01' });
    fake.http.json(page(charts(0, 3)));
    await enter('a');
    fake.http.reply({ status: 404, body: '' });
    await enter('b');
    expect(names(el.flowChart)).toEqual([]);
    expect(fake.ui.toastTexts()).toEqual(['请求资源不存在(code：404)']);
  });
});

describe('history search', () => {
  // 32 entries, with the two Boiler names at positions 30 and 31. A search limited to the newest
  // 30 would find neither.
  const stored = [...charts(0, 30), chart(40, '1#锅炉 Boiler'), chart(41, '2#锅炉 boiler')];

  it('searches every stored entry by exact, case-sensitive name, asking nothing', async () => {
    fake.async.data.set(KEY, stored);
    const { el, enter } = await mount({ state: true, projectCode: 'JB01' });
    await enter('Boiler');
    // The two names differ in the case of one letter, so a single hit shows that case counts.
    expect(names(el.searchCacheList)).toEqual(['1#锅炉 Boiler']);
    expect(el.searchCacheList[0]!.thumb).toMatch(`${SITE}/Runtime/Project/`);
    expect(el.querySelector('.list-end-row')?.textContent).toBe('我是有底线的');
    await enter('BOILER');
    expect(el.searchCacheList).toEqual([]);
    expect(el.querySelector('.search-no-data')?.textContent).toBe('暂无相关数据');
    // A stored history without a match shows the no-data line alone. The toast belongs to an empty
    // bar or an empty history, as the next cases show.
    expect(fake.ui.toastTexts()).toEqual([]);
    expect(queries()).toEqual([]);
  });

  it.each([
    ['an empty bar', [chart(1)], ''],
    ['nothing stored', undefined, '图'],
  ])('%s says nothing was found', async (_, history, text) => {
    // Nothing is written in the second case, so the storage has no entry under the key at all.
    if (history) fake.async.data.set(KEY, history);
    const { el, enter } = await mount({ state: true });
    await enter(text);
    expect(el.searchCacheList).toEqual([]);
    expect(fake.ui.toastTexts()).toEqual([NOT_FOUND_TOAST]);
    expect(queries()).toEqual([]);
  });
});

describe('opening a result', () => {
  it('remembers it (cut to 30) and opens the viewer on the results without asking the server', async () => {
    // The history is already full with 30 entries. Adding one in front makes 31, so 图129 falls off
    // and 图128 becomes the last.
    fake.async.data.set(KEY, charts(100, 130));
    const { el, nav, enter } = await mount({ state: false, projectCode: 'JB01' });
    fake.http.json(page(charts(0, 3)));
    await enter('图');
    el.sendMessageToServer(el.flowChart, 2);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    // The one request is the search itself; opening a result sends none.
    expect(queries()).toHaveLength(1);
    const [tag, params] = nav.push.mock.calls[0]!;
    expect(tag).toBe('flow-chart-detail-page');
    expect(names(params.flowChartList)).toEqual(['图0', '图1', '图2']);
    expect(params.indexValue).toBe(2);
    // The flag is left out, which the viewer treats as opened from a list, with previous and next.
    expect(params.fromProjectTree).toBeUndefined();
    const history = fake.async.data.get(KEY) as FlowChartRecord[];
    expect(history).toHaveLength(30);
    expect(history[0]!.strName).toBe('图2');
    expect(history[29]!.strName).toBe('图128');
  });
});
