/*
 * Checks the chart list page: paging the charts of a tree node, the history mode, and opening a
 * chart or the search. A node arrives as a published event that already carries its first page, so
 * the requests counted here start with page index 1. The app shell is replaced by a stub, and
 * replies are queued on the fake http before the call that uses them. Tests advance the faked
 * timers by 0 to let answers and storage reads finish before they look at the page.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { MyApp } from '../../app/app.component';
import { AppService } from '../../app/app.service';
import { Events } from '../../app/events';
import type { FlowChartRecord } from '../../data/module-records';
import { inject, provide } from '../../core/providers';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import { type FlowChartPage, HISTORY_TITLE } from './flow-chart';
import './flow-chart';

const REST = 'http://10.0.0.5:9001';
const SITE = 'http://10.0.0.5:8000';
const LIST = REST + '/App/FlowChart/Index';
/**
 * The same key as on the search page, made of the site, the account and a suffix, so both pages
 * share one history.
 */
const KEY = `${SITE}_admin_flowChartModules`;
const PATH = '江北\\一期\\锅炉房';

const chart = (i: number): FlowChartRecord => ({
  strID: `id${i}`,
  strName: `图${i}`,
  strGTProject: 'GTJB01',
  path: PATH,
});
const charts = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => chart(from + i));
/**
 * The total defaults to 45 for the paging test. The list does not stop on it, but on a page
 * without rows.
 */
const page = (rows: FlowChartRecord[] | null, totalCount = 45) => ({
  resultCode: 0,
  body: { rows, totalCount },
});

let fake: FakePlatform;
let getProjectTree: Mock;

beforeEach(() => {
  fake = setUpPage({
    server: { url: REST, staticFLowChartUrl: SITE },
    user: { Account: 'admin', Code: 'P1001' },
  });
  getProjectTree = vi.fn();
  // Provided before mounting, because the page asks the shell for the tree when it starts. The
  // stub has just the method these tests need.
  provide(MyApp, { getProjectTree } as unknown as MyApp);
});

afterEach(tearDownPage);

