import { expect, test } from './fixtures';

test.describe('app shell', () => {
  test('boots in iOS mode at phone size and opens a page by name with its parameters', async ({ app }) => {
    const { page } = app;
    await app.boot();
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    // First start: the welcome page is the root.
    await expect(page.locator('ion-nav#root-nav > welcome-page')).toBeVisible();

    await page.evaluate(() =>
      window.__app!.openPage('ProTrendPage', { proTrend: { strID: '7', strName: '锅炉温度' } }),
    );
    const pushed = page.locator('pro-trend-page');
    await expect(pushed).toBeVisible();
    await expect(pushed.locator('.page-params')).toContainText('锅炉温度');
    expect(await page.evaluate(() => window.__app!.activePage())).toEqual({
      tag: 'pro-trend-page',
      params: { proTrend: { strID: '7', strName: '锅炉温度' } },
    });
    // A pushed page's back control is the arrow alone, and it returns to the page beneath.
    const back = pushed.locator('ion-back-button');
    await expect(back).toBeVisible();
    await expect(back).toHaveText('');
    await back.click();
    await expect(pushed).toHaveCount(0);
    await expect(page.locator('welcome-page')).toBeVisible();
  });

  test('a later start without a remembered user opens the log-in page', async ({ app }) => {
    await app.boot({ storage: { firstIn: true } });
    await expect(app.page.locator('ion-nav#root-nav > login-page')).toBeVisible();
  });
});
