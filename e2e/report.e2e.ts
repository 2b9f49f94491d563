/*
 * Follows the production reports through the app: the plans of a node with their records, a run
 * over a chosen time range, the record search, and the history of opened records. Tests enter
 * through openRootPlans and then work with locators that are looked up afresh on each use, so they
 * survive groups closing and pages coming back. Results are checked on screen, in the query
 * strings the server received and in the stored history. The latest request is read with at(-1),
 * so such a check has to follow the screen change that proves the request went out, and come
 * before the next one to the same path.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import {
  pickDateTime,
  plantClock,
  requests,
  storedHistory,
  toast,
  treeNode as nodeName,
  treeArrow as arrowOf,
} from './steps';

const RECORDS = '/App/ReportRecord/Index';
const RUN = '/Report/ExecReportPlan';
const DETAIL = '/Report/ReturnHtmlByReport';
const ROOT = '江北化工园区热电厂';

const homeTab = (page: Page) => page.locator('ion-tab[tab="home"]');
const reportPage = (page: Page) => homeTab(page).locator('pro-report-page');
/**
 * The name is matched as a part of the text, so it has to be one that no other group's name
 * contains.
 */
const group = (page: Page, name: string) =>
  reportPage(page).locator('.report-group', { has: page.locator('.report-group-name', { hasText: name }) });

type Plan = { strID: string; strName: string };
/**
 * Plan IDs are looked up in the server's state, so the expected queries follow the seed. An
 * unknown name gives undefined in spite of the "!", and fails once strID is read.
 */
const planNamed = (app: AppDriver, name: string) =>
  (app.plant.state.reportPlans as Plan[]).find((p) => p.strName === name)!;

/** The report module from its home tile, with the root node picked in the side menu. */
async function openRootPlans(app: AppDriver) {
  const { page } = app;
  await homeTab(page).locator('.module-tile').filter({ hasText: '生产报表' }).click();
  await nodeName(page, ROOT).click();
  // Waiting for the title makes sure the picked node has been taken over before a test touches the
  // groups.
  await expect(reportPage(page).locator('.report-title')).toHaveText(ROOT);
}

/**
 * There may be nothing stored before the first record is opened, which is why the polling checks
 * read the result with "?." and try again.
 */
const history = (app: AppDriver) => storedHistory(app, 'proReportCache');

