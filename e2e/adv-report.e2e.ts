/*
 * Follows advanced reports from the tree, the list, the server search and the browse history to
 * the frame that shows them. Each path ends in expectReportShown, which reads everything the
 * plant's report port has received, so it suits one opened report per test. The history sits in
 * the page's IndexedDB: some tests read what the app wrote, another seeds it before opening the
 * module. The hook signs in first, and the tests then enter through the home tile.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import {
  pullToRefresh,
  requests,
  scrollToBottom,
  storedHistory,
  toast,
  treeNode as nodeName,
  BOILER_HOUSE_NODES,
  unfoldTree,
  treeMenu as menu,
} from './steps';

const LIST_PATH = '/App/AdvancedReport/Index';
const SSO_PATH = '/WebReport/ReportServer';
/**
 * Each doubled backslash is one character in the value, which separates the levels of the tree in
 * a report's path.
 */
const BOILER_HOUSE = '江北化工园区热电厂\\一期工程\\锅炉房';

const homeTab = (page: Page) => page.locator('ion-tab[tab="home"]');
const listPage = (page: Page) => homeTab(page).locator('adv-report-page');
const detailPage = (page: Page) => homeTab(page).locator('adv-report-detail-page');

const listRequests = (app: AppDriver) => requests(app, LIST_PATH);
/**
 * The plant records the requests of its servers together, so the port label picks out those that
 * reached the report server.
 */
const reportRequests = (app: AppDriver) => app.plant.requests.filter((r) => r.port === 'report');

const history = (app: AppDriver) => storedHistory(app, 'advReportCache');

/** Writes a browse history straight into the app's key-value database, as an earlier version left it. */
async function writeHistory(page: Page, key: string, entries: unknown[]): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the key and the
  // entries travel as its argument.
  await page.evaluate(
    ([k, list]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        // Runs only when the database does not exist yet at this version. Without it the
        // transaction below would fail on a missing object store.
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(list, k);
          // Resolves on the transaction's completion and not on the put, so the entries are
          // committed before the test goes on to read them through the app.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, entries] as const,
  );
}

/** The module from its home tile, once the tree has come and the menu is closed again. */
async function openModule(app: AppDriver): Promise<void> {
  const { page } = app;
  await homeTab(page).locator('.module-tile').filter({ hasText: '高级报表' }).click();
  await expect(nodeName(page, '江北化工园区热电厂')).toBeVisible();
  // A close asked while the menu is still sliding open is ignored: ask until it is shut.
  await expect(async () => {
    await page.evaluate(() => document.querySelector('ion-menu')?.close());
    // The short limit makes a failed attempt end quickly, so that toPass asks for the close again
    // instead of waiting out the default time.
    await expect(menu(page)).toBeHidden({ timeout: 500 });
  }).toPass();
}

/** The module from its home tile, with the boiler house's reports listed (its first page). */
async function openBoilerHouse(app: AppDriver, rows = 30): Promise<void> {
  const { page } = app;
  await homeTab(page).locator('.module-tile').filter({ hasText: '高级报表' }).click();
  await expect(nodeName(page, '江北化工园区热电厂')).toBeVisible();
  // Only the ancestors are unfolded; the click on 锅炉房 below then selects that node and lists its
  // reports.
  await unfoldTree(page, ['江北化工园区热电厂', '一期工程']);
  await nodeName(page, '锅炉房').click();
  // Waiting for the exact number of rows means the list has been answered when this returns. The
  // default of 30 is one full page; a test that replaces the answer passes its own count.
  await expect(listPage(page).locator('.adv-row')).toHaveCount(rows);
}

/** The report frame shows the report's page, and the sign-on went out before it with the password. */
async function expectReportShown(app: AppDriver, name: string): Promise<void> {
  const { page } = app;
  const detail = detailPage(page);
  await expect(detail.locator('ion-title')).toHaveText(name);
  // The attribute is compared as a whole string, so adding, dropping or reordering a permission
  // fails here.
  await expect(detail.locator('.adv-report-frame')).toHaveAttribute(
    'sandbox',
    'allow-same-origin allow-top-navigation allow-forms allow-scripts',
  );
  // The heading is awaited before the requests are read, because the checks below look at the
  // recorded list once and do not retry.
  await expect(page.frameLocator('adv-report-detail-page .adv-report-frame').locator('h1')).toHaveText(name);
  // Comparing the whole array fixes both order and number: one sign-on, then one report request.
  // The record holds *** where the password was sent.
  expect(reportRequests(app).map((r) => r.query)).toEqual([
    'op=fs_load&cmd=sso&fr_username=rpt_viewer&fr_password=***',
    expect.stringMatching(/^reportlet=/),
  ]);
  // The report request has to carry the session cookie, so the frame may move on to the report
  // only after the sign-on has been answered.
  expect(reportRequests(app)[1]?.headers.cookie).toMatch(/^fr_session=/);
  expect(app.plant.reportSignOns.map((s) => s.ok)).toEqual([true]);
}

