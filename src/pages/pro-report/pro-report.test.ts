/*
 * Mounts the report page on a fake platform and checks its plan groups, record loading, history
 * and the panel that runs a plan. A test queues server replies with fake.http.json, publishes a
 * picked node on the event bus and taps elements by class, then reads the page, the sent requests
 * and the toasts. The clock is fixed and the timers are fake, so a delayed reply is reached by
 * advancing time. The bus, the provided MyApp and the queue must be ready before the step that
 * uses them.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { MyApp } from '../../app/app.component';
import { Events } from '../../app/events';
import type { ProjectTreeNode } from '../../app/tree/project-tree';
import { inject, provide } from '../../core/providers';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import type { ProReportPage } from './pro-report';
import './pro-report';

const REST = 'http://10.0.0.5:9001';
const SITE = 'http://10.0.0.5:8000';
const RECORDS = REST + '/App/ReportRecord/Index';
const RUN = REST + '/Report/ExecReportPlan';
/**
 * Starts with the site address, not the REST one; the history test reads the stored entries back
 * under this key.
 */
const HISTORY_KEY = SITE + '_adminproReportCache';

const node = (
  strID: string,
  strName: string,
  path: string,
  nodes: ProjectTreeNode[] = [],
): ProjectTreeNode => ({
  strID,
  strName,
  path,
  nodes,
  pageName: 'ProReportPage',
  strIsFinalLeaf: nodes.length ? '0' : '1',
});
/**
 * The paths end in a backslash because the page cuts the last character off for its title, which
 * leaves 电厂\锅炉房.
 */
const daily = node('p1', '锅炉运行日报', '电厂\\锅炉房\\');
const monthly = node('p2', '锅炉运行月报', '电厂\\锅炉房\\');
/**
 * The daily plan is both a grandchild and a direct child. Only direct children become groups, so
 * this node yields three groups, not four.
 */
const boilers = node('u1', '锅炉房', '电厂\\锅炉房\\', [
  node('e1', '1#锅炉', '电厂\\锅炉房\\1#锅炉\\', [daily]),
  daily,
  monthly,
]);

const record = (ID: number, strOperatorAccount = '') => ({
  ID,
  PID: 'p1',
  strReportNameAndTime: `锅炉运行日报 ${ID}`,
  strOperatorAccount,
  strInputDate: '2026-12-30 00:30:00',
});
const listOf = (...rows: object[]) => ({ resultCode: 0, body: { rows, totalCount: rows.length } });
/**
 * Null rows, unlike an empty list, are what makes the page clear hasData and show the no-data
 * text.
 */
const NO_ROWS = { resultCode: 0, body: { rows: null, totalCount: 0 } };

let fake: FakePlatform;
let getProjectTree: Mock;

beforeEach(() => {
  fake = setUpPage({
    now: new Date('2026-12-31T10:00:00Z'),
    server: { url: REST, staticFLowChartUrl: SITE },
    user: { Account: 'admin', Code: 'P1001' },
  });
  getProjectTree = vi.fn();
  // Has to be in place before a mount, since the page asks MyApp for the tree in firstUpdated.
  provide(MyApp, { getProjectTree } as unknown as MyApp);
});

afterEach(tearDownPage);

const mount = () => mountPage<ProReportPage>('pro-report-page');

/**
 * Advancing by 0 ms runs the timers already due and lets waiting promises go on, without moving
 * the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Goes over the event bus instead of calling showNode, so the page's subscription is tested along
 * with it.
 */
const pick = (picked: ProjectTreeNode) => inject(Events).publish('proReportList', picked);
const groupNames = (page: ProReportPage) =>
  [...page.querySelectorAll('.report-group-name')].map((e) => e.textContent?.trim());
const tap = (page: ProReportPage, selector: string, index = 0) =>
  (page.querySelectorAll(selector)[index] as HTMLElement).click();

