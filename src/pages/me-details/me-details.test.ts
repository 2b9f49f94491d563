/*
 * Mounts the details page for one menu entry on a fake platform and checks what it shows, which
 * requests it sends and which messages it raises. `setUp` builds the fakes and stored records,
 * `openPage` mounts and enters the page, and the `answers` table supplies the server replies. Time
 * is faked, so promises and long presses advance only when a test moves the clock. A test that
 * needs another platform calls `setUp` again before opening the page, and fills `answers` after
 * that, because `setUp` empties the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppService } from '../../app/app.service';
import * as navigation from '../../app/navigation';
import { resetProviders } from '../../core/providers';
import { StoreKey } from '../../data/stored-records';
import type { DevicePlatform } from '../../platform/device/device';
import { type FakePlatform, installFakePlatform } from '../../platform/fake-platform';
import type { HttpAnswer, HttpRequest } from '../../platform/http/http';
import { buildMeList, type MeMenuItem } from '../me/me-menu';
import './me-details';
import type { MeDetailsPage } from './me-details';
import { fireLifecycle, mountPage } from '../../test/page-harness';
import { version as BUILD_VERSION } from '../../../package.json';

const BASE = 'http://10.0.0.5:9001';
/**
 * The account here is what the push settings tests expect back as `strAccount`.
 */
const USER = {
  Account: 'admin',
  Code: 'P1001',
  isRemember: true,
  address: '10.0.0.5:8000',
  addressPath: 'x',
};
const SETTINGS_QUERY = BASE + '/App/UserSetting/Query';
const VERSION_URL = './AppVersion/getAppVersion';

/**
 * Replaced by each `setUp`, so the helpers below read it at call time instead of keeping a
 * reference.
 */
let fakes: FakePlatform;
let setRoot: ReturnType<typeof vi.spyOn>;
/** Answers by address; anything not listed gets the empty envelope. */
let answers: Record<string, HttpAnswer>;

/**
 * Advancing by zero milliseconds runs what is already due and lets pending promises continue,
 * without bringing a long press any closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The `!` only quiets the compiler: a key missing from the menu would give the page an undefined
 * item and an empty view.
 */
const item = (key: MeMenuItem['key']) => buildMeList('V3.0.0.0').find((i) => i.key === key)!;
const sent = (url: string) => fakes.http.sent.filter((r: HttpRequest) => r.url === url);

function setUp(platform: DevicePlatform = 'web') {
  // Comes before the new fakes are installed, so that services resolved for an earlier platform
  // are not carried into this one.
  resetProviders();
  fakes = installFakePlatform(platform);
  localStorage.setItem(StoreKey.serverAddress, JSON.stringify({ url: BASE }));
  localStorage.setItem(StoreKey.userInfo, JSON.stringify(USER));
  fakes.secure.data.set(StoreKey.token, 'tok-1');
  answers = {};
  // Looks into `answers` at request time, so a test may still add a reply after the page is open.
  // The default is a successful envelope with a null body.
  fakes.http.fallback = (request) =>
    answers[request.url] ?? { status: 200, body: '{"resultCode":0,"body":null}' };
}

/** The page as the me screen opens it, entered. */
async function openPage(key: MeMenuItem['key']): Promise<MeDetailsPage> {
  // This `settle` is the one returned by the harness and hides the outer helper inside this
  // function.
  const { page, fire, settle } = await mountPage<MeDetailsPage>('me-details-page', {
    props: { item: item(key) },
  });
  // No router runs here, so the entry event is fired by hand; the page starts its reads on it.
  fire('ionViewWillEnter');
  await settle();
  return page;
}

