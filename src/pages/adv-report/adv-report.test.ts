/*
 * Checks the report list page from the tree event to the detail page. A node is chosen by
 * publishing advReportList, as the side menu's tree would; replies are queued on the fake HTTP
 * port beforehand, and fake timers step through the load-more and pull delays. Most tests then
 * compare the query strings sent with the rows, page index and end flag of the paging list. The
 * failure cases turn on one rule: a page that did not arrive is asked for again under the same
 * index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../app/app.component';
import { AppService } from '../../app/app.service';
import { Events } from '../../app/events';
import type { ProjectTreeNode } from '../../app/tree/project-tree';
import { inject, provide } from '../../core/providers';
import { type FakePlatform, installFakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import type { AdvReportPage } from './adv-report';
import './adv-report';

const REST = 'http://10.0.0.5:9001';
const LIST = REST + '/App/AdvancedReport/Index';
/**
 * Built from the static flow chart address and the account, not from the REST address or the
 * user's Code.
 */
const HISTORY_KEY = 'http://10.0.0.5:8000_liadvReportCache';

/**
 * The number is padded to two digits, so that report 2 is named 报表02 and sorts before 报表10. The
 * password is there to show later that the history leaves it out.
 */
const report = (i: number) => ({
  ID: `R${i}`,
  path: '一期工程\\锅炉房',
  strName: `报表${String(i).padStart(2, '0')}`,
  strResourceUrl: `http://r:8075/WebReport/ReportServer?reportlet=r${i}.cpt`,
  strUserName: 'viewer',
  strPassword: 'secret',
});
/**
 * total is given apart from count, because the page decides whether the list has ended from the
 * total and not from the size of one page.
 */
const page = (from: number, count: number, total: number) => ({
  resultCode: 0,
  body: { rows: Array.from({ length: count }, (_, i) => report(from + i)), totalCount: total },
});
const node = (strProjectCode: string, path: string) =>
  ({ strProjectCode, path }) as unknown as ProjectTreeNode;

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({
    server: { url: REST, staticFLowChartUrl: 'http://10.0.0.5:8000' },
    user: { Account: 'li', Code: 'P7' },
  });
  // The page asks the app component for the tree and subscribes to the events as it starts, so
  // both have to be provided before a mount.
  provide(MyApp, { getProjectTree: vi.fn() } as unknown as MyApp);
  provide(Events, new Events());
});

afterEach(tearDownPage);

async function mount() {
  const { page: el, nav } = await mountPage<AdvReportPage>('adv-report-page');
  return { el, nav };
}

/**
 * Strips the list address, so that a test compares just the query and the order of the requests.
 */