describe('report plans', () => {
  it('asks for the plan tree and turns the menu swipe off when made', async () => {
    await mount();
    expect(getProjectTree).toHaveBeenCalledWith('ProReportPage', undefined, expect.anything());
    expect(fake.ui.menuSwipe).toBe(false);
  });

  // The last column is the plan id expected in the push; the empty string there stands for
  // undefined.
  it.each([
    [
      'a node: one group per child, no plan id for the search',
      boilers,
      ['1#锅炉', '锅炉运行日报', '锅炉运行月报'],
      '',
    ],
    ['a single plan: that plan, its id for the search', daily, ['锅炉运行日报'], 'p1'],
  ])('%s', async (_, picked, names, pid) => {
    const { page, nav } = await mount();
    pick(picked);
    await page.updateComplete;
    expect(groupNames(page)).toEqual(names);
    expect(page.querySelector('.report-title')?.textContent).toBe('电厂\\锅炉房');
    tap(page, '.report-search');
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalled());
    expect(nav.push.mock.calls[0]?.[1]).toEqual(expect.objectContaining({ pid: pid || undefined }));
    expect(nav.push.mock.calls[0]?.[2]).toEqual({ animated: false });
  });

  it('a group asks for its records on opening and on closing, and shows them newest first as rows', async () => {
    const { page } = await mount();
    pick(boilers);
    fake.http.json(listOf(record(2, 'zhangwei'), record(1)));
    await page.updateComplete;
    // Index 1 is the daily plan, the second child of the node, hence PID=p1 in the request.
    tap(page, '.report-group-name', 1);
    await settle();
    expect(fake.http.sent.map((r) => r.url)).toEqual([RECORDS + '?PID=p1&orderBy=strInputDate&sort=desc']);
    expect(fake.ui.loadingTexts).toEqual([]);
    const rows = page.querySelectorAll('.report-record');
    // The record with an operator account counts as run by hand, the one with an empty account as
    // automatic. The rows keep the order of the reply; sorting is asked of the server through the
    // query.
    expect([...rows].map((r) => r.querySelector('.report-record-mode')?.textContent)).toEqual([
      '手动',
      '自动',
    ]);
    expect(rows[0]?.querySelector('.report-record-operator')?.textContent).toBe('zhangwei');
    expect(page.querySelector('.report-run')).not.toBeNull();

    tap(page, '.report-group-name', 1);
    await settle();
    // Closing sends a second request as well, yet the rows vanish because a closed group renders
    // none.
    expect(fake.http.sent).toHaveLength(2);
    expect(page.querySelector('.report-record')).toBeNull();
  });

  it('shows "暂无相关数据" for a plan without records', async () => {
    const { page } = await mount();
    pick(daily);
    fake.http.json(NO_ROWS);
    await page.updateComplete;
    tap(page, '.report-group-name');
    await settle();
    await page.updateComplete;
    expect(page.querySelector('.report-no-data')?.textContent).toBe('暂无相关数据');
  });

  it('an empty-text reply keeps the records shown', async () => {
    const { page } = await mount();
    pick(daily);
    fake.http.json(listOf(record(1)));
    await page.updateComplete;
    tap(page, '.report-group-name');
    await settle();
    fake.http.json('');
    tap(page, '.report-group-name');
    await settle();
    // The second tap closed the group, so its records are checked on the page object and not in
    // the DOM.
    expect(page.groups[0]?.records.map((r) => r.ID)).toEqual([1]);
    expect(fake.ui.toastTexts()).toEqual(['错误']);
  });

  it('a reply for a group that a later node replaced changes nothing', async () => {
    const { page } = await mount();
    pick(daily);
    // The reply takes 500 ms, so the other plan is picked while it is under way; at 600 ms it has
    // arrived and must have found its group gone.
    fake.http.json(listOf(record(1)), 200, 500);
    await page.updateComplete;
    tap(page, '.report-group-name');
    pick(monthly);
    await vi.advanceTimersByTimeAsync(600);
    expect(page.groups).toHaveLength(1);
    expect(page.groups[0]?.strID).toBe('p2');
    expect(page.groups[0]?.records).toEqual([]);
  });

  it('a tapped record opens its report once for a double tap and goes into the history each time it opens', async () => {
    const { page, nav } = await mount();
    pick(daily);
    fake.http.json(listOf(record(2), record(1)));
    await page.updateComplete;
    tap(page, '.report-group-name');
    await settle();
    await page.updateComplete;
    tap(page, '.report-record', 1);
    tap(page, '.report-record', 1);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    await settle();
    // By now the first opening has finished, so the guard lets this tap through. The history ends
    // as 1, 1: the double tap added one entry, and a repeated record is not merged.
    tap(page, '.report-record', 1);
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    expect(nav.push.mock.calls[0]?.[0]).toBe('pro-report-detail-page');
    expect(nav.push.mock.calls[0]?.[1]).toEqual(expect.objectContaining({ target: record(1) }));
    await settle();
    expect((fake.async.data.get(HISTORY_KEY) as { ID: number }[]).map((e) => e.ID)).toEqual([1, 1]);
  });

  it('stops listening for picked nodes when destroyed', async () => {
    const { page } = await mount();
    const other = vi.fn();
    // This second listener shows that the event was still delivered, so the empty groups come from
    // the page having unsubscribed.
    inject(Events).subscribe('proReportList', other);
    page.remove();
    pick(boilers);
    expect(page.groups).toEqual([]);
    expect(other).toHaveBeenCalledOnce();
  });
});

