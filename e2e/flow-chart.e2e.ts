/*
 * Walks through the flow chart pages in a phone-sized window against the simulated plant server. A
 * test signs in, goes from the home tile through the node tree to a chart list, and from there
 * into the viewer, the history or the search. Its result is judged from several sides: what the
 * pages show, which queries reached the server, which entries the app stored, and which calls the
 * device recorded. The request log and the crafted answers belong to the plant, which is reset for
 * each test, so counts start from zero. A crafted answer has to be set just before the request it
 * is meant for.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import {
  requests,
  scrollToBottom,
  storedHistory,
  toast,
  treeNode as nodeName,
  BOILER_HOUSE_NODES,
  unfoldTree,
} from './steps';

/**
 * The paged list, the server search and the check before opening a chart all go to this one path.
 * They differ only in their query, so the tests pick requests by position or compare the whole
 * list.
 */
const LIST_PATH = '/App/FlowChart/Index';
const BOILER_PATH = '江北化工园区热电厂\\一期工程\\锅炉房\\1#锅炉';

// The size checks in the viewer rest on these two numbers: turned to landscape they give the start
// box of 780 by 360.
test.use({ viewport: { width: 360, height: 780 } });

const listPage = (page: Page) => page.locator('flow-chart-page');
/**
 * The list page and the search page use the same card class, so the host keeps the cards of one
 * from being counted with those of the other.
 */
const cards = (page: Page, host = 'flow-chart-page') => page.locator(`${host} .flow-chart-card`);
const viewer = (page: Page) => page.locator('flow-chart-detail-page');
const listRequests = (app: AppDriver) => requests(app, LIST_PATH);

/** From the home tile to the node list of 1#锅炉, its first page of `charts`. */
async function openBoiler(app: AppDriver, charts = 2) {
  const { page } = app;
  await page.locator('.module-tile').filter({ hasText: '流程图' }).first().click();
  await expect(listPage(page)).toBeVisible();
  await unfoldTree(page, BOILER_HOUSE_NODES);
  await nodeName(page, '1#锅炉').click();
  // Waiting for the cards means that the first list answer has arrived and been drawn, so callers
  // may read the request log or set a crafted answer for the next request.
  await expect(cards(page)).toHaveCount(charts);
}

/**
 * Reads the stored entries, not the drawn list. The two can differ while the page has not read its
 * history again, and a test below relies on that.
 */
const history = (app: AppDriver) => storedHistory(app, '_flowChartModules');

/**
 * Button labels as the tests name them, mapped to the class that finds the button. A label without
 * an entry would match no button, and the tap would wait until it times out.
 */
const TOOLS: Record<string, string> = {
  放大: 'flow-enlarge',
  缩小: 'flow-narrow',
  上一张: 'flow-prev',
  下一张: 'flow-next',
  返回: 'flow-back',
};

/** Opens the viewer's button column, then taps one of its buttons. */
async function tool(page: Page, name: string) {
  const fab = viewer(page).locator('ion-fab');
  // The opener is tapped only while the column is closed, so that calls can follow one another, as
  // the five enlarging taps do, without folding it up. Either the attribute or the property is
  // enough to count as open.
  if (
    !(await fab.evaluate((el) => el.hasAttribute('activated') || (el as { activated?: boolean }).activated))
  )
    await viewer(page).locator('.flow-tools').click();
  await viewer(page).locator(`ion-fab-button.${TOOLS[name]}`).click();
}

/**
 * Offset sizes are layout sizes and ignore CSS transforms, so a turned frame still reports its own
 * width and height and not those of its bounding box on the screen.
 */
const frameBox = (page: Page) =>
  viewer(page)
    .locator('.flow-frame')
    .evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]);

