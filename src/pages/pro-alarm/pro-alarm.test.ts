/*
 * Drives the alarm list page on a fake platform whose clock the tests move by hand. Mounting asks
 * for the project tree, `enter` starts the first load, and the fake HTTP client answers from its
 * queue or else with the fallback. Most checks count the list requests after a stretch of time,
 * because the poll's rules show in whether a next request goes out. Nodes chosen in the side menu
 * arrive through the shared event bus and carry their own list. Replies have to be queued before
 * the action or clock step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { MyApp } from '../../app/app.component';
import { Events } from '../../app/events';
import { inject, provide } from '../../core/providers';
import { StoreKey } from '../../data/stored-records';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, type PageHarness, setUpPage, tearDownPage } from '../../test/page-harness';
import { NODE_TOPIC, type ProAlarmPage } from './pro-alarm';
import './pro-alarm';

const REST = 'http://10.0.0.5:9001';
const LIST = REST + '/App/Alarm/Index';

/**
 * One row for each state given, with IDs from 100 and tags from JB_FI0, so the tags alone tell how
 * many rows an answer brought.
 */
function alarms(...states: unknown[]) {
  return states.map((nAlarmState, i) => ({
    ID: 100 + i,
    path: '一期工程\\锅炉房\\1#锅炉',
    strTagName: `JB_FI${i}`,
    strTagDes: `流量${i}`,
    nAlarmState,
    nAlarmlevel: 2,
    strEventTime: '2026-12-19 10:00:00',
  }));
}
/**
 * Without arguments this is an empty array, which the page treats differently from `rows: null`:
 * the poll goes on after the first and stops after the second.
 */
const withRows = (...states: unknown[]) => ({
  resultCode: 0,
  body: { rows: alarms(...states), totalCount: states.length },
});
const NULL_ROWS = { resultCode: 0, body: { rows: null, totalCount: 0 } };
const REFUSED = { resultCode: 1, body: null };

let fake: FakePlatform;
let getProjectTree: Mock;

beforeEach(() => {
  fake = setUpPage({ now: new Date('2026-12-19T15:35:41Z'), server: { url: REST } });
  // Answers each request that has no queued reply, so a poll left running keeps getting rows and
  // would be seen in the request count.
  fake.http.fallback = { status: 200, body: JSON.stringify(withRows(1)) };
  getProjectTree = vi.fn();
  // Has to be provided before the page is mounted, since mounting already asks for the tree; the
  // stub records the call and loads nothing.
  provide(MyApp, { getProjectTree } as unknown as MyApp);
});

afterEach(tearDownPage);

/** The page as the root of a tab's stack; a tab without root parameter is module mode. */
function mount(rootParam: string | null = 'fromTabs', host?: HTMLElement) {
  // `null` stands for a tab without parameter, because passing undefined would bring in the
  // default "fromTabs"; it is turned into undefined only here.
  return mountPage<ProAlarmPage>('pro-alarm-page', {
    tab: { name: 'alarm', rootParam: rootParam ?? undefined },
    host,
  });
}

/**
 * Other requests, such as the one for an alarm's detail, are left out, so the counts below speak
 * of the list alone.
 */
const listRequests = () => fake.http.sent.filter((r) => r.url.startsWith(LIST));
const settle = () => vi.advanceTimersByTimeAsync(0);
const tags = (page: ProAlarmPage) => page.routeList.map((r) => r.strTagName);
/**
 * Offers just the two methods of the pull control, which is why the tests cast it before handing
 * it to `doRefresh`.
 */
const refresher = () => ({ complete: vi.fn(async () => {}), cancel: vi.fn(async () => {}) });