describe('running a plan', () => {
  // The run button is rendered only inside an open group, so the group is opened first and the
  // page's update awaited before each lookup that depends on it.
  async function openPanel() {
    const mounted = await mount();
    pick(daily);
    fake.http.json(listOf(record(1)));
    await mounted.page.updateComplete;
    tap(mounted.page, '.report-group-name');
    await settle();
    await mounted.page.updateComplete;
    tap(mounted.page, '.report-run');
    await mounted.page.updateComplete;
    return mounted;
  }

  // Leaves out the records request that openPanel has already sent.
  const runs = () => fake.http.sent.filter((r) => r.url.startsWith(RUN));

  it('opens with both pickers at the UTC+8 now, so "确定" at once is refused and the panel stays', async () => {
    const { page } = await openPanel();
    expect(page.slideOpen).toBe(true);
    // 10:00 UTC plus eight hours is 18:00. The page holds the time with a T, while the field shows
    // a blank in its place.
    expect(page.startTime).toBe('2026-12-31T18:00:00');
    expect(page.querySelector('.date-time-text')?.textContent).toBe('2026-12-31 18:00:00');
    tap(page, '.report-submit');
    expect(fake.ui.toastTexts()).toEqual(['起始时间不能等于结束时间']);
    expect(page.slideOpen).toBe(true);
    expect(runs()).toEqual([]);
  });

  it('the cover and "取消" close the panel', async () => {
    const { page } = await openPanel();
    tap(page, '.report-cover');
    expect(page.slideOpen).toBe(false);
    // No update is awaited between these taps: the cover and the panel's buttons stay in the DOM
    // while the panel is closed.
    tap(page, '.report-run');
    tap(page, '.report-cancel');
    expect(page.slideOpen).toBe(false);
  });

  it.each([
    ['success', { resultCode: 0, body: { ID: 'r' } }, 200, ['执行成功']],
    ['a refusal', { resultCode: 1, body: null }, 200, ['执行失败']],
    ['the empty text', '', 200, ['错误']],
    ['a failed request', '', 500, ['服务器发生错误(code：500)']],
  ])('a run answered with %s', async (_, reply, status, toasts) => {
    const { page } = await openPanel();
    // The two times differ and both lie before the fixed 18:00, so the range check lets them pass.
    page.startTime = '2026-12-31T08:00:00';
    page.endTime = '2026-12-31T17:59:59';
    fake.http.json(reply, status, 300);
    tap(page, '.report-submit');
    // Closing happens within the tap itself, 300 ms ahead of the reply.
    expect(page.slideOpen).toBe(false);
    // Nothing is said before the answer.
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.ui.toastTexts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.ui.toastTexts()).toEqual(toasts);
    expect(runs().map((r) => r.url)).toEqual([
      RUN +
        '?account=admin&planID=p1&strStartTime=2026-12-31%2008%3A00%3A00&strEndTime=2026-12-31%2017%3A59%3A59',
    ]);
    expect(fake.ui.loadingTexts).toEqual([]);
  });
});
