/*
 * Runs the home tab in a browser against a simulated plant server, covering the module tiles, the
 * polled alarm list, the recently used order and signing out. Each test boots the app and logs in
 * through the shared steps. It then compares what the page draws with the requests the server
 * recorded and, for the modules, with the lists the app stored. Tests that measure polling move
 * the page's clock by hand, so the clock has to be installed before boot.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, test } from './fixtures';
import {
  ADMIN_MODULES,
  confirmSignOut,
  expectLoginRoot,
  homePage as home,
  homeTiles as tiles,
  leaveModule,
  logIn,
  requests,
  runClock,
  signOutQuestion,
  storedModules,
  tabButton,
} from './steps';

const MENU_PATH = '/Permission/GetTreeMenu';
const ALARM_PATH = '/App/Alarm/Index';
const SIGN_OUT_PATH = '/Permission/UserSignOut';
/**
 * Commas and spaces appear percent-encoded because the recorded query is compared as raw text. The
 * page size of 5 sets the home list apart from the alarm search, which asks the same path for 20.
 */
const HOME_QUERY =
  'strProjectCode=Group&pageSize=5&pageIndex=0&sort=ASC%2C%20ASC%2C%20DESC' +
  '&orderBy=nAlarmState%2C%20nAlarmlevel%2C%20strEventTime&searchText=';
const IMG = 'assets/imgs/alarm/alarmStatus_';

const alarmRows = (page: Page) => home(page).locator('alarm-route-list .route-row');
const homeAlarmRequests = (app: AppDriver) => requests(app, ALARM_PATH, HOME_QUERY);

async function signOut(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: '退出' }).click();
  await confirmSignOut(page);
}

/**
 * '全部' is a tile but not a stored module, so a user has one more tile than stored names: the
 * operator shows six tiles and stores five.
 */
const ADMIN_TILES = [...ADMIN_MODULES, '全部'];
const OPERATOR_TILES = ['流程图', '生产趋势', '生产报警', '生产日志', '生产报表', '全部'];