const click = (page: MeDetailsPage, selector: string) => page.querySelector<HTMLElement>(selector)!.click();
const alerts = () => fakes.ui.alerts.map((a) => [a.options.header, a.options.subHeader]);

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the end of a session from really changing the root page, while recording which page was
  // asked for.
  setRoot = vi.spyOn(navigation, 'setRootPage').mockResolvedValue();
  // Patched on the prototype, so it also covers an `AppService` created later by another `setUp`.
  // The callback runs at once, so the build data is there right after entry.
  vi.spyOn(AppService.prototype, 'getVersionInfo').mockImplementation((callback) =>
    callback({ buildId: '7f3a9c1', buildDate: '2026/12/31' }),
  );
  setUp();
});
afterEach(() => {
  // Detaches the mounted page, so that it does not remain in the document for the next test.
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('frame', () => {
  it.each(['changePassword', 'share', 'feedback', 'about', 'setting'] as const)(
    'the %s view reads the push settings on every entry, with the loading indicator',
    async (key) => {
      const page = await openPage(key);
      expect(page.querySelector('ion-title')!.textContent).toBe(item(key).title);
      expect(fakes.ui.menuSwipe).toBe(false);
      fireLifecycle(page, 'ionViewWillEnter');
      await settle();
      const reads = sent(SETTINGS_QUERY);
      // One read comes from `openPage` and one from the second entry fired above.
      expect(reads).toHaveLength(2);
      expect(reads[0]).toMatchObject({ method: 'GET', headers: { Authorization: 'BasicAuth tok-1' } });
      // Two empty texts mean one indicator per read, and the zero below shows that each was closed
      // again.
      expect(fakes.ui.loadingTexts).toEqual(['', '']);
      expect(fakes.ui.openLoadings).toBe(0);
    },
  );
});

describe('password change', () => {
  async function submit(page: MeDetailsPage, oldPw: string, newPw: string, confirmPw: string) {
    const inputs = page.querySelectorAll('ion-input');
    // The order of the inputs on screen, old, new, confirm, is what ties each value to its field.
    [oldPw, newPw, confirmPw].forEach((value, i) => {
      inputs[i].dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    });
    await page.updateComplete;
    click(page, '.details-submit');
    await settle();
  }

  it('toggles each eye alone, and keeps the texts after a message', async () => {
    const page = await openPage('changePassword');
    const types = () => [...page.querySelectorAll('ion-input')].map((i) => i.getAttribute('type'));
    expect(types()).toEqual(['password', 'password', 'password']);
    // Index 1 is the eye of the new password; the other two fields must stay hidden.
    page.querySelectorAll<HTMLElement>('.password-eye')[1].click();
    await page.updateComplete;
    expect(types()).toEqual(['password', 'text', 'password']);
    expect(page.querySelectorAll('.password-eye ion-icon')[1].getAttribute('name')).toBe('eye-outline');

    // "b" and "c" differ, so the mismatch message appears, and the three texts must survive it for
    // the user to correct them.
    await submit(page, 'a', 'b', 'c');
    expect(fakes.ui.toastTexts()).toEqual(['两次输入的密码不一致']);
    expect([...page.querySelectorAll('ion-input')].map((i) => i.value)).toEqual(['a', 'b', 'c']);
  });

  it('a confirmed change ends the session without a sign-out request', async () => {
    const page = await openPage('changePassword');
    // No reply is listed for the change, so the default envelope with result code 0 serves as the
    // confirmation.
    await submit(page, 'old-pw', 'new-pw', 'new-pw');
    expect(alerts()).toEqual([['提示', '密码修改完成']]);
    expect(setRoot).not.toHaveBeenCalled();

    fakes.ui.alerts[0].press('确定');
    expect(setRoot).toHaveBeenCalledWith('LoginPage');
    // The token is removed asynchronously after the button is pressed, so the store is checked
    // only once that has run.
    await settle();
    expect(fakes.secure.data.has(StoreKey.token)).toBe(false);
    // Compares the full list of requests: a sign-out call would show up as a third address.
    expect(fakes.http.sent.map((r) => r.url)).toEqual([SETTINGS_QUERY, BASE + '/Permission/ModifyPwd']);
  });
});

describe('push settings', () => {
  const level = (page: MeDetailsPage) => page.querySelector('.level-select')?.textContent?.trim();

  it('shows both switches on and level 1 for a user who never saved; "完成" sends that record', async () => {
    // The default reply has a null body, which stands for a user without a saved record.
    const page = await openPage('setting');
    expect(page.querySelector<HTMLElement & { checked: boolean }>('.setting-message')!.checked).toBe(true);
    expect(page.querySelector<HTMLElement & { checked: boolean }>('.setting-alarm')!.checked).toBe(true);
    expect(level(page)).toBe('1');

    answers[BASE + '/App/UserSetting/Update'] = { status: 200, body: '{"isSuccess":true}' };
    click(page, '.details-submit');
    await settle();
    const [update] = sent(BASE + '/App/UserSetting/Update');
    expect(update.method).toBe('PUT');
    // Compared as text, so the key order, the empty ID and the level as the string "1" are all
    // fixed.
    expect(update.body).toBe(
      '{"ID":"","strAccount":"admin","bEnablePush":true,"bEnableAlarmPush":true,"nAlarmPushLevel":"1"}',
    );
    expect(fakes.ui.toastTexts()).toEqual(['设置成功']);
  });

  it('sends what the user set, hides the level with alarm pushes off, and is silent when not saved', async () => {
    answers[SETTINGS_QUERY] = {
      status: 200,
      body: '{"resultCode":0,"body":{"ID":"S-1","bEnablePush":true,"bEnableAlarmPush":true,"nAlarmPushLevel":"5"}}',
    };
    answers[BASE + '/App/UserSetting/Update'] = { status: 200, body: '{"isSuccess":false}' };
    const page = await openPage('setting');
    expect(level(page)).toBe('5');
    click(page, '.level-select');
    const levels = fakes.ui.alerts[0];
    expect(levels.options.inputs!.map((i) => [i.value, i.checked])).toEqual(
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'].map((v) => [v, v === '5']),
    );
    // Passes the value the way a radio alert does, as the text of the chosen option.
    levels.press('确定', '7');
    await page.updateComplete;
    expect(level(page)).toBe('7');
    page
      .querySelector('.setting-alarm')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await page.updateComplete;
    expect(page.querySelector('.level-select')).toBeNull();

    click(page, '.details-submit');
    await settle();
    // The level picked before the alarm switch went off is still sent, although its selector is no
    // longer shown.
    expect(JSON.parse(sent(BASE + '/App/UserSetting/Update')[0].body!)).toEqual({
      ID: 'S-1',
      strAccount: 'admin',
      bEnablePush: true,
      bEnableAlarmPush: false,
      nAlarmPushLevel: '7',
    });
    expect(fakes.ui.toastTexts()).toEqual([]);
  });

  // The reply mixes types on purpose: a number and a text for the switches, and numbers for the ID
  // and the level.
  it("sends back the server's values in the server's types, changed only by the user's edits", async () => {
    answers[SETTINGS_QUERY] = {
      status: 200,
      body: '{"resultCode":0,"body":{"ID":7,"bEnablePush":1,"bEnableAlarmPush":"true","nAlarmPushLevel":3}}',
    };
    const page = await openPage('setting');
    expect(page.querySelector<HTMLElement & { checked: boolean }>('.setting-message')!.checked).toBe(true);
    expect(page.querySelector<HTMLElement & { checked: boolean }>('.setting-alarm')!.checked).toBe(true);
    expect(level(page)).toBe('3');
    click(page, '.details-submit');
    await settle();
    page
      .querySelector('.setting-message')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    click(page, '.level-select');
    fakes.ui.alerts[0].press('确定', '5');
    await page.updateComplete;
    click(page, '.details-submit');
    await settle();
    // The first save repeats the server's values untouched. After the edits the switch goes from 1
    // to 0 and the level from 3 to the number 5, while the unedited "true" stays text.
    expect(sent(BASE + '/App/UserSetting/Update').map((r) => r.body)).toEqual([
      '{"ID":7,"strAccount":"admin","bEnablePush":1,"bEnableAlarmPush":"true","nAlarmPushLevel":3}',
      '{"ID":7,"strAccount":"admin","bEnablePush":0,"bEnableAlarmPush":"true","nAlarmPushLevel":5}',
    ]);
  });

  it('offers "完成" only once the settings have loaded', async () => {
    // Listed before the page opens, because the settings are requested on entry.
    answers[SETTINGS_QUERY] = { status: 500, body: '' };
    const page = await openPage('setting');
    expect(fakes.ui.toastTexts()).toEqual(['服务器发生错误(code：500)']);
    expect(page.querySelector('.details-submit')!.hasAttribute('disabled')).toBe(true);
    expect(page.querySelector('.level-select')).toBeNull();
  });
});

describe('feedback', () => {
  async function submit(page: MeDetailsPage, text: string, contact: string) {
    page
      .querySelector('ion-textarea')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    page
      .querySelector('ion-input')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: contact } }));
    click(page, '.details-submit');
    await settle();
  }

  it.each([
    ['{"isSuccess":true}', '反馈成功'],
    ['{"isSuccess":false}', '反馈失败'],
    ['null', '反馈失败'],
  ])('answered %s, says %s', async (reply, toast) => {
    answers[BASE + '/App/Feedback/Post'] = { status: 200, body: reply };
    const page = await openPage('feedback');
    await submit(page, '趋势图加载慢', 'ops@plant.cn');
    // Taking the first request is enough, as each run submits once on a fresh page.
    const [post] = sent(BASE + '/App/Feedback/Post');
    expect(post.body).toBe('{"Content":"趋势图加载慢","ContactInfo":"ops@plant.cn"}');
    expect(fakes.ui.toasts.map((t) => [t.message, t.position])).toEqual([[toast, 'bottom']]);
  });

  it('sends nothing for an invalid contact', async () => {
    const page = await openPage('feedback');
    // Ten digits, one short of a phone number, and no e-mail address either, so the check stops
    // before the request.
    await submit(page, '趋势图加载慢', '1381234567');
    expect(fakes.ui.toastTexts()).toEqual(['输入的联系方式不合法，请重新输入']);
    expect(sent(BASE + '/App/Feedback/Post')).toEqual([]);
  });
});