test.describe('flow charts', () => {
  test.beforeEach(async ({ app }) => {
    await app.signIn({ device: 'android' });
  });

  test('a node lists its charts with thumbnails, the missing one as the fallback picture', async ({
    app,
  }) => {
    const { page } = app;
    await openBoiler(app);
    const [request] = listRequests(app);
    // Compared as one string, so the order of the parameters counts too, and the unused search
    // text and sort direction must be sent empty, not left out.
    expect(request?.query).toBe(
      'searchText=&projectCode=JB010101&pageSize=20&pageIndex=0&orderBy=strName&sort=',
    );
    await expect(listPage(page).locator('.flow-title')).toHaveText(BOILER_PATH);
    await expect(cards(page).locator('.flow-chart-name')).toHaveText([
      '流程图名称 1#锅炉 监控画面',
      '流程图名称 1#锅炉工艺流程图',
    ]);
    const thumbs = cards(page).locator('img');
    await expect(thumbs.nth(0)).toHaveAttribute('src', 'assets/imgs/img_error.png');
    // The `#` of the chart name has to arrive as `%23`. Left as it is, it would start the fragment
    // and cut the path off after the `1`.
    await expect(thumbs.nth(1)).toHaveAttribute(
      'src',
      new RegExp(`^${app.plant.urls.site}/Runtime/Project/GTJB010101/HMIWeb/Thumbnail/1%23`),
    );
    // An image has a natural width of 0 until it has loaded, so this is polled. Reaching 320 shows
    // that the picture really came and not just that its address was set.
    await expect
      .poll(() => thumbs.nth(1).evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(320);
  });

  test('scrolling to the end asks the next page once, and an empty page ends the list', async ({ app }) => {
    const { page, plant } = app;
    // Twenty rows fill one page of the requested size, and the total of 22 tells the app that more
    // should follow. Both are needed for it to ask for page 1.
    const rows = Array.from({ length: 20 }, (_, i) => ({
      strID: `c${i}`,
      strName: `锅炉分画面${String(i).padStart(2, '0')}`,
      strGTProject: 'GTJB010101',
      path: BOILER_PATH,
    }));
    // Valid for one request only and set before the list opens: the first page is crafted, while
    // the next one is answered from the simulator's own data.
    plant.fault(LIST_PATH, { json: { resultCode: 0, body: { rows, totalCount: 22 } }, times: 1 });
    await openBoiler(app, 20);
    // The boiler's own two charts sit on page 0 on the server: page 1 is empty.
    await cards(page).last().scrollIntoViewIfNeeded();
    await scrollToBottom(listPage(page).locator('ion-content'));
    await expect(listPage(page).getByText('我是有底线的')).toBeVisible();
    // Read after the end text has shown, so the answer for page 1 is already in. Comparing the
    // whole list makes a repeated or a third request fail.
    expect(listRequests(app).map((r) => r.query)).toEqual([
      'searchText=&projectCode=JB010101&pageSize=20&pageIndex=0&orderBy=strName&sort=',
      'searchText=&projectCode=JB010101&pageSize=20&pageIndex=1&orderBy=strName&sort=',
    ]);
  });

  test('a chart opens in landscape; zoom, previous and next keep to their steps and ends', async ({
    app,
  }) => {
    const { page, plant } = app;
    await openBoiler(app);
    await cards(page).nth(0).click();
    await expect(viewer(page)).toBeVisible();

    // The viewer is open by now, so the last request to the list path is the check that the tapped
    // chart still exists.
    const check = listRequests(app).at(-1)!;
    const chart = plant.state.flowCharts.find((c: { strName: string }) => c.strName === '1#锅炉 监控画面')!;
    expect(decodeURIComponent(check.query)).toBe(`where=strID='${chart.strID}'`);

    const frame = viewer(page).locator('.flow-frame');
    // The sandbox has no permission for top navigation, which is why the attempt below must fail,
    // while scripts and the frame's own origin remain available to the chart.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
    const src = new URL((await frame.getAttribute('src'))!);
    expect(src.origin).toBe(plant.urls.site);
    // The chart page runs its scripts, but cannot take the app's window elsewhere.
    const appUrl = page.url();
    const chartFrame = await (await frame.elementHandle())!.contentFrame();
    // Waits for the loaded document, so that the attempt runs in the chart page itself and not in
    // one about to be replaced.
    await expect.poll(() => chartFrame!.evaluate(() => document.readyState)).toBe('complete');
    await chartFrame!.evaluate(() => {
      try {
        window.top!.location.href = 'about:blank';
      } catch {
        // refused by the frame's sandbox
      }
    });
    // A navigation that does not happen gives no event to wait for, so a wrongful one gets a fixed
    // time to show itself.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(appUrl);
    expect(src.pathname).toBe(
      '/Runtime/Project/GTJB010101/HMIWeb/1%23%E9%94%85%E7%82%89%20%E7%9B%91%E6%8E%A7%E7%94%BB%E9%9D%A2.html',
    );
    const param = JSON.parse(src.searchParams.get('param')!);
    // Checks names and order of all five parameters. The time stamp differs on each run, so the
    // comparison below leaves its value out.
    expect(Object.keys(param)).toEqual(['chartId', 'userAccount', 'userCode', 'timeStamp', 'isApp']);
    expect(param).toMatchObject({
      chartId: chart.strID,
      userAccount: 'admin',
      userCode: 'P1001',
      isApp: true,
    });
    const content = page.frameLocator('flow-chart-detail-page .flow-frame');
    await expect(content.locator('.chart-name')).toHaveText('1#锅炉 监控画面');
    await expect(content.locator('.param-userAccount')).toHaveText('"admin"');
    // An array must match in length as well, so this also says that the screen was locked exactly
    // once.
    expect(await app.deviceCalls('orientation', 'lock')).toMatchObject([{ args: ['landscape'] }]);

    // A 360 by 780 portrait screen gives a 780 by 360 box; five steps of 150 px up, the sixth refused.
    expect(await frameBox(page)).toEqual([780, 360]);
    for (let i = 0; i < 5; i++) await tool(page, '放大');
    expect(await frameBox(page)).toEqual([1530, 1110]);
    await tool(page, '放大');
    await expect(toast(page, '已经很大了, 不能再放大咯~')).toBeVisible();
    // The refused tap must leave 1530 by 1110 untouched: one step of 150 down from there gives
    // 1380 by 960.
    await tool(page, '缩小');
    expect(await frameBox(page)).toEqual([1380, 960]);

    // Previous at the first chart refuses and still resets the zoom.
    await tool(page, '上一张');
    await expect(toast(page, '已经是第一张流程图了')).toBeVisible();
    expect(await frameBox(page)).toEqual([780, 360]);
    await tool(page, '缩小');
    await expect(toast(page, '已经初始大小了, 不能再缩小咯~')).toBeVisible();

    // There are two charts in the list, so the first tap reaches the last one and the second tap
    // is refused.
    await tool(page, '下一张');
    await expect(content.locator('.chart-name')).toHaveText('1#锅炉工艺流程图');
    await tool(page, '下一张');
    await expect(toast(page, '已经是最后一张流程图了')).toBeVisible();

    // The own back control closes the viewer and the list shows the opened chart at the head of its history.
    await tool(page, '返回');
    await expect(viewer(page)).toHaveCount(0);
    expect((await app.deviceCalls('orientation', 'unlock')).length).toBeGreaterThanOrEqual(1);
    await listPage(page).locator('.flow-history-button').click();
    await expect(listPage(page).locator('.flow-title')).toHaveText('历史浏览记录');
    await expect(listPage(page).locator('.flow-history-count')).toHaveText('最近浏览的1条记录');
    await expect(cards(page).locator('.flow-chart-path')).toHaveText([`全路径 ${BOILER_PATH}`]);
    // The viewer has shown both charts, but the one reached by the next button is not remembered:
    // the history holds the chart tapped in the list.
    expect((await history(app)).map((e) => e.strName)).toEqual(['1#锅炉 监控画面']);

    // The arrow leaves history mode first, then the page.
    await listPage(page).locator('.flow-back-button').click();
    await expect(listPage(page).locator('.flow-title')).toHaveText(BOILER_PATH);
    await expect(cards(page)).toHaveCount(2);
  });

  test('a chart leaf of the side menu opens alone, without previous and next; the device back key closes it quietly', async ({
    app,
  }) => {
    const { page } = app;
    await openBoiler(app);
    // History mode is entered while nothing is remembered, so the count of 0 is a known start for
    // the check after the back key.
    await listPage(page).locator('.flow-history-button').click();
    await expect(listPage(page).locator('.flow-history-count')).toHaveText('最近浏览的0条记录');
    await listPage(page).locator('.flow-menu-button').click();
    await nodeName(page, '1#锅炉工艺流程图').click();
    await expect(viewer(page)).toBeVisible();
    const content = page.frameLocator('flow-chart-detail-page .flow-frame');
    await expect(content.locator('.chart-name')).toHaveText('1#锅炉工艺流程图');
    await viewer(page).locator('.flow-tools').click();
    await expect(viewer(page).locator('ion-fab-button.flow-enlarge')).toBeVisible();
    // The enlarge button seen just before proves that the column is open, so zero here means the
    // two buttons are absent and not merely still folded away.
    await expect(viewer(page).locator('ion-fab-button.flow-prev, ion-fab-button.flow-next')).toHaveCount(0);
    await expect.poll(async () => (await history(app)).map((e) => e.strName)).toEqual(['1#锅炉工艺流程图']);

    // The device's back key publishes nothing: the history list is not read again.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(viewer(page)).toHaveCount(0);
    // One entry is already stored at this point, so a count still at 0 shows that the drawn list
    // was not refreshed.
    await expect(listPage(page).locator('.flow-history-count')).toHaveText('最近浏览的0条记录');
  });

  test('a chart the server no longer has does not open and is not remembered', async ({ app }) => {
    const { page, plant } = app;
    await openBoiler(app);
    // Set after the list has loaded, so that it answers the check made on tapping a card. The rows
    // are null here, not an empty array, and the app must take that as gone.
    plant.fault(LIST_PATH, { json: { resultCode: 0, body: { rows: null, totalCount: 0 } }, times: 1 });
    await cards(page).nth(1).click();
    await expect(toast(page, '该流程图已经不存在，无法打开')).toBeVisible();
    await expect(viewer(page)).toHaveCount(0);
    expect(await history(app)).toEqual([]);
  });

  test('the server search sends the node and text, and a result opens the viewer', async ({ app }) => {
    const { page } = app;
    await openBoiler(app);
    await listPage(page).locator('.flow-search').click();
    const search = page.locator('flow-chart-result-page');
    await expect(search).toBeVisible();
    await search.locator('ion-searchbar input').fill('工艺');
    await expect(search.locator('.search-tips')).toHaveText('关于工艺的搜索结果');
    await search.locator('ion-searchbar input').press('Enter');
    await expect(cards(page, 'flow-chart-result-page')).toHaveCount(1);
    expect(listRequests(app).at(-1)?.query).toBe(
      'searchText=%E5%B7%A5%E8%89%BA&projectCode=JB010101&pageSize=20&pageIndex=0&orderBy=strName&sort=',
    );
    await expect(cards(page, 'flow-chart-result-page').locator('.flow-chart-path')).toHaveText(
      `全路径 ${BOILER_PATH}`,
    );

    await search.locator('ion-searchbar input').fill('没有这种图');
    await search.locator('ion-searchbar input').press('Enter');
    await expect(toast(page, '未搜索到你要找的内容')).toBeVisible();
    await expect(search.getByText('暂无相关数据')).toBeVisible();

    await search.locator('ion-searchbar input').fill('1#锅炉');
    await search.locator('ion-searchbar input').press('Enter');
    await expect(cards(page, 'flow-chart-result-page')).toHaveCount(2);
    // Taken once the results are drawn, so the search's own request is included and any further
    // one would come from opening the chart.
    const before = listRequests(app).length;
    await cards(page, 'flow-chart-result-page').nth(1).click();
    await expect(viewer(page)).toBeVisible();
    // No existence check from the search.
    expect(listRequests(app).length).toBe(before);
    await expect.poll(async () => (await history(app)).map((e) => e.strName)).toEqual(['1#锅炉工艺流程图']);
  });

  test('the history search finds remembered charts by exact name, case and all', async ({ app }) => {
    const { page } = app;
    // Remember a chart the way a user does: open it from the list.
    await openBoiler(app);
    await cards(page).nth(1).click();
    await expect(viewer(page)).toBeVisible();
    await tool(page, '返回');
    await listPage(page).locator('.flow-history-button').click();
    await expect(cards(page)).toHaveCount(1);
    await listPage(page).locator('.flow-search').click();
    const search = page.locator('flow-chart-result-page');
    // Compared again at the end: searching the history must not send a single request to the list
    // path.
    const before = listRequests(app).length;
    // The first two texts are parts of the remembered name, from its middle and from its start.
    // The third differs only in its last character, the traditional form, and must not match. It
    // comes last so that the card on show has to disappear.
    for (const [text, count] of [
      ['工艺流程', 1],
      ['1#锅炉工艺', 1],
      ['工艺流程圖', 0],
    ] as const) {
      await search.locator('ion-searchbar input').fill(text);
      await search.locator('ion-searchbar input').press('Enter');
      await expect(cards(page, 'flow-chart-result-page')).toHaveCount(count);
    }
    await expect(search.getByText('暂无相关数据')).toBeVisible();
    // An empty text counts as a search without a hit and does not list the whole history.
    await search.locator('ion-searchbar input').fill('');
    await search.locator('ion-searchbar input').press('Enter');
    await expect(toast(page, '未搜索到你要找的内容')).toBeVisible();
    expect(listRequests(app).length).toBe(before);
  });
});
