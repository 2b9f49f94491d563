/*
 * Checks that the report run panel and the trend history window choose their times with the same
 * date and time wheels. Both tests first run expectWheels on the start field, which opens the
 * picker, checks it and cancels, and then pick real times and read them back from the fields.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closeMenu, openBoilerGroups, openTrendGroup, pickDateTime, trendChartPage, treeNode } from './steps';

/**
 * Checks the shape only, for the times already filled in when a panel opens, whose values depend
 * on the moment.
 */
const SHOWN = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The picker a field opens: the framework's wheels with "取消" and "完成", inside the screen, from 1970 on. */
async function expectWheels(page: Page, field: Locator) {
  await field.click();
  const modal = page.locator('ion-modal.date-time-modal');
  const wheels = modal.locator('ion-datetime');
  await expect(wheels).toBeVisible();
  await expect(wheels).toHaveJSProperty('min', '1970-01-01T00:00:00');
  for (const name of ['取消', '完成']) await expect(modal.getByRole('button', { name })).toBeVisible();
  const box = (await wheels.boundingBox())!;
  const screen = page.viewportSize()!;
  // All four edges are compared with the viewport: on a screen 390 wide, a picker at 15 with width
  // 360 ends at 375 and fits.
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(screen.width);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height);
  // "取消" changes nothing.
  const before = await field.textContent();
  // The value is set straight on the element, far from the time shown, so a cancel that still took
  // it over would show 2001 in the field.
  await wheels.evaluate((el) => {
    (el as HTMLElement & { value: string }).value = '2001-02-03T04:05:00';
  });
  await modal.getByRole('button', { name: '取消' }).click();
  // The modal must be gone before the field is read and before the caller opens the picker again.
  await expect(modal).toHaveCount(0);
  await expect(field).toHaveText(before!);
}

test('the report run panel picks its times with the framework wheels, shown as YYYY-MM-DD HH:mm:ss', async ({
  app,
}) => {
  const { page } = app;
  await app.signIn();
  await page.locator('ion-tab[tab="home"] .module-tile').filter({ hasText: '生产报表' }).click();
  await treeNode(page, '江北化工园区热电厂').click();
  await closeMenu(page);
  const daily = page.locator('pro-report-page .report-group', { hasText: '全厂生产日报' });
  await daily.locator('.report-group-name').click();
  await daily.locator('.report-run').click();
  const slide = page.locator('pro-report-page .report-slide');
  const start = slide.getByRole('button', { name: '起始时间' });
  await expect(start).toHaveText(SHOWN);
  await expectWheels(page, start);
  await pickDateTime(page, start, '2026-12-30T08:15:00');
  await expect(start).toHaveText('2026-12-30 08:15:00');
});

test('the trend history window picks its times with the same wheels', async ({ app }) => {
  const { page } = app;
  await app.signIn();
  await openBoilerGroups(app);
  await closeMenu(page);
  await openTrendGroup(app, '1#锅炉运行参数');
  const chart = trendChartPage(page);
  await chart.locator('.trend-mode-button').click();
  await chart.locator('.trend-slide-button').click();
  const start = chart.getByRole('button', { name: '起始时间' });
  const end = chart.getByRole('button', { name: '结束时间' });
  await expect(start).toHaveText(SHOWN);
  await expect(end).toHaveText(SHOWN);
  await expectWheels(page, start);
  await pickDateTime(page, start, '2026-12-30T08:15:00');
  await pickDateTime(page, end, '2026-12-30T09:45:00');
  // Both fields are read after both picks, so this also shows that choosing the end leaves the
  // start alone.
  await expect(start).toHaveText('2026-12-30 08:15:00');
  await expect(end).toHaveText('2026-12-30 09:45:00');
});
