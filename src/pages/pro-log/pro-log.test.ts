/*
 * Drives the production log page through a fake platform and checks the requests it sends, the
 * rows it holds and the pages it opens. A test queues a reply on the fake HTTP service, publishes
 * a tree node or calls a page method, then moves the clock forward by hand. Paging is keyed by the
 * time and IDs of entries already held rather than by a page number, so many checks compare whole
 * query strings. A reply has to be queued before the action that asks for it, and the clock must
 * pass the page's own delays before a request appears.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { MyApp } from '../../app/app.component';
import { Events } from '../../app/events';
import type { ProjectTreeNode } from '../../app/tree/project-tree';
import { inject, provide } from '../../core/providers';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import { LOG_END_TEXT, type ProLogPage } from './pro-log';
import './pro-log';

const REST = 'http://10.0.0.5:9001';
const LOG = REST + '/App/Log/Index';
/**
 * The tail of a first-page query. A next page keeps pageIndex=0 as well and differs only by the
 * where and lastItems parts added after it.
 */
const FIRST = '&pageSize=30&pageIndex=0&orderBy=strOperateTime&sort=desc';

const node = (strProjectCode: string, strName: string, path: string) =>
  ({ strProjectCode, strName, path, nodes: [], pageName: 'ProLogPage' }) as unknown as ProjectTreeNode;
/**
 * Both nodes have an empty nodes array; what differs is the path. This one stops at the parent,
 * while the path of AREA already ends with the node's own name.
 */
const PUMP = node('JB010101', '1#锅炉', '江北\\锅炉房\\');
const AREA = node('JB01', '一期工程', '江北\\一期工程\\');

/** Entries `from`.. with the times given, newest first. */
const entries = (from: number, times: string[], totalCount = 99) => ({
  resultCode: 0,
  body: {
    rows: times.map((strOperateTime, i) => ({
      ID: from + i,
      strLabelName: `TAG${from + i}`,
      strOperater: '李工',
      strOperateContent: '修改设定值',
      strOperateTime,
    })),
    totalCount,
  },
});
/**
 * Seconds are padded to two digits so that times also sort correctly as text: T(7) ends in
 * 09:00:07. Keep s between 0 and 59.
 */
const T = (s: number) => `2026-12-31 09:00:${String(s).padStart(2, '0')}`;

let fake: FakePlatform;
let getProjectTree: Mock;

beforeEach(() => {
  fake = setUpPage({ server: { url: REST } });
  getProjectTree = vi.fn();
  // Only getProjectTree exists on this MyApp, and it returns no tree. Nodes reach the page solely
  // through the events the tests publish.
  provide(MyApp, { getProjectTree } as unknown as MyApp);
});

afterEach(tearDownPage);

async function mount() {
  const { page, nav, fire } = await mountPage<ProLogPage>('pro-log-page');
  // Entering is fired by hand because the page takes node events only during a visit; without it a
  // published node would be ignored.
  fire('ionViewDidEnter');
  return { page, nav, fire };
}

/**
 * Advancing by 0 ms lets due timers and pending promises finish without using up any of the page's
 * 500 ms or 2000 ms waits.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Query strings of the log requests in the order sent, so asked()[0] is the first page and
 * asked()[1] the request after it.
 */
const asked = () => fake.http.sent.filter((r) => r.url.startsWith(LOG)).map((r) => r.url.slice(LOG.length));
const ids = (p: ProLogPage) => p.items.map((e) => e.ID);
const control = () => ({ complete: vi.fn() });

/**
 * The reply is queued first because publishing sends the request straight away. The final wait
 * lets the rows be drawn before a test queries the DOM.
 */
async function choose(p: ProLogPage, n: ProjectTreeNode, reply: unknown) {
  fake.http.json(reply);
  inject(Events).publish('proLogList', n);
  await settle();
  await p.updateComplete;
}