const urls = () => fake.http.sent.filter((r) => r.url.startsWith(LIST)).map((r) => r.url.slice(LIST.length));
const spinner = () => ({ complete: vi.fn() });
/**
 * Lets replies without a delay arrive, without moving the clock towards any of the page's own
 * delays.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('advanced report list', () => {
  // Total 31: the first page brings 30, so the list has not ended, and the second brings the last
  // one.
  it('asks for the tree, then lists a chosen node 30 at a time, 500 ms after the load-more', async () => {
    const { el } = await mount();
    // The tree is asked for on the first update, before any node is known, and no report request
    // goes with it.
    expect(inject(MyApp).getProjectTree).toHaveBeenCalledWith('advReportPage', null, expect.anything());
    expect(fake.ui.menuSwipe).toBe(false);
    fake.http.json(page(0, 30, 31)).json(page(30, 1, 31));
    inject(Events).publish('advReportList', node('JB0101', '一期工程\\锅炉房\\'));
    await settle();
    // The node's path ends in a backslash, which the title drops.
    expect(el.logTitle).toBe('一期工程\\锅炉房');
    expect([el.items.length, el.list.ended]).toEqual([30, false]);

    const control = spinner();
    el.list.loadMore(control);
    // At 499 ms the first page's request is still the only one; one more millisecond sends the
    // second.
    await vi.advanceTimersByTimeAsync(499);
    expect(urls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The spinner is released as the request goes out, before its answer has been handled.
    expect(control.complete).toHaveBeenCalled();
    expect(urls()).toEqual([
      '?projectCode=JB0101&pageSize=30&pageIndex=0&orderBy=strName',
      '?projectCode=JB0101&pageSize=30&pageIndex=1&orderBy=strName',
    ]);
    await settle();
    expect([el.items.length, el.list.ended]).toEqual([31, true]);
    expect(el.textContent).toContain('——没有更多数据了——');
  });

  // With 30 of 30 loaded the end is known at once, without asking for an empty second page. Null
  // rows count as a valid empty answer, not as a failure.
  it('a node of exactly 30 ends after the first page; rows null shows the empty text', async () => {
    const { el } = await mount();
    fake.http.json(page(0, 30, 30));
    inject(Events).publish('advReportList', node('A', 'A\\'));
    await settle();
    expect(el.list.ended).toBe(true);
    fake.http.json({ resultCode: 0, body: { rows: null, totalCount: 0 } });
    inject(Events).publish('advReportList', node('B', 'B\\'));
    await settle();
    expect([el.items.length, el.list.empty]).toEqual([0, true]);
    expect(el.textContent).toContain('暂无相关数据');
  });

  // An empty page still counts as answered, so the index moves on from 1 to 2 even though no row
  // was added. The scroll element stays enabled, or no further request could start.
  it('load-more after the end asks the next page each time, adds nothing and keeps the end row', async () => {
    const { el } = await mount();
    fake.http
      .json(page(0, 30, 30))
      .json(page(30, 0, 30))
      .json(page(30, 0, 30));
    inject(Events).publish('advReportList', node('A', 'A\\'));
    await settle();
    await el.updateComplete;
    expect(el.querySelector('ion-infinite-scroll')?.hasAttribute('disabled')).toBe(false);
    for (let i = 0; i < 2; i++) {
      el.list.loadMore(spinner());
      await vi.advanceTimersByTimeAsync(500);
    }
    await el.updateComplete;
    expect(urls().map((u) => new URLSearchParams(u).get('pageIndex'))).toEqual(['0', '1', '2']);
    expect([el.items.length, el.list.ended]).toEqual([30, true]);
    expect(el.textContent).toContain('——没有更多数据了——');
    expect(el.querySelector('ion-infinite-scroll')?.hasAttribute('disabled')).toBe(false);
  });

  // Node A has reached page 1 by the time B is chosen. B must neither keep A's rows nor continue
  // from A's index, even though its own first page never arrives.
  it.each([
    ['HTTP 500', { status: 500, body: '' }],
    ['a null answer', { status: 200, body: 'null' }],
    ['a null body', { status: 200, body: '{"resultCode":0,"body":null}' }],
  ])(
    'a new node whose first page fails (%s) shows none of the old rows; a scroll asks its page 0',
    async (_, reply) => {
      const { el } = await mount();
      fake.http.json(page(0, 30, 90)).json(page(30, 30, 90));
      inject(Events).publish('advReportList', node('A', 'A\\'));
      await settle();
      el.list.loadMore(spinner());
      await vi.advanceTimersByTimeAsync(500);
      fake.http.reply(reply);
      inject(Events).publish('advReportList', node('B', 'B\\'));
      await settle();
      expect([el.logTitle, el.items.length]).toEqual(['B', 0]);
      // The rows start at R100, so they cannot be mistaken for any left over from node A.
      fake.http.json(page(100, 3, 3));
      el.list.loadMore(spinner());
      await vi.advanceTimersByTimeAsync(500);
      expect(urls().at(-1)).toBe('?projectCode=B&pageSize=30&pageIndex=0&orderBy=strName');
      expect(el.items.map((r) => r.ID)).toEqual(['R100', 'R101', 'R102']);
    },
  );

  // Each row gives the raw reply and the toasts it causes. The text '""' is valid JSON for an
  // empty string and raises a toast; a body that is not JSON at all stays silent.
  it.each([
    ['the empty text', { status: 200, body: '""' }, ['错误']],
    ['a body that is not JSON', { status: 200, body: '' }, []],
    ['a reply without body', { status: 200, body: '{"resultCode":0,"body":null}' }, []],
    ['HTTP 500', { status: 500, body: '' }, ['服务器发生错误(code：500)']],
  ])(
    'a load-more answered by %s keeps the list and asks the same page next time',
    async (_, reply, toasts) => {
      const { el } = await mount();
      fake.http.json(page(0, 30, 40));
      inject(Events).publish('advReportList', node('A', 'A\\'));
      await settle();
      fake.http.reply(reply);
      el.list.loadMore(spinner());
      await vi.advanceTimersByTimeAsync(500);
      // pageIndex is that of the last page received: 0 after the failure, so the next load-more
      // asks for 1 again and brings 30 + 10 = 40 rows.
      expect([el.items.length, el.list.pageIndex]).toEqual([30, 0]);
      expect(fake.ui.toastTexts()).toEqual(toasts);
      fake.http.json(page(30, 10, 40));
      el.list.loadMore(spinner());
      await vi.advanceTimersByTimeAsync(500);
      expect(urls().at(-1)).toContain('pageIndex=1');
      expect(el.items.length).toBe(40);
    },
  );

  it('offline on a phone a load-more says "请连接网络", sends nothing and asks the same page once back', async () => {
    // Replaces the platform set up before each test, and must come before the mount so that the
    // page is built on it. fake is reassigned too, since the replies and checks go through it.
    fake = installFakePlatform('android');
    const { el } = await mount();
    fake.http.json(page(0, 30, 40));
    inject(Events).publish('advReportList', node('A', 'A\\'));
    await settle();
    inject(AppService).isConnected = false;
    el.list.loadMore(spinner());
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.ui.alerts.map((a) => a.options.header)).toEqual(['请连接网络']);
    // The attempt ends as a failure: still one request, the same index, and loading released so
    // that the next load-more can start.
    expect([urls().length, el.list.pageIndex, el.list.loading]).toEqual([1, 0, false]);
    inject(AppService).isConnected = true;
    fake.http.json(page(30, 10, 40));
    el.list.loadMore(spinner());
    await vi.advanceTimersByTimeAsync(500);
    expect(urls().at(-1)).toContain('pageIndex=1');
  });

  // The load-more goes out at 500 ms and would answer at 800. Node B is chosen at 600 and answered
  // without delay, and the clock stops at 900, after A's page has come in and been ignored.
  it('a load-more for a node since replaced is dropped; the new node starts from page 0', async () => {
    const { el } = await mount();
    fake.http.json(page(0, 30, 90));
    inject(Events).publish('advReportList', node('A', 'A\\'));
    await settle();
    fake.http.json(page(30, 30, 90), 200, 300).json(page(0, 2, 2));
    el.list.loadMore(spinner());
    await vi.advanceTimersByTimeAsync(600);
    inject(Events).publish('advReportList', node('B', 'B\\'));
    await vi.advanceTimersByTimeAsync(300);
    expect(urls().at(-1)).toBe('?projectCode=B&pageSize=30&pageIndex=0&orderBy=strName');
    expect(el.items.map((r) => r.ID)).toEqual(['R0', 'R1']);
  });

  // The pull sends its request at 2000 ms and closes in the same step, though the answer takes
  // 1000 ms more. ended, true after 3 of 3 rows, is false again in between.
  it('a pull reloads the first page 2000 ms later and closes without waiting; none before a node', async () => {
    const { el } = await mount();
    const early = { complete: vi.fn(async () => {}) } as unknown as HTMLElement;
    // Without a node there is nothing to reload, so the pull gives a toast and sends no request.
    el.doRefresh(early);
    expect(fake.ui.toastTexts()).toEqual(['请先选择项目架构树节点']);
    expect(urls()).toEqual([]);

    fake.http.json(page(0, 3, 3));
    inject(Events).publish('advReportList', node('A', 'A\\'));
    await settle();
    const pull = { complete: vi.fn(async () => {}) };
    fake.http.json(page(0, 4, 4), 200, 1000);
    el.doRefresh(pull as unknown as HTMLElement);
    await vi.advanceTimersByTimeAsync(1999);
    expect(urls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([urls().length, pull.complete.mock.calls.length, el.list.ended]).toEqual([2, 1, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(el.items.length).toBe(4);
  });

  // Two taps in a row give one push, as the first opening is still under way. The later tap counts
  // as a new opening and adds a second R1 to the stored list, which does not merge repeats.
  it('a tapped report opens once for a double tap, with its sign-on; every opening heads the history without the password', async () => {
    const { el, nav } = await mount();
    fake.http.json(page(0, 2, 2));
    inject(Events).publish('advReportList', node('A', 'A\\'));
    await settle();
    el.viewdetail(el.items[1]!);
    el.viewdetail(el.items[1]!);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    // Lets the first opening finish; until then the guard would swallow the next tap.
    await settle();
    el.viewdetail(el.items[1]!);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    expect(nav.push.mock.calls[0]?.[0]).toBe('adv-report-detail-page');
    expect(nav.push.mock.calls[0]?.[1]).toMatchObject({ target: { ID: 'R1', strPassword: 'secret' } });
    const stored = fake.async.data.get(HISTORY_KEY) as Record<string, unknown>[];
    expect(stored.map((e) => e.ID)).toEqual(['R1', 'R1']);
    // The detail page gets the password from the row, while the stored entries do not have the
    // field at all.
    expect(stored.some((e) => 'strPassword' in e)).toBe(false);
  });

  it('the search opens with the node code, or an empty one before any node; the page unsubscribes when gone', async () => {
    const { el, nav } = await mount();
    el.goSearch();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    expect(nav.push.mock.calls[0]?.[1]).toMatchObject({ projectCode: '' });
    // Removing the element ends its subscription, so a node published afterwards causes no
    // request.
    el.remove();
    inject(Events).publish('advReportList', node('A', 'A\\'));
    await settle();
    expect(urls()).toEqual([]);
  });
});
