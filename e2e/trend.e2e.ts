import type { Page } from '@playwright/test';
import { setClockOffset } from '../tools/plant-server/seed-trend.js';
import { type AppDriver, expect, test } from './fixtures';

const menu = (page: Page) => page.locator('ion-menu project-tree-menu');
const nodeName = (page: Page, name: string) => menu(page).locator('.tree-name', { hasText: name }).first();
const arrowOf = (page: Page, name: string) =>
  menu(page)
    .locator('.tree-row', { has: page.locator('.tree-name', { hasText: name }) })
    .first()
    .locator('.tree-arrow');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const listPage = (page: Page) => page.locator('trend-list-page').last();
const chartPage = (page: Page) => page.locator('pro-trend-page').last();
const tagRows = (page: Page) => chartPage(page).locator('.trend-tag-row');
const requests = (app: AppDriver, path: string) => app.plant.requests.filter((r) => r.path === path);

/** Home tile, then the side menu down to 1#锅炉, whose groups fill the list. */
async function openBoilerGroups(app: AppDriver) {
  const { page } = app;
  await page.locator('home-page').getByText('生产趋势').click();
  await expect(nodeName(page, '江北化工园区热电厂')).toBeVisible();
  for (const name of ['江北化工园区热电厂', '一期工程', '锅炉房']) await arrowOf(page, name).click();
  await nodeName(page, '1#锅炉').click();
  await expect(listPage(page).locator('.trend-group-row').first()).toBeVisible();
}

async function openGroup(app: AppDriver, name: string) {
  await listPage(app.page).locator('.trend-group-row', { hasText: name }).click();
  await expect(tagRows(app.page).first()).toBeVisible();
  await expect(chartPage(app.page).locator('.trend-cover')).toBeHidden();
}