describe('alarm list in tab mode', () => {
  it('asks for the whole plant with the parameters in order, with the loading indicator', async () => {
    const { page, enter } = await mount();
    // Checked before `enter`: the tree is asked for on mounting, the list only on entering.
    expect(getProjectTree).toHaveBeenCalledWith('ProAlarmPage', 'fromTabs', expect.anything());
    enter();
    await settle();
    expect(listRequests().map((r) => r.url)).toEqual([
      LIST +
        '?projectCode=&pageSize=100&pageIndex=0&sort=ASC%2C%20ASC%2C%20DESC' +
        '&orderBy=nAlarmState%2C%20nAlarmlevel%2C%20strEventTime&searchText=',
    ]);
    expect(fake.ui.loadingTexts).toEqual(['']);
    // One indicator was opened and none is left open once the answer is in.
    expect(fake.ui.openLoadings).toBe(0);
    expect(page.pageTitle).toBe('最新报警列表');
    expect(page.querySelectorAll('.alarm-row')).toHaveLength(1);
    expect(page.querySelector('.alarm-where')?.textContent).toBe('报警位置: 一期工程\\锅炉房\\1#锅炉');
  });

  it('asks again 5000 ms after each answer with rows, however long the answer took', async () => {
    const { enter } = await mount();
    fake.http.json(withRows(1), 200, 1500);
    enter();
    // The answer comes at 1500 ms and the pause counts from there: 1500 + 5000 = 6500, so at 6499
    // ms there is still one request. The second is answered at once, which puts the third exactly
    // 5000 ms later.
    await vi.advanceTimersByTimeAsync(6499);
    expect(listRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(listRequests()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(listRequests()).toHaveLength(3);
  });

  // Each case gives the answer, the tags then shown, the toasts, and whether the poll goes on. An
  // empty array is a valid list and keeps the poll running; the three answers without rows end it.
  it.each([
    ['rows', withRows(3, 4), ['JB_FI0', 'JB_FI1'], [], true],
    ['an empty row array', withRows(), [], [], true],
    ['rows null', NULL_ROWS, [], ['当前节点无列表展示'], false],
    ['a null answer', null, [], ['当前节点无列表展示'], false],
    ['another result code', REFUSED, [], ['数据获取失败, 请稍后再试'], false],
  ])('a poll answer with %s', async (_, reply, shown, toasts, goesOn) => {
    const { page, enter } = await mount();
    enter();
    await settle();
    // The first load took the fallback, so this reply goes to the poll request at 5000 ms. At
    // 10000 ms a third request is there only if that answer armed it.
    fake.http.json(reply);
    await vi.advanceTimersByTimeAsync(5000);
    expect(tags(page)).toEqual(shown);
    expect(fake.ui.toastTexts()).toEqual(toasts);
    await vi.advanceTimersByTimeAsync(5000);
    expect(listRequests()).toHaveLength(goesOn ? 3 : 2);
  });

  // Both answers stay silent on entering, but they differ in the list: null rows empty it, while a
  // refused answer leaves the row of the earlier visit standing.
  it.each([
    ['rows null', NULL_ROWS, []],
    ['another result code', REFUSED, ['JB_FI0']],
  ])('the first load on entering with %s says nothing and polls no more', async (_, reply, shown) => {
    const { page, enter, leave } = await mount();
    enter();
    await settle();
    leave();
    fake.http.json(reply);
    // Entering again makes the second request; 20000 ms leaves room for several more, and none may
    // follow.
    enter();
    await vi.advanceTimersByTimeAsync(20000);
    expect(tags(page)).toEqual(shown);
    expect(fake.ui.toastTexts()).toEqual([]);
    expect(listRequests()).toHaveLength(2);
  });

  it('a failed request goes to the common handler and ends the poll', async () => {
    const { enter } = await mount();
    fake.http.reply({ status: 500, body: '' });
    enter();
    // The queued reply fails only the first request. Any later one would get rows from the
    // fallback and raise the count.
    await vi.advanceTimersByTimeAsync(20000);
    expect(fake.ui.toastTexts()).toEqual(['服务器发生错误(code：500)']);
    expect(listRequests()).toHaveLength(1);
  });

  // Each act happens after the first answer, when the next request is already armed, so it has to
  // cancel a pending timer. The tap on a row sends a detail request, which the list count leaves
  // out.
  it.each<[string, (page: ProAlarmPage, harness: PageHarness<ProAlarmPage>) => void]>([
    ['the page is left', (_, h) => h.leave()],
    ['the app going to the background', (_, h) => h.pause()],
    ['the network being lost', (_, h) => h.offline()],
    ['a scroll off the top', (page) => page.logScrolling(10)],
    ['the menu button', (page) => page.menuToggle()],
    ['the search field', (page) => page.openSearch()],
    ['a tap on a row', (page) => page.navRouteDeatil(page.routeList[0]!)],
    ['the back button', (page) => page.backPrevPage()],
    ['the home button', (page) => page.backHomePage()],
  ])('the poll stops on %s', async (_, act) => {
    const harness = await mount();
    const { page, enter } = harness;
    enter();
    await settle();
    act(page, harness);
    await vi.advanceTimersByTimeAsync(20000);
    expect(listRequests()).toHaveLength(1);
  });

  it('an answer that arrives after a stop still shows, but asks for nothing more', async () => {
    const { page, enter } = await mount();
    fake.http.json(withRows(2, 2), 200, 2000);
    enter();
    await vi.advanceTimersByTimeAsync(1000);
    // The stop falls in the middle of the 2000 ms answer. It does not hold back the rows, it only
    // keeps the answer from arming the next request.
    page.menuToggle();
    expect(fake.ui.menuOpened).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tags(page)).toEqual(['JB_FI0', 'JB_FI1']);
    await vi.advanceTimersByTimeAsync(20000);
    expect(listRequests()).toHaveLength(1);
  });

  it('a start while a request is in flight keeps one chain', async () => {
    const { page, enter } = await mount();
    fake.http.json(withRows(1), 200, 2000);
    enter();
    await vi.advanceTimersByTimeAsync(1000);
    // Reporting position 0 starts the poll again at once, while the first request still has 1000
    // ms to go.
    page.logScrolling(0);
    await vi.advanceTimersByTimeAsync(1000);
    // Both answers are in; only the newer request's answer arms the next one.
    await vi.advanceTimersByTimeAsync(15000);
    // The second request is answered at 1000 ms and arms the next at 6000, then 11000 and 16000,
    // which are the three. If the older answer at 2000 ms armed one too, further requests at 7000,
    // 12000 and 17000 would be counted.
    expect(listRequests()).toHaveLength(2 + 3);
  });

  it('answers after the page is destroyed change nothing', async () => {
    const { page, enter } = await mount();
    fake.http.json(REFUSED, 200, 1000);
    enter();
    await settle();
    // Removed with the refused answer still 1000 ms away; that answer would otherwise bring a
    // toast.
    page.remove();
    await vi.advanceTimersByTimeAsync(20000);
    expect(fake.ui.toastTexts()).toEqual([]);
    expect(listRequests()).toHaveLength(1);
  });

  it('the to-top button asks 500 ms later; scrolling down before then cancels it', async () => {
    const { page, enter } = await mount();
    enter();
    await settle();
    page.logScrolling(400);
    // `fabshow` is true while the button is hidden, so false at 400 means it can be seen.
    expect(page.fabshow).toBe(false);
    page.ionTop();
    expect(page.fabshow).toBe(true);
    // The jump itself reports position 0: the start stays 500 ms after the tap.
    page.logScrolling(0);
    await vi.advanceTimersByTimeAsync(499);
    expect(listRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(listRequests()).toHaveLength(2);

    // The tap arms a start 500 ms ahead, and the scroll to 120 at 300 ms cancels it. That position
    // is off the top, so the poll stays stopped and the count remains 2.
    page.ionTop();
    await vi.advanceTimersByTimeAsync(300);
    page.logScrolling(120);
    await vi.advanceTimersByTimeAsync(20000);
    expect(listRequests()).toHaveLength(2);
  });

  // The button and the end row share one limit: 299 shows neither, 300 shows both.
  it.each([
    [299, true, false],
    [300, false, true],
  ])('a scroll to %i: to-top button hidden %s, end row %s', async (top, fabHidden, endRow) => {
    const { page } = await mount();
    page.logScrolling(top);
    await page.updateComplete;
    expect(page.fabshow).toBe(fabHidden);
    expect(page.querySelector('.alarm-end')?.textContent ?? null).toBe(endRow ? '我是有底线的' : null);
  });

  it('a pull shows its time; the label turns to the last refresh 20 s after the latest pull', async () => {
    const { page, enter } = await mount();
    enter();
    await settle();
    const label = () => page.querySelector('.refresh-label')!.textContent;
    const time = () => page.querySelector<HTMLInputElement>('.refresh-now')!.value;
    expect(label()).toBe('暂无法获得刷新时间, 请手动刷新后查看...');

    const first = refresher();
    page.doRefresh(first as unknown as HTMLElement);
    await settle();
    expect(first.complete).toHaveBeenCalledOnce();
    expect(label()).toBe('当前手动刷新时间：');
    // The fake clock stands at 15:35:41 UTC, and the page shows the time eight hours ahead of it.
    expect(time()).toBe('2026/12/19 23:35:41');

    await vi.advanceTimersByTimeAsync(15000);
    // Restarts the 20 s of the first pull, which would have run out 5000 ms from here. The label
    // therefore turns at 15000 + 20000 = 35000 ms, and the time shown is 15 s later than the
    // first, 23:35:56.
    page.doRefresh(refresher() as unknown as HTMLElement);
    await vi.advanceTimersByTimeAsync(19999);
    expect(label()).toBe('当前手动刷新时间：');
    expect(time()).toBe('2026/12/19 23:35:56');
    await vi.advanceTimersByTimeAsync(1);
    expect(label()).toBe('上次手动刷新时间：');
    // Only the label changes; the time stays that of the latest pull, although 20 s have passed
    // since.
    expect(time()).toBe('2026/12/19 23:35:56');
  });

  // The same answer that is passed over silently on entering empties the list here and is
  // reported, because the user asked for it.
  it('a pull whose answer is refused closes the control, empties the list and says so', async () => {
    const { page, enter } = await mount();
    enter();
    await settle();
    fake.http.json(REFUSED);
    const pull = refresher();
    page.doRefresh(pull as unknown as HTMLElement);
    await settle();
    expect(pull.complete).toHaveBeenCalledOnce();
    expect(page.routeList).toEqual([]);
    expect(fake.ui.toastTexts()).toEqual(['数据获取失败, 请稍后再试']);
  });

  it('a pull closes at once when no server is set, since nothing goes out', async () => {
    const { page } = await mount();
    localStorage.removeItem(StoreKey.serverAddress);
    const pull = refresher();
    page.doRefresh(pull as unknown as HTMLElement);
    // Checked without letting any time pass: with no request there is no answer that could close
    // the control later, so it has to close within the call.
    expect(pull.complete).toHaveBeenCalledOnce();
    expect(fake.http.sent).toHaveLength(0);
  });
});

describe('a long list', () => {
  // States run through 1 to 4 in turn. A second `time` gives an answer that has the same IDs and
  // tags but differs in each row, which is what a changed poll needs.
  const many = (n: number, time = '2026-12-19 10:00:00') => ({
    resultCode: 0,
    body: {
      rows: alarms(...Array.from({ length: n }, (_, i) => (i % 4) + 1)).map((r) => ({
        ...r,
        strEventTime: time,
      })),
    },
  });
  const drawnRows = (page: ProAlarmPage) => page.querySelectorAll('.alarm-row');
  // Replaces the fallback rather than queueing, so the first load and each poll after it get this
  // same answer.
  const answerAlways = (reply: unknown) => {
    fake.http.fallback = { status: 200, body: JSON.stringify(reply) };
  };

  it('draws its first rows at once and the next ones as its end scrolls near, up to the last row', async () => {
    const { page, enter } = await mount();
    answerAlways(many(100));
    enter();
    await settle();
    expect(page.routeList).toHaveLength(100);
    expect(drawnRows(page)).toHaveLength(30);
    // The page calls `complete` on this element after each `ionInfinite`; a mock is put there to
    // count the calls.
    const end = Object.assign(page.querySelector('ion-infinite-scroll')!, { complete: vi.fn() });
    // Each event adds 30 rows to the first 30, and the last adds only the 10 that remain of 100.
    // With all of them drawn the control is disabled.
    for (const drawn of [60, 90, 100]) {
      end.dispatchEvent(new CustomEvent('ionInfinite'));
      await page.updateComplete;
      expect(drawnRows(page)).toHaveLength(drawn);
    }
    expect([end.hasAttribute('disabled'), end.complete.mock.calls.length]).toEqual([true, 3]);
    expect(drawnRows(page)[99].querySelector('.alarm-tag')?.textContent).toBe('JB_FI99');
  });

  // The limit is the page size of 100 in the request, and it is the first hundred that stay, as
  // the last tag JB_FI99 shows.
  it('shows the 100 rows it asked for, however many a server sends', async () => {
    const { page, enter } = await mount();
    answerAlways(many(5000));
    enter();
    await settle();
    expect(page.routeList).toHaveLength(100);
    expect(page.routeList.at(-1)?.strTagName).toBe('JB_FI99');
  });

  it('a poll that brings the same rows draws nothing again; changed rows are drawn', async () => {
    const { page, enter } = await mount();
    answerAlways(many(100));
    enter();
    await settle();
    const shown = page.routeList;
    const render = vi.spyOn(page, 'render');
    await vi.advanceTimersByTimeAsync(5000);
    expect(listRequests()).toHaveLength(2);
    // The answer is text that is parsed afresh, so its rows are new objects. Keeping the very same
    // array takes a comparison field by field, and it is what spares the page a render.
    expect(page.routeList).toBe(shown);
    expect(render).not.toHaveBeenCalled();

    answerAlways(many(100, '2026-12-19 10:00:05'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(render).toHaveBeenCalledOnce();
    expect(page.querySelector('.alarm-time')?.textContent).toBe('2026-12-19 10:00:05');
    // The poll goes on either way.
    await vi.advanceTimersByTimeAsync(5000);
    // Requests at 0, 5000, 10000 and 15000 ms: the answer with equal rows armed its successor just
    // like the changed one.
    expect(listRequests()).toHaveLength(4);
  });

  it('changed rows of a poll are drawn as far down as the old ones were', async () => {
    const { page, enter } = await mount();
    answerAlways(many(100));
    enter();
    await settle();
    Object.assign(page.querySelector('ion-infinite-scroll')!, { complete: vi.fn() }).dispatchEvent(
      new CustomEvent('ionInfinite'),
    );
    await page.updateComplete;
    expect(drawnRows(page)).toHaveLength(60);
    answerAlways(many(100, '2026-12-19 10:00:05'));
    await vi.advanceTimersByTimeAsync(5000);
    // Falling back to the first 30 rows would shorten the page under a user who has scrolled down.
    // The new time in the sixtieth row shows that these are the new rows, not leftovers.
    expect(drawnRows(page)).toHaveLength(60);
    expect(drawnRows(page)[59].querySelector('.alarm-time')?.textContent).toBe('2026-12-19 10:00:05');
  });

  it('scroll state and the to-top button leave the drawn rows alone', async () => {
    const { page, enter } = await mount();
    answerAlways(many(100));
    enter();
    await settle();
    const first = drawnRows(page)[0];
    page.logScrolling(400);
    await page.updateComplete;
    expect(page.querySelector('ion-fab')?.hasAttribute('hidden')).toBe(false);
    page.ionTop();
    await page.updateComplete;
    // Compares the element itself, not its text: the page has updated twice, for the button and
    // for the jump, without replacing the row.
    expect(drawnRows(page)[0]).toBe(first);
    expect(drawnRows(page)).toHaveLength(30);
  });
});

describe('a node chosen in the side menu', () => {
  // The cast lets the tests publish payloads that do not fit the topic's type, such as a string or
  // null.
  const publish = (payload: unknown) => inject(Events).publish(NODE_TOPIC, payload as never);
  // The payload is a whole list answer with the node's code and name added, so the page can show
  // rows without asking for them.
  const node = (reply: object) => ({ ...reply, strProjectCode: 'JB01', strName: '锅炉房' });

  it('with rows: shows them, closes the menu and asks for that node 5000 ms later', async () => {
    const { page, enter } = await mount();
    enter();
    await settle();
    publish(node(withRows(4)));
    // Read straight after publishing, with no time passing, since the rows come with the event.
    expect(tags(page)).toEqual(['JB_FI0']);
    expect(fake.ui.menuClosed).toBe(1);
    expect(page.pageTitle).toBe('最新报警列表');
    await vi.advanceTimersByTimeAsync(4999);
    expect(listRequests()).toHaveLength(1);
    // The whole-plant request armed on entering was due at this moment too. The last URL names the
    // node, so the pending chain was replaced and not run beside the new one.
    await vi.advanceTimersByTimeAsync(1);
    expect(listRequests().at(-1)?.url).toContain('?projectCode=JB01&');
  });

  it('with rows null: empties the list, keeps the node for a pull and stops the poll', async () => {
    const { page, enter } = await mount();
    enter();
    await settle();
    publish(node(NULL_ROWS));
    expect(page.routeList).toEqual([]);
    expect(fake.ui.toastTexts()).toEqual(['当前节点无相关数据']);
    // The menu stays open, unlike after a node with rows, so another node can be chosen.
    expect(fake.ui.menuClosed).toBe(0);
    await vi.advanceTimersByTimeAsync(20000);
    expect(listRequests()).toHaveLength(1);
    // The poll has stopped, but the chosen code was kept, so the pull asks for that node and not
    // for the whole plant.
    page.doRefresh(refresher() as unknown as HTMLElement);
    await settle();
    expect(listRequests().at(-1)?.url).toContain('?projectCode=JB01&');
  });

  it.each([['[]'], [{ resultCode: 0 }], [null]])('without a body (%j) changes nothing', async (payload) => {
    const { page, enter } = await mount();
    enter();
    await settle();
    publish(payload);
    expect(tags(page)).toEqual(['JB_FI0']);
    expect(fake.ui.toastTexts()).toEqual([]);
    // The running poll was left alone: its second request still comes 5000 ms after the first
    // answer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(listRequests()).toHaveLength(2);
  });

  it('a whole-plant answer still in flight when a node is chosen does not replace its list', async () => {
    const { page, enter } = await mount();
    // Three rows for the whole plant are due at 1000 ms; the node brings one. A single tag at the
    // end shows that the late answer was dropped.
    fake.http.json(withRows(1, 1, 1), 200, 1000);
    enter();
    await settle();
    publish(node(withRows(4)));
    await vi.advanceTimersByTimeAsync(1000);
    expect(tags(page)).toEqual(['JB_FI0']);
  });

  it('keeps one handler however often it is refreshed, and none once cleared', async () => {
    const { page, enter, pause } = await mount();
    enter();
    // Two refreshes on top of the entering. Without removing the earlier handler each would add
    // one, and a single node would then close the menu several times.
    page.onRefresh();
    page.onRefresh();
    await settle();
    publish(node(withRows(4)));
    expect(fake.ui.menuClosed).toBe(1);
    // One chain too: one request per 5000 ms.
    const before = listRequests().length;
    await vi.advanceTimersByTimeAsync(10000);
    // 10000 ms holds two periods of 5000 ms; a second chain would double the number.
    expect(listRequests().length - before).toBe(2);

    pause();
    // Going to the background has removed the handler, so the count of menu closings stays at 1.
    publish(node(withRows(4)));
    expect(fake.ui.menuClosed).toBe(1);
  });
});

describe('alarm list in module mode', () => {
  it('loads the tree with the menu opening, waits for a node and titles the list by its path', async () => {
    const { page, enter } = await mount(null);
    // The missing tab parameter reaches the tree request as null.
    expect(getProjectTree).toHaveBeenCalledWith('ProAlarmPage', null, expect.anything());
    enter();
    page.logScrolling(0);
    page.doRefresh(refresher() as unknown as HTMLElement);
    // Entering, reporting the top and pulling would each start a request in tab mode. Without a
    // node none goes out, and the three together leave a single toast.
    await vi.advanceTimersByTimeAsync(20000);
    expect(listRequests()).toHaveLength(0);
    expect(fake.ui.toastTexts()).toEqual(['请先选择项目架构树节点']);

    inject(Events).publish(NODE_TOPIC, { ...withRows(1), strProjectCode: 'JB01', strName: '锅炉房' });
    await page.updateComplete;
    // The last row's path is "一期工程\锅炉房\1#锅炉"; it is cut right after the node's name, which leaves
    // "一期工程\锅炉房".
    expect(page.pageTitle).toBe('一期工程\\锅炉房');
    expect(page.querySelector('.alarm-what')?.textContent).toBe('标签描述: 流量0');
    expect(page.querySelector('.alarm-where')).toBeNull();
  });
});

describe('controls that leave the list', () => {
  it('a second tap while an opening is under way does nothing', async () => {
    const { page, nav, enter } = await mount();
    enter();
    await settle();
    const detail = () => fake.http.sent.filter((r) => r.url.startsWith(REST + '/App/Alarm/Detail'));
    // Holds the first opening for 300 ms, so the second tap and the search button both fall into
    // it: one detail request and one push are left.
    fake.http.json({ resultCode: 0, body: { ID: 0 } }, 200, 300);
    page.navRouteDeatil(page.routeList[0]!);
    page.navRouteDeatil(page.routeList[0]!);
    page.openSearch();
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled(), { timeout: 5000 });
    expect(detail()).toHaveLength(1);
    expect(nav.push.mock.calls.map((c) => c[0])).toEqual(['pro-alarm-detail-page']);
    let resolve = () => {};
    // This push stays unresolved until the end of the test, so the second call to `openSearch`
    // meets an opening that is still under way and must not push again.
    nav.push.mockImplementationOnce(() => new Promise<boolean>((r) => (resolve = () => r(true))));
    page.openSearch();
    page.openSearch();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2), { timeout: 5000 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.push).toHaveBeenCalledTimes(2);
    resolve();
  });

  it('search, back and home open their pages', async () => {
    const tabs = document.createElement('tabs-page') as HTMLElement & { selectTab: Mock };
    tabs.selectTab = vi.fn();
    const { page, nav } = await mount('fromTabs', tabs);
    page.openSearch();
    // The search page's module loads first; under load that takes more than one turn.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled(), { timeout: 5000 });
    await settle();
    page.backPrevPage();
    await settle();
    // One push in all, the search page; going back added none. No node was chosen, so the code is
    // undefined both as a property and in `navParams`.
    expect(nav.push.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [
        'pro-alarm-result-page',
        { projectCode: undefined, navParams: { projectCode: undefined } },
        { animated: false },
      ],
    ]);
    // The open four-tab screen shows its first tab instead of a second screen being stacked.
    expect(tabs.selectTab).toHaveBeenCalledWith(0);
    // Clears the call made by the back button, so that the next check can only be met by the home
    // button.
    tabs.selectTab.mockClear();
    page.backHomePage();
    expect(tabs.selectTab).toHaveBeenCalledWith(0);
    // Standing on the alarm tab, not on the home tab's own stack: nothing is popped.
    expect(nav.popToRoot).not.toHaveBeenCalled();
  });
});
