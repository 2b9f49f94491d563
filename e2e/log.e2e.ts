/*
 * Checks the production log and the alarm search in a browser against a simulated plant server.
 * The log tests choose a node in the side-menu tree, scroll for further pages and compare the
 * rows, the recorded queries and the entries held by the page component. Expected entries come
 * from the same seeded generator the simulator's tools provide, and expected paging keys are
 * worked out from what the page already holds. The log pages by time and excluded IDs, while the
 * alarm search pages by index. A last test leaves the log page on a phone before its tree has
 * arrived.
 */
import type { Page } from '@playwright/test';
import { buildLogs } from '../tools/plant-server/seed-log.js';
import { expect, test } from './fixtures';
import {
  closeMenu as closeSideMenu,
  requests,
  scrollToBottom,
  toast,
  treeNode as nodeName,
  BOILER_HOUSE_NODES,
  unfoldTree,
  treeMenu as menu,
} from './steps';

const LOG_PATH = '/App/Log/Index';
const ALARM_PATH = '/App/Alarm/Index';
/**
 * Log requests carry this part unchanged, even for later pages: `pageIndex` stays 0 and the
 * position is given by `where` and `lastItems` instead.
 */
const ORDER = 'pageSize=30&pageIndex=0&orderBy=strOperateTime&sort=desc';

/**
 * The navigation can keep earlier pages in the DOM, so the last match is taken as the one on top.
 */
const logPage = (page: Page) => page.locator('pro-log-page').last();
const logRows = (page: Page) => logPage(page).locator('.log-row');

async function openModule(page: Page, label: string) {
  await page.locator('home-page .module-tile').filter({ hasText: label }).click();
}

/** The module opens the side menu; a tap beside it closes it. */
async function closeMenu(page: Page) {
  // The menu must be seen open first; otherwise the closing tap could come too early and the menu
  // would then cover the page for the steps that follow.
  await expect(menu(page)).toBeVisible();
  await closeSideMenu(page);
  await expect(menu(page)).toBeHidden();
}

const scrollToEnd = (page: Page, tag: string) => scrollToBottom(page.locator(`${tag} ion-content`).first());

type Entry = { ID: number; strOperateTime: string };

/** The keyset the list must send after `held`: its last entry's time and the IDs of that time, walked back. */
function keysetOf(held: Entry[]) {
  // `held` must not be empty, as the key is built from its last entry.
  const last = held.at(-1)!;
  const ids: number[] = [];
  // The `<=` condition returns the last second again, so the entries of that second already held
  // must be named for exclusion; a plain `<` would lose those not yet shown. With IDs 9, 8, 7, 6
  // where the last three share a time, the walk pushes 7 and 8 and stops at 9.
  for (let i = held.length - 2; i >= 0 && held[i]!.strOperateTime === last.strOperateTime; i--)
    ids.push(held[i]!.ID);
  // The last entry's own ID goes at the end, giving "7,8,6" in that example. The order matters
  // because the test compares the joined text.
  ids.push(last.ID);
  return new URLSearchParams({ where: `strOperateTime<='${last.strOperateTime}'`, lastItems: ids.join(',') });
}

/**
 * Reads the entries from the component's `items` property, as the rows do not serve as a source of
 * IDs here. Only two plain fields are copied, so the result can be passed out of the browser.
 */
const shownEntries = (page: Page) =>
  page.evaluate(() =>
    (document.querySelector('pro-log-page') as unknown as { items: Entry[] }).items.map((e) => ({
      ID: e.ID,
      strOperateTime: e.strOperateTime,
    })),
  );

