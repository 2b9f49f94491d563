/*
 * Drives the screens behind the tab "我" in a real page against the simulated plant server:
 * password change, push settings, feedback, share and about. A test signs in through the app
 * fixture, opens one entry with openEntry, works on the returned view, and then checks what the
 * screen shows and, in most cases, what the simulator's request log holds. Faults for the settings
 * answers and the fake page clock are set up before sign-in, so the page meets them from its
 * start. Request bodies are mostly compared as whole strings, which pins field order and value
 * types as well as content.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alertWith, expectLoginRoot, field, logIn, loginButton, requests, tabButton, toast } from './steps';

const CHANGE_PATH = '/Permission/ModifyPwd';
const SETTINGS_PATH = '/App/UserSetting/Query';
const UPDATE_PATH = '/App/UserSetting/Update';
const FEEDBACK_PATH = '/App/Feedback/Post';

/**
 * Locators are looked up again at each use, so one kept from an earlier visit also works on a page
 * opened later.
 */
const details = (page: Page) => page.locator('me-details-page');

/** From the main tabs: the tab "我", then the entry. */
async function openEntry(page: Page, title: string): Promise<Locator> {
  // Needs the tab bar within reach, so a test that opens a second entry goes back from the details
  // page first.
  await tabButton(page, '我').click();
  await page.locator('me-page .me-entry').filter({ hasText: title }).click();
  const view = details(page);
  // Waiting for the title keeps the caller from acting before the wanted entry has opened.
  await expect(view.locator('ion-title')).toHaveText(title);
  return view;
}

/**
 * Each call is one full attempt: fill replaces what an earlier call left, and the button is
 * pressed here. The outcome is left to the caller to check.
 */
async function fillPasswords(view: Locator, oldPw: string, newPw: string, confirmPw: string) {
  await view.locator('input[placeholder="请输入当前登录密码"]').fill(oldPw);
  await view.locator('input[placeholder="请输入新密码"]').fill(newPw);
  await view.locator('input[placeholder="请确认新密码"]').fill(confirmPw);
  await view.getByRole('button', { name: '确定' }).click();
}

/** A finger held 800 ms on the target; the page's clock must be installed. */
async function longPress(page: Page, target: Locator) {
  // An element that is not visible has no box, and the next line would then throw.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Fires the page timers due within 800 ms while the button is still down. Released any earlier,
  // the press would be just a click.
  await page.clock.runFor(800);
  await page.mouse.up();
}