describe('production log list', () => {
  it('asks for the log tree, takes the menu swipe away, and lists nothing until a node is chosen', async () => {
    await mount();
    await settle();
    expect(getProjectTree).toHaveBeenCalledWith('ProLogPage', undefined, expect.anything());
    expect(fake.ui.menuSwipe).toBe(false);
    expect(asked()).toEqual([]);
  });

  it.each([
    ['a leaf adds its name to its path', PUMP, '江北\\锅炉房\\1#锅炉'],
    ['a node with children shows its path', AREA, '江北\\一期工程'],
  ])('a chosen node: %s, and its first page is asked without the loading indicator', async (_, n, title) => {
    const { page } = await mount();
    await choose(page, n, entries(1, [T(9), T(8)]));
    expect(page.logTitle).toBe(title);
    expect(asked()).toEqual([`?projectCode=${n.strProjectCode}${FIRST}`]);
    expect(fake.ui.loadingTexts).toEqual([]);
    // Whitespace is removed on both sides, since the template's line breaks and the space inside
    // the time would otherwise decide the result.
    expect(
      [...page.querySelectorAll('.log-row .log-values')].map((r) => r.textContent?.replace(/\s+/g, '')),
    ).toEqual([`李工修改设定值${T(9)}`.replace(/\s+/g, ''), `李工修改设定值${T(8)}`.replace(/\s+/g, '')]);
  });

  it('asks the next page 500 ms after the scroll, after the last entry and the IDs that share its time', async () => {
    const { page } = await mount();
    await choose(page, PUMP, entries(27, [T(9), T(8), T(8), T(8)]));
    fake.http.json(entries(40, [T(8), T(7)]));
    const c = control();
    page.list.loadMore(c);
    // A second call during the 500 ms wait must send nothing of its own; otherwise asked()[2]
    // below would be its request and not the one ending in 41.
    page.list.loadMore(control());
    await vi.advanceTimersByTimeAsync(499);
    expect(asked()).toHaveLength(1);
    expect(c.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.complete).toHaveBeenCalled();
    // Entries 28, 29 and 30 share T(8), the time of the last row. The condition uses <=, so the
    // server would return them again unless their IDs are listed; 27 is later and needs no
    // exclusion.
    expect(asked()[1]).toBe(
      `?projectCode=JB010101${FIRST}&where=${encodeURIComponent(`strOperateTime<='${T(8)}'`)}&lastItems=29%2C28%2C30`,
    );
    await settle();
    expect(ids(page)).toEqual([27, 28, 29, 30, 40, 41]);
    // The next keyset comes from the page just received.
    page.list.loadMore(control());
    await vi.advanceTimersByTimeAsync(500);
    expect(asked()[2]).toContain(`&lastItems=41`);
  });

  it('a page without rows ends the list; a pull brings the load-more back and asks the first page again', async () => {
    const { page } = await mount();
    await choose(page, PUMP, entries(1, [T(9)]));
    fake.http.json({ resultCode: 0, body: { rows: [], totalCount: 0 } });
    page.list.loadMore(control());
    await vi.advanceTimersByTimeAsync(500);
    await page.updateComplete;
    expect(page.querySelector('.list-end-row')?.textContent).toBe(LOG_END_TEXT);
    expect(page.querySelector('ion-infinite-scroll')?.hasAttribute('disabled')).toBe(true);

    const pull = control();
    // This answer takes 100 ms, so the checks at the 2000 ms mark run while it is still on its
    // way: ending the pull and resetting scrollDone do not wait for it.
    fake.http.json(entries(1, [T(9)]), 200, 100);
    page.doRefresh(pull);
    await vi.advanceTimersByTimeAsync(1999);
    expect(asked()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(pull.complete).toHaveBeenCalled();
    expect(asked()[2]).toBe(`?projectCode=JB010101${FIRST}`);
    expect(page.scrollDone).toBe(false);
  });

  it('a pull still ends and asks again when the page is left or put in the background meanwhile', async () => {
    const { page } = await mount();
    await choose(page, PUMP, entries(1, [T(9)]));
    const pull = control();
    fake.http.json(entries(1, [T(9)]));
    page.doRefresh(pull);
    await vi.advanceTimersByTimeAsync(500);
    // The visit ends 500 ms into the 2000 ms wait. The remaining 1500 ms must still run out, or
    // the pull would spin on.
    page.pauseVisit();
    await vi.advanceTimersByTimeAsync(1500);
    expect(pull.complete).toHaveBeenCalled();
    expect(asked()).toEqual([`?projectCode=JB010101${FIRST}`, `?projectCode=JB010101${FIRST}`]);
  });

  it('a pull without a chosen node says so and asks nothing', async () => {
    const { page } = await mount();
    const pull = control();
    page.doRefresh(pull);
    expect(pull.complete).toHaveBeenCalled();
    expect(fake.ui.toastTexts()).toEqual(['请先选择项目架构树节点']);
    // Longer than the 2000 ms pull delay, so a request that was merely late would show up here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked()).toEqual([]);
  });

  // The last two columns are the end row and the empty row. An empty array ends the list, while
  // null rows show the empty text, and the two never appear together here.
  it.each([
    ['totalCount 0 and no rows', { resultCode: 0, body: { rows: [], totalCount: 0 } }, true, false],
    ['rows null', { resultCode: 0, body: { rows: null, totalCount: 0 } }, false, true],
  ])('a first answer with %s', async (_, reply, end, empty) => {
    const { page } = await mount();
    await choose(page, PUMP, reply);
    expect(page.querySelector('.list-end-row') !== null).toBe(end);
    expect(page.querySelector('.list-empty-row') !== null).toBe(empty);
  });

  it.each([
    ['the empty text', { status: 200, body: '""' }, ['错误']],
    ['a body that is not JSON', { status: 200, body: '' }, []],
    ['a null answer', { status: 200, body: 'null' }, []],
    ['HTTP 500', { status: 500, body: '' }, ['服务器发生错误(code：500)']],
  ])(
    'a next page answered with %s changes nothing, and the next scroll asks again',
    async (_, reply, toasts) => {
      const { page } = await mount();
      await choose(page, PUMP, entries(1, [T(9), T(8)]));
      fake.http.reply(reply);
      page.list.loadMore(control());
      await vi.advanceTimersByTimeAsync(500);
      expect(ids(page)).toEqual([1, 2]);
      expect(fake.ui.toastTexts()).toEqual(toasts);
      fake.http.json(entries(3, [T(7)]));
      page.list.loadMore(control());
      await vi.advanceTimersByTimeAsync(500);
      // A failed page must leave the paging position untouched, so the retry repeats the very same
      // query.
      expect(asked()[2]).toBe(asked()[1]);
      expect(ids(page)).toEqual([1, 2, 3]);
    },
  );

  it('a next page asked for the last node is dropped once another node is chosen', async () => {
    const { page } = await mount();
    await choose(page, PUMP, entries(1, [T(9)]));
    fake.http.json(entries(50, [T(5)]), 200, 1000);
    page.list.loadMore(control());
    await vi.advanceTimersByTimeAsync(500);
    await choose(page, AREA, entries(7, [T(9)]));
    // The late answer for PUMP arrives within this second. Entry 50 would join the list if the
    // page did not tie answers to the node they were asked for.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ids(page)).toEqual([7]);
    expect(page.logTitle).toBe('江北\\一期工程');
  });

  it('no next page is asked while a new node’s first page is on its way, and that page is shown', async () => {
    const { page } = await mount();
    await choose(page, PUMP, entries(1, [T(9)]));
    fake.http.json(entries(7, [T(9)]), 200, 300);
    // This reply should stay unused. A wrongly sent next-page request would take it and put entry
    // 60 in the list.
    fake.http.json(entries(60, [T(1)]));
    inject(Events).publish('proLogList', AREA);
    const c = control();
    page.list.loadMore(c);
    expect(c.complete).toHaveBeenCalled();
    // 800 ms covers both the 300 ms answer and the 500 ms a next-page request would have waited.
    await vi.advanceTimersByTimeAsync(800);
    expect(asked()).toEqual([`?projectCode=JB010101${FIRST}`, `?projectCode=JB01${FIRST}`]);
    expect(ids(page)).toEqual([7]);
  });

  it.each([
    ['HTTP 500', { status: 500, body: '' }],
    ['a null answer', { status: 200, body: 'null' }],
    ['the text "[]"', { status: 200, body: '"[]"' }],
    ['a null body', { status: 200, body: '{"resultCode":0,"body":null}' }],
  ])('a new node whose first page fails (%s) shows none of the old node’s rows', async (_, reply) => {
    const { page } = await mount();
    await choose(page, PUMP, entries(1, [T(9), T(8)]));
    fake.http.reply(reply);
    // Published directly instead of through choose, which would queue a successful reply behind
    // the failing one.
    inject(Events).publish('proLogList', AREA);
    await settle();
    expect([page.logTitle, ids(page)]).toEqual(['江北\\一期工程', []]);
    // The next scroll asks the new node's first page, never a page after the old node's rows.
    fake.http.json(entries(7, [T(9)]));
    page.list.loadMore(control());
    await vi.advanceTimersByTimeAsync(500);
    expect(asked().at(-1)).toBe(`?projectCode=JB01${FIRST}`);
    expect(ids(page)).toEqual([7]);
  });

  it('more than a page of entries at one time: each next page leaves out every entry held at that time', async () => {
    const { page } = await mount();
    // Gives n entries with consecutive IDs that all carry the same time, so the time alone cannot
    // move the paging forward.
    const at = (from: number, n: number) => entries(from, Array(n).fill(T(8)));
    await choose(page, PUMP, at(1, 30));
    fake.http.json(at(31, 30));
    page.list.loadMore(control());
    await vi.advanceTimersByTimeAsync(500);
    fake.http.json(at(61, 10));
    page.list.loadMore(control());
    await vi.advanceTimersByTimeAsync(500);
    const lastItems = (url: string) => new URLSearchParams(url.slice(1)).get('lastItems')?.split(',');
    expect(lastItems(asked()[1]!)).toHaveLength(30);
    // The third request must name the 30 IDs of the first page and the 30 of the second. Listing
    // only the latest page would let the server send entries 1 to 30 again. The set size rules out
    // repeated IDs, and 30 + 30 + 10 gives the 70 rows.
    const third = lastItems(asked()[2]!)!;
    expect([third.length, third.at(-1), new Set(third).size]).toEqual([60, '60', 60]);
    expect(new Set(ids(page)).size).toBe(70);
  });

  it('listens to the menu only while it is the page shown', async () => {
    const { page, fire } = await mount();
    fire('ionViewWillLeave');
    inject(Events).publish('proLogList', PUMP);
    await settle();
    expect(asked()).toEqual([]);
    fire('ionViewDidEnter');
    await choose(page, AREA, entries(1, [T(9)]));
    // A single request shows two things: the node published while away is not replayed on return,
    // and entering again does not leave two handlers.
    expect(asked()).toEqual([`?projectCode=JB01${FIRST}`]);
  });

  // The limit itself still hides the arrow: 400 is hidden, 401 is not. showIoc is true while
  // hidden.
  it.each([
    [401, false],
    [400, true],
  ])('scrolled %i px the to-top arrow is hidden: %s', async (top, hidden) => {
    const { page } = await mount();
    page.logScrolling(top);
    expect(page.showIoc).toBe(hidden);
  });

  it('an entry opens its detail, the search field the search with the node, back the tabs', async () => {
    const { page, nav } = await mount();
    page.openSearch();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    await choose(page, PUMP, entries(5, [T(9)]));
    page.querySelector<HTMLElement>('.log-row')!.click();
    // The second tap must not open a second detail page; the count of two pushes is the earlier
    // search plus one detail.
    page.querySelector<HTMLElement>('.log-row')!.click();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    await settle();
    page.openSearch();
    page.backPrevPage();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(4));
    // Some pushes wrap their parameters in navParams and others pass them plainly; both are
    // brought to one shape.
    const pushed = nav.push.mock.calls.map(([tag, params, options]) => [
      tag,
      params?.navParams ?? params,
      options,
    ]);
    // Order is not checked, and the push made by backPrevPage is covered only by the count of
    // four.
    expect(pushed).toEqual(
      expect.arrayContaining([
        ['product-log-search-page', { projectCode: '' }, { animated: false }],
        ['product-log-detail-page', { logId: 5 }, undefined],
        ['product-log-search-page', { projectCode: 'JB010101' }, { animated: false }],
      ]),
    );
  });
});