test.describe('production log', () => {
  test.beforeEach(async ({ app }) => {
    await app.signIn();
  });

  test('a chosen node pages through its log by operate time, across entries sharing one time', async ({
    app,
  }) => {
    const { page } = app;
    // Installed before the module opens, so that the list's timers can be moved on by hand at the
    // end of the test.
    await page.clock.install();
    await openModule(page, '生产日志');
    await expect(nodeName(page, '江北化工园区热电厂')).toBeVisible();
    await unfoldTree(page, BOILER_HOUSE_NODES);
    await nodeName(page, '1#锅炉').click();

    await expect(logPage(page).locator('.log-title')).toHaveText(
      '江北化工园区热电厂\\一期工程\\锅炉房\\1#锅炉',
    );
    await expect(logRows(page)).toHaveCount(30);
    // Comparing the whole array also proves that choosing the node sent a single request.
    expect(requests(app, LOG_PATH).map((r) => r.query)).toEqual([`projectCode=JB010101&${ORDER}`]);

    let held = await shownEntries(page);
    // This node has 75 entries: two full pages of 30 and a last one of 15.
    for (const count of [60, 75]) {
      // Worked out before the scroll, because the next request is built from the entries held at
      // that moment.
      const keyset = keysetOf(held);
      // The simulator's log always has a batch of one time across the page boundary.
      if (count === 60) expect(keyset.get('lastItems')!.split(',').length).toBeGreaterThan(1);
      await scrollToEnd(page, 'pro-log-page');
      // Waiting for the rows makes sure the request has been sent and answered before its query is
      // read.
      await expect(logRows(page)).toHaveCount(count);
      const query = new URLSearchParams(requests(app, LOG_PATH).at(-1)!.query);
      expect(query.get('where')).toBe(keyset.get('where'));
      expect(query.get('lastItems')).toBe(keyset.get('lastItems'));
      // Pins the node and the fixed order part at the start of the query, with the key following
      // them.
      expect(requests(app, LOG_PATH).at(-1)!.query).toMatch(
        new RegExp(`^projectCode=JB010101&${ORDER}&where=`),
      );
      held = await shownEntries(page);
    }
    await scrollToEnd(page, 'pro-log-page');
    await expect(logPage(page).getByText('————我是有底线的————')).toBeVisible();
    // A set of 75 IDs shows that no entry came twice across the page boundaries.
    expect(new Set(held.map((e) => e.ID)).size).toBe(75);
    // The load-more control is gone: a scroll to the end asks nothing, even once its 500 ms have passed.
    await expect(logPage(page).locator('ion-infinite-scroll')).toHaveAttribute('disabled', '');
    const sent = requests(app, LOG_PATH).length;
    await scrollToEnd(page, 'pro-log-page');
    // 700 ms passes the control's 500 ms delay, so a load that was still going to start would have
    // started by now.
    await page.clock.runFor(700);
    expect(
      await page.evaluate(
        () =>
          (document.querySelector('pro-log-page') as unknown as { list: { loading: boolean } }).list.loading,
      ),
    ).toBe(false);
    expect(requests(app, LOG_PATH)).toHaveLength(sent);
  });

  test('an equipment with 70 entries in one second pages to its end, each entry once', async ({ app }) => {
    const { page } = app;
    // Builds the same log from the simulator's own seed and plant, which gives the full list of
    // entries to expect for this node.
    const seeded = buildLogs(app.plant.state.seed, app.plant.state.plant).filter(
      (e) => e.strProjectCode === 'JB010102',
    );
    await openModule(page, '生产日志');
    await unfoldTree(page, BOILER_HOUSE_NODES);
    await nodeName(page, '2#锅炉').click();
    await expect(logRows(page)).toHaveCount(30);
    for (const count of [60, 90]) {
      await scrollToEnd(page, 'pro-log-page');
      // The row count stops at the node's total, so the last step expects 90 rows or fewer,
      // depending on the seed.
      await expect(logRows(page)).toHaveCount(Math.min(count, seeded.length));
    }
    // The number of pages left depends on the seed, so the scroll is repeated until the end mark
    // appears, with 1 s allowed per attempt.
    await expect(async () => {
      await scrollToEnd(page, 'pro-log-page');
      await expect(logPage(page).getByText('————我是有底线的————')).toBeVisible({ timeout: 1000 });
    }).toPass();
    const held = await shownEntries(page);
    expect(held).toHaveLength(seeded.length);
    // Equal ID sets together with the equal length above mean nothing is missing and nothing is
    // repeated.
    expect(new Set(held.map((e) => e.ID))).toEqual(new Set(seeded.map((e) => e.ID)));
    // The third page left out all 60 entries of that second already shown.
    const third = new URLSearchParams(requests(app, LOG_PATH)[2]!.query);
    expect(third.get('lastItems')!.split(',')).toHaveLength(60);
  });

  test('a node whose first page fails shows none of the node before under its title', async ({ app }) => {
    const { page } = app;
    await openModule(page, '生产日志');
    await unfoldTree(page, BOILER_HOUSE_NODES);
    await nodeName(page, '1#锅炉').click();
    await expect(logRows(page)).toHaveCount(30);
    // `times: 1` fails only the next log request, here the first page of the second node.
    app.plant.fault(LOG_PATH, { status: 500, times: 1 });
    await logPage(page).locator('.log-menu-button').click();
    await nodeName(page, '2#锅炉').click();
    await expect(toast(page, '服务器发生错误(code：500)')).toBeVisible();
    await expect(logPage(page).locator('.log-title')).toHaveText(
      '江北化工园区热电厂\\一期工程\\锅炉房\\2#锅炉',
    );
    // The title has already changed, so rows left from 1#锅炉 would be read as belonging to 2#锅炉.
    await expect(logRows(page)).toHaveCount(0);
  });

  test('a failed next page keeps the list and the next scroll asks the same page again', async ({ app }) => {
    const { page } = app;
    await openModule(page, '生产日志');
    await nodeName(page, '江北化工园区热电厂').click();
    await expect(logRows(page)).toHaveCount(30);
    app.plant.fault(LOG_PATH, { status: 500, times: 1 });
    await scrollToEnd(page, 'pro-log-page');
    await expect(toast(page, '服务器发生错误(code：500)')).toBeVisible();
    await expect(logRows(page)).toHaveCount(30);
    // The list still stands at its end after the failure, so it is moved to the top first; the
    // next scroll to the end is then a real movement that can trigger loading. A duration of 0
    // jumps without animation.
    await page.evaluate(() =>
      (
        document.querySelector('pro-log-page ion-content') as unknown as {
          scrollToTop(ms: number): Promise<void>;
        }
      ).scrollToTop(0),
    );
    await scrollToEnd(page, 'pro-log-page');
    await expect(logRows(page)).toHaveCount(60);
    const [failed, again] = requests(app, LOG_PATH).slice(-2);
    // Equal queries mean the failure did not move the paging position, so no entries are skipped.
    expect(again!.query).toBe(failed!.query);
  });

  test('pulling before a node is chosen says so', async ({ app }) => {
    const { page } = app;
    await openModule(page, '生产日志');
    await expect(nodeName(page, '江北化工园区热电厂')).toBeVisible();
    // Calls the page's refresh handler directly in place of a pull gesture, with a stub offering
    // the one method passed to it, `complete`.
    await page.evaluate(() => {
      const page = document.querySelector('pro-log-page') as unknown as {
        doRefresh(s: { complete(): void }): void;
      };
      page.doRefresh({ complete() {} });
    });
    await expect(toast(page, '请先选择项目架构树节点')).toBeVisible();
  });

  test('the search sends the trimmed text for the chosen node, and a match opens in full', async ({
    app,
  }) => {
    const { page } = app;
    await openModule(page, '生产日志');
    await unfoldTree(page, BOILER_HOUSE_NODES);
    await nodeName(page, '1#锅炉').click();
    await expect(logRows(page)).toHaveCount(30);
    await logPage(page).locator('.log-search').click();

    const search = page.locator('product-log-search-page');
    const field = search.locator('ion-searchbar input');
    // An empty search is refused here, whereas the alarm search accepts one.
    await field.press('Enter');
    await expect(toast(page, '请先输入要搜索的内容')).toBeVisible();
    await field.fill('  修改设定值 ');
    await field.press('Enter');
    await expect(search.locator('.search-tips')).toContainText('关于');
    await expect(search.locator('.search-tips-text')).toHaveText('  修改设定值 ');
    const sent = requests(app, LOG_PATH).at(-1)!;
    // The spaces typed around the text are gone from the query, and the search text stands between
    // the node and the order part.
    expect(sent.query).toBe(`projectCode=JB010101&searchText=${encodeURIComponent('修改设定值')}&${ORDER}`);
    const hits = search.locator('.log-hit');
    await expect(hits.first()).toBeVisible();
    await expect(hits.first().locator('.log-hit-path')).toHaveText(
      '江北化工园区热电厂\\一期工程\\锅炉房\\1#锅炉',
    );

    await hits.first().click();
    const detail = page.locator('product-log-detail-page');
    await expect(detail.locator('ion-title')).toHaveText('日志详情');
    await expect.poll(() => requests(app, '/App/Log/Detail').length).toBe(1);
    // The hit's ID is taken from the detail request, so the test need not know in advance which
    // entry comes first.
    const asked = new URLSearchParams(requests(app, '/App/Log/Detail')[0]!.query).get('ID');
    const entry = buildLogs(app.plant.state.seed, app.plant.state.plant).find((e) => String(e.ID) === asked)!;
    await expect(detail.locator('.log-detail-text').nth(3)).toHaveText(entry.strContent);
    await expect(detail.locator('.log-detail-text').nth(2)).toHaveText('修改设定值');
    // The anchored pattern matches only a cell whose whole text is the label; the value is in the
    // cell right after it.
    const result = detail.locator('td', { hasText: /^结果$/ }).locator('xpath=following-sibling::td[1]');
    // Status 0 is shown as '失败' and any other value as '成功'.
    await expect(result).toHaveText(entry.nStatus === 0 ? '失败' : '成功');
  });

  test('the back button shows the open four-tab screen instead of stacking one', async ({ app }) => {
    const { page } = app;
    await openModule(page, '生产日志');
    await nodeName(page, '江北化工园区热电厂').click();
    await logPage(page).locator('.log-back-button').click();
    await expect(page.locator('home-page')).toBeVisible();
    // A second `tabs-page` would mean that going back had pushed a new screen over the open one.
    await expect(page.locator('tabs-page')).toHaveCount(1);
  });
});

