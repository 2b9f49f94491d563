/*
 * Drives the tag picker, the group search and the trend history in a browser, and checks both what
 * the pages show and what the app asked the server for. The tests sign in, open the boiler's group
 * list and tap on from there, so each step relies on the page the one before it left open. The
 * request log is read by position, with `at(-1)` for the latest entry. Such a read therefore
 * follows a wait for rows, a title or a message that the answer brings, or it could pick up an
 * older request.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, serverToken, test } from './fixtures';
import {
  requests,
  toast,
  trendListPage as listPage,
  trendChartPage as chartPage,
  trendTagRows as tagRows,
  openBoilerGroups,
  openTrendGroup as openGroup,
} from './steps';

const picker = (page: Page) => page.locator('trend-tag-list-search-page');
const searchPage = (page: Page) => page.locator('product-trend-search-page');
const historyPage = (page: Page) => page.locator('trend-history-records-page');
const historySearch = (page: Page) => page.locator('trend-history-records-result-page');
/**
 * Takes the host page as an argument because Ionic keeps covered pages in the DOM, where a lookup
 * across the whole page could meet a second search field.
 */
const searchBox = (host: ReturnType<typeof picker>) => host.locator('ion-searchbar input');

/** Custom groups added under 1#锅炉 through the server, as another phone would. */
async function addGroups(app: AppDriver, names: string[]) {
  // The calls go straight to the REST address with a token of their own, so the groups can be
  // added before the app itself has signed in.
  const token = await serverToken(app.plant);
  for (const name of names) {
    const added = await fetch(app.plant.urls.rest + '/Trend/Add', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `BasicAuth ${token}` },
      body: JSON.stringify({ strProjectCode: 'JB010101', strTrendGroupName: name, nTrendGroupType: '1' }),
    });
    // `fetch` resolves on an HTTP error too. Without this check a refused group would show only
    // later, as a wrong number of hits.
    expect(added.status).toBe(200);
  }
}

/**
 * The decoded `where` of the latest group request: null if that request had none, and an exception
 * if no request was made yet.
 */
const whereOf = (app: AppDriver) =>
  new URLSearchParams(requests(app, '/App/Trend/Index').at(-1)!.query).get('where');

async function hardwareBack(page: Page) {
  // Cordova raises this event on `document` for the phone's back key, so the app can answer it
  // here without a device.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function scrollToEnd(host: ReturnType<typeof picker>) {
  // `ion-content` does not scroll itself. The element that does sits inside it and is handed out
  // asynchronously by `getScrollElement`.
  await host.locator('ion-content').evaluate(async (content) => {
    const el = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    el.scrollTop = el.scrollHeight;
    // The browser raises its own scroll event only with a later frame, and not at all if the
    // position stays the same. This one reaches the listeners at once.
    el.dispatchEvent(new Event('scroll'));
  });
}

