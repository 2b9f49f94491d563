/*
 * Checks what lies beneath the pages: the content security policy, the pairing of loading
 * indicators, a poll that hangs, and pause and resume. Most steps reach into the running app
 * through window.__app and window.__device, calling services and raising device events directly,
 * which allows timings that no user could produce by hand.
 */
import { expect, test } from './fixtures';
import { logIn, requests, shownSlide, swipe, tabButton, watchPolicy } from './steps';

const POLL_PATH = '/MsgShowController/QueryNoReadMsgCount';
const NOTICE_PATH = '/App/Message/Index';

test.describe('content security policy', () => {
  test('the first start, logging in and every tab break no rule, and the styles apply', async ({ app }) => {
    const { page } = app;
    // Set before boot, so that violations during the very first load are caught too.
    const violations = await watchPolicy(page);
    // Booting without stored data brings up the welcome slides; the tests further down store
    // firstIn and land on the login page.
    await app.boot();
    // The slides move by a style the page sets as it is swiped.
    const welcome = page.locator('welcome-page');
    for (let slide = 2; slide <= 3; slide++) {
      await swipe(page, 'left');
      // Waits for each slide to settle, so the next swipe does not start in the middle of a move.
      await expect.poll(() => shownSlide(page)).toBe(String(slide));
    }
    await welcome.getByText('立即启动').click();
    await logIn(app, 'admin', 'admin123');
    for (const [label, tag] of [
      ['通知', 'notice-page'],
      ['报警', 'pro-alarm-page'],
      ['我', 'me-page'],
      ['首页', 'home-page'],
    ]) {
      await tabButton(page, label!).click();
      await expect(tabButton(page, label!)).toHaveClass(/tab-selected/);
      await expect(page.locator(tag!)).toBeVisible();
    }
    await expect(page.locator('home-page').getByText('生产报警').first()).toBeVisible();

    // The framework's own component styles, and the app's stylesheet, are in force.
    const looks = await page.evaluate(() => {
      const bar = document.querySelector('ion-tab-bar')!;
      return {
        bar: getComputedStyle(bar).display,
        barShadowStyled: (bar.shadowRoot?.adoptedStyleSheets.length ?? 0) > 0,
        app: getComputedStyle(document.querySelector('ion-app')!).position,
      };
    });
    // Without their styles these custom elements would fall back to display inline and position
    // static, so the values prove that the sheets apply.
    expect(looks).toEqual({ bar: 'flex', barShadowStyled: true, app: 'absolute' });
    // Must be read before the script below is added, since that one causes a violation on purpose.
    expect(await violations()).toEqual([]);

    // And the policy is in force: a script that slipped into the page does not run.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      // An inline script runs during append when it is allowed to, so the flag can be tested
      // straight away.
      document.body.append(script);
      return '__injected' in window;
    });
    expect(ran).toBe(false);
    // The prefix also matches the longer directive name script-src-elem, which browsers may report
    // for script elements.
    expect((await violations()).filter((v) => v.startsWith('script-src'))).toHaveLength(1);
  });
});

test.describe('requests under load', () => {
  test('answers that beat their loading indicator leave none behind', async ({ app }) => {
    const { page } = app;
    await app.signIn();
    await page.evaluate(() => {
      const service = window.__app!.service('AppService') as {
        httpGet(url: string, params: object, callback: () => void, failure: undefined, loader: boolean): void;
      };
      // All 30 calls start in one go, so their indicators open and close on top of each other.
      for (let i = 0; i < 30; i++) service.httpGet('/App/Message/Index', {}, () => {}, undefined, true);
    });
    // At least 30, because the app may ask for notices on its own as well.
    await expect.poll(() => requests(app, NOTICE_PATH).length).toBeGreaterThanOrEqual(30);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The extreme case: every indicator is closed before it could be created.
    type Native = { showLoading(): void; hideLoading(): void };
    await page.evaluate(() => {
      const native = window.__app!.service('NativeService') as Native;
      for (let i = 0; i < 20; i++) {
        // Both calls run in the same task with no wait between them, so the hide arrives while the
        // indicator is still being created. In all there are 21 shows and 20 hides, which leaves
        // one.
        native.showLoading();
        native.hideLoading();
      }
      // One more that stays.
      native.showLoading();
    });
    // The others go as their creation settles; then the one that stays is the only one, and it shows.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.evaluate(() => (window.__app!.service('NativeService') as Native).hideLoading());
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a hanging session poll times out and never starves the other requests', async ({ app }) => {
    const { page, plant } = app;
    // Installed before the app boots, so that its timers run on the controlled clock from the
    // start.
    await page.clock.install();
    await app.boot({ storage: { firstIn: true } });
    // Longer than the forty seconds stepped through below, so no poll is answered in that time.
    plant.fault(POLL_PATH, { delayMs: 120_000 });
    await logIn(app, 'admin', 'admin123');
    // Forty seconds of hanging polls: one round at a time, each given up after 10 s.
    for (let i = 0; i < 8; i++) await page.clock.runFor(5000);
    const polls = requests(app, POLL_PATH).length;
    // Two or more show that polling goes on after a timeout; a higher count than 3 would mean that
    // rounds pile up.
    expect(polls).toBeGreaterThanOrEqual(2);
    expect(polls).toBeLessThanOrEqual(3);

    await tabButton(page, '通知').click();
    // The notice request gets through while polls still hang, and the absence of a toast shows
    // that their timeouts stay silent.
    await expect.poll(() => requests(app, NOTICE_PATH).length).toBe(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('lifecycle on a simulated phone', () => {
  test('a resume without a pause before it restarts nothing', async ({ app }) => {
    const { page } = app;
    await app.boot({ storage: { firstIn: true }, device: 'android' });
    await expect(page.locator('login-page')).toBeVisible();
    const refreshed = await page.evaluate(() => {
      const top = document.querySelector('ion-nav#root-nav > .ion-page:last-child') as HTMLElement & {
        onRefresh?: () => void;
      };
      let count = 0;
      // Set on the element itself, this counter hides the page's own onRefresh, so calls are
      // counted and nothing reloads.
      top.onRefresh = () => count++;
      window.__device!.resume();
      window.__device!.setNetwork('cellular');
      // Taken after a lone resume and a network change, neither of which may refresh the page.
      const before = count;
      window.__device!.pause();
      window.__device!.resume();
      return [before, count];
    });
    // Only the pause followed by a resume refreshes, and just once: 0 before it, 1 after.
    expect(refreshed).toEqual([0, 1]);
  });
});