test.describe('alarm search', () => {
  test.beforeEach(async ({ app }) => {
    await app.signIn();
  });

  test('searches from the alarm list, 20 hits at a time, and opens a hit', async ({ app }) => {
    const { page } = app;
    await openModule(page, '生产报警');
    // This module opens the side menu too, and it would cover the search button.
    await closeMenu(page);
    const alarmList = page.locator('pro-alarm-page').last();
    await alarmList.locator('.alarm-search').click();
    const search = page.locator('pro-alarm-result-page');
    const field = search.locator('ion-searchbar input');
    // Enter on an empty field lists alarms without a filter, sent as an empty `searchText`.
    await field.press('Enter');
    const hits = search.locator('.alarm-hit');
    await expect(hits).toHaveCount(20);
    await expect(search.getByText('我是有底线的')).toBeVisible();
    // Counts the entries held by the component, so the first page is checked in the data as well
    // as in the drawn rows.
    const total = (await page.evaluate(
      () =>
        (document.querySelector('pro-alarm-result-page') as unknown as { routeList: unknown[] }).routeList
          .length,
    )) as number;
    expect(total).toBe(20);
    // The home tab and the alarm list use the same path, so the page size of 20 singles out the
    // search's requests.
    const first = requests(app, ALARM_PATH).filter((r) => r.query.includes('pageSize=20'));
    expect(first.map((r) => r.query)).toEqual([
      'projectCode=&pageSize=20&pageIndex=0&sort=ASC%2C%20ASC%2C%20DESC' +
        '&orderBy=nAlarmState%2C%20nAlarmlevel%2C%20strEventTime&searchText=',
    ]);
    await scrollToEnd(page, 'pro-alarm-result-page');
    await expect
      .poll(() => requests(app, ALARM_PATH).filter((r) => r.query.includes('pageSize=20')).length)
      .toBe(2);
    // Unlike the log, the alarm search goes on by raising the page index.
    expect(requests(app, ALARM_PATH).at(-1)!.query).toContain('pageIndex=1');
    // The next hits come under the first 20.
    await expect.poll(() => hits.count()).toBeGreaterThan(20);

    // Every hit is drawn red and blinking, whatever its state.
    const inner = await hits
      .locator('.alarm-icon-inner')
      .evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('src'), i.classList.contains('alarm-blink')]));
    // Arrays in a set are compared by identity, so each pair is turned into text; one remaining
    // element means all hits look alike.
    expect(new Set(inner.map((i) => JSON.stringify(i)))).toEqual(
      new Set([JSON.stringify(['assets/imgs/alarm/alarmStatus_red_in.png', true])]),
    );

    // The trailing space is kept and sent as %20, while the log search trims its text.
    await field.fill('锅炉 ');
    await field.press('Enter');
    await expect(search.locator('.search-tips-text')).toHaveText('锅炉 ');
    // The new text starts again at page 0 (the list, still scrolled to its end, may then ask for page 1).
    expect(
      requests(app, ALARM_PATH).find((r) => r.query.endsWith('&searchText=%E9%94%85%E7%82%89%20'))?.query,
    ).toMatch(/pageIndex=0&/);
    await expect(hits.first()).toContainText('锅炉');
    await hits.first().click();
    await expect(page.locator('pro-alarm-detail-page')).toBeVisible();
  });

  test('a search without hits says so', async ({ app }) => {
    const { page } = app;
    await openModule(page, '生产报警');
    await closeMenu(page);
    await page.locator('pro-alarm-page').last().locator('.alarm-search').click();
    const field = page.locator('pro-alarm-result-page ion-searchbar input');
    await field.fill('没有这样的报警');
    await field.press('Enter');
    await expect(toast(page, '未搜索到你要找的内容')).toBeVisible();
    await expect(page.locator('pro-alarm-result-page').getByText('暂无相关数据')).toBeVisible();
  });
});

test.describe('production log on a phone', () => {
  test('left with the back key before its tree arrives, the page opens no menu over the home screen', async ({
    app,
  }) => {
    await app.signIn({ device: 'android' });
    const { page, plant } = app;
    // The delay of 1.5 s leaves time to go back while the tree is still on its way.
    plant.fault('/Log/GetProjectTree', { delayMs: 1500 });
    // Starts listening before the module opens, so the answer cannot be missed; it is awaited only
    // after the page is gone.
    const tree = page.waitForResponse((r) => r.url().includes('/Log/GetProjectTree'));
    await openModule(page, '生产日志');
    await expect(logPage(page)).toBeVisible();
    // The tree's loading indicator covers the page; the device's back key still pops it.
    await page.evaluate(() => window.__device!.back());
    await expect(logPage(page)).toHaveCount(0);
    await tree;
    // Waits one animation frame after the answer, giving the page's late handler a chance to open
    // the menu before its absence is checked.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    // A tile that still takes a tap shows that nothing is left lying over the home screen.
    await page.locator('home-page .module-tile').filter({ hasText: '生产趋势' }).click();
    await expect(page.locator('trend-list-page')).toBeVisible();
  });
});
