import { test as base, expect, type Page } from '@playwright/test';
import { startPlantServer } from '../tools/plant-server/server.js';

type Plant = Awaited<ReturnType<typeof startPlantServer>>;

export interface AppDriver {
  page: Page;
  plant: Plant;
  /** Opens the built app with transitions off and waits for its root page. */
  boot(options?: { storage?: Record<string, unknown> }): Promise<void>;
}

export const test = base.extend<{ app: AppDriver }, { plant: Plant }>({
  plant: [
    // biome-ignore lint/correctness/noEmptyPattern: the test runner reads fixture names from this pattern
    async ({}, use) => {
      const plant = await startPlantServer({
        sitePort: 0,
        restPort: 0,
        appDir: 'dist-test',
        appPort: 0,
        quiet: true,
      });
      await use(plant);
      await plant.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, plant }, use) => {
    plant.reset();
    const driver: AppDriver = {
      page,
      plant,
      boot: async ({ storage } = {}) => {
        if (storage) {
          await page.addInitScript((entries) => {
            if (sessionStorage.getItem('__seeded')) return;
            sessionStorage.setItem('__seeded', '1');
            for (const [key, value] of Object.entries(entries))
              localStorage.setItem(key, JSON.stringify(value));
          }, storage);
        }
        await page.goto(`${plant.urls.app}/?ionic:animated=false`);
        await page.waitForFunction(() => window.__app !== undefined);
        await expect(page.locator('ion-nav#root-nav > .ion-page').first()).toBeVisible();
      },
    };
    await use(driver);
  },
});

export { expect };