test.describe('password change', () => {
  // The simulator keeps a changed password across resets.
  test.afterEach(({ app }) => app.plant.state.credentials.set('admin', 'admin123'));

  test('the checks stop it before the server; a wrong old password is the server\'s "PasswordError"', async ({
    app,
  }) => {
    const { page } = app;
    await app.signIn();
    const view = await openEntry(page, '修改密码');

    // The first attempt leaves all three fields empty.
    await view.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入所有字段')).toBeVisible();
    // This input breaks two rules, since old and new are equal too. The mismatch message is the
    // one expected, so the confirmation is compared before old and new are.
    await fillPasswords(view, 'same', 'same', 'other');
    await expect(toast(page, '两次输入的密码不一致')).toBeVisible();
    await fillPasswords(view, 'same', 'same', 'same');
    await expect(toast(page, '新旧密码不能相同')).toBeVisible();
    // Has to stand before the next attempt, which does reach the server. It also makes the first
    // logged request below the one with the wrong old password.
    expect(requests(app, CHANGE_PATH)).toEqual([]);

    await fillPasswords(view, 'wrong-old', 'Plant#2027', 'Plant#2027');
    await expect(toast(page, '旧密码输入错误，请重新输入！')).toBeVisible();
    // The texts stay for another try.
    await expect(view.locator('input[placeholder="请输入当前登录密码"]')).toHaveValue('wrong-old');
    const [change] = requests(app, CHANGE_PATH);
    expect(change.method).toBe('POST');
    // Only the scheme and the presence of one token without blanks are pinned, not the token
    // itself.
    expect(change.headers.authorization).toMatch(/^BasicAuth \S+$/);
    expect(change.headers._useragent).toBe('app');
    expect(change.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The simulator masks the passwords in its log; the field order stays.
    expect(change.body).toBe(
      '{"UserOldPwd":"***","UserPwd":"***","ConfirmPassword":"***","UserAccount":"admin"}',
    );
    await expect(page.locator('me-details-page')).toBeVisible();
  });

  test('a confirmed change returns to log-in with every store as it was; the new password then logs in', async ({
    app,
  }) => {
    const { page } = app;
    await app.boot({ storage: { firstIn: true } });
    // Remembering matters at the end: the log-in form must come back filled and ticked from this
    // choice.
    await logIn(app, 'admin', 'admin123', { remember: true });
    // Sorting the entries makes the text independent of key order, so two snapshots differ only if
    // a key or a value does.
    const localStore = () => page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
    const view = await openEntry(page, '修改密码');
    // Taken once the details page is open, so what log-in and navigation stored is already in it.
    // A later difference would come from the password change or the return to log-in.
    const before = await localStore();

    await fillPasswords(view, 'admin123', 'Plant#2027', 'Plant#2027');
    const tip = alertWith(page, '密码修改完成');
    await expect(tip).toBeVisible();
    // The tabs stay underneath while the tip is up; the log-in page replaces them only after it is
    // confirmed.
    await expect(page.locator('tabs-page')).toHaveCount(1);
    await tip.getByRole('button', { name: '确定' }).click();

    await expectLoginRoot(page);
    // The return to log-in happens without a sign-out request.
    expect(requests(app, '/Permission/UserSignOut')).toEqual([]);
    expect(await localStore()).toBe(before);
    // The remembered password is still the one the user had it remember.
    await expect(field(page, '用户名')).toHaveValue('admin');
    await expect(field(page, '密码')).toHaveValue('admin123');
    await expect(page.getByRole('checkbox', { name: '记住密码' })).toBeChecked();

    // A fresh load drops whatever the page held in memory, so landing on log-in again shows that
    // no stored session brings the user back in.
    await page.reload();
    await expect(page.locator('ion-nav#root-nav > login-page')).toBeVisible();
    await expect(page.locator('tabs-page')).toHaveCount(0);
    await expect(field(page, '密码')).toHaveValue('admin123');

    await page.getByRole('button', { name: '关闭' }).click();
    // Overwrites the remembered old password, which the simulator no longer accepts after the
    // change.
    await field(page, '密码').fill('Plant#2027');
    await loginButton(page).click();
    await expect(page.locator('ion-nav#root-nav > tabs-page')).toBeVisible();
    const logins = requests(app, '/Permission/UserLogin');
    // One from the start of the test and one from just now: the reload sent no log-in of its own.
    expect(logins).toHaveLength(2);
  });
});

test.describe('push settings', () => {
  test('a user who never saved sees both switches on and level 1; "完成" saves what was set', async ({
    app,
  }) => {
    const { page } = app;
    await app.signIn();
    let view = await openEntry(page, '设置');
    const message = view.locator('ion-toggle').filter({ hasText: '是否接收推送通知' });
    const alarm = view.locator('ion-toggle').filter({ hasText: '是否接收报警推送' });
    await expect(message).toHaveJSProperty('checked', true);
    await expect(alarm).toHaveJSProperty('checked', true);
    await expect(view.locator('.setting-level')).toContainText('接收');
    await expect(view.locator('.setting-level')).toContainText('级以上级别的报警');
    await expect(view.locator('.level-select')).toHaveText('1');

    await view.getByRole('button', { name: '完成' }).click();
    await expect(toast(page, '设置成功')).toBeVisible();
    // With no record saved yet the ID goes out empty, and the level is the text "1", not a number.
    expect(requests(app, UPDATE_PATH).map((r) => [r.method, r.body])).toEqual([
      [
        'PUT',
        '{"ID":"","strAccount":"admin","bEnablePush":true,"bEnableAlarmPush":true,"nAlarmPushLevel":"1"}',
      ],
    ]);

    // Back on the me screen and in again: the server's record, now with an ID.
    await page.locator('me-details-page ion-back-button').click();
    view = await openEntry(page, '设置');
    await expect(view.locator('.level-select')).toHaveText('1');
    await view.locator('.level-select').click();
    const levels = page.locator('ion-alert');
    // Without exact, the name would match any label that contains a 3.
    await levels.getByRole('radio', { name: '3', exact: true }).click();
    await levels.getByRole('button', { name: '确定' }).click();
    await expect(view.locator('.level-select')).toHaveText('3');
    // This locator was made on the first visit and finds the switch of the page now open.
    await message.click();
    await expect(message).toHaveJSProperty('checked', false);
    await view.getByRole('button', { name: '完成' }).click();
    // The click returns before the request is logged, so the count is polled before the second
    // entry is read.
    await expect.poll(() => requests(app, UPDATE_PATH).length).toBe(2);
    const saved = JSON.parse(requests(app, UPDATE_PATH)[1].body);
    // The ID only has to be non-empty because the server assigns it. Message push and level carry
    // the edits, while the untouched alarm switch stays true.
    expect(saved).toEqual({
      ID: expect.stringMatching(/.+/),
      strAccount: 'admin',
      bEnablePush: false,
      bEnableAlarmPush: true,
      nAlarmPushLevel: '3',
    });
    // A lower bound, one query for each visit, so further queries by the app do not fail the test.
    expect(requests(app, SETTINGS_PATH).length).toBeGreaterThanOrEqual(2);
  });

  test("the server's values go back as it sent them, changed only by the user's edits", async ({ app }) => {
    const { page, plant } = app;
    // Flags as a number and a text, no level.
    plant.fault(SETTINGS_PATH, {
      json: { resultCode: 0, body: { ID: 'S-9', bEnablePush: 1, bEnableAlarmPush: 'true' } },
    });
    await app.signIn();
    const view = await openEntry(page, '设置');
    const message = view.locator('ion-toggle').filter({ hasText: '是否接收推送通知' });
    const alarm = view.locator('ion-toggle').filter({ hasText: '是否接收报警推送' });
    await expect(message).toHaveJSProperty('checked', true);
    await expect(alarm).toHaveJSProperty('checked', true);
    // A level missing from the answer shows as blank; the default of 1 is not filled in.
    await expect(view.locator('.level-select')).toHaveText('');

    await view.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => requests(app, UPDATE_PATH).length).toBe(1);
    await alarm.click();
    await expect(alarm).toHaveJSProperty('checked', false);
    await view.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => requests(app, UPDATE_PATH).length).toBe(2);
    // The first save repeats 1 and "true" as received and leaves the level out. After the alarm
    // switch is turned off its value becomes the text "false", keeping the type the server used,
    // while the untouched 1 stays a number.
    expect(requests(app, UPDATE_PATH).map((r) => r.body)).toEqual([
      '{"ID":"S-9","strAccount":"admin","bEnablePush":1,"bEnableAlarmPush":"true"}',
      '{"ID":"S-9","strAccount":"admin","bEnablePush":1,"bEnableAlarmPush":"false"}',
    ]);
  });

  test('"设置成功" only when the server says so', async ({ app }) => {
    const { page, plant } = app;
    // Limited to one use, so the second save gets the simulator's normal answer.
    plant.fault(UPDATE_PATH, { times: 1, json: { isSuccess: false } });
    await app.signIn();
    const view = await openEntry(page, '设置');
    // The level appears once the settings have loaded, so the save does not run ahead of them.
    await expect(view.locator('.level-select')).toHaveText('1');
    await view.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => requests(app, UPDATE_PATH).length).toBe(1);
    // A second save the server takes: its toast shows alone, so the refused one brought none.
    await view.getByRole('button', { name: '完成' }).click();
    await expect(toast(page, '设置成功')).toBeVisible();
    expect(requests(app, UPDATE_PATH)).toHaveLength(2);
    expect(await page.locator('ion-toast').count()).toBe(1);
  });
});

