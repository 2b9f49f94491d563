/*
 * End-to-end checks of how the app reacts to its device: network changes, pause and resume, the
 * Android back key, push registration, the version check at start, and a start in a plain browser.
 * Each test boots the app through the `app` fixture, drives it through `window.__device`,
 * `window.__app` or a user's taps, and reads back alerts, toasts, hook counters, sent requests or
 * recorded plugin calls. Order matters: a planted server version and the fake clock have to be in
 * place before the boot, because the start itself uses them.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import {
  alertWith,
  confirmSignOut,
  expectLoginRoot,
  logIn,
  requests,
  sentSoFar,
  tabButton,
  toast,
} from './steps';

/** Counts the hook calls of the page on top. */
async function watchHooks(page: Page) {
  // The counts sit in the element's data attributes, so a later `evaluate` finds them in the
  // browser without a handle being kept here. They start at '0' because `Number(undefined)` is
  // NaN, and adding 1 to that would stay NaN.
  await page.evaluate(() => {
    const top = document.querySelector('ion-nav#root-nav > .ion-page:last-child') as HTMLElement & {
      onRefresh?: () => void;
      onClearTimeout?: () => void;
    };
    top.dataset.refresh = '0';
    top.dataset.clear = '0';
    top.onRefresh = () => {
      top.dataset.refresh = String(Number(top.dataset.refresh) + 1);
    };
    top.onClearTimeout = () => {
      top.dataset.clear = String(Number(top.dataset.clear) + 1);
    };
  });
  // The reader looks the top page up again on each call. If another page had been pushed since, it
  // would meet an element without counters and give NaN, so call it while the watched page is
  // still on top.
  return async () =>
    page.evaluate(() => {
      const top = document.querySelector('ion-nav#root-nav > .ion-page:last-child') as HTMLElement;
      return { refresh: Number(top.dataset.refresh), clear: Number(top.dataset.clear) };
    });
}

const VERSION_PATH = '/AppVersion/getAppVersion';

test.describe('simulated Android device', () => {
  // The title picks the fake clock: rename the back key test so that it lacks 'back presses' and
  // its `runFor` calls lose the clock they need. Installing before the boot puts the app's timers
  // on that clock from the start.
  test.beforeEach(async ({ app }, info) => {
    // The back key's time window runs on the page's clock.
    if (info.title.includes('back presses')) await app.page.clock.install();
    await app.boot({ storage: { firstIn: true }, device: 'android' });
    await expect(app.page.locator('login-page')).toBeVisible();
  });

  test('losing and regaining the network tells the user and the page on top', async ({ app }) => {
    const { page } = app;
    const hooks = await watchHooks(page);
    await page.evaluate(() => window.__device!.setNetwork('none'));
    // The repeated report must not stack a second alert, though it does reach the page again: two
    // 'none' reports give one alert and a clear count of 2.
    await page.evaluate(() => window.__device!.setNetwork('none'));
    await expect(alertWith(page, '请连接网络')).toHaveCount(1);
    expect(await hooks()).toEqual({ refresh: 0, clear: 2 });

    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Coming back adds one refresh, leaves the clear count at 2 and brings up no alert. The
    // earlier alert had to be closed first, or the count of 0 below would fail on it.
    await page.evaluate(() => window.__device!.setNetwork('wifi'));
    expect(await hooks()).toEqual({ refresh: 1, clear: 2 });
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.evaluate(() => window.__device!.setNetwork('2g'));
    await expect(alertWith(page, '当前网络为2g，建议使用4g')).toBeVisible();
  });

  test('pause and resume reported twice run each hook once', async ({ app }) => {
    const hooks = await watchHooks(app.page);
    // Pairs collapse here, unlike the network reports above: two pauses give clear 1 and two
    // resumes give refresh 1.
    await app.page.evaluate(() => {
      window.__device!.pause();
      window.__device!.pause();
      window.__device!.resume();
      window.__device!.resume();
    });
    expect(await hooks()).toEqual({ refresh: 1, clear: 1 });
  });

  test('two back presses 1.5 s apart exit; 2.5 s apart only show the hint', async ({ app }) => {
    const { page } = app;
    await page.evaluate(() => window.__app!.registerBackButton());
    const hint = toast(page, '再按一次退出应用');
    // A press that shows the hint, once the hint is up and its own time runs.
    const backToHint = () =>
      page.evaluate(
        () =>
          new Promise<void>((shown) => {
            // The listener is in place before the key is pressed, so the event cannot slip past.
            // With `once` it is gone after one toast, and the next press waits for its own.
            document.addEventListener('ionToastDidPresent', () => shown(), { once: true });
            window.__device!.back();
          }),
      );

    await backToHint();
    await expect(hint).toHaveCount(1);
    // At 2.5 s the first press has expired, so the second one shows the hint afresh and does not
    // exit.
    await page.clock.runFor(2500);
    await backToHint();
    await expect(hint).toHaveCount(1);
    expect(await page.evaluate(() => window.__device!.exited())).toBe(false);

    // Time counts from the second press: 1.5 s later the third one exits. It calls `back()`
    // directly, since no new toast is expected and waiting for one could hang.
    await page.clock.runFor(1500);
    await page.evaluate(() => window.__device!.back());
    expect(await page.evaluate(() => window.__device!.exited())).toBe(true);
  });
});