test.beforeEach(async ({ app }) => {
  await app.signIn();
});

test.describe('advanced report list', () => {
  test('lists a node 30 at a time by name, loads the 31st at the end, and says when the list is over', async ({
    app,
  }) => {
    const { page } = app;
    await openBoilerHouse(app);
    await expect(listPage(page).locator('.adv-title')).toHaveText(BOILER_HOUSE);
    // pageIndex counts from 0, so the first page is 0 and the request for the 31st row further
    // down is 1.
    expect(listRequests(app).map((r) => r.query)).toEqual([
      'projectCode=JB0101&pageSize=30&pageIndex=0&orderBy=strName',
    ]);
    // With 30 of the 31 rows loaded the end notice must stay hidden; it may show only after the
    // second page.
    await expect(listPage(page).getByText('——没有更多数据了——')).toBeHidden();

    // The last row is brought into view first, then the content is scrolled to its very end, where
    // the next page is loaded.
    await listPage(page).locator('.adv-row').last().scrollIntoViewIfNeeded();
    await scrollToBottom(listPage(page).locator('ion-content'));
    await expect(listPage(page).locator('.adv-row')).toHaveCount(31);
    await expect(listPage(page).getByText('——没有更多数据了——')).toBeVisible();
    expect(listRequests(app).map((r) => r.query)).toEqual([
      'projectCode=JB0101&pageSize=30&pageIndex=0&orderBy=strName',
      'projectCode=JB0101&pageSize=30&pageIndex=1&orderBy=strName',
    ]);
  });

  test('a pull before any node says to choose one', async ({ app }) => {
    const { page } = app;
    await openModule(app);
    await pullToRefresh(listPage(page));
    await expect(toast(page, '请先选择项目架构树节点')).toBeVisible();
    // The refused pull must not reach the server either, so the list path stays without requests.
    expect(listRequests(app)).toEqual([]);
  });
});