test.describe('production trends', () => {
  test('a node of the tree lists its groups; a group shows its tags and moving curves', async ({ app }) => {
    await app.signIn();
    const { page } = app;
    await openBoilerGroups(app);
    const list = requests(app, '/App/Trend/Index').at(-1);
    expect(list?.query).toBe('projectCode=JB010101&orderBy=strTrendGroupName');
    await expect(listPage(page).locator('.trend-list-title')).toHaveText(
      '江北化工园区热电厂\\一期工程\\锅炉房\\1#锅炉',
    );
    await expect(listPage(page).locator('.trend-group-row')).toHaveText([
      /1#锅炉温度压力/,
      /1#锅炉运行参数/,
      /我的关注-1#锅炉/,
    ]);

    await openGroup(app, '1#锅炉运行参数');
    await expect(chartPage(page).locator('.trend-title')).toHaveText('1#锅炉运行参数');
    await expect(chartPage(page).locator('.trend-path')).toHaveText(
      '江北化工园区热电厂\\一期工程\\锅炉房\\1#锅炉\\1#锅炉运行参数',
    );
    const query = requests(app, '/Trend/Query').at(-1)!;
    const groupId = new URLSearchParams(query.query).get('sWhere');
    expect(query.query).toMatch(
      /^draw=1&iCurPage=1&iPageRowNum=16&sWhere=a.strDelFlag%3D0%20and%20a.strTrendGroupID%3D%27[0-9a-f-]+%27&sOrder=strInputDate$/,
    );
    expect(groupId).toMatch(/^a\.strDelFlag=0 and a\.strTrendGroupID='[0-9a-f-]+'$/);
    const first = requests(app, '/Trend/GetRealTimeTrend')[0]!;
    expect(first.query).toMatch(/^isFirst=1&minutes=5&pixels=600&strTagNames=JB010101_/);

    // The poll asks one sample per tag and writes the current values into the table.
    await expect
      .poll(
        () => requests(app, '/Trend/GetRealTimeTrend').filter((r) => r.query.startsWith('isFirst=0')).length,
      )
      .toBeGreaterThanOrEqual(2);
    await expect(tagRows(page).first().locator('.trend-tag-value')).not.toBeEmpty();
    await expect(chartPage(page).locator('.trend-mode')).toHaveText('当前模式:实时趋势');
    await expect(chartPage(page).locator('.trend-chart canvas')).toBeVisible();
  });

  test('spans, the history window checked against the server clock, and its shifts', async ({ app }) => {
    await app.signIn();
    const { page } = app;
    await openBoilerGroups(app);
    await openGroup(app, '1#锅炉运行参数');

    await chartPage(page).getByText('时间跨度选择').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-radio-label')).toHaveCount(15);
    await expect(dialog.locator('[aria-checked="true"]')).toContainText('5M');
    await dialog.locator('.alert-radio-button', { hasText: '1H' }).click();
    await dialog.locator('.alert-button', { hasText: '确认' }).click();
    await expect
      .poll(() => requests(app, '/Trend/GetRealTimeTrend').at(-1)?.query ?? '')
      .toMatch(/^isFirst=1&minutes=60&/);
    await expect(chartPage(page).locator('.trend-cover')).toBeHidden();

    await chartPage(page).getByText('历史趋势').click();
    await expect(chartPage(page).locator('.trend-mode')).toHaveText('当前模式:历史趋势');
    await expect.poll(() => requests(app, '/Trend/GetHistoryTrend').length).toBe(1);
    expect(requests(app, '/Permission/GetSystemDateTime')[0]!.query).toMatch(/^i=0\.\d+$/);
    const window = new URLSearchParams(requests(app, '/Trend/GetHistoryTrend')[0]!.query);
    const [bTime, eTime] = [window.get('bTime')!, window.get('eTime')!];
    expect(eTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(chartPage(page).locator('.trend-cover')).toBeHidden();
    const polls = requests(app, '/Trend/GetRealTimeTrend').length;

    // The window ends at the server's clock: a shift to the right would end after it.
    await chartPage(page).getByLabel('向右').click();
    await expect(toast(page, '结束时间不能大于当前系统时间(')).toBeVisible();
    await chartPage(page).getByLabel('向左').click();
    await expect.poll(() => requests(app, '/Trend/GetHistoryTrend').length).toBe(2);
    const left = new URLSearchParams(requests(app, '/Trend/GetHistoryTrend')[1]!.query);
    const ms = (t: string) => Date.parse(t.replace(' ', 'T'));
    expect(ms(left.get('eTime')!)).toBe(ms(bTime));
    expect(ms(eTime) - ms(bTime)).toBe(ms(left.get('eTime')!) - ms(left.get('bTime')!));
    // History mode runs no poll.
    await page.waitForTimeout(1500);
    expect(requests(app, '/Trend/GetRealTimeTrend').length).toBe(polls);

    await chartPage(page).getByText('实时趋势').click();
    await expect
      .poll(() => requests(app, '/Trend/GetRealTimeTrend').at(-1)?.query ?? '')
      .toMatch(/^isFirst=1&minutes=60&/);
  });

  test('a jump of the server clock asks to redraw; 确定 reloads the group', async ({ app }) => {
    await app.signIn();
    const { page } = app;
    await openBoilerGroups(app);
    await openGroup(app, '1#锅炉运行参数');
    const loads = requests(app, '/Trend/Query').length;
    setClockOffset(app.plant.state, 60_000);
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('检测到实时趋势时间误差大于当前选择时间跨度允许最大误差');
    setClockOffset(app.plant.state, 0);
    await dialog.locator('.alert-button', { hasText: '确定' }).click();
    await expect.poll(() => requests(app, '/Trend/Query').length).toBe(loads + 1);
    await expect(chartPage(page).locator('.trend-cover')).toBeHidden();
  });

  test('a failed tag-list load takes the cover down and says why', async ({ app }) => {
    await app.signIn();
    const { page } = app;
    await openBoilerGroups(app);
    app.plant.fault('/Trend/Query', { status: 500 });
    await listPage(page).locator('.trend-group-row', { hasText: '1#锅炉运行参数' }).click();
    await expect(toast(page, '服务器发生错误(code：500)')).toBeVisible();
    await expect(chartPage(page).locator('.trend-cover')).toBeHidden();
  });
});