test.describe('production reports', () => {
  test.beforeEach(async ({ app }) => {
    await app.signIn();
  });

  test('a node shows its plans; a plan lists its records; a record opens its report page and is remembered', async ({
    app,
  }) => {
    const { page, plant } = app;
    await openRootPlans(app);
    // Given an array, toHaveText demands exactly these names in this order; an extra group fails
    // as well.
    await expect(reportPage(page).locator('.report-group-name')).toHaveText([
      '一期工程',
      '二期工程',
      '公用工程',
      '全厂生产日报',
      '全厂生产月报',
    ]);

    const plan = planNamed(app, '全厂生产日报');
    await group(page, '全厂生产日报').locator('.report-group-name').click();
    const rows = group(page, '全厂生产日报').locator('.report-record');
    await expect(rows.first()).toBeVisible();
    expect(requests(app, RECORDS).at(-1)?.query).toBe(`PID=${plan.strID}&orderBy=strInputDate&sort=desc`);
    // Newest first: the hand-run record of the seed, then the server's own.
    await expect(rows.first().locator('.report-record-mode')).toHaveText('手动');
    await expect(rows.nth(1).locator('.report-record-mode')).toHaveText('自动');
    await expect(rows.first()).toContainText('执行人');

    const name = (await rows.nth(1).locator('.report-record-name').textContent())!;
    await rows.nth(1).click();
    const detail = homeTab(page).locator('pro-report-detail-page');
    await expect(detail.locator('ion-title')).toHaveText(name);
    const frame = detail.locator('iframe.report-frame');
    // The server names the file, so its shape is what is checked: a single path segment below
    // ReportHtml that ends in .html.
    await expect(frame).toHaveAttribute('src', new RegExp(`^${plant.urls.site}/ReportHtml/[^/]+\\.html$`));
    // Compared as one text, so a permission dropped, added or moved within the list fails.
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-same-origin allow-top-navigation allow-forms allow-scripts',
    );
    // Reads inside the frame: a right src does not yet show that the report was loaded and is the
    // one asked for.
    await expect(page.frameLocator('iframe.report-frame').locator('h1.report-name')).toHaveText(name);
    // The encoded name and time are left open as [^&]+, while the anchors fix the other
    // parameters, their order and that nothing follows them.
    expect(requests(app, DETAIL).at(-1)?.query).toMatch(
      new RegExp(
        `^planID=${plan.strID}&strReportNameAndTime=[^&]+&strGTName=GTJB&strReportServiceA=DayReportService&account=admin$`,
      ),
    );
    // Polled because the entry is written to storage apart from the drawing of the page and may
    // arrive a moment later.
    await expect.poll(async () => (await history(app))?.map((e) => e.strReportNameAndTime)).toEqual([name]);

    // A plan without records says so.
    await detail.locator('ion-back-button').click();
    await reportPage(page).locator('.report-menu-button').click();
    // The arrow unfolds the node without picking it; a tap on the name would choose it and change
    // the shown plans.
    await arrowOf(page, '公用工程').click();
    await nodeName(page, '循环水系统').click();
    // The title is the path from the root, joined by single backslashes (doubled here by the
    // string syntax).
    await expect(reportPage(page).locator('.report-title')).toHaveText(`${ROOT}\\公用工程\\循环水系统`);
    await group(page, '循环水运行日报').locator('.report-group-name').click();
    await expect(group(page, '循环水运行日报').locator('.report-no-data')).toHaveText('暂无相关数据');
  });

  test('a run checks its range in order, goes out as wall-clock texts and is listed once the group reopens', async ({
    app,
  }) => {
    const { page, plant } = app;
    await openRootPlans(app);
    const plan = planNamed(app, '全厂生产日报');
    const daily = group(page, '全厂生产日报');
    await daily.locator('.report-group-name').click();
    await daily.locator('.report-run').click();
    const slide = reportPage(page).locator('.report-slide');
    await expect(slide).toHaveClass(/is-open/);

    // Both pickers start at the same "now".
    await slide.locator('.report-submit').click();
    await expect(toast(page, '起始时间不能等于结束时间')).toBeVisible();
    await expect(slide).toHaveClass(/is-open/);

    const start = slide.getByLabel('起始时间');
    const end = slide.getByLabel('结束时间');
    // Offsets are in milliseconds: 2 * 3600_000 is two hours ahead and the end is three. Both lie
    // in the future and differ, so the equality check is passed and the message about the start
    // has to come before the one about the end.
    await pickDateTime(page, start, plantClock(2 * 3600_000));
    await pickDateTime(page, end, plantClock(3 * 3600_000));
    await slide.locator('.report-submit').click();
    await expect(toast(page, '起始时间不能大于当前系统时间')).toBeVisible();

    // The start is now three hours back while the end is still three hours ahead, which leaves the
    // end as the one thing to refuse.
    const from = await pickDateTime(page, start, plantClock(-3 * 3600_000));
    await slide.locator('.report-submit').click();
    await expect(toast(page, '结束时间不能大于当前系统时间')).toBeVisible();
    // None of the three refused attempts may have reached the server. The valid range comes next,
    // from three hours back to one hour back.
    expect(requests(app, RUN)).toHaveLength(0);

    const to = await pickDateTime(page, end, plantClock(-3600_000));
    await slide.locator('.report-submit').click();
    await expect(toast(page, '执行成功')).toBeVisible();
    await expect(slide).not.toHaveClass(/is-open/);
    // The picked value has a 'T' between date and time and goes out with a blank, as local time
    // without a zone: '2024-05-06T08:00' becomes '2024-05-06%2008%3A00'.
    const text = (value: string) => encodeURIComponent(value.replace('T', ' '));
    expect(requests(app, RUN).at(-1)?.query).toBe(
      `account=admin&planID=${plan.strID}&strStartTime=${text(from)}&strEndTime=${text(to)}`,
    );

    // The groups are not asked again until the plan is closed and opened.
    const runName = `全厂生产日报 ${from.replace('T', ' ')}~${to.replace('T', ' ')}`;
    await expect(daily.locator('.report-record-name', { hasText: runName })).toHaveCount(0);
    // The first tap closes the group and the second opens it again, which is what fetches the
    // records anew.
    await daily.locator('.report-group-name').click();
    await daily.locator('.report-group-name').click();
    const made = daily.locator('.report-record', { hasText: runName });
    await expect(made.locator('.report-record-operator')).toHaveText('admin');
    await expect(made.locator('.report-record-mode')).toHaveText('手动');

    // A refusal of the server is not a success.
    plant.fault(RUN, { json: { resultCode: 1, body: '时间格式不正确' }, times: 1 });
    await daily.locator('.report-run').click();
    // The earlier valid range is picked again, so the form's own checks pass and the request gets
    // as far as the planted refusal.
    await pickDateTime(page, start, from);
    await pickDateTime(page, end, to);
    await slide.locator('.report-submit').click();
    await expect(toast(page, '执行失败')).toBeVisible();
    await expect(toast(page, '执行成功')).toHaveCount(0);
  });

  test('the record search goes out trimmed with the shown plan; hits open and are remembered', async ({
    app,
  }) => {
    const { page } = app;
    await openRootPlans(app);
    await reportPage(page).locator('.report-search').click();
    const search = homeTab(page).locator('pro-report-search-page');
    const box = search.locator('ion-searchbar input');
    await box.fill('  锅炉运行  ');
    await box.press('Enter');
    await expect(search.locator('.search-tips')).toHaveText('关于锅炉运行的搜索结果');
    await expect(box).toHaveValue('锅炉运行');
    // PID is empty because the root shows several plans, so no single one narrows the search. The
    // text is the trimmed one, without the blanks typed around it.
    expect(requests(app, RECORDS).at(-1)?.query).toBe(
      `searchText=${encodeURIComponent('锅炉运行')}&PID=&pageSize=30&pageIndex=0&orderBy=strInputDate&sort=desc`,
    );
    const hits = search.locator('.report-record');
    await expect(hits.first()).toBeVisible();
    await expect(search.locator('.report-end')).toHaveText('——没有更多数据了——');
    const name = (await hits.first().locator('.report-record-name').textContent())!;
    await hits.first().click();
    await expect(homeTab(page).locator('pro-report-detail-page ion-title')).toHaveText(name);
    await expect.poll(async () => (await history(app))?.[0]?.strReportNameAndTime).toBe(name);

    // Nothing found.
    await homeTab(page).locator('pro-report-detail-page ion-back-button').click();
    await box.fill('不存在的报表');
    await box.press('Enter');
    await expect(search.locator('.search-no-data')).toHaveText('暂无相关数据');

    // From a single plan the search names it.
    await search.locator('.search-cancel').click();
    await reportPage(page).locator('.report-menu-button').click();
    await nodeName(page, '全厂生产月报').click();
    await expect(reportPage(page).locator('.report-group-name')).toHaveText(['全厂生产月报']);
    await reportPage(page).locator('.report-search').click();
    // The box locator was made for the first search page and now finds the input of the newly
    // opened one.
    await box.fill('月报');
    await box.press('Enter');
    await expect(search.locator('.search-tips')).toBeVisible();
    // The "&" on both sides pins the whole value, so a longer ID that merely starts the same does
    // not pass.
    expect(requests(app, RECORDS).at(-1)?.query).toContain(`&PID=${planNamed(app, '全厂生产月报').strID}&`);
  });

  test('the history lists each record once, searches it as typed, and opens only records that still exist', async ({
    app,
  }) => {
    const { page, plant } = app;
    await openRootPlans(app);
    const daily = group(page, '全厂生产日报');
    await daily.locator('.report-group-name').click();
    const rows = daily.locator('.report-record');
    const detail = homeTab(page).locator('pro-report-detail-page');
    const names: string[] = [];
    // Row 1 is opened twice with row 2 in between, so names holds A, B, A. Storage keeps all three
    // visits, while the history page lists two: A, visited last, and then B.
    for (const i of [1, 2, 1]) {
      names.push((await rows.nth(i).locator('.report-record-name').textContent())!);
      await rows.nth(i).click();
      // The title has to show before going back, so that a visit is complete before the next one
      // starts.
      await expect(detail.locator('ion-title')).toHaveText(names.at(-1)!);
      await detail.locator('ion-back-button').click();
    }
    await expect.poll(async () => (await history(app))?.length).toBe(3);

    await reportPage(page).locator('.report-history-button').click();
    const historyPage = homeTab(page).locator('pro-report-history-page');
    await expect(historyPage.locator('ion-title')).toHaveText('生产报表历史浏览记录');
    await expect(historyPage.locator('.report-record-name')).toHaveText([names[0]!, names[1]!]);

    // An entry whose record the server no longer has stays listed and does not open.
    plant.fault(RECORDS, { json: { resultCode: 0, body: { rows: null, totalCount: 0 } }, times: 1 });
    await historyPage.locator('.report-record').first().click();
    await expect(toast(page, '该生产报表已经不存在，无法打开')).toBeVisible();
    await historyPage.locator('.report-record').first().click();
    await expect(detail.locator('ion-title')).toHaveText(names[0]!);
    expect(requests(app, RECORDS).at(-1)?.query).toMatch(/^ID=[^&]+$/);
    await detail.locator('ion-back-button').click();
    // Still three: opening a record from the history adds no further visit.
    expect((await history(app)).length).toBe(3);

    // The history search matches the name as typed, blanks included.
    await historyPage.locator('.report-history-search').click();
    const result = homeTab(page).locator('pro-report-history-result-page');
    const box = result.locator('ion-searchbar input');
    // The first eight characters of a name like '全厂生产日报 2024…' are '全厂生产日报 2', which the other
    // name may share. The expected list is therefore filtered by the same rule instead of naming
    // one record.
    await box.fill(names[1]!.slice(0, 8));
    await box.press('Enter');
    await expect(result.locator('.report-record-name')).toHaveText(
      [names[0]!, names[1]!].filter((n) => n.includes(names[1]!.slice(0, 8))),
    );
    // The record search trims its text, this one does not: the leading blank stays in the heading
    // and keeps the names from matching.
    await box.fill(' 全厂');
    await box.press('Enter');
    await expect(result.locator('.search-tips')).toHaveText('关于 全厂的搜索结果');
    await expect(result.locator('.search-no-data')).toHaveText('暂无相关数据');

    // The home button shows the four tabs.
    await result.locator('.search-cancel').click();
    await historyPage.locator('.report-home-button').click();
    // Exactly one tabs page: the button goes back to the one already there and does not put a
    // second on top.
    await expect(page.locator('tabs-page')).toHaveCount(1);
    await expect(homeTab(page).locator('home-page')).toBeVisible();
  });
});