test.describe('advanced report detail', () => {
  test('a listed report signs on in a hidden frame, then shows the report; nothing logs the sign-on', async ({
    app,
  }) => {
    const { page } = app;
    const logged: string[] = [];
    // Listening starts before the module opens, so the messages written during the sign-on are
    // collected too.
    page.on('console', (m) => logged.push(m.text()));
    await openBoilerHouse(app);
    await listPage(page).locator('.adv-row', { hasText: '1#锅炉床温记录表' }).click();
    // The loading text and the sign-on frame exist only until the report appears, so they are
    // checked before expectReportShown waits for it.
    await expect(detailPage(page).getByText('加载中请稍候 ...')).toBeVisible();
    const signOn = detailPage(page).locator('iframe.adv-sign-on');
    await expect(signOn).toBeHidden();
    const src = new URL((await signOn.getAttribute('src')) ?? '');
    expect(src.origin).toBe(app.plant.urls.report);
    // The password is percent-encoded in the address, with @ written as %40; a raw value would not
    // match.
    expect(src.pathname + src.search).toBe(
      `${SSO_PATH}?op=fs_load&cmd=sso&fr_username=rpt_viewer&fr_password=View%402024`,
    );
    await expectReportShown(app, '1#锅炉床温记录表');
    await expect(detailPage(page).getByText('加载中请稍候 ...')).toHaveCount(0);
    // Looks for the command, the parameter name and the plain password, so a logged address is
    // caught even where the password is encoded.
    expect(logged.filter((t) => /fs_load|fr_password|View@2024/.test(t))).toEqual([]);

    // The history holds the row as listed, without the password.
    await expect.poll(async () => (await history(app)).length).toBe(1);
    const [entry] = await history(app);
    expect(entry).toMatchObject({
      strName: '1#锅炉床温记录表',
      path: BOILER_HOUSE,
      strUserName: 'rpt_viewer',
    });
    expect(entry).not.toHaveProperty('strPassword');
  });

  test('a report leaf of the tree opens the same way and heads the history without the password', async ({
    app,
  }) => {
    const { page } = app;
    await homeTab(page).locator('.module-tile').filter({ hasText: '高级报表' }).click();
    await expect(nodeName(page, '江北化工园区热电厂')).toBeVisible();
    await unfoldTree(page, BOILER_HOUSE_NODES);
    await nodeName(page, '1#锅炉床温记录表').click();
    await expectReportShown(app, '1#锅炉床温记录表');
    // The history is written asynchronously and may lag behind the report's heading, hence the
    // poll before the entry is read.
    await expect.poll(async () => (await history(app)).map((e) => e.strName)).toEqual(['1#锅炉床温记录表']);
    const [entry] = await history(app);
    expect(entry).toMatchObject({ path: BOILER_HOUSE, strUserName: 'rpt_viewer' });
    expect(entry).not.toHaveProperty('strPassword');
  });

  test('a report address that is not http(s) is refused with "错误", and no frame loads', async ({ app }) => {
    const { page, plant } = app;
    // The name, path and sign-on fields are filled in as for an ordinary row, which leaves the
    // javascript: scheme of the address as the reason for the refusal.
    const row = {
      ID: 'x1',
      path: BOILER_HOUSE,
      strName: '伪造报表',
      strResourceUrl: 'javascript:alert(1)//x/y',
      strUserName: 'rpt_viewer',
      strPassword: 'View@2024',
    };
    // Installed after the sign-in but before the module opens, so the timer that leads to the
    // sign-on frame is under the test's control.
    await page.clock.install();
    // The node lists the forged row from its first answer: the menu is not reopened, since an open asked
    // while it is still closing is ignored.
    plant.fault(LIST_PATH, { json: { resultCode: 0, body: { rows: [row], totalCount: 1 } } });
    await openBoilerHouse(app, 1);
    await listPage(page).locator('.adv-row').click();
    await expect(toast(page, '错误')).toBeVisible();
    await expect(detailPage(page).getByText('加载中请稍候 ...')).toBeVisible();
    // Well past the sign-on's lead: still no frame of either kind.
    await page.clock.fastForward(1000);
    await expect(detailPage(page).getByText('加载中请稍候 ...')).toBeVisible();
    // A count of 0 passes at once if no frame has come yet, so it proves something only after the
    // clock has been moved forward.
    await expect(detailPage(page).locator('iframe')).toHaveCount(0);
    expect(reportRequests(app)).toEqual([]);
  });
});