test.describe('trend tag picker, group search and history', () => {
  test('the picker searches and pages the catalogue, keeps the limit and adds tags the chart then draws', async ({
    app,
  }) => {
    await app.signIn();
    const { page } = app;
    await openBoilerGroups(app);
    await openGroup(app, '1#锅炉运行参数');
    // The limit message and the final row count are both worked out from this number, so it has to
    // be read before anything is added.
    const held = await tagRows(page).count();
    await chartPage(page).locator('.trend-add').click();

    await expect(picker(page).locator('.tag-pick-row')).toHaveCount(30);
    const first = requests(app, '/Trend/GetTagListByProjectCode')[0]!;
    expect(first.query).toMatch(
      /^projectCode=JB010101&trendGroupId=[0-9a-f-]+&tagName=&iCurPage=1&iPageRowNum=30$/,
    );

    // Scrolling to the end brings the next page.
    await scrollToEnd(picker(page));
    await expect(picker(page).locator('.tag-pick-row')).toHaveCount(60);
    expect(requests(app, '/Trend/GetTagListByProjectCode').at(-1)!.query).toContain('iCurPage=2');

    // More than the group may hold: the message names how many may still be added.
    const rows = picker(page).locator('.tag-pick-row input');
    // Ticks one row more than fits. With 6 tags held, i runs from 0 to 10, which is 11 ticks and
    // would make 17 of the 16 allowed.
    for (let i = 0; i <= 16 - held; i++) await rows.nth(i).check();
    await picker(page).getByText('确定').click();
    await expect(toast(page, `趋势组标签点不能超过16个,还可添加${16 - held}个`)).toBeVisible();
    expect(requests(app, '/PM_TrendGroupAndTag/AddList')).toHaveLength(0);

    // A search replaces the list and drops the picks.
    await searchBox(picker(page)).fill('液位');
    await searchBox(picker(page)).press('Enter');
    await expect(picker(page).locator('.search-tips')).toContainText('关于液位的搜索结果');
    await expect(picker(page).locator('.tag-pick-row').first()).toContainText('LI');
    // The term is sent as percent-encoded UTF-8, and paging starts over at page 1 although page 2
    // had been loaded before the search.
    expect(requests(app, '/Trend/GetTagListByProjectCode').at(-1)!.query).toContain(
      'tagName=%E6%B6%B2%E4%BD%8D&iCurPage=1&',
    );
    await expect(picker(page).locator('.tag-pick-row input:checked')).toHaveCount(0);
    const names = await picker(page).locator('.tag-pick-name').allTextContents();
    // One name with a space and one without, so that both kinds go through the request and come
    // back as rows. `find` gives undefined when there is none, which the cast hides and the two
    // checks below catch.
    const picked = [names.find((n) => n.includes(' ')), names.find((n) => !n.includes(' '))] as string[];
    expect(picked[0]).toBeDefined();
    expect(picked[1]).toBeDefined();
    for (const name of picked)
      await picker(page).locator('.tag-pick-row', { hasText: name }).locator('input').check();
    await picker(page).getByText('确定').click();

    await expect(picker(page)).toHaveCount(0);
    await expect(tagRows(page)).toHaveCount(held + 2);
    for (const name of picked)
      await expect(chartPage(page).getByRole('checkbox', { name, exact: true })).toHaveCount(1);
    const add = requests(app, '/PM_TrendGroupAndTag/AddList');
    expect(add).toHaveLength(1);
    expect(add[0]!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(add[0]!.body.startsWith('=[{"strTrendGroupId":')).toBe(true);
    // `picked[0]` is the name with the space, so this pins its encoding: "A B" has to travel as
    // "A%20B", not with a plus sign.
    expect(add[0]!.body).toContain(`"strTagName":"${encodeURIComponent(picked[0]!)}"`);
    await expect(chartPage(page).locator('.trend-cover')).toBeHidden();
  });

  test('the group search pages the hits of a node and opens one in the place of the list', async ({
    app,
  }) => {
    // 35 groups make one full page of 30 and a short one of 5, which brings out the row that ends
    // the list. The padded numbers keep each name from being part of another.
    await addGroups(
      app,
      Array.from({ length: 35 }, (_, i) => `巡检组${String(i + 1).padStart(2, '0')}`),
    );
    await app.signIn();
    const { page } = app;
    await openBoilerGroups(app);
    await listPage(page).locator('.trend-group-search').click();

    await searchBox(searchPage(page)).press('Enter');
    await expect(toast(page, '请先输入要搜索的内容')).toBeVisible();
    await searchBox(searchPage(page)).fill(' 巡检 ');
    await searchBox(searchPage(page)).press('Enter');
    await expect(searchPage(page).locator('.trend-hit')).toHaveCount(30);
    // The blanks typed around the term are gone from the request. Pages count from 0 here, while
    // the tag picker's `iCurPage` starts at 1.
    expect(requests(app, '/App/Trend/Index').at(-1)!.query).toBe(
      'projectCode=JB010101&searchText=%E5%B7%A1%E6%A3%80&pageSize=30&pageIndex=0&orderBy=strTrendGroupName',
    );
    await expect(searchPage(page).locator('.search-tips')).toContainText('关于巡检的搜索结果');
    await expect(searchPage(page).locator('.list-end-row')).toHaveCount(0);
    await scrollToEnd(searchPage(page));
    await expect(searchPage(page).locator('.trend-hit')).toHaveCount(35);
    await expect(searchPage(page).locator('.list-end-row')).toHaveText('——没有更多数据了——');

    await searchPage(page).locator('.trend-hit', { hasText: '巡检组35' }).click();
    await expect(chartPage(page).locator('.trend-title')).toHaveText('巡检组35');
    // The list page is gone; the search stays below the chart.
    await expect(page.locator('trend-list-page')).toHaveCount(0);
    await expect(searchPage(page)).toHaveCount(1);
  });

  test('the history lists the newest groups by path, reopens a living one and searches on the phone', async ({
    app,
  }) => {
    await app.signIn();
    const { page } = app;
    await openBoilerGroups(app);
    // The first group is opened again at the end, so the expected order below proves that a repeat
    // moves an entry to the front instead of adding a second one.
    for (const name of ['1#锅炉运行参数', '我的关注-1#锅炉', '1#锅炉运行参数']) {
      await openGroup(app, name);
      await hardwareBack(page);
      await expect(chartPage(page)).toHaveCount(0);
    }
    await listPage(page).locator('.trend-history-button').click();
    const paths = historyPage(page).locator('.trend-history-path');
    await expect(paths).toHaveText(['江北化工园区热电厂\\一期工程\\锅炉房\\1#锅炉']);
    const entries = historyPage(page).locator('.trend-history-entry');
    await expect(entries).toHaveCount(0);
    await paths.first().click();
    // Opened three times, listed once each, newest first.
    await expect(entries).toHaveText(['1#锅炉运行参数', '我的关注-1#锅炉']);

    await entries.first().click();
    await expect(chartPage(page).locator('.trend-title')).toHaveText('1#锅炉运行参数');
    const group = (name: string) =>
      app.plant.state.trendGroups.find((g: { strTrendGroupName: string }) => g.strTrendGroupName === name)!;
    expect(whereOf(app)).toBe(`ID='${group('1#锅炉运行参数').ID}'`);
    await hardwareBack(page);
    await expect(chartPage(page)).toHaveCount(0);

    // A group deleted meanwhile is not opened.
    const mine = group('我的关注-1#锅炉');
    // `group` returns the object held in the server's state, not a copy, so setting the flag here
    // deletes the group for the next request.
    mine.strDelFlag = '1';
    await entries.nth(1).click();
    await expect(toast(page, '该趋势组已经不存在，无法打开')).toBeVisible();
    expect(whereOf(app)).toBe(`ID='${mine.ID}'`);
    await expect(chartPage(page)).toHaveCount(0);

    await historyPage(page).locator('.trend-history-search').click();
    await searchBox(historySearch(page)).fill('无此组');
    await searchBox(historySearch(page)).press('Enter');
    await expect(historySearch(page).locator('.search-no-data')).toHaveText('暂无相关数据');
    await searchBox(historySearch(page)).fill('锅炉');
    await searchBox(historySearch(page)).press('Enter');
    // The group flagged as deleted above is still found, because this search goes through the
    // records on the phone.
    await expect(historySearch(page).locator('.trend-hit-name')).toHaveText([
      '1#锅炉运行参数',
      '我的关注-1#锅炉',
    ]);
    // The history search opens without asking the server.
    const checks = requests(app, '/App/Trend/Index').length;
    await historySearch(page).locator('.trend-hit', { hasText: '我的关注-1#锅炉' }).click();
    await expect(chartPage(page).locator('.trend-title')).toHaveText('我的关注-1#锅炉');
    expect(requests(app, '/App/Trend/Index')).toHaveLength(checks);
  });
});
