/*
 * Sets the server address through the page and checks the three places where the outcome shows:
 * the address field, the toast and the user_address entry in localStorage. The hook boots the app
 * without signing in and presses 关闭 before each test. An accepted address stays in the field,
 * while each refused one leaves it empty. The plant supplies the live ports, records the requests
 * and can delay an answer.
 */
import { createServer } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { field, requests, toast, typeAddress as setAddress } from './steps';

/** A local port nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port. The wait is needed because address() returns null
  // until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // The port is handed out once the server has closed, so a connection to it finds no listener.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const addressField = (page: Page) => field(page, '点击右侧设置应用服务');

test.describe('server address setting', () => {
  test.beforeEach(async ({ app }, info) => {
    // The request's time limit runs on the page's clock.
    if (info.title.includes('time-out')) await app.page.clock.install();
    // Booting comes after the clock is installed, so timers started while the page loads already
    // run on it.
    await app.boot({ storage: { firstIn: true } });
    await app.page.getByRole('button', { name: '关闭' }).click();
  });

  test('a matching configuration file stores the server and offers demo log-in', async ({ app }) => {
    const { page, plant } = app;
    const typed = `127.0.0.1:${plant.sitePort}`;
    await expect(page.getByText('演示登录')).toHaveCount(0);
    await setAddress(page, typed);

    await expect(addressField(page)).toHaveValue(typed);
    await expect(page.getByText('演示登录')).toBeVisible();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_address') ?? 'null'));
    expect(stored).toEqual({
      url: `http://127.0.0.1:${plant.restPort}`,
      flowUrl: `http://127.0.0.1:${plant.flowPort}`,
      staticResUrl: '127.0.0.1',
      staticFLowChartUrl: `http://${typed}`,
    });
    // The configuration file is asked for without any of the REST client's headers.
    const [config] = requests(app, '/config.json');
    expect(config?.headers).not.toHaveProperty('_useragent');
    expect(config?.headers).not.toHaveProperty('authorization');
  });

  test('a host typed in another letter case does not match the file', async ({ app }) => {
    const { page, plant } = app;
    await setAddress(page, `LOCALHOST:${plant.sitePort}`);
    await expect(toast(page, '配置文件ip有误')).toBeVisible();
    await expect(addressField(page)).toHaveValue('');
    // One request shows that the file was fetched, so the refusal comes from comparing the address
    // with its content.
    expect(requests(app, '/config.json')).toHaveLength(1);
  });

  test('a port nothing listens on is a wrong address', async ({ app }) => {
    await setAddress(app.page, `127.0.0.1:${await closedPort()}`);
    await expect(toast(app.page, '服务地址输入有误，请重新输入')).toBeVisible();
    await expect(addressField(app.page)).toHaveValue('');
  });

  test('a configuration file later than 15 s is a time-out', async ({ app }) => {
    const { page, plant } = app;
    plant.fault('/config.json', { delayMs: 16000 });
    await setAddress(page, `127.0.0.1:${plant.sitePort}`);
    // The request must have gone out before the clock moves, or the 15 s could pass before its
    // time limit starts counting.
    await expect.poll(() => requests(app, '/config.json').length).toBe(1);
    await page.clock.runFor(15_000);
    await expect(toast(page, '访问该服务器超时')).toBeVisible();
    await expect(addressField(page)).toHaveValue('');
    // getItem gives null for a missing key, so a timed-out address leaves nothing stored.
    expect(await page.evaluate(() => localStorage.getItem('user_address'))).toBeNull();
  });
});