test.describe('advanced report search and history', () => {
  test('the server search sends the trimmed text, shows its hits, opens one and remembers it', async ({
    app,
  }) => {
    const { page } = app;
    await openModule(app);
    await listPage(page).locator('.adv-report-search').click();
    const search = homeTab(page).locator('adv-report-search-page');
    const box = search.locator('ion-searchbar input');
    // Text made only of blanks is trimmed to nothing: the toast appears, the box is emptied and no
    // request goes out.
    await box.fill('   ');
    await box.press('Enter');
    await expect(toast(page, '请先输入要搜索的内容')).toBeVisible();
    await expect(box).toHaveValue('');
    expect(listRequests(app)).toEqual([]);

    await box.fill(' 床温 ');
    await box.press('Enter');
    await expect(search.locator('.adv-report-row')).toHaveCount(2);
    await expect(box).toHaveValue('床温');
    await expect(search.locator('.search-tips')).toHaveText(/关于\s*床温\s*的搜索结果/);
    // projectCode is empty, so the search is not bound to a node of the tree. The single entry
    // also confirms that the blank search before it sent nothing.
    expect(listRequests(app).map((r) => r.query)).toEqual([
      `searchText=${encodeURIComponent('床温')}&projectCode=&pageSize=30&pageIndex=0&orderBy=strName`,
    ]);

    await box.fill('不存在的报表');
    await box.press('Enter');
    await expect(search.getByText('暂无相关数据')).toBeVisible();
    // Searching again after an empty result shows that the list recovers from the 暂无相关数据 state.
    await box.fill('床温');
    await box.press('Enter');
    await search.locator('.adv-report-row', { hasText: '2#锅炉床温记录表' }).click();
    await expectReportShown(app, '2#锅炉床温记录表');
    await expect.poll(async () => (await history(app)).map((e) => e.strName)).toEqual(['2#锅炉床温记录表']);
  });

  test('the history shows each name once, reopens with the server row and its search matches as typed', async ({
    app,
  }) => {
    const { page, plant } = app;
    const reports = plant.state.advReports;
    // Builds an entry from the server's own row, so its ID can be looked up again, but with a user
    // name that is out of date. The spread comes last, so the fields in changed win. The name must
    // exist among the plant's reports.
    const stored = (name: string, changed: Record<string, string> = {}) => {
      const r = reports.find((x: { strName: string }) => x.strName === name)!;
      return { ID: r.ID, path: r.path, strName: r.strName, strUserName: 'old_user', ...changed };
    };
    // An old entry whose sign-on and address have since changed on the server.
    const entries = [
      stored('全厂生产日报表', { strResourceUrl: 'http://127.0.0.1:1/old' }),
      stored('锅炉效率分析'),
      stored('全厂生产日报表'),
      stored('罐区库存日报'),
    ];
    // The site address and _admin are part of the key, which has to equal the one the app reads,
    // or the seeded entries would not show.
    const key = `${plant.urls.site}_admin` + 'advReportCache';
    await writeHistory(page, key, entries);
    await openModule(app);
    await listPage(page).locator('.adv-history-button').click();
    const historyPage = homeTab(page).locator('adv-report-history-page');
    await expect(historyPage.locator('ion-title')).toHaveText('高级报表历史浏览记录');
    // Four entries give three rows: 全厂生产日报表 is stored at positions 0 and 2 and is drawn once, at
    // the first of them.
    await expect(historyPage.locator('.adv-report-row-name')).toHaveText([
      '全厂生产日报表',
      '锅炉效率分析',
      '罐区库存日报',
    ]);

    // A report deleted on the server does not open.
    const tank = reports.findIndex((x: { strName: string }) => x.strName === '罐区库存日报');
    // Changes the plant's live list. The row goes back to the same index only after the toast,
    // when the lookup has already been answered.
    const [removed] = reports.splice(tank, 1);
    await historyPage.locator('.adv-report-row', { hasText: '罐区库存日报' }).click();
    await expect(toast(page, '该高级报表已经不存在，无法打开')).toBeVisible();
    reports.splice(tank, 0, removed);
    // The latest list request is the lookup by ID. It carries a where parameter alone, without
    // paging or order.
    const check = new URLSearchParams(listRequests(app).at(-1)?.query);
    expect([...check.keys()]).toEqual(['where']);
    expect(check.get('where')).toBe(`ID='${removed.ID}'`);

    await historyPage.locator('.adv-report-row', { hasText: '全厂生产日报表' }).click();
    await expectReportShown(app, '全厂生产日报表');
    // The entry was seeded with old_user, so rpt_viewer here shows that the sign-on uses the row
    // fetched from the server and not the stored one.
    expect(reportRequests(app)[0]?.query).toContain('fr_username=rpt_viewer');
    // Reopening writes no history entry.
    expect((await history(app)).length).toBe(4);

    await detailPage(page).locator('.adv-detail-back').click();
    await historyPage.locator('.adv-history-search').click();
    const result = homeTab(page).locator('adv-report-history-result-page');
    const box = result.locator('ion-searchbar input');
    await box.fill('日报');
    await box.press('Enter');
    // The search covers the seeded history: 日报 is part of two distinct names, and the doubled
    // entry again counts once.
    await expect(result.locator('.adv-report-row-name')).toHaveText(['全厂生产日报表', '罐区库存日报']);
    // One more character empties the matches; the heading stays, with the box's text.
    await box.press('x');
    await expect(result.locator('.adv-report-row')).toHaveCount(0);
    await expect(result.locator('.search-tips')).toHaveText(/关于\s*日报x\s*的搜索结果/);
    await box.fill('日报表');
    await box.press('Enter');
    // 罐区库存日报 ends before 表, so the longer text leaves one match.
    await expect(result.locator('.adv-report-row-name')).toHaveText(['全厂生产日报表']);
    // The trailing blank is kept, and 锅炉效率分析 does not contain 效率 followed by a blank. The server
    // search, in contrast, trims its text.
    await box.fill('效率 ');
    await box.press('Enter');
    await expect(result.getByText('暂无相关数据')).toBeVisible();
  });
});