describe('share', () => {
  async function sharePage() {
    const page = await openPage('share');
    // The image conversion needs a real drawing surface; the browser tests cover it.
    page.generateAndShareSrc = 'data:image/png;base64,QUFB';
    await page.updateComplete;
    return page;
  }

  it('a long press off a device says to use a real phone; a short tap does nothing', async () => {
    const page = await sharePage();
    const qr = page.querySelector('img.share-qr')!;
    qr.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(300);
    qr.dispatchEvent(new Event('pointerup'));
    // Waits well beyond the length of a long press after the release, to show that lifting the
    // finger cancelled the timer and did not just delay it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.ui.alerts).toEqual([]);

    qr.dispatchEvent(new Event('pointerdown'));
    // Without a release, 500 ms is enough to count as a long press.
    await vi.advanceTimersByTimeAsync(500);
    expect(alerts()).toEqual([['请使用真机调试', undefined]]);
  });

  it('a long press on a device hands the PNG data URL to the share sheet, without text', async () => {
    // Replaces the web platform from `beforeEach`; it must run before the page is mounted, since
    // the page resolves its services when it is constructed.
    setUp('android');
    const page = await sharePage();
    page.querySelector('img.share-qr')!.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(500);
    expect(fakes.recorder.of('share').map((c) => c.args)).toEqual([
      [{ message: undefined, file: 'data:image/png;base64,QUFB' }],
    ]);
  });
});