test.describe('home tab', () => {
  // The test's title decides whether the clock is installed: "asked again" matches the alarm test
  // and "退出" the sign-out test. Renaming either one can drop its clock, and with it the control
  // over the poll.
  test.beforeEach(async ({ app }, info) => {
    // The alarm poll runs on the page's clock.
    if (/asked again|退出/.test(info.title)) await app.page.clock.install();
    await app.boot({ storage: { firstIn: true } });
  });

  test('shows the permitted modules in the server order with their icons; another user sees its own', async ({
    app,
  }) => {
    const { page } = app;
    await logIn(app, 'admin', 'admin123');
    await expect(tiles(page)).toHaveText(ADMIN_TILES);
    await expect(home(page).locator('.home-caption')).toHaveText('Quen');
    expect(requests(app, MENU_PATH).map((r) => r.query)).toEqual(['personCode=P1001&mainMenuCode=PM']);
    // Every icon is stored as "../../assets/imgs/<file>" and loads from the app's own assets.
    const icons = () =>
      tiles(page)
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.map((i) => {
            // `complete` is also true for an image that failed to load, so the natural width has
            // to be above 0 as well.
            const img = i as HTMLImageElement;
            return [
              img.getAttribute('src')?.startsWith('../../assets/imgs/'),
              img.complete && img.naturalWidth > 0,
            ];
          }),
        );
    // Images load after the tiles are drawn, so the check repeats until each tile gives a pair of
    // true values.
    await expect.poll(icons).toEqual(ADMIN_TILES.map(() => [true, true]));
    const all = await storedModules(app, '_allModules');
    expect(all).toHaveLength(8);
    expect(await storedModules(app, '_homeModules')).toEqual(all);

    await signOut(page);
    await logIn(app, 'zhangwei', 'op123456');
    await expect(tiles(page)).toHaveText(OPERATOR_TILES);
    // The last argument picks whose list is read; calls without it read the admin's.
    expect(await storedModules(app, '_homeModules', 'zhangwei')).toEqual([
      'FlowChartPage',
      'TrendListPage',
      'ProAlarmPage',
      'ProLogPage',
      'ProReportPage',
    ]);
    // The first user's lists stay for its next log-in.
    expect(await storedModules(app, '_homeModules')).toEqual(all);
  });

  test('shows the latest five alarms with their icons, asked again 5 s after each answer while the tab is shown', async ({
    app,
  }) => {
    const { page, plant } = app;
    await logIn(app, 'admin', 'admin123');
    await expect(alarmRows(page)).toHaveCount(5);
    await expect(alarmRows(page).first()).toContainText('报警位置: ');
    await expect(alarmRows(page).first().locator('alarm-state-icon img.alarm-icon-outer')).toBeVisible();

    // The level is the ID modulo 3, so IDs 1 to 5 give levels 1, 2, 0, 1, 2.
    const alarm = (ID: number, nAlarmState: unknown) => ({
      ID,
      path: '江北化工园区热电厂\\一期工程\\锅炉房',
      strTagName: `TAG_${ID}`,
      strTagDes: `描述${ID}`,
      nAlarmState,
      nAlarmlevel: ID % 3,
      strEventTime: '2026-12-19 10:00:00',
    });
    // The fifth state is the string '2' on purpose: it must be drawn just like the number 2.
    const crafted = [alarm(1, 1), alarm(2, 2), alarm(3, 3), alarm(4, 4), alarm(5, '2')];
    // Set only after the first rows have arrived, and without a `times` limit, so both later polls
    // get the crafted rows.
    plant.fault(ALARM_PATH, { json: { resultCode: 0, body: { rows: crafted, totalCount: 40 } } });
    // The rows are the first answer; each ask comes about 5 s after the answer before it, and its answer
    // replaces the rows.
    expect(homeAlarmRequests(app)).toHaveLength(1);
    for (const asked of [2, 3]) {
      // The two steps bracket the wait: nothing new may be sent 4.5 s after the answer, and
      // exactly one request by 5.5 s.
      await runClock(app, 4500);
      expect(homeAlarmRequests(app)).toHaveLength(asked - 1);
      await runClock(app, 1000);
      expect(homeAlarmRequests(app)).toHaveLength(asked);
      // In the first round this also waits for the new answer to be drawn before the clock moves
      // on, because the next wait counts from that answer.
      await expect(alarmRows(page).locator('.route-tag')).toHaveText(crafted.map((a) => a.strTagName));
    }
    const drawn = await alarmRows(page).evaluateAll((blocks) =>
      blocks.map((b) => [
        b.querySelector('img.alarm-icon-inner')?.getAttribute('src'),
        b.querySelector('img.alarm-icon-inner')?.classList.contains('alarm-blink'),
        b.querySelector('.alarm-icon-level')?.textContent,
      ]),
    );
    // States 1 and 3 are red, 2 and 4 green; only 1 and 2 blink. Alarm 3 has state 3 and level 3 %
    // 3 = 0, hence red, steady and '0'.
    expect(drawn).toEqual([
      [`${IMG}red_in.png`, true, '1'],
      [`${IMG}green_in.png`, true, '2'],
      [`${IMG}red_in.png`, false, '0'],
      [`${IMG}green_in.png`, false, '1'],
      [`${IMG}green_in.png`, true, '2'],
    ]);

    await tabButton(page, '通知').click();
    await expect(page.locator('ion-tab[tab="message"] notice-page')).toBeVisible();
    const left = homeAlarmRequests(app).length;
    // 6.5 s is longer than one polling wait, so a poll still running behind the other tab would
    // show up in the count.
    await runClock(app, 6500);
    expect(homeAlarmRequests(app).length).toBe(left);

    await tabButton(page, '首页').click();
    // The limit of 2 s is shorter than the 5 s wait, so showing the tab must itself trigger the
    // request.
    await expect.poll(() => homeAlarmRequests(app).length, { timeout: 2000 }).toBe(left + 1);
    await expect(tiles(page)).toHaveText(ADMIN_TILES);
  });

  test('a tapped tile opens its module and becomes the first recently used module', async ({ app }) => {
    const { page } = app;
    await logIn(app, 'admin', 'admin123');
    const shown = (tag: string) => page.locator(`ion-tab[tab="home"] ${tag}`);
    // Back on the home page, the tiles come again with the next module answer.
    const back = async (tag: string) => {
      await leaveModule(page, shown(tag));
      // A count of 0 means the module page has left the tab's DOM, not merely been hidden.
      await expect(shown(tag)).toHaveCount(0);
      await expect(tiles(page)).toHaveText(ADMIN_TILES);
    };

    await tiles(page).filter({ hasText: '生产日志' }).click();
    await expect(shown('pro-log-page')).toBeVisible();
    expect(await page.evaluate(() => window.__app!.activePage())).toEqual({
      tag: 'pro-log-page',
      params: {},
    });
    expect(await storedModules(app, '_recentModules')).toEqual(['ProLogPage']);
    await back('pro-log-page');

    await tiles(page).filter({ hasText: '生产趋势' }).click();
    await expect(shown('trend-list-page')).toBeVisible();
    expect(await storedModules(app, '_recentModules')).toEqual(['TrendListPage', 'ProLogPage']);
    await back('trend-list-page');

    await tiles(page).filter({ hasText: '生产日志' }).click();
    await expect(shown('pro-log-page')).toBeVisible();
    // Opening a module again moves its name to the front instead of adding it a second time.
    expect(await storedModules(app, '_recentModules')).toEqual(['ProLogPage', 'TrendListPage']);
    await back('pro-log-page');

    await tiles(page).filter({ hasText: '全部' }).click();
    await expect(shown('all-module-page')).toBeVisible();
    // Opening '全部' leaves the recent list as it was.
    expect(await storedModules(app, '_recentModules')).toEqual(['ProLogPage', 'TrendListPage']);
  });

  test('"退出" asks first and returns to the log-in screen even when the server fails; a reload stays there', async ({
    app,
  }) => {
    const { page, plant } = app;
    await logIn(app, 'admin', 'admin123', { remember: true });
    await expect(tiles(page)).toHaveText(ADMIN_TILES);

    await home(page).getByRole('button', { name: '退出' }).click();
    const question = signOutQuestion(page);
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.locator('ion-nav#root-nav > tabs-page')).toBeVisible();
    // Cancelling must not reach the server at all.
    expect(requests(app, SIGN_OUT_PATH)).toEqual([]);

    plant.fault(SIGN_OUT_PATH, { status: 500 });
    await signOut(page);
    expect(requests(app, SIGN_OUT_PATH)).toHaveLength(1);
    // The 500 from the sign-out request is swallowed: the user sees no error message.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    const after = homeAlarmRequests(app).length;
    // Longer than the 5 s wait, so it shows that the alarm poll ended with the session.
    await runClock(app, 5500);
    expect(homeAlarmRequests(app).length).toBe(after);

    // The log-in was made with `remember`, which would otherwise reopen the tabs at the next
    // start, so signing out has to undo that too.
    await page.reload();
    await expectLoginRoot(page);
  });
});
