/*
 * Drives the app from its first start in a real browser and checks which page stands on the root
 * stack after each user action. One test goes through the welcome slides by dots and swipes,
 * leaves them for the log-in page and reloads to see that they stay away. The other starts with
 * the first-run flag already stored, so it can open the privacy page directly and check its text
 * and its back button. Both compare the whole root stack, so a page left behind underneath also
 * fails.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shownSlide as shownPicture, swipe } from './steps';

/**
 * Given to `toHaveText` as an array, so the page's `h2` elements must match in number and order as
 * well as in text.
 */
const HEADINGS = [
  '用户协议',
  '权利声明',
  '用户行为规范',
  '用户理解并同意',
  '隐私政策',
  '我们可能收集的信息',
  '您的个人信息的使用规则',
  '您如何访问和控制自己的个人信息',
  '我们可能分享的信息',
  '信息安全',
  '您分享的信息',
  '您分享的敏感信息',
  '我们可能如何收集信息',
  '隐私政策的适用范围',
  '变更',
];

/**
 * Bottom page first, in DOM order. `evaluateAll` reads at once without waiting, so callers poll it
 * until a page change has settled.
 */
const rootTags = (page: Page) =>
  page.locator('ion-nav#root-nav > .ion-page').evaluateAll((els) => els.map((e) => e.localName));

test.describe('first start', () => {
  test('the welcome slides lead to the log-in page, once per installation', async ({ app }) => {
    const { page } = app;
    await app.boot();
    const welcome = page.locator('ion-nav#root-nav > welcome-page');
    const dots = welcome.locator('.welcome-dots');
    const start = welcome.getByText('立即启动');
    await expect(welcome).toBeVisible();
    await expect.poll(() => shownPicture(page)).toBe('1');
    await expect(dots).toBeVisible();
    await expect(start).toBeHidden();

    // A dot jumps straight to its picture; on picture 3 the dots give way to the start button.
    await welcome.getByRole('button', { name: '第3张' }).click();
    await expect.poll(() => shownPicture(page)).toBe('3');
    await expect(start).toBeVisible();
    await expect(dots).toBeHidden();

    await swipe(page, 'right');
    await expect.poll(() => shownPicture(page)).toBe('2');
    await expect(dots).toBeVisible();
    await expect(welcome.getByRole('button', { name: '第2张' })).toHaveClass(/\bmarked\b/);
    await expect(start).toBeHidden();
    await welcome.getByRole('button', { name: '第1张' }).click();
    await expect.poll(() => shownPicture(page)).toBe('1');

    // Vertical moves and moves past either end change nothing.
    const strip = welcome.locator('.welcome-strip');
    // The whole inline style is compared, so even a small offset left over from a drag would fail.
    const atStart = await strip.getAttribute('style');
    await swipe(page, 'right');
    // Moves 500 px up but only 10 px sideways, so it must not count as a swipe.
    await page.mouse.move(200, 700);
    await page.mouse.down();
    await page.mouse.move(210, 200, { steps: 6 });
    await page.mouse.up();
    expect(await strip.getAttribute('style')).toBe(atStart);

    for (const expected of ['2', '3']) {
      await swipe(page, 'left');
      await expect.poll(() => shownPicture(page)).toBe(expected);
    }
    await expect(start).toBeVisible();
    await expect(dots).toBeHidden();
    const atEnd = await strip.getAttribute('style');
    await swipe(page, 'left');
    expect(await strip.getAttribute('style')).toBe(atEnd);
    await expect.poll(() => shownPicture(page)).toBe('3');

    await start.click();
    await expect(page.locator('ion-nav#root-nav > login-page')).toBeAttached();
    await expect.poll(() => rootTags(page)).toEqual(['login-page']);

    // The first-run flag was stored at the first start: no slides again.
    await page.reload();
    // The reload discards `window.__app`; once it is defined again, the app has started on the
    // storage kept from before.
    await page.waitForFunction(() => window.__app !== undefined);
    await expect.poll(() => rootTags(page)).toEqual(['login-page']);
  });

  test('the privacy page shows the agreement and opens a log-in page above itself', async ({ app }) => {
    const { page } = app;
    const logged: string[] = [];
    // Attached before the boot so that no message is missed by the count below.
    page.on('console', (m) => logged.push(m.text()));
    await app.boot({ storage: { firstIn: true } });
    await page.evaluate(() => window.__app!.openPage('PrivacyPage'));

    const privacy = page.locator('ion-nav#root-nav > privacy-page');
    await expect(privacy.locator('ion-title')).toHaveText('隐私协议');
    await expect(privacy.locator('h1')).toHaveText('用户协议及隐私政策');
    await expect(privacy.locator('h2')).toHaveText(HEADINGS);
    const text = await privacy.locator('.privacy-doc').innerText();
    // Splitting gives one piece more than there are occurrences: 24 pieces mean 23 mentions.
    expect(text.split('澄岭智造V3').length - 1).toBe(23);
    expect(logged.filter((line) => line.includes('PrivacyPage'))).toHaveLength(1);

    await privacy.locator('.privacy-back').click();
    // A plain step back would leave just `['login-page']`; here a second log-in page is pushed and
    // the privacy page stays beneath it.
    await expect.poll(() => rootTags(page)).toEqual(['login-page', 'privacy-page', 'login-page']);
    expect(await page.evaluate(() => window.__app!.activePage()?.tag)).toBe('login-page');
  });
});
