import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requests, tapSite } from './steps';

const DETAIL_PATH = '/GIS/GetGisDetailByProjectCode';

/**
 * An edge swipe to the right over `distance` px at a finger's pace, held still before the finger lifts (so
 * without a fling). The gesture reads the finger's speed from real time, so the steps take real time too.
 */
async function edgeSwipe(page: Page, distance: number): Promise<void> {
  await page.mouse.move(3, 400);
  await page.mouse.down();
  for (let x = 3; x < 3 + distance; x += 3) {
    await page.mouse.move(x, 400);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  await page.mouse.up();
}

/** The stack has settled after a swipe: the page beneath is hidden again, or the page has gone. */
async function settled(page: Page): Promise<void> {
  await expect(async () => {
    const gone = (await page.locator('gis-page').count()) === 0;
    const hidden = await page.locator('home-page.ion-page-hidden').count();
    expect(gone || hidden === 1).toBe(true);
  }).toPass();
}

test.describe('swipe-back with the transitions a phone shows', () => {
  test('given up, the page stays with its refresh going and the page beneath stays quiet; done, it goes', async ({
    app,
  }) => {
    const { page } = app;
    await app.signIn();
    await page.goto(`${app.plant.urls.app}/`);
    await expect(page.locator('home-page .module-tile').first()).toBeVisible();
    await page.locator('home-page .module-tile', { hasText: 'GIS地图' }).click();
    const gis = page.locator('gis-page').last();
    // Taps reach the map once its entering transition is over (the page beneath is hidden then) and the
    // tree's loading indicator is gone.
    await expect(page.locator('home-page')).toHaveClass(/ion-page-hidden/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tapSite(gis);
    await expect(gis.locator('.gis-panel')).toBeVisible();

    await edgeSwipe(page, 60);
    await settled(page);
    await expect(page.locator('gis-page')).toHaveCount(1);
    const asked = requests(app, DETAIL_PATH).length;
    await expect.poll(() => requests(app, DETAIL_PATH).length, { timeout: 8000 }).toBeGreaterThan(asked);
    await expect(gis.locator('.gis-panel')).toBeVisible();

    await edgeSwipe(page, 300);
    await expect(page.locator('gis-page')).toHaveCount(0);
    await expect(page.locator('home-page')).toBeVisible();
  });
});
