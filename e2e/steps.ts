import type { Locator, Page } from '@playwright/test';
import { type AppDriver, expect } from './fixtures';

/** The modules the simulator permits admin, in the server's order. */
export const ADMIN_MODULES = [
  '流程图',
  '视频监控',
  '生产趋势',
  '生产报警',
  '生产日志',
  '生产报表',
  '高级报表',
  'GIS地图',
];

/**
 * Back from a module page with its header's arrow. A module page opens the side menu once its tree arrives,
 * perhaps after the page shows: a tap beside an open menu closes it first, as a user would.
 */
export async function leaveModule(page: Page, module: Locator): Promise<void> {
  const size = page.viewportSize()!;
  await expect(async () => {
    if (await page.locator('ion-menu.show-menu').count())
      await page.mouse.click(size.width - 5, size.height / 2);
    await module
      .locator('ion-header')
      .getByRole('button', { name: '返回', exact: true })
      .click({ timeout: 1000 });
  }).toPass();
}

/** The text field with this placeholder (the framework's input element carries it too). */
export const field = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]`);
export const loginButton = (page: Page) => page.getByRole('button', { name: /^登\s+录$/ });
export const tabButton = (page: Page, label: string) =>
  page.locator('ion-tab-button').filter({ hasText: label });

/**
 * The log-in page alone on the root stack. After a log-in the first log-in page stays under the tabs, so a
 * new root briefly shows beside it: the tabs go first, then the old page.
 */
export async function expectLoginRoot(page: Page): Promise<void> {
  const login = page.locator('ion-nav#root-nav > login-page');
  await expect(page.locator('tabs-page')).toHaveCount(0);
  await expect(login).toHaveCount(1);
  await expect(login).toBeVisible();
}

/** Sets the server address through the gear and its prompt. */
export async function setAddress(page: Page, typed: string): Promise<void> {
  await page.getByRole('button', { name: '设置应用服务器地址' }).click();
  const prompt = page.locator('ion-alert').filter({ hasText: '设置应用服务器地址' });
  await prompt.getByPlaceholder('请输入应用服务器地址').fill(typed);
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(field(page, '点击右侧设置应用服务')).toHaveValue(typed);
}

/**
 * Logs in from the log-in page as a user would: the privacy panel closed, the simulator's address set, the
 * name and password typed; resolves once the main tabs show.
 */
export async function logIn(
  app: AppDriver,
  user: string,
  password: string,
  options: { remember?: boolean } = {},
): Promise<void> {
  const { page, plant } = app;
  await expectLoginRoot(page);
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await setAddress(page, `127.0.0.1:${plant.sitePort}`);
  await field(page, '用户名').fill(user);
  await field(page, '密码').fill(password);
  if (options.remember) await page.getByRole('checkbox', { name: '记住密码' }).click();
  await loginButton(page).click();
  await expect(page.locator('ion-nav#root-nav > tabs-page')).toBeVisible();
}

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
export async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
      ),
    );
  });
  return async () => [
    ...refused,
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
  ];
}
