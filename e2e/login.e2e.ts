/*
 * Tests the log-in screen and the life of a session in a browser against a simulated plant server.
 * Each test starts from a fresh boot with the privacy policy closed; those that log in enter the
 * server address first. The session tests let the server expire its sessions and move the page's
 * clock past the next poll, whose 401 must lead back to the log-in screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  alertWith,
  expectLoginRoot,
  field,
  loginButton,
  requests,
  runClock,
  setAddress,
  toast,
} from './steps';

const POLL_PATH = '/MsgShowController/QueryNoReadMsgCount';

async function fillIn(page: Page, username: string, password: string) {
  await field(page, '用户名').fill(username);
  await field(page, '密码').fill(password);
}

test.describe('log-in', () => {
  // A title containing "poll" gets the hand-driven clock, and it is installed before boot so the
  // app's timers run on it from the start. Renaming those tests can take the clock away.
  test.beforeEach(async ({ app }, info) => {
    // The session poll runs on the page's clock.
    if (/poll/.test(info.title)) await app.page.clock.install();
    await app.boot({ storage: { firstIn: true } });
    await expect(app.page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await app.page.getByRole('button', { name: '关闭' }).click();
  });

  test('empty fields are named in order', async ({ app }) => {
    const { page } = app;
    await loginButton(page).click();
    await expect(toast(page, '请输入用户名')).toBeVisible();
    await field(page, '用户名').fill('admin');
    await loginButton(page).click();
    await expect(toast(page, '请输入密码')).toBeVisible();
    await field(page, '密码').fill('admin123');
    await loginButton(page).click();
    await expect(toast(page, '请输入服务器地址')).toBeVisible();
    // Each missing field is caught in the page, so nothing may reach the server's REST port.
    expect(app.plant.requests.filter((r) => r.port === 'rest')).toEqual([]);
  });

  test('the check box and the gear take taps over 44 pt; their pictures keep their size', async ({ app }) => {
    const { page } = app;
    const box = page.getByRole('checkbox', { name: '记住密码' });
    const gear = page.getByRole('button', { name: '设置应用服务器地址' });
    // Rounds the measured box, since the browser may report fractions of a pixel.
    const size = async (l: ReturnType<Page['locator']>) => {
      const b = (await l.boundingBox())!;
      return [Math.round(b.width), Math.round(b.height)];
    };
    for (const target of [box, gear]) {
      const [w, h] = await size(target);
      expect(w).toBeGreaterThanOrEqual(44);
      expect(h).toBeGreaterThanOrEqual(44);
    }
    expect(await size(page.locator('.remember-mark'))).toEqual([22, 22]);
    expect(await size(page.locator('.address-setting-face'))).toEqual([36, 36]);

    // A tap beside the circle still ticks it; a tap on the label does not.
    await box.click({ position: { x: 3, y: 3 } });
    await expect(box).toBeChecked();
    // The box is already ticked, so a label that toggled it would untick it here.
    await page.getByText('记住密码', { exact: true }).click();
    await expect(box).toBeChecked();
    await gear.click({ position: { x: 2, y: 2 } });
    await expect(alertWith(page, '设置应用服务器地址')).toBeVisible();
  });

  test('a wrong password is refused', async ({ app }) => {
    const { page, plant } = app;
    // The simulator's port differs from run to run, so the address is built from the running
    // instance.
    await setAddress(page, `127.0.0.1:${plant.sitePort}`);
    await fillIn(page, 'admin', 'wrong');
    await loginButton(page).click();
    await expect(toast(page, '用户名或密码错误')).toBeVisible();
    await expect(page.locator('tabs-page')).toHaveCount(0);
  });

  test('a log-in keeps the token out of the page stores and opens the tabs', async ({ app }) => {
    const { page, plant } = app;
    await setAddress(page, `127.0.0.1:${plant.sitePort}`);
    await fillIn(page, 'admin', 'admin123');
    await loginButton(page).click();
    await expect(page.locator('tabs-page')).toBeVisible();

    const [person] = requests(app, '/V_SM_PersonInfo/Query');
    const auth = person?.headers.authorization;
    expect(auth).toMatch(/^BasicAuth \S+$/);
    // Cuts off the scheme name, leaving the bare token to look for in the stores.
    const token = String(auth).slice('BasicAuth '.length);
    // Both stores are joined into one text, so the token is found under whatever key it might be
    // kept.
    const stores = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(stores).not.toContain(token);
    expect(stores).not.toContain('admin123');
  });

  test('the log-in poll ends the session silently on 401', async ({ app }) => {
    const { page, plant } = app;
    await setAddress(page, `127.0.0.1:${plant.sitePort}`);
    await fillIn(page, 'admin', 'admin123');
    await loginButton(page).click();
    await expect(page.locator('tabs-page')).toBeVisible();
    plant.expireSessions();
    await runClock(app, 5500);
    await expect(page.locator('tabs-page')).toHaveCount(0);
    await expectLoginRoot(page);
    // After a log-in in the same run, the expired session brings no message; a remembered session
    // restored at start does show one.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a remembered user opens the tabs at the next start; a 401 on its poll returns to log-in', async ({
    app,
  }) => {
    const { page, plant } = app;
    await setAddress(page, `127.0.0.1:${plant.sitePort}`);
    await fillIn(page, 'admin', 'admin123');
    await page.getByRole('checkbox', { name: '记住密码' }).click();
    await loginButton(page).click();
    await expect(page.locator('tabs-page')).toBeVisible();

    // The page's clock keeps its time across the reload.
    const pageNow = () => page.evaluate(() => Date.now());
    // Two clocks are in play: request times are compared with the test's own clock, while the
    // waits below are measured on the page's clock.
    const reloadedAt = Date.now();
    const reloaded = await pageNow();
    await page.reload();
    await expect(page.locator('ion-nav#root-nav > tabs-page')).toBeVisible();
    await expect(page.locator('login-page')).toHaveCount(0);
    const polls = () => requests(app, POLL_PATH).filter((r) => r.time > reloadedAt);
    // The first poll goes out between 5 and 7.5 s after the start.
    await runClock(app, reloaded + 4950 - (await pageNow()));
    expect(polls()).toHaveLength(0);
    await runClock(app, reloaded + 7450 - (await pageNow()));
    // By 7.45 s exactly one poll may have gone out, so the first must not be followed at once by
    // another.
    expect(polls()).toHaveLength(1);

    plant.expireSessions();
    await runClock(app, 5500);
    await expect(toast(page, '鉴权失败（code：401），请重新登录')).toBeVisible();
    await expectLoginRoot(page);
    // The user name stays filled in after the forced return, so only the session is lost.
    await expect(field(page, '用户名')).toHaveValue('admin');
    const count = polls().length;
    // 6 s is longer than a polling wait, so an unchanged count shows that polling stopped with the
    // session.
    await runClock(app, 6000);
    expect(polls()).toHaveLength(count);
  });
});