test.describe('feedback', () => {
  // Each row holds the text, the contact and the expected message. The bad contacts cover a number
  // starting with 128, one of ten digits, a one-letter domain ending and a leading dot. Three
  // blanks count as filled in, so they bring the "not valid" message and not the "missing" one.
  const cases: [string, string, string][] = [
    ['', '13812345678', '请输入反馈内容'],
    ['趋势图加载慢', '', '请输入联系方式'],
    ['趋势图加载慢', '12812345678', '输入的联系方式不合法，请重新输入'],
    ['趋势图加载慢', '1381234567', '输入的联系方式不合法，请重新输入'],
    ['趋势图加载慢', 'ops@plant.c', '输入的联系方式不合法，请重新输入'],
    ['趋势图加载慢', '.ops@plant.cn', '输入的联系方式不合法，请重新输入'],
    ['趋势图加载慢', '   ', '输入的联系方式不合法，请重新输入'],
  ];

  test('the contact rules stop what the server would not be sent', async ({ app }) => {
    const { page } = app;
    await app.signIn();
    const view = await openEntry(page, '体验反馈');
    for (const [text, contact, message] of cases) {
      await view.locator('textarea[placeholder="请详细描述你遇到的问题..."]').fill(text);
      await view.locator('input[placeholder="手机号/邮箱"]').fill(contact);
      await view.getByRole('button', { name: '提交' }).click();
      // Five rows in a row expect the same message, and the toast of the row before may still be
      // up. Two matches would fail the visibility check without last().
      await expect(toast(page, message).last()).toBeVisible();
    }
    expect(requests(app, FEEDBACK_PATH)).toEqual([]);
  });

  test('"反馈成功" only when the server says so', async ({ app }) => {
    const { page, plant } = app;
    await app.signIn();
    const view = await openEntry(page, '体验反馈');
    const send = async (text: string, contact: string) => {
      await view.locator('textarea[placeholder="请详细描述你遇到的问题..."]').fill(text);
      await view.locator('input[placeholder="手机号/邮箱"]').fill(contact);
      await view.getByRole('button', { name: '提交' }).click();
    };

    // A dot inside the name and a domain of several parts must pass the contact rule.
    await send('趋势图加载慢', 'ops.team@plant.com.cn');
    await expect(toast(page, '反馈成功')).toBeVisible();
    expect(requests(app, FEEDBACK_PATH).map((r) => r.body)).toEqual([
      '{"Content":"趋势图加载慢","ContactInfo":"ops.team@plant.com.cn"}',
    ]);
    // The form keeps its texts after a successful send.
    await expect(view.locator('input[placeholder="手机号/邮箱"]')).toHaveValue('ops.team@plant.com.cn');

    // Blanks pass the app's check; this server refuses them.
    await send('   ', '13812345678');
    await expect(toast(page, '反馈失败')).toBeVisible();

    // Set without a times limit, unlike the one-off fault in the push settings test.
    plant.fault(FEEDBACK_PATH, { json: { isSuccess: false } });
    await send('报警推送延迟', '13812345678');
    // Two, because the toast for the blank text is still up when this one joins it.
    await expect(toast(page, '反馈失败')).toHaveCount(2);
    // The toast of the first send needs time to go away, hence the longer wait; a wrong success
    // message for the later sends would keep the count above zero.
    await expect(toast(page, '反馈成功')).toHaveCount(0, { timeout: 3000 });
    expect(requests(app, FEEDBACK_PATH)).toHaveLength(3);
  });
});