describe('about', () => {
  const text = (page: MeDetailsPage, selector: string) => page.querySelector(selector)!.textContent!.trim();

  it('shows the build and, off a device, its version; the check answers "已经是最新版本"', async () => {
    answers[VERSION_URL] = { status: 200, body: '{"version":"9.9.9"}' };
    const page = await openPage('about');
    expect(text(page, '.about-version')).toBe(`版本号: ${BUILD_VERSION}`);
    expect(text(page, '.about-id')).toBe('版本ID：7f3a9c1');
    expect(text(page, '.about-date')).toBe('发布日期：2026/12/31');

    click(page, '.about-version');
    await settle();
    // The empty headers are part of the check: unlike the settings request, this one carries no
    // token.
    expect(sent(VERSION_URL)).toEqual([{ method: 'GET', url: VERSION_URL, headers: {} }]);
    // Even 9.9.9 on the server leads to no upgrade offer, because no installed version is known
    // off a device.
    expect(alerts()).toEqual([['提示', '已经是最新版本']]);
  });

  it.each([
    ['a newer version', '{"version":"1.0.1"}', [['升级', '发现新版本,是否立即升级？']]],
    ['a longer version', '{"version":"1.0.0.1"}', [['升级', '发现新版本,是否立即升级？']]],
    ['the same version', '{"version":"1.0.0"}', [['提示', '已经是最新版本']]],
    ['no version', '{}', []],
    ['no JSON', '<html>', []],
  ])('on Android, %s', async (_case, reply, expected) => {
    setUp('android');
    answers[VERSION_URL] = { status: 200, body: reply };
    const page = await openPage('about');
    expect(text(page, '.about-version')).toBe('版本号: 1.0.0');
    click(page, '.about-version');
    await settle();
    expect(alerts()).toEqual(expected);
  });

  // The click ends before the version server is asked, so both lists stay empty.
  it('on iOS checks nothing', async () => {
    setUp('ios');
    const page = await openPage('about');
    click(page, '.about-version');
    await settle();
    expect(sent(VERSION_URL)).toEqual([]);
    expect(alerts()).toEqual([]);
  });
});
