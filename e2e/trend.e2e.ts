/*
 * Drives the trend screens in a browser: the chart with its tag table, its real-time and history
 * modes, and the editing of groups. The tests sign in, go down to the boiler's group list and
 * mostly open one group from it. They then compare what the page shows with the log of requests,
 * and some change the plant server's clock or make it fail to provoke a reaction. The log keeps
 * growing while a test runs, so a step that must cause a request notes the length first and then
 * waits for the log to pass it.
 */
import type { Locator } from '@playwright/test';
import { setClockOffset } from '../tools/plant-server/seed-trend.js';
import { type AppDriver, expect, test } from './fixtures';
import {
  pullToRefresh,
  requests,
  toast,
  trendListPage as listPage,
  trendChartPage as chartPage,
  trendTagRows as tagRows,
  openBoilerGroups,
  openTrendGroup as openGroup,
  slideOption,
  contrastOf,
  expectHitArea,
} from './steps';

/** A 44 x 44 square around the control's middle lands on it, or on the tap zone that holds it. */
async function expectTapZone(target: Locator): Promise<void> {
  // A point outside the viewport cannot be hit, so the control is brought into view before its
  // surroundings are probed.
  await target.scrollIntoViewIfNeeded();
  await expectHitArea(target, { finger: 44, zone: '[data-hit]' });
}

/** Signed in (on `device`), on the chart of the first boiler's group; the page and the chart screen. */
async function openBoilerChart(app: AppDriver, options: { device?: 'android' } = {}) {
  await app.signIn(options);
  await openBoilerGroups(app);
  await openGroup(app, '1#锅炉运行参数');
  return { page: app.page, chart: chartPage(app.page) };
}

/** Pixels of the chart's canvas in a colour (not grey, not transparent): the drawn curves. */
function colouredPixels(chart: Locator): Promise<number> {
  return chart
    .locator('.trend-chart canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      // The data holds four bytes per pixel: red, green, blue and alpha. Width and height are
      // those of the canvas's own bitmap, which can differ from its size on the page.
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
        // The spread between the strongest and weakest channel tells colour from grey. For
        // example, 192, 65, 75 spreads over 127 and counts, while 120, 120, 130 spreads over 10
        // and does not. Pixels at half opacity or less are left out, which drops the faint edges
        // of lines.
        if (a > 128 && Math.max(r, g, b) - Math.min(r, g, b) > 40) count++;
      }
      return count;
    });
}