test.describe('share', () => {
  async function qrCodes(page: Page) {
    const view = await openEntry(page, 'APP分享');
    await expect(view.getByText('IOS下载地址')).toBeVisible();
    await expect(view.getByText('Android下载地址')).toBeVisible();
    await expect(view.getByText('长按二维码可转发图片')).toBeVisible();
    const images = view.locator('img.share-qr');
    await expect(images).toHaveCount(2);
    return images;
  }

  test('the QR codes are drawn to PNG data URLs; a long press off a device asks for a real phone', async ({
    app,
  }) => {
    const { page } = app;
    // Installed before sign-in so that the page's timers run on the fake clock, which longPress
    // moves by hand.
    await page.clock.install();
    await app.signIn();
    const images = await qrCodes(page);
    // The first 22 characters are exactly the prefix "data:image/png;base64,". A natural width of
    // 320 shows that the image was also decoded.
    const drawn = await images.evaluateAll((imgs) =>
      imgs.map((img) => [(img as HTMLImageElement).src.slice(0, 22), (img as HTMLImageElement).naturalWidth]),
    );
    expect(drawn).toEqual([
      ['data:image/png;base64,', 320],
      ['data:image/png;base64,', 320],
    ]);

    // A short click followed by 800 ms must stay silent, so letting go has to cancel the pending
    // long press.
    await images.nth(1).click();
    await page.clock.runFor(800);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await longPress(page, images.nth(1));
    await expect(alertWith(page, '请使用真机调试')).toBeVisible();
    // The codes are drawn without asking the server for an image.
    expect(app.plant.requests.filter((r) => r.path.includes('QrCode'))).toEqual([]);
  });

  test('on a device a long press hands the image to the share sheet', async ({ app }) => {
    const { page } = app;
    await page.clock.install();
    await app.signIn({ device: 'android' });
    const images = await qrCodes(page);
    await longPress(page, images.nth(0));
    await expect.poll(async () => (await app.deviceCalls('share')).length).toBe(1);
    const [call] = await app.deviceCalls('share');
    const src = await images.nth(0).getAttribute('src');
    // The share sheet gets the whole data URL, the same text the image shows, as its only
    // argument.
    expect(call.args).toEqual([{ file: src }]);
    expect(src).toMatch(/^data:image\/png;base64,/);
  });
});

