import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BOILER_HOUSE_NODES, treeNode, unfoldTree } from './steps';

const homeTab = (page: Page) => page.locator('ion-tab[tab="home"]');
const detailPage = (page: Page) => homeTab(page).locator('adv-report-detail-page');

// The app on "localhost", the report server on 127.0.0.1: another site, as for every web view, whose
// origin is its own. A sign-on inside a frame never reaches the report there.
test('an app of another site opens a report signed on, in a window of its own', async ({ app }) => {
  const { page, plant } = app;
  await app.signIn({ host: 'localhost' });
  expect(new URL(page.url()).hostname).toBe('localhost');
  await homeTab(page).locator('.module-tile').filter({ hasText: '高级报表' }).click();
  await expect(treeNode(page, '江北化工园区热电厂')).toBeVisible();
  await unfoldTree(page, BOILER_HOUSE_NODES.slice(0, 2));
  await treeNode(page, '锅炉房').click();

  const opened = page.context().waitForEvent('page');
  await homeTab(page).locator('adv-report-page .adv-row', { hasText: '1#锅炉床温记录表' }).click();
  const report = await opened;
  await expect(report.locator('h1')).toHaveText('1#锅炉床温记录表');
  expect(plant.reportSignOns.map((s: { ok: boolean }) => s.ok)).toEqual([true]);
  await expect(detailPage(page).locator('.adv-apart p')).toHaveText('报表已在新窗口中打开');
  await expect(detailPage(page).locator('iframe')).toHaveCount(0);

  await report.close();
  await expect(detailPage(page).locator('.adv-apart p')).toHaveText('报表窗口已关闭');
  const again = page.context().waitForEvent('page');
  await detailPage(page).locator('.adv-open-apart').click();
  await expect((await again).locator('h1')).toHaveText('1#锅炉床温记录表');

  // Leaving the report's page shuts its window.
  await detailPage(page).locator('.adv-detail-back').click();
  await expect(detailPage(page)).toHaveCount(0);
  await expect.poll(() => page.context().pages().length).toBe(1);
});