/** The push service's view of the simulated phone: registered or not, and the topics it is subscribed to. */
async function pushService(app: AppDriver) {
  // Replays the recorded calls in order, so the result is the state after the last call, not a
  // list of what was asked.
  const topics = new Set<string>();
  let registered = false;
  for (const call of await app.deviceCalls('pushService')) {
    const topic = call.args[0] as string;
    if (call.method === 'register') registered = true;
    // Unregistering drops the topics too, so a sign-out reaches the empty state even without an
    // `unsubscribe` for each topic.
    if (call.method === 'unregister') {
      registered = false;
      topics.clear();
    }
    if (call.method === 'subscribe') topics.add(topic);
    if (call.method === 'unsubscribe') topics.delete(topic);
  }
  // Sorting makes the result independent of the order of subscription: 'alias-…' comes before
  // 'tag-7316jb02', and that before 'tag-android', as '7' sorts before 'a'. `SESSION` lists its
  // topics in this order.
  return { registered, topics: [...topics].sort() };
}

test.describe('push on Android', () => {
  const SIGNED_OUT = { registered: false, topics: [] };
  const SESSION = {
    registered: true,
    topics: [expect.stringMatching(/^alias-[0-9a-f]{32}$/), 'tag-7316jb02', 'tag-android'],
  };

  test('a signed-out phone is not registered; a log-in subscribes alias and tags, signing out ends both', async ({
    app,
  }) => {
    await app.boot({ storage: { firstIn: true }, device: 'android' });
    const { page } = app;
    await expectLoginRoot(page);
    // The version check reads the installed version last of the start's set-up.
    await expect.poll(async () => (await app.deviceCalls('appInfo', 'info')).length).toBe(1);
    // Read once, without polling: the wait above is what makes an empty result mean "not
    // registered" and not merely "not yet".
    expect(await pushService(app)).toEqual(SIGNED_OUT);

    await logIn(app, 'admin', 'admin123');
    await expect.poll(() => pushService(app)).toEqual(SESSION);

    await tabButton(page, '我').click();
    await page.locator('me-page').getByRole('button', { name: '退出登录' }).click();
    await confirmSignOut(page);
    await expect.poll(() => pushService(app)).toEqual(SIGNED_OUT);
  });

  test('a remembered start registers again with the same topics', async ({ app }) => {
    await app.signIn({ device: 'android' });
    await expect.poll(() => pushService(app)).toEqual(SESSION);
  });
});

test.describe('version check at start on Android', () => {
  test('a newer server version offers the upgrade; the download shows progress and installs nothing', async ({
    app,
  }) => {
    app.plant.setAppVersion('9.9.9');
    await app.boot({ storage: { firstIn: true }, device: 'android' });
    const { page } = app;
    const prompt = alertWith(page, '发现新版本,是否立即升级？');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('升级');
    await prompt.getByRole('button', { name: '确定' }).click();

    await expect(alertWith(page, '下载进度：')).toBeVisible();
    await expect(alertWith(page, '后台下载')).toHaveCount(1);
    // The progress alert must close by itself within 5 s. The opener's calls are read last, after
    // the `remove` call is recorded, so an attempt to open the file before that point would show.
    await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 5000 });
    await expect.poll(() => app.deviceCalls('download', 'remove').then((c) => c.length)).toBe(1);
    expect(await app.deviceCalls('fileOpener')).toEqual([]);
  });

  test('an older or equal server version shows nothing', async ({ app }) => {
    app.plant.setAppVersion('0.9.0');
    await app.boot({ storage: { firstIn: true }, device: 'android' });
    // Waiting for the request proves that the check ran; without it, a missing alert could just
    // mean that nothing had been asked yet.
    await expect.poll(() => requests(app, VERSION_PATH).length).toBe(1);
    // Once the answer is back, an alert shown after it comes alone: no upgrade was offered before it.
    await sentSoFar(app, app.plant.urls.app);
    await app.page.evaluate(() =>
      (window.__app!.service('NativeService') as { alert(title: string): void }).alert('标记'),
    );
    await expect(alertWith(app.page, '标记')).toBeVisible();
    await expect(app.page.locator('ion-alert')).toHaveCount(1);
  });
});

test.describe('plain browser', () => {
  test('no version request, no offline alert, share asks for a real device', async ({ app, context }) => {
    await app.boot({ storage: { firstIn: true } });
    const { page } = app;
    // The version check comes after the side menu is built.
    await expect(page.locator('ion-menu')).toHaveCount(1);
    await sentSoFar(app, app.plant.urls.app);
    expect(requests(app, VERSION_PATH)).toEqual([]);

    // Each switch is confirmed through `navigator.onLine` before the next one. Otherwise the
    // context could be online again before the page noticed, and the test would pass without an
    // offline phase.
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    // An alert asked for after the changes shows alone.
    await page.evaluate(() => (window.__app!.service('NativeService') as { share(): Promise<void> }).share());
    await expect(alertWith(page, '请使用真机调试')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });
});