test.describe('about', () => {
  /** What the test build wrote: the id after "-id", the date before the time. */
  function buildInfo() {
    // The path is relative to the working directory, and the test build must have written the file
    // beforehand.
    const text = readFileSync('dist-test/assets/version.txt', 'utf8');
    // A text containing "-idab12 2027/03/04 " gives the id "ab12" and the date "2027/03/04". The
    // blank after the date is required, and a text that does not match throws here.
    const [, id, date] = /-id(\S+) (\d{4}\/\d{2}\/\d{2}) /.exec(text)!;
    return { id, date };
  }

  test('off a device: the build and its version, and "已经是最新版本" whatever the server has', async ({
    app,
  }) => {
    const { page, plant } = app;
    await app.signIn();
    const view = await openEntry(page, '关于');
    const { id, date } = buildInfo();
    await expect(view.locator('.about-id')).toHaveText(`版本ID：${id}`);
    await expect(view.locator('.about-date')).toHaveText(`发布日期：${date}`);
    // Off a device the version shown is the one in package.json; on Android the next test expects
    // the installed number.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    await expect(view.locator('.about-version')).toHaveText(`版本号: ${version}`);
    await expect(view.getByText('澄岭智造V3')).toBeVisible();
    // A natural width above zero means the image file really loaded, not just that its element
    // exists.
    const images = await view
      .locator('.details-about img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0));
    expect(images).toEqual([true, true]);

    // Raised before the tap, so the server does have something newer and the answer must still be
    // "已经是最新版本".
    plant.setAppVersion('9.9.9');
    await view.locator('.about-version').click();
    const latest = alertWith(page, '已经是最新版本');
    await expect(latest).toBeVisible();
    await latest.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Exactly one version request, sent without an authorization header although the user is
    // signed in.
    expect(requests(app, '/AppVersion/getAppVersion').map((r) => r.headers.authorization)).toEqual([
      undefined,
    ]);
  });

  test('on Android: the installed number, and a newer server version offers the upgrade', async ({ app }) => {
    const { page, plant } = app;
    await app.signIn({ device: 'android' });
    const view = await openEntry(page, '关于');
    await expect(view.locator('.about-version')).toHaveText('版本号: 1.0.0');

    await view.locator('.about-version').click();
    await expect(alertWith(page, '已经是最新版本')).toBeVisible();
    await alertWith(page, '已经是最新版本').getByRole('button', { name: '确定' }).click();

    // Changed only after the first tap, so the same screen is seen with both outcomes: up to date
    // first, then an upgrade from 1.0.0 to 9.9.9.
    plant.setAppVersion('9.9.9');
    await view.locator('.about-version').click();
    const upgrade = alertWith(page, '发现新版本,是否立即升级？');
    await expect(upgrade).toBeVisible();
    await expect(upgrade).toContainText('升级');
    await expect(alertWith(page, '已经是最新版本')).toHaveCount(0);
  });
});