async function mount() {
  const { page: el, nav } = await mountPage<FlowChartPage>('flow-chart-page');
  return { el, nav };
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const listRequests = () =>
  fake.http.sent.filter((r) => r.url.startsWith(LIST)).map((r) => r.url.slice(LIST.length));
const names = (rows: readonly FlowChartRecord[]) => rows.map((r) => r.strName);
const spinner = () => ({ complete: vi.fn() });
/**
 * Plays the part of a node chosen in the tree: the event holds the answer with its rows and the
 * node's code.
 */
const node = (code: string, rows: FlowChartRecord[] | null) =>
  inject(Events).publish('flowChartList', { ...page(rows), strProjectCode: code, strName: code });

describe('flow chart list', () => {
  it('has the shell load the flow chart tree', async () => {
    await mount();
    expect(getProjectTree).toHaveBeenCalledWith('FlowChartPage', undefined, expect.anything());
  });

  it('pages a node of 45 charts by 20 and ends on the page that brings none', async () => {
    const { el } = await mount();
    node('JB01', charts(0, 20));
    await settle();
    expect(el.pageTitle).toBe(PATH);
    expect(el.flowChart[0]!.thumb).toMatch(
      `${SITE}/Runtime/Project/GTJB01/HMIWeb/Thumbnail/%E5%9B%BE0.jpg?v=`,
    );
    fake.http
      .json(page(charts(20, 40)))
      .json(page(charts(40, 45)))
      .json(page([]));
    // 20 rows came with the node, and three requests bring 20, 5 and 0. The empty third page ends
    // the list, so the fourth call sends nothing.
    for (let i = 0; i < 4; i++) {
      const control = spinner();
      el.list.loadMore(control);
      // Checked before the answer is awaited: the control is released as soon as the load starts.
      expect(control.complete).toHaveBeenCalled();
      await settle();
    }
    expect(listRequests()).toEqual(
      [1, 2, 3].map((i) => `?searchText=&projectCode=JB01&pageSize=20&pageIndex=${i}&orderBy=strName&sort=`),
    );
    expect(el.flowChart).toHaveLength(45);
    expect(el.hasMoreDataResult).toBe(true);
    await el.updateComplete;
    expect(el.querySelector('.list-end-row')?.textContent).toBe('我是有底线的');
    // No loading indicator on further pages.
    expect(fake.ui.loadingTexts).toEqual([]);
  });

  it('asks nothing before a node is chosen', async () => {
    const { el } = await mount();
    el.list.loadMore(spinner());
    await settle();
    expect(listRequests()).toEqual([]);
    // The page number is back at 0, so the first load after a node is chosen asks for index 1.
    expect(el.list.pageIndex).toBe(0);
  });

  it('sends one load-more at a time, rolls back a failed one and drops a replaced node', async () => {
    const { el } = await mount();
    node('JB01', charts(0, 20));
    fake.http.reply({ status: 500, body: '' });
    el.list.loadMore(spinner());
    await settle();
    expect(fake.ui.toastTexts()).toEqual(['服务器发生错误(code：500)']);
    // The failed page is taken back, so the next call asks for index 1 again instead of skipping
    // it.
    expect(el.list.pageIndex).toBe(0);

    // This answer is delayed, which leaves time for a second call and for another node to arrive
    // before it does.
    fake.http.json(page(charts(20, 40)), 200, 100);
    el.list.loadMore(spinner());
    el.list.loadMore(spinner());
    await settle();
    // One request is the failed one from above, the other comes from the two calls just made; the
    // second of those was ignored while the first was loading.
    expect(listRequests()).toHaveLength(2);
    // Another node arrives while the page of the first is under way: its answer is not shown.
    node('JB02', [chart(90)]);
    // Goes past the delay, so the late answer for JB01 has arrived by now and must not show up
    // among the rows of JB02.
    await vi.advanceTimersByTimeAsync(200);
    expect(names(el.flowChart)).toEqual(['图90']);
    expect(el.strProjectCode).toBe('JB02');
  });

  it('a load-more refused offline ends: the control is released and asks the same page once back', async () => {
    // Set up again as Android for the offline case, before the page is mounted.
    fake = setUpPage({ platform: 'android', server: { url: REST, staticFLowChartUrl: SITE } });
    const { el } = await mount();
    node('JB01', charts(0, 20));
    await settle();
    inject(AppService).isConnected = false;
    el.list.loadMore(spinner());
    await settle();
    expect(fake.ui.alerts.map((a) => a.options.header)).toEqual(['请连接网络']);
    // No request left the phone, the list is not loading and the page number is unchanged, so a
    // retry can start at once.
    expect([listRequests(), el.list.loading, el.list.pageIndex]).toEqual([[], false, 0]);
    inject(AppService).isConnected = true;
    fake.http.json(page(charts(20, 40)));
    el.list.loadMore(spinner());
    await settle();
    expect([listRequests().length, el.flowChart.length]).toEqual([1, 40]);
  });

  it('a node without charts empties the list and the title', async () => {
    const { el } = await mount();
    node('JB01', charts(0, 3));
    // Null rows are treated as an empty list. The title goes too, since it shows the path of the
    // node's charts, but the code still changes to the new node.
    node('JB09', null);
    expect(el.flowChart).toEqual([]);
    expect(el.pageTitle).toBe('');
    expect(el.strProjectCode).toBe('JB09');
  });
});

describe('history mode', () => {
  it('shows the newest 30 entries and their count; the arrow returns to the node list', async () => {
    // 35 entries are stored, more than the page shows; it takes the first 30, which are the
    // newest.
    fake.async.data.set(KEY, charts(0, 35));
    const { el, nav } = await mount();
    node('JB01', charts(50, 52));
    el.histroyList();
    await settle();
    expect(el.pageTitle).toBe(HISTORY_TITLE);
    expect(el.browseRecord).toBe(30);
    await el.updateComplete;
    expect(el.querySelector('.flow-history-count')?.textContent).toBe('最近浏览的30条记录');
    expect(el.querySelectorAll('.flow-chart-path')).toHaveLength(30);
    // In history mode the arrow leaves the mode and does not pop the page. The node's rows and
    // title were kept and come back without a request.
    el.backPrevPage();
    expect(el.histroyStatus).toBe(false);
    expect(el.pageTitle).toBe(PATH);
    expect(names(el.flowChart)).toEqual(['图50', '图51']);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('with nothing stored shows 0 and no card', async () => {
    const { el } = await mount();
    el.histroyList();
    await settle();
    await el.updateComplete;
    expect(el.querySelector('.flow-history-count')?.textContent).toBe('最近浏览的0条记录');
    expect(el.querySelectorAll('.flow-chart-card')).toHaveLength(0);
  });

  it('re-reads the history when the viewer was closed by its own back control', async () => {
    const { el } = await mount();
    el.histroyList();
    await settle();
    // Changes the storage behind the page's back, so the new entry can only appear if the event
    // causes another read.
    fake.async.data.set(KEY, [chart(7)]);
    inject(Events).publish('reloadFlowChartPage');
    await settle();
    expect(names(el.cacheList)).toEqual(['图7']);
    expect(el.histroyStatus).toBe(true);
  });
});

describe('opening a chart', () => {
  it('checks it on the server, opens the viewer on the tapped list and remembers it, cut to 30', async () => {
    fake.async.data.set(KEY, charts(100, 135));
    const { el, nav } = await mount();
    node('JB01', charts(0, 3));
    // Answers the check that precedes opening: the page asks for the chart by its id and opens it
    // when a row comes back.
    fake.http.json(page([chart(1)], 1));
    el.sendMessageToServer(el.flowChart, 1);
    await settle();
    expect(listRequests()).toEqual(["?where=strID%3D'id1'"]);
    expect(fake.ui.loadingTexts).toEqual([]);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    const [name, params] = nav.push.mock.calls[0]!;
    expect(name).toBe('flow-chart-detail-page');
    expect(names(params.flowChartList)).toEqual(['图0', '图1', '图2']);
    // The viewer gets the position in the tapped list. The flag is false, so previous and next are
    // available there.
    expect(params).toMatchObject({ indexValue: 1, fromProjectTree: false });
    const stored = fake.async.data.get(KEY) as FlowChartRecord[];
    expect(stored).toHaveLength(30);
    // The stored entry equals the tapped row, not the row from the server's answer.
    expect(stored[0]).toEqual(el.flowChart[1]);
    // The new entry is followed by 图100 to 图128, which makes 1 + 29 = 30; the older ones are cut.
    expect(stored[29]!.strName).toBe('图128');
  });

  it('an entry of the history list opens on the history list as it was at the tap', async () => {
    fake.async.data.set(KEY, charts(0, 3));
    const { el, nav } = await mount();
    el.histroyList();
    await settle();
    fake.http.json(page([chart(2)], 1));
    el.sendMessageToServer(el.cacheList, 2);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    // The opened chart also goes to the front of the history, which would shift every position.
    // The viewer therefore gets the list from before that change, where index 2 is still 图2.
    expect(names(nav.push.mock.calls[0]![1].flowChartList)).toEqual(['图0', '图1', '图2']);
    expect(nav.push.mock.calls[0]![1].indexValue).toBe(2);
    await settle();
    // The page has read the history again. The chart now appears twice, because adding an entry
    // does not remove an earlier one.
    expect(names(el.cacheList)).toEqual(['图2', '图0', '图1', '图2']);
  });

  it('opening the same chart twice gives two entries; a double tap opens it once', async () => {
    const { el, nav } = await mount();
    node('JB01', charts(0, 1));
    // Two replies for two successful openings; the second tap of the double tap is ignored and
    // uses none.
    fake.http.json(page([chart(0)], 1)).json(page([chart(0)], 1));
    el.sendMessageToServer(el.flowChart, 0);
    el.sendMessageToServer(el.flowChart, 0);
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
    // The first opening has finished by now, so the same chart can be opened again.
    el.sendMessageToServer(el.flowChart, 0);
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(2);
    expect(names(fake.async.data.get(KEY) as FlowChartRecord[])).toEqual(['图0', '图0']);
  });

  // Each case answers with status 200, so the content alone decides. No rows means the chart is
  // gone and an empty text gives the general error, while a null body or a null answer stops the
  // opening without a toast.
  it.each([
    ['deleted on the server', JSON.stringify(page(null, 0)), ['该流程图已经不存在，无法打开']],
    ['the empty text', '""', ['错误']],
    ['no list body', '{"resultCode":0,"body":null}', []],
    ['a null answer', 'null', []],
  ])('%s: nothing opens and nothing is remembered', async (_, body, toasts) => {
    const { el, nav } = await mount();
    node('JB01', charts(0, 1));
    fake.http.reply({ status: 200, body });
    el.sendMessageToServer(el.flowChart, 0);
    await vi.advanceTimersByTimeAsync(50);
    expect(fake.ui.toastTexts()).toEqual(toasts);
    expect(nav.push).not.toHaveBeenCalled();
    // The key is absent altogether: the history is written after the check has succeeded, not at
    // the tap.
    expect(fake.async.data.has(KEY)).toBe(false);
  });

  it('the search opens with the mode and the node', async () => {
    const { el, nav } = await mount();
    el.openSearch();
    // A second call while the first is still opening is ignored, so one push is expected.
    el.openSearch();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    // Lets the first opening finish; until then another call would be ignored as well.
    await settle();
    node('JB01', charts(0, 1));
    // Switches to history mode, so the second search opens with state true while the node's code
    // is still passed along.
    el.histroyList();
    el.openSearch();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    expect(nav.push.mock.calls.map((c) => [c[0], c[1]])).toMatchObject([
      ['flow-chart-result-page', { state: false, projectCode: undefined }],
      ['flow-chart-result-page', { state: true, projectCode: 'JB01' }],
    ]);
  });
});