test.describe('the trend chart screen', () => {
  test('every text stands out from the dark background', async ({ app }) => {
    const { page, chart } = await openBoilerChart(app);
    const texts = chart.locator(
      '.trend-mode, .trend-path, .trend-table th, .trend-tag-name, .trend-tag-des, .trend-tag-range, .trend-tag-user-range, .trend-add',
    );
    // `evaluateAll` below measures whatever matches at that moment and does not wait. A filled
    // value cell shows that the table has its rows.
    await expect(tagRows(page).first().locator('.trend-tag-value')).not.toBeEmpty();
    const measured = await texts.evaluateAll(contrastOf);
    // Guards the next check, which an empty list would pass: if the selectors stopped matching, no
    // text would be measured and nothing could fail.
    expect(measured.length).toBeGreaterThan(10);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size. Comparing the filtered list with an
    // empty one makes a failure print the texts that fall short.
    expect(measured.filter((m) => m.ratio < 4.5)).toEqual([]);
  });

  test('in landscape the chart, its time axis and the controls fit the screen beside its safe areas', async ({
    app,
  }) => {
    const { page, chart } = await openBoilerChart(app, { device: 'android' });
    // A tap on the chart switches to the landscape view. The hidden header confirms the switch
    // before the viewport is turned.
    await chart.locator('.trend-chart').click();
    await expect(chart.locator('ion-header')).toBeHidden();
    // The phone turns: the view becomes wide and low, with the notch and the rounded corners at the sides.
    await page.setViewportSize({ width: 844, height: 390 });
    // Ionic takes its insets from these custom properties. Values set inline on the root element
    // win over those of the stylesheets, so a desktop browser can act as a phone with a notch.
    await page.evaluate(() => {
      const root = document.documentElement.style;
      root.setProperty('--ion-safe-area-left', '44px');
      root.setProperty('--ion-safe-area-right', '34px');
      root.setProperty('--ion-safe-area-bottom', '21px');
    });
    const inside = async (selector: string) => {
      // The box must lie between x = 44 and x = 810 (844 - 34) and end at y = 369 (390 - 21) or
      // above. The extra half pixel at the bottom allows for fractional layout sizes.
      const box = (await chart.locator(selector).first().boundingBox())!;
      return {
        selector,
        left: box.x >= 44,
        right: box.x + box.width <= 844 - 34,
        top: box.y >= 0,
        bottom: box.y + box.height <= 390 - 21 + 0.5,
      };
    };
    const selectors = [
      '.trend-buttons',
      '.trend-span-button',
      '.trend-mode-button',
      '.trend-chart',
      '.trend-exit',
    ];
    // Yields one text for each control that sticks out, with its four sides as true or false, so a
    // failed poll names the control and the side. An empty list means that everything fits.
    const outside = async () =>
      (await Promise.all(selectors.map(inside)))
        .filter((r) => !(r.left && r.right && r.top && r.bottom))
        .map(({ selector, ...sides }) => `${selector} ${JSON.stringify(sides)}`);
    await expect.poll(outside).toEqual([]);
    // The canvas follows the chart area once it has been resized.
    await expect
      .poll(async () => {
        // Boxes are read afresh on each try because the canvas is resized after its area. Until
        // then it still has the portrait height and fails the comparison.
        const area = (await chart.locator('.trend-chart').boundingBox())!;
        const canvas = (await chart.locator('.trend-chart canvas').first().boundingBox())!;
        return Math.abs(area.height - canvas.height) < 2 && canvas.y + canvas.height <= 390 - 21 + 0.5;
      })
      .toBe(true);
  });

  test('tick boxes, swatches, crosses and the span and mode buttons take a 44 x 44 tap', async ({ app }) => {
    const { page, chart } = await openBoilerChart(app);
    const row = tagRows(page).first();
    const targets = [
      row.locator('.trend-tag-check'),
      row.locator('.trend-swatch'),
      row.locator('.trend-tag-delete'),
      chart.locator('.trend-check-all'),
      chart.locator('.trend-span-button'),
      chart.locator('.trend-mode-button'),
      chart.locator('.trend-add'),
    ];
    // One after the other, since each check may scroll the page and would move the targets of
    // checks running beside it.
    for (const target of targets) await expectTapZone(target);
    // The pictures keep their size.
    const size = async (selector: string) => {
      const box = (await row.locator(selector).boundingBox())!;
      return [Math.round(box.width), Math.round(box.height)];
    };
    // The tap zone must not come from enlarging the pictures: they stay 20 px wide inside a zone
    // of 44.
    expect(await size('.trend-swatch')).toEqual([20, 20]);
    expect(await size('.trend-tag-delete')).toEqual([20, 20]);

    // A tap at the edge of the zone acts: it unticks the row, and opens the colour panel only when ticked.
    const corner = async (selector: string) => {
      const box = (await row.locator(selector).boundingBox())!;
      // The zone reaches 22 px from the middle and a 20 px picture only 10, so a point 20 px out
      // in both directions lies off the picture but still in the zone. A raw mouse click is used
      // because it goes to whatever lies at that point.
      await page.mouse.click(box.x + box.width / 2 + 20, box.y + box.height / 2 + 20);
    };
    await corner('.trend-tag-check');
    await expect(row.locator('.trend-tag-check')).not.toBeChecked();
    // The row has to be ticked again before the swatch is tapped, because the colour panel does
    // not open for an unticked row.
    await corner('.trend-tag-check');
    await expect(row.locator('.trend-tag-check')).toBeChecked();
    await corner('.trend-swatch');
    await expect(chart.locator('.trend-color-panel')).toHaveClass(/open/);
    await chart.locator('.trend-color-panel').getByText('取消').click();

    // The history arrows show their disc as before and take the same tap.
    await chart.locator('.trend-mode-button').click();
    for (const side of ['left', 'right']) await expectTapZone(chart.locator(`.trend-arrow.${side}`));
  });
});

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

    // A pull asks the node's list again and keeps its rows.
    const loads = requests(app, '/App/Trend/Index').length;
    await pullToRefresh(listPage(page));
    await expect.poll(() => requests(app, '/App/Trend/Index').length).toBe(loads + 1);
    await expect(listPage(page).locator('.trend-group-row')).toHaveCount(3);

    await openGroup(app, '1#锅炉运行参数');
    await expect(chartPage(page).locator('.trend-title')).toHaveText('1#锅炉运行参数');
    await expect(chartPage(page).locator('.trend-path')).toHaveText(
      '江北化工园区热电厂\\一期工程\\锅炉房\\1#锅炉\\1#锅炉运行参数',
    );
    const query = requests(app, '/Trend/Query').at(-1)!;
    const groupId = new URLSearchParams(query.query).get('sWhere');
    // The raw query pins the encoding, with %20 for blanks and %27 for quotes, while the check
    // below reads the same clause decoded.
    expect(query.query).toMatch(
      /^draw=1&iCurPage=1&iPageRowNum=16&sWhere=a.strDelFlag%3D0%20and%20a.strTrendGroupID%3D%27[0-9a-f-]+%27&sOrder=strInputDate$/,
    );
    expect(groupId).toMatch(/^a\.strDelFlag=0 and a\.strTrendGroupID='[0-9a-f-]+'$/);
    // The first request after opening loads the curves for the whole span, 5 minutes by default,
    // and is marked `isFirst=1`. The polls that follow carry `isFirst=0`.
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
    // The curves are on the canvas, in colour, and every draw was taken.
    await expect.poll(() => colouredPixels(chartPage(page))).toBeGreaterThan(500);
    // The tooltip of the hovered time: its time text, then each tag's value.
    const area = (await chartPage(page).locator('.trend-chart').boundingBox())!;
    // The tooltip appears only under a pointer, so the mouse is moved to the middle of the chart,
    // where curves have been drawn by now.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    // The library puts its tooltip box beside the canvas's own box.
    const tip = chartPage(page).locator('.trend-chart > div').nth(1);
    // The text of nested elements is joined without gaps, so the time runs straight into the first
    // tag name. The pattern has no end anchor, which leaves the number of further tags open.
    await expect(tip).toHaveText(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}JB010101_\w+：[\d.]+[?UF]?JB010101_\w+：/,
    );
    // Read last, so that errors raised while drawing, polling or showing the tooltip are covered
    // as well.
    expect(app.pageErrors).toEqual([]);
  });

  test('spans, the history window checked against the server clock, and its shifts', async ({ app }) => {
    const { page } = app;
    // Time runs as usual until the history mode is checked for polls.
    await page.clock.install();
    // Signing in comes after the clock is installed, so timers started from here on run on the
    // clock that is paused and moved forward further down.
    await app.signIn();
    await openBoilerGroups(app);
    await openGroup(app, '1#锅炉运行参数');

    await chartPage(page).getByText('时间跨度选择').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-radio-label')).toHaveCount(15);
    // The dialog opens with the span in use, which is the `minutes=5` of the first load. Choosing
    // 1H must then start a new first load with `minutes=60`, not just change the polls.
    await expect(dialog.locator('[aria-checked="true"]')).toContainText('5M');
    await dialog.locator('.alert-radio-button', { hasText: '1H' }).click();
    await dialog.locator('.alert-button', { hasText: '确认' }).click();
    await expect
      .poll(() => requests(app, '/Trend/GetRealTimeTrend').at(-1)?.query ?? '')
      .toMatch(/^isFirst=1&minutes=60&/);
    // The cover lies over the chart while data loads, so the test waits for it to go before
    // tapping the next control.
    await expect(chartPage(page).locator('.trend-cover')).toBeHidden();

    await chartPage(page).getByText('历史趋势').click();
    await expect(chartPage(page).locator('.trend-mode')).toHaveText('当前模式:历史趋势');
    await expect.poll(() => requests(app, '/Trend/GetHistoryTrend').length).toBe(1);
    expect(requests(app, '/Permission/GetSystemDateTime')[0]!.query).toMatch(/^i=0\.\d+$/);
    const window = new URLSearchParams(requests(app, '/Trend/GetHistoryTrend')[0]!.query);
    const [bTime, eTime] = [window.get('bTime')!, window.get('eTime')!];
    expect(eTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(chartPage(page).locator('.trend-cover')).toBeHidden();
    // Counted once the history curves are there. Whatever the log holds beyond this index was
    // asked for in history mode or after it.
    const polls = requests(app, '/Trend/GetRealTimeTrend').length;

    // The window ends at the server's clock: a shift to the right would end after it.
    await chartPage(page).getByLabel('向右').click();
    await expect(toast(page, '结束时间不能大于当前系统时间(')).toBeVisible();
    await chartPage(page).getByLabel('向左').click();
    await expect.poll(() => requests(app, '/Trend/GetHistoryTrend').length).toBe(2);
    const left = new URLSearchParams(requests(app, '/Trend/GetHistoryTrend')[1]!.query);
    // With a T in place of the blank the text is a date-time that `Date.parse` reads as local
    // time. Only times parsed the same way are compared, so the zone does not matter.
    const ms = (t: string) => Date.parse(t.replace(' ', 'T'));
    // A shift moves the window by its own length without a gap: 10:00 to 11:00 must become 09:00
    // to 10:00. This line checks the new end, the next one the unchanged length.
    expect(ms(left.get('eTime')!)).toBe(ms(bTime));
    expect(ms(eTime) - ms(bTime)).toBe(ms(left.get('eTime')!) - ms(left.get('bTime')!));
    // History mode runs no poll, however long the page waits.
    await page.clock.pauseAt(Date.now() + 1000);
    // Fires the timers due within ten seconds without waiting that long, so a poll still running
    // would land in the log.
    await page.clock.runFor(10_000);
    // Without this the page's timers would stay stopped for the return to real-time mode.
    await page.clock.resume();

    await chartPage(page).getByText('实时趋势').click();
    await expect.poll(() => requests(app, '/Trend/GetRealTimeTrend').length).toBeGreaterThan(polls);
    // Takes in all requests since the count made in history mode. Finding exactly one, a first
    // load, proves two things: no poll ran in between, and the span of 60 minutes outlived the
    // change of mode.
    const since = requests(app, '/Trend/GetRealTimeTrend').slice(polls);
    expect(since.map((r) => r.query.replace(/&pixels.*/, ''))).toEqual(['isFirst=1&minutes=60']);
  });

  test('a jump of the server clock asks to redraw; 确定 reloads the group', async ({ app }) => {
    await app.signIn();
    const { page } = app;
    await openBoilerGroups(app);
    await openGroup(app, '1#锅炉运行参数');
    const loads = requests(app, '/Trend/Query').length;
    // Puts the server's clock a minute ahead while the chart is polling. The shift comes after the
    // group has opened, so the app meets it as a jump and not as the starting time.
    setClockOffset(app.plant.state, 60_000);
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('检测到实时趋势时间误差大于当前选择时间跨度允许最大误差');
    // The clock goes back before the dialog is confirmed, or the reloaded chart could run into the
    // same difference again.
    setClockOffset(app.plant.state, 0);
    await dialog.locator('.alert-button', { hasText: '确定' }).click();
    // The tag list itself is asked for again, so confirming reloads the whole group and not only
    // its curves.
    await expect.poll(() => requests(app, '/Trend/Query').length).toBe(loads + 1);
    await expect(chartPage(page).locator('.trend-cover')).toBeHidden();
  });

  test('a failed tag-list load takes the cover down and says why', async ({ app }) => {
    await app.signIn();
    const { page } = app;
    await openBoilerGroups(app);
    // Set after the list has opened and before the tap, so the failure meets the group's first
    // load of its tags.
    app.plant.fault('/Trend/Query', { status: 500 });
    await listPage(page).locator('.trend-group-row', { hasText: '1#锅炉运行参数' }).click();
    await expect(toast(page, '服务器发生错误(code：500)')).toBeVisible();
    await expect(chartPage(page).locator('.trend-cover')).toBeHidden();
  });

  test('tag table: visibility, highlight, colour, display range, delete, landscape and back', async ({
    app,
  }) => {
    const { page, chart } = await openBoilerChart(app, { device: 'android' });
    const row = tagRows(page).first();

    // One unticked row is enough to clear the box for all rows, and ticking it again restores that
    // box. In between, the colour control refuses the unticked row.
    await row.locator('.trend-tag-check').uncheck();
    await expect(chart.locator('.trend-check-all')).not.toBeChecked();
    await row.getByLabel('颜色').click();
    await expect(toast(page, '请先勾选后再修改')).toBeVisible();
    await row.locator('.trend-tag-check').check();
    await expect(chart.locator('.trend-check-all')).toBeChecked();

    await row.locator('.trend-tag-name').click();
    await expect(row).toHaveClass(/highlighted/);
    await row.locator('.trend-tag-name').click();
    await expect(row).not.toHaveClass(/highlighted/);

    // Colour: sent with the fixed table and field, shown only once the server took it.
    await row.getByLabel('颜色').click();
    const colorPanel = chart.locator('.trend-color-panel');
    // Confirming without a chosen colour is refused and leaves the panel open, so the colour can
    // be picked right afterwards.
    await colorPanel.getByText('确定').click();
    await expect(toast(page, '请点击要修改的颜色')).toBeVisible();
    await colorPanel.getByLabel('#C0414B').click();
    const loads = requests(app, '/Trend/Query').length;
    await colorPanel.getByText('确定').click();
    await expect(toast(page, '修改成功')).toBeVisible();
    const put = requests(app, '/PM_TrendGroupAndTag/updateField')[0]!;
    const sent = JSON.parse(put.body);
    // `JSON.parse` and `Object.keys` keep the order of the text, so this pins the order of the
    // fields as well as their names. A field added to the body fails here too.
    expect(Object.keys(sent)).toEqual([
      'fieldName',
      'fieldvalue',
      'tableName',
      'fieldType',
      'whereCondition',
    ]);
    expect(sent).toMatchObject({
      fieldName: 'strTagColor',
      fieldvalue: '#C0414B',
      tableName: 'PM_TrendGroupAndTag',
      fieldType: 2,
    });
    // The condition names a single row by its ID, so the colour of other tags stays as it is.
    expect(sent.whereCondition).toMatch(/^ID='[0-9a-f-]+'$/);
    await expect.poll(() => requests(app, '/Trend/Query').length).toBe(loads + 1);

    // Display range: checked on the phone, never sent.
    await row.locator('.trend-tag-user-range').click();
    const rangePanel = chart.locator('.trend-range-panel');
    // 10 to 5 is refused and the panel keeps its input. Only the maximum is typed again, and the
    // earlier 10 ends up in the accepted range of 10-50.
    await rangePanel.getByLabel('最小').fill('10');
    await rangePanel.getByLabel('最大').fill('5');
    await rangePanel.getByText('确定').click();
    await expect(toast(page, '最小值不能大于最大值')).toBeVisible();
    await rangePanel.getByLabel('最大').fill('50');
    await rangePanel.getByText('确定').click();
    await expect(row.locator('.trend-tag-user-range')).toHaveText('10-50');

    // Landscape: the header hides, the exit button brings it back.
    await chart.locator('.trend-chart').click();
    await expect(chart.locator('ion-header')).toBeHidden();
    await chart.getByLabel('退出横屏').click();
    await expect(chart.locator('ion-header')).toBeVisible();
    // Each call is flattened to its method and arguments. The list is compared as a whole, so a
    // second lock or a missing unlock would fail.
    expect((await app.deviceCalls('orientation')).map((c) => [c.method, ...c.args])).toEqual([
      ['lock', 'landscape'],
      ['unlock'],
    ]);

    // Delete: the form body "=" and the row's ID; the message after the server's answer.
    const count = await tagRows(page).count();
    await row.locator('.trend-tag-delete').click();
    await page.locator('ion-alert').getByText('确定要删除此标签点？').waitFor();
    await page.locator('ion-alert .alert-button', { hasText: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    const del = requests(app, '/PM_TrendGroupAndTag/DeleteForIDFalse_StrDelFlag')[0]!;
    // The body is a bare value after an equals sign, a form field without a name, and is sent with
    // the content type of a form.
    expect(del.body).toMatch(/^=[0-9a-f-]+$/);
    expect(del.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    await expect(tagRows(page)).toHaveCount(count - 1);

    await chart.locator('.trend-back-button').click();
    await expect(listPage(page).locator('.trend-group-row').first()).toBeVisible();
    expect(requests(app, '/App/Trend/Index').at(-1)?.query).toBe(
      'projectCode=JB010101&orderBy=strTrendGroupName',
    );
    await expect(page.locator('pro-trend-page')).toHaveCount(0);

    // The list's back button shows the one four-tab screen again, on its home tab.
    await listPage(page).locator('.trend-list-back').click();
    await expect(page.locator('trend-list-page')).toHaveCount(0);
    await expect(page.locator('tabs-page')).toHaveCount(1);
    await expect(page.locator('home-page')).toBeVisible();
  });

  test('a user refused deleting and adding tags is told so and nothing is sent', async ({ app }) => {
    await app.signIn({ account: 'zhangwei', password: 'op123456' });
    const { page } = app;
    await openBoilerGroups(app);
    await openGroup(app, '1#锅炉运行参数');
    await tagRows(page).first().locator('.trend-tag-delete').click();
    await expect(toast(page, '没有此操作权限！')).toBeVisible();
    // The powers are checked with the server at the moment of the tap, for this person and this
    // project.
    const check = requests(app, '/ProjectSysPowerController/QueryProjectHiddenButtonOfPowerCode')[0]!;
    expect(check.query).toMatch(
      /^powerCode=Trend&itemCode=[0-9a-f-]+&projectCode=JB010101&personCode=P1002$/,
    );
    await chartPage(page).locator('.trend-add').click();
    // The tap on add asks again instead of reusing the first answer. Waiting for the second
    // request keeps the checks below from passing before the tap has had any effect.
    await expect
      .poll(() => requests(app, '/ProjectSysPowerController/QueryProjectHiddenButtonOfPowerCode').length)
      .toBe(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(requests(app, '/PM_TrendGroupAndTag/DeleteForIDFalse_StrDelFlag')).toHaveLength(0);
    await expect(page.locator('pro-trend-page')).toHaveCount(1);
  });

  test('groups are added, retyped and deleted within the server permissions', async ({ app }) => {
    await app.signIn();
    const { page } = app;
    const list = listPage(page);
    // The dialog that just closed may still be fading out under the next one.
    const alert = page.locator('ion-alert').last();
    // `alert` is a locator and is looked up anew at each use, so the same name stands for the type
    // dialog first and the name dialog after it.
    const press = (text: string) => alert.locator('.alert-button', { hasText: text }).click();
    await openBoilerGroups(app);
    await list.locator('.trend-edit-switch').click();
    await expect(list.locator('.trend-edit-switch')).toHaveText('完成');

    // Adding goes through two dialogs. The type is left at the preselected custom group, then the
    // name is typed. Their confirming buttons differ by one character, 确定 in the first and 确认 in
    // the second.
    const addWithName = async (name: string) => {
      await list.locator('.trend-add-group').click();
      await expect(alert.locator('.alert-title')).toHaveText('请选择趋势组类型');
      await expect(alert.locator('[aria-checked="true"]')).toContainText('自定义趋势组');
      await press('确定');
      await expect(alert.locator('.alert-message')).toHaveText('新增趋势组名称');
      await alert.locator('input').fill(name);
      await press('确认');
    };
    await addWithName('新组-1');
    await expect(toast(page, '趋势组名称不包含特殊字符')).toBeVisible();
    // The outer blanks must be cut off, while the blank and the dot inside the name are allowed.
    // The hyphen of the attempt before was refused.
    await addWithName('  新组 A.1 ');
    await expect(toast(page, '添加成功')).toBeVisible();
    // Index 0 already belongs to the second name, so the refused one was stopped on the phone and
    // never reached the check for duplicates.
    const check = requests(app, '/PM_TrendGroup/IsExistsValue')[0]!;
    expect(new URLSearchParams(check.query).get('strWhereCondition')).toBe(
      "strDelFlag='0' and strTrendGroupName='新组 A.1' and strProjectCode='JB010101'",
    );
    const added = JSON.parse(requests(app, '/Trend/Add')[0]!.body);
    expect(added).toMatchObject({
      strProjectCode: 'JB010101',
      strTrendGroupName: '新组 A.1',
      nTrendGroupType: '1',
    });
    expect(added.strInputDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(list.locator('.trend-group-row', { hasText: '新组 A.1' })).toBeVisible();
    // This group stays to the end of the test, where its name serves as the one already taken.
    await addWithName('备用组');
    await expect(list.locator('.trend-group-row', { hasText: '备用组' })).toBeVisible();

    // Bulk delete: only groups the server offers for it can be ticked; the body lists each ID and a comma.
    await list.locator('.trend-delete-checked').click();
    await expect(toast(page, '请选择要删除的趋势组')).toBeVisible();
    await expect(list.getByLabel('1#锅炉运行参数')).toBeDisabled();
    await list.getByLabel('新组 A.1').check();
    await list.locator('.trend-delete-checked').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('你确定要删除当前勾选的趋势组吗？');
    await sheet.locator('.action-sheet-button', { hasText: '删除' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    expect(requests(app, '/Trend/DeleteForIDFalse_StrDelFlag')[0]!.body).toMatch(/^=[0-9a-f-]+,$/);
    await expect(list.locator('.trend-group-row', { hasText: '新组 A.1' })).toHaveCount(0);

    // Edit: a name another group bears is refused; keeping the name and changing the type saves.
    await list.locator('.trend-edit-switch').click();
    const slideOpen = async (name: string) => {
      const sliding = list.locator('ion-item-sliding', { hasText: name });
      // A row closed a moment ago opens again only once it has come to rest.
      await expect(sliding).not.toHaveClass(/item-sliding-active-slide/);
      // The edit option lies behind the row and is brought out by sliding it, here with the list's
      // edit mode switched off.
      await slideOption(sliding, '.trend-group-edit');
    };
    await slideOpen('我的关注-1#锅炉');
    await expect(alert.locator('[aria-checked="true"]')).toContainText('自定义趋势组');
    await alert.locator('.alert-radio-button', { hasText: '公共趋势组' }).click();
    await press('确定');
    await expect(alert.locator('input')).toHaveValue('我的关注-1#锅炉');
    await alert.locator('input').fill('备用组');
    await press('确认');
    await expect(toast(page, '趋势组名称重复')).toBeVisible();
    // The refused name ended the whole edit, so the row is slid open again and the type chosen a
    // second time.
    await slideOpen('我的关注-1#锅炉');
    await alert.locator('.alert-radio-button', { hasText: '公共趋势组' }).click();
    await press('确定');
    await alert.locator('input').fill('我的关注 1号锅炉');
    await press('确认');
    // Exactly one update: the attempt with the taken name sent none, so index 0 below is the edit
    // that was accepted.
    await expect.poll(() => requests(app, '/Trend/UpdateForId').length).toBe(1);
    const body = requests(app, '/Trend/UpdateForId')[0]!.body;
    expect(body.startsWith('={"ID":"')).toBe(true);
    // `slice(1)` drops the leading equals sign, and the rest is plain JSON. The type travels as
    // the text '0', whereas the server's state further down holds the number 0.
    expect(JSON.parse(body.slice(1))).toMatchObject({
      strTrendGroupName: '我的关注 1号锅炉',
      nTrendGroupType: '0',
      strRemark: 'edit',
    });
    const group = app.plant.state.trendGroups.find(
      (g: { strTrendGroupName: string }) => g.strTrendGroupName === '我的关注 1号锅炉',
    );
    expect(group?.nTrendGroupType).toBe(0);
    await expect(list.locator('.trend-group-row', { hasText: '我的关注 1号锅炉' })).toBeVisible();
  });

  test('a user without the public power cannot choose a public group, nor delete one', async ({ app }) => {
    await app.signIn({ account: 'zhangwei', password: 'op123456' });
    const { page } = app;
    const list = listPage(page);
    await openBoilerGroups(app);
    await list.locator('.trend-edit-switch').click();
    await list.locator('.trend-add-group').click();
    // The missing power shows before anything is sent: the public type is listed but cannot be
    // chosen, so the dialog is cancelled.
    await expect(page.locator('ion-alert .alert-radio-button', { hasText: '公共趋势组' })).toBeDisabled();
    await page.locator('ion-alert .alert-button', { hasText: '取消' }).click();
    await list.locator('.trend-edit-switch').click();
    const sliding = list.locator('ion-item-sliding', { hasText: '1#锅炉运行参数' });
    await slideOption(sliding, '.trend-group-delete');
    await expect(toast(page, '没有此操作权限！')).toBeVisible();
    // Checked after the message has appeared, when the tap has been dealt with. The refusal must
    // come without a delete request having gone out.
    expect(requests(app, '/Trend/DeleteForIDFalse_StrDelFlag')).toHaveLength(0);
  });
});
