import { test as base, expect, type Page } from '@playwright/test';
import { startPlantServer } from '../tools/plant-server/server.js';

type Plant = Awaited<ReturnType<typeof startPlantServer>>;

export interface AppDriver {
  page: Page;
  plant: Plant;
  /** Opens the built app with transitions off and waits for its root page. */
  boot(options?: {
    storage?: Record<string, unknown>;
    device?: 'android' | 'ios';
    host?: string;
  }): Promise<void>;
  /** A remembered user with a live session, so the app opens on the main tabs (admin unless named). */
  signIn(options?: {
    device?: 'android' | 'ios';
    account?: string;
    password?: string;
    host?: string;
  }): Promise<void>;
  /** Uncaught errors and unhandled rejections of the page, in the order they happened. */
  pageErrors: Error[];
  /** Platform calls recorded by the simulated device. */
  deviceCalls(port?: string, method?: string): Promise<{ port: string; method: string; args: unknown[] }[]>;
}

/** A session token of the simulator for this account, as the app's own log-in gets it. */
export async function serverToken(plant: Plant, account = 'admin', password = 'admin123'): Promise<string> {
  const answer = await fetch(plant.urls.rest + '/Permission/UserLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', _UserAgent: 'app' },
    body: JSON.stringify({ UserAccount: account, UserPwd: password }),
  });
  return (await answer.text()).split('|')[0]!;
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
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const driver: AppDriver = {
      page,
      plant,
      pageErrors,
      // `host` serves the app under another name of the loopback ("localhost"): another site than the servers.
      boot: async ({ storage, device, host } = {}) => {
        if (storage) {
          await page.addInitScript((entries) => {
            // Frames are left alone: an error page in a sandboxed frame has no storage at all.
            if (window !== window.top || sessionStorage.getItem('__seeded')) return;
            sessionStorage.setItem('__seeded', '1');
            for (const [key, value] of Object.entries(entries))
              localStorage.setItem(key, JSON.stringify(value));
          }, storage);
        }
        const query = device ? `&device=${device}` : '';
        const origin = host ? plant.urls.app!.replace('127.0.0.1', host) : plant.urls.app;
        await page.goto(`${origin}/?ionic:animated=false${query}`);
        await page.waitForFunction(() => window.__app !== undefined);
        await expect(page.locator('ion-nav#root-nav > .ion-page').first()).toBeVisible();
      },
      signIn: async ({ device, account = 'admin', password = 'admin123', host } = {}) => {
        const token = await serverToken(plant, account, password);
        const person = plant.state.persons.find((p: { Account: string }) => p.Account === account);
        await driver.boot({
          device,
          host,
          storage: {
            firstIn: true,
            user_address: {
              url: plant.urls.rest,
              flowUrl: plant.urls.flow.replace(/^ws:/, 'http:').replace(/\/$/, ''),
              staticResUrl: '127.0.0.1',
              staticFLowChartUrl: plant.urls.site,
            },
            USER_INFO: {
              ...person,
              isRemember: true,
              address: plant.urls.site.replace(/^http:\/\//, ''),
              addressPath: plant.urls.site,
            },
          },
        });
        await page.evaluate(
          (t) => (window.__app!.service('AppService') as { setToken(t: string): Promise<void> }).setToken(t),
          token,
        );
        await page.reload();
        await expect(page.locator('ion-nav#root-nav > tabs-page')).toBeVisible();
      },
      deviceCalls: (port, method) =>
        page.evaluate(
          ([p, m]) => window.__device!.calls().filter((c) => (!p || c.port === p) && (!m || c.method === m)),
          [port, method] as const,
        ),
    };
    await use(driver);
  },
});

export { expect };
