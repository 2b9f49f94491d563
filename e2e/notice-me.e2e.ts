/*
 * Drives the notice tab and the "me" tab through the running app and checks both what is drawn and
 * which requests reached the server. A test that needs particular answers plants them with
 * plant.fault before it taps the control that asks for them, then signs in and goes on through the
 * tabs. Requests are read back from the app driver afterwards, so the order of the steps decides
 * what a count or a first entry means. The sign-out tests follow the session to its end at the
 * log-in page, with the server agreeing and with it failing.
 */
import { type AppDriver, expect, test } from './fixtures';
import { answerSignOut, requests, signOutQuestion, tabButton as tab } from './steps';

const NOTICE_PATH = '/App/Message/Index';
/**
 * The first time carries milliseconds and the second does not, so the pair covers a text that has
 * to be cut ('2024-05-06 08:09:10.123' shows as '2024-05-06 08:09:10') and one that has to stay as
 * it is.
 */
const NOTICES = [
  { Title: '停机检修通知', Content: '1#锅炉明日08:00停机检修', SendTime: '2024-05-06 08:09:10.123' },
  { Title: '安全培训', Content: '周五下午全员安全培训', SendTime: '2024-05-05 17:00:00' },
];

const noticeRequests = (app: AppDriver) => requests(app, NOTICE_PATH);

test.describe('notices', () => {
  test('the list shows each notice with its time to the second, and a tapped one in an alert', async ({
    app,
  }) => {
    const { page, plant } = app;
    plant.fault(NOTICE_PATH, { json: { resultCode: 0, body: { rows: NOTICES, totalCount: 2 } } });
    await app.signIn();
    await tab(page, '通知').click();

    const notices = page.locator('notice-page');
    await expect(notices.getByText('最新通知')).toBeVisible();
    const cards = notices.locator('.notice-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('停机检修通知');
    await expect(cards.nth(0)).toContainText('内容');
    await expect(cards.nth(0)).toContainText('发生时间');
    await expect(cards.nth(0).locator('.notice-time')).toHaveText('2024-05-06 08:09:10');
    await expect(cards.nth(1).locator('.notice-time')).toHaveText('2024-05-05 17:00:00');

    // The card checks above have already waited for the answer, so the request is on record by now
    // and can be read without polling.
    const [request] = noticeRequests(app);
    expect(request.method).toBe('GET');
    expect(request.query).toBe('');
    // At least one character has to follow the scheme and its blank, so a header with an empty
    // token fails.
    expect(request.headers.authorization).toMatch(/^BasicAuth .+/);

    await cards.nth(0).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('停机检修通知');
    await expect(alert).toContainText('1#锅炉明日08:00停机检修');
    // The date alone is looked for, which rules out the raw time and the cut one alike.
    await expect(alert).not.toContainText('2024-05-06');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);
  });

  test("the server's own notices of the signed-in user show with their times cut to the second", async ({
    app,
  }) => {
    const { page } = app;
    await app.signIn();
    await tab(page, '通知').click();
    const times = page.locator('notice-page .notice-card .notice-time');
    // Nothing is planted here, so the six cards are the server's own. The count has to settle
    // first: allTextContents does not wait, and with no cards the loop below would check nothing
    // and pass.
    await expect(times).toHaveCount(6);
    for (const time of await times.allTextContents())
      expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  test('coming back to the tab reads the list again', async ({ app }) => {
    const { page, plant } = app;
    // Good for one request, so this answer cannot serve the second visit to the tab.
    plant.fault(NOTICE_PATH, { json: { resultCode: 0, body: { rows: NOTICES, totalCount: 2 } }, times: 1 });
    await app.signIn();
    await tab(page, '通知').click();
    await expect(page.locator('notice-page .notice-card')).toHaveCount(2);

    // The rows are null and not an empty array; the page has to take both the same way and show
    // its "no data" text.
    plant.fault(NOTICE_PATH, { json: { resultCode: 0, body: { rows: null, totalCount: 0 } } });
    await tab(page, '首页').click();
    await tab(page, '通知').click();
    await expect(page.locator('notice-page .notice-card')).toHaveCount(0);
    await expect(page.locator('notice-page').getByText('暂无相关数据')).toBeVisible();
    // One request for each of the two visits; a list kept from the first visit would leave this at
    // one.
    expect(noticeRequests(app)).toHaveLength(2);
  });
});

test.describe('me', () => {
  test('shows the user, the five entries and the version off a device', async ({ app }) => {
    const { page } = app;
    await app.signIn();
    await tab(page, '我').click();

    const me = page.locator('me-page');
    await expect(me.getByText('用户名：admin')).toBeVisible();
    await expect(me.getByText('角色名：系统管理员')).toBeVisible();
    await expect(me.locator('.me-entry ion-label')).toHaveText([
      '修改密码',
      'APP分享',
      '体验反馈',
      '关于',
      '设置',
    ]);
    await expect(me.locator('.me-entry').filter({ hasText: '关于' })).toContainText('V3.0.0.0');
    // Every entry icon is packaged.
    const icons = await me
      .locator('.me-entry img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
    // The length is checked first because every() is true for an empty array. An image that failed
    // to load has a naturalWidth of 0, which the next check catches.
    expect(icons).toHaveLength(5);
    expect(icons.every((width) => width > 0)).toBe(true);

    await me.locator('.me-entry').filter({ hasText: '关于' }).click();
    const details = page.locator('me-details-page');
    await expect(details).toBeVisible();
    await expect(details.locator('ion-title')).toHaveText('关于');
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  test('"退出登录" ends the session at the log-in page, and a reload stays there', async ({ app }) => {
    const { page } = app;
    await app.signIn();
    await tab(page, '我').click();
    await page.locator('me-page').getByRole('button', { name: '退出登录' }).click();

    const confirm = signOutQuestion(page);
    // The refusal comes first, while no sign-out has been sent: the empty list below proves that
    // cancelling sends nothing, and the later count of exactly one relies on it.
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toHaveCount(0);
    expect(requests(app, '/Permission/UserSignOut')).toEqual([]);

    await page.locator('me-page').getByRole('button', { name: '退出登录' }).click();
    await confirm.getByRole('button', { name: '确定' }).click();
    // The log-in page has to be a direct child of the root navigation and the tabs have to be
    // gone, so the tabs were replaced and not merely covered.
    await expect(page.locator('ion-nav#root-nav > login-page')).toBeVisible();
    await expect(page.locator('tabs-page')).toHaveCount(0);
    const signOuts = requests(app, '/Permission/UserSignOut');
    expect(signOuts).toHaveLength(1);
    expect(signOuts[0].headers.authorization).toMatch(/^BasicAuth .+/);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // A reload drops what the app holds in memory, so the log-in page coming back shows that
    // nothing kept in storage restores the session.
    await page.reload();
    await expect(page.locator('ion-nav#root-nav > login-page')).toBeVisible();
    await expect(page.locator('tabs-page')).toHaveCount(0);
  });

  test('a failed sign-out still ends at the log-in page without a message', async ({ app }) => {
    const { page, plant } = app;
    // Planted before signing in, yet it touches the sign-out path alone, so the log-in itself runs
    // as usual.
    plant.fault('/Permission/UserSignOut', { status: 500 });
    await app.signIn();
    await tab(page, '我').click();
    await page.locator('me-page').getByRole('button', { name: '退出登录' }).click();
    await answerSignOut(page);
    await expect(page.locator('ion-nav#root-nav > login-page')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
