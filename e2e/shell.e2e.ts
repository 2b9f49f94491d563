/*
 * Starts the app through the `app` fixture and checks what its shell puts on the root stack and
 * when. Stored state and device go into boot(); the tests then read the DOM, the `window.__app`
 * hook and the log of device calls. Anything that must watch the start has to be installed before
 * boot().
 */
import { expect, test } from './fixtures';

test.describe('app shell', () => {
  test('boots in iOS mode at phone size and opens a page by name with its parameters', async ({ app }) => {
    const { page } = app;
    await app.boot();
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    // First start: the welcome page is the root.
    await expect(page.locator('ion-nav#root-nav > welcome-page')).toBeVisible();

    const item = { title: '关于', key: 'feedback', src: 'assets/imgs/me_icon_feedback.png' };
    await page.evaluate((params) => window.__app!.openPage('MeDetailsPage', params), { item });
    const pushed = page.locator('me-details-page');
    await expect(pushed).toBeVisible();
    await expect(pushed.locator('ion-title')).toHaveText('关于');
    expect(await page.evaluate(() => window.__app!.activePage())).toEqual({
      tag: 'me-details-page',
      params: { item },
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
    // `firstIn` in storage sets this start apart from the first test's, which passes nothing and
    // gets the welcome page.
    await app.boot({ storage: { firstIn: true } });
    await expect(app.page.locator('ion-nav#root-nav > login-page')).toBeVisible();
  });

  test('push set-up and the version check wait for the first page; the side menu comes then too', async ({
    app,
  }) => {
    const { page } = app;
    // What the shell has done by the moment the log-in page is put on the root stack.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is in place for the
      // first insertion. Its callback runs as a microtask after the change, ahead of later timers,
      // and it disconnects so that the snapshot is taken once.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('ion-nav#root-nav > login-page')) return;
        seen.disconnect();
        const w = window as unknown as {
          __atFirstPage: unknown;
          __device?: { calls(): { method: string }[] };
        };
        w.__atFirstPage = {
          calls: w.__device?.calls().map((c) => c.method) ?? [],
          menu: document.querySelector('ion-menu') !== null,
        };
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await app.boot({ storage: { firstIn: true }, device: 'android' });
    const atFirstPage = (await page.evaluate(
      () => (window as unknown as { __atFirstPage: unknown }).__atFirstPage,
    )) as {
      calls: string[];
      menu: boolean;
    };
    expect(atFirstPage.menu).toBe(false);
    // This positive check shows that calls were being logged; with an empty list the three
    // negative checks below would pass by themselves.
    expect(atFirstPage.calls).toContain('stopPush');
    expect(atFirstPage.calls).not.toContain('init');
    expect(atFirstPage.calls).not.toContain('clearNotifications');
    expect(atFirstPage.calls).not.toContain('info');

    await expect(page.locator('ion-menu')).toHaveCount(1);
    // Push set-up, its clean-up, then the version check (which reads the installed version).
    await expect.poll(async () => (await app.deviceCalls('appInfo', 'info')).length).toBe(1);
    const order = (await app.deviceCalls()).map((c) => c.method);
    // indexOf gives -1 for a call never made, so a missing `init`, `clearNotifications` or `info`
    // cannot exceed the index before it, and its check fails.
    const at = (method: string) => order.indexOf(method);
    expect(at('init')).toBeGreaterThan(at('deleteAlias'));
    expect(at('clearNotifications')).toBeGreaterThan(at('init'));
    expect(at('info')).toBeGreaterThan(at('clearNotifications'));
  });
});
