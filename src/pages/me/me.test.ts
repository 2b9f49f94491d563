/*
 * Drives the me page through a fake platform and fake timers, from mounting to the end of a
 * session. Each test starts from a web setup with a stored server address, user and token; those
 * that need other conditions arrange them again before mounting, because the page takes its
 * services and starts its version lookup in the constructor. Navigation is only recorded: pushes
 * land in a shared array and root changes in a spy. The sign-out tests press the confirm button,
 * move the clock by the reply's delay and then check one shared set of end conditions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppService } from '../../app/app.service';
import * as navigation from '../../app/navigation';
import { inject, resetProviders } from '../../core/providers';
import { StoreKey } from '../../data/stored-records';
import { SessionService } from '../../app/session.service';
import type { DevicePlatform } from '../../platform/device/device';
import { type FakePlatform, installFakePlatform } from '../../platform/fake-platform';
import type { HttpAnswer } from '../../platform/http/http';
import './me';
import type { MePage } from './me';
import { mountPage } from '../../test/page-harness';

/**
 * The stored server address; the sign-out request is expected at this base plus its own path.
 */
const BASE = 'http://10.0.0.5:9001';
/**
 * Only Account and RoleName reach the page's text; the other fields just fill out the stored
 * record.
 */
const USER = {
  Account: 'admin',
  Code: 'P1001',
  RoleName: '系统管理员',
  isRemember: true,
  address: '10.0.0.5:9000',
  addressPath: 'http://10.0.0.5:9000',
};

let fakes: FakePlatform;
/**
 * Emptied before each test and filled by the push mock that createPage installs, as pairs of page
 * tag and properties.
 */
let pushed: [string, Record<string, unknown>][];
let setRoot: ReturnType<typeof vi.spyOn>;

/**
 * Advancing by 0 ms leaves the clock where it is but lets due timers and pending promise callbacks
 * run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Tests may call this again after beforeEach has run it; the later call wins as long as it comes
 * before createPage. Leaving out the server or the user drops that record, while the token is
 * stored in every case.
 */
function setUp(platform: DevicePlatform = 'web', { server = true, user = true } = {}) {
  resetProviders();
  fakes = installFakePlatform(platform);
  localStorage.clear();
  if (server) localStorage.setItem(StoreKey.serverAddress, JSON.stringify({ url: BASE }));
  if (user) localStorage.setItem(StoreKey.userInfo, JSON.stringify(USER));
  fakes.secure.data.set(StoreKey.token, 'tok-1');
}

/** The page as the root of the me tab's own stack. */
async function createPage(): Promise<MePage> {
  // The settle taken from the harness hides the one at the top of the file within this function.
  const { page, nav, settle } = await mountPage<MePage>('me-page');
  // Records the push instead of performing it. The void turns the array length returned by push
  // into undefined, so the mock resolves with nothing.
  nav.push.mockImplementation(
    async (tag: string, props: Record<string, unknown>) => void pushed.push([tag, props]),
  );
  await settle();
  return page;
}

/**
 * Collapses the line breaks and indentation of the template into single spaces. A missing element
 * gives undefined rather than an empty string.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * One triple per entry: label, icon address, version. An entry without a version note gives null,
 * so a missing note can be told from an empty one.
 */
const entries = (page: MePage) =>
  [...page.querySelectorAll('.me-entry')].map((entry) => [
    text(entry.querySelector('ion-label')),
    entry.querySelector('img')!.getAttribute('src'),
    text(entry.querySelector('.me-version')) ?? null,
  ]);

/**
 * Presses the confirm button but does not wait for the sign-out to finish, so callers must settle
 * or advance the clock before checking its results. The newest alert is taken straight after the
 * click, which requires the dialog to open synchronously.
 */
async function confirmSignOut(page: MePage) {
  page.querySelector<HTMLElement>('.me-sign-out')!.click();
  const confirm = fakes.ui.alerts.at(-1)!;
  expect(confirm.options.header).toBe('确认退出当前用户？');
  expect(confirm.options.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
  confirm.press('确定');
}

/** The session has ended: token forgotten, log-in page made root, indicator closed. */
function expectEnded() {
  // The loading text list must match exactly, so a second indicator during the same sign-out would
  // fail here even if both were closed.
  expect(setRoot).toHaveBeenCalledWith('LoginPage');
  expect(fakes.secure.data.has(StoreKey.token)).toBe(false);
  expect(fakes.ui.loadingTexts).toEqual(['退出中']);
  expect(fakes.ui.openLoadings).toBe(0);
}

// The fake clock goes in first, so that timers started by the setup or the page are under the
// test's control. The root change is stubbed, which leaves the me page in the document for later
// checks.
beforeEach(() => {
  vi.useFakeTimers();
  pushed = [];
  setRoot = vi.spyOn(navigation, 'setRootPage').mockResolvedValue();
  setUp();
});
// Removes the mounted page, then gives the real clock back to whatever runs next.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('MePage', () => {
  it('shows the stored user and the five entries in order, with V3.0.0.0 off a device', async () => {
    const page = await createPage();
    expect(fakes.ui.menuSwipe).toBe(false);
    expect(text(page.querySelector('.me-account'))).toBe('用户名：admin');
    expect(text(page.querySelector('.me-role'))).toBe('角色名：系统管理员');
    expect(page.querySelector('.me-avatar')!.getAttribute('src')).toBe('assets/imgs/avatar/avatar2.jpeg');
    expect(entries(page)).toEqual([
      ['修改密码', 'assets/icon/me/password.png', null],
      ['APP分享', 'assets/icon/me/share.png', null],
      ['体验反馈', 'assets/icon/me/experience.png', null],
      ['关于', 'assets/icon/me/about.png', 'V3.0.0.0'],
      ['设置', 'assets/icon/me/setting.png', null],
    ]);
    // Showing the page needs no request: the user comes from storage and the version from a
    // constant.
    expect(fakes.http.sent).toEqual([]);
  });

  // Guards the choice to read the user in willUpdate: state set there joins the update already
  // under way, while setting it after the render would cause a second one.
  it('draws once when created, the user already in that drawing', async () => {
    const proto = customElements.get('me-page')!.prototype as MePage;
    // The spy goes on the prototype before mounting, because the instance and its first render
    // both come about inside createPage.
    const render = vi.spyOn(proto, 'render');
    const warn = vi.spyOn(console, 'warn');
    const page = await createPage();
    await page.updateComplete;
    expect(render).toHaveBeenCalledOnce();
    expect(text(page.querySelector('.me-account'))).toBe('用户名：admin');
    // The pattern matches Lit's development warning about an update scheduled by another update.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/change-in-update|scheduled an update/);
    render.mockRestore();
  });

  // With no stored record both fields fall back to an empty string, so the labels stay and no
  // "undefined" appears.
  it('shows the bare labels without a stored user', async () => {
    setUp('web', { user: false });
    const page = await createPage();
    expect(text(page.querySelector('.me-account'))).toBe('用户名：');
    expect(text(page.querySelector('.me-role'))).toBe('角色名：');
  });

  // Covers both outcomes of the version lookup: 2.5.1 becomes V2.5.1 on the fourth entry, and a
  // rejected lookup leaves the list empty.
  it('shows the installed version on a device, and no entries when it cannot be read', async () => {
    setUp('android');
    fakes.appInfo.installed.version = '2.5.1';
    let page = await createPage();
    expect(entries(page).map(([title, , version]) => [title, version])[3]).toEqual(['关于', 'V2.5.1']);

    document.body.replaceChildren();
    setUp('ios');
    // Replaced before mounting, since the constructor already asks for the version.
    fakes.appInfo.info = () => Promise.reject(new Error('no app info'));
    page = await createPage();
    expect(entries(page)).toEqual([]);
    // The sign-out button lies outside the list, so it remains usable when the entries are
    // missing.
    expect(page.querySelector('.me-sign-out')).not.toBeNull();
  });

  it('opens the details page with the tapped entry', async () => {
    const page = await createPage();
    // Index 3 is the about entry, the only one carrying a version, so the check below also covers
    // that field.
    page.querySelectorAll<HTMLElement>('.me-entry')[3].click();
    // The details page's module loads first.
    await vi.waitFor(() => expect(pushed).toHaveLength(1), { timeout: 5000 });
    const [tag, props] = pushed[0];
    expect(tag).toBe('me-details-page');
    // The item is handed over as built, with its icon path still starting with ../../; that prefix
    // is stripped only when the page draws the icon.
    expect(props.item).toEqual({
      title: '关于',
      key: 'about',
      src: '../../assets/icon/me/about.png',
      version: 'V3.0.0.0',
    });
  });
});

describe('sign-out', () => {
  // Nothing may start before the confirmation: no request, no indicator, no root change, and the
  // token stays.
  it('"取消" sends nothing and keeps the session', async () => {
    const page = await createPage();
    page.querySelector<HTMLElement>('.me-sign-out')!.click();
    fakes.ui.alerts[0].press('取消');
    await settle();
    expect(fakes.http.sent).toEqual([]);
    expect(fakes.ui.loadingTexts).toEqual([]);
    expect(setRoot).not.toHaveBeenCalled();
    expect(fakes.secure.data.get(StoreKey.token)).toBe('tok-1');
  });

  // Each row gives the server's behaviour and the milliseconds until the sign-out may go on. The
  // last row has no reply, so it waits the full 10000 ms of the request's time-out.
  it.each<[string, HttpAnswer | 'timeout', number]>([
    ['a success', { status: 200, body: 'true' }, 100],
    ['HTTP 401', { status: 401, body: '' }, 100],
    ['HTTP 500', { status: 500, body: '' }, 100],
    ['an unreadable reply', { status: 200, body: '<html>' }, 100],
    ['no answer within the time-out', 'timeout', 10000],
  ])('ends the session silently after %s', async (_case, answer, wait) => {
    // Stands for a poll running in the session. It is checked right after the confirmation, before
    // any timers advance, so polling must stop without waiting for the server.
    const stopPoll = vi.fn();
    inject(SessionService).trackPoll(stopPoll);
    const page = await createPage();
    // Queued before the confirmation, because confirming sends the request.
    fakes.http.reply(answer, wait);
    await confirmSignOut(page);
    expect(stopPoll).toHaveBeenCalledOnce();
    await settle();
    // Until the answer is due, the indicator stays open and the log-in page must not appear.
    expect(fakes.ui.openLoadings).toBe(1);
    expect(setRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(wait);

    expect(fakes.http.sent).toHaveLength(1);
    const [request] = fakes.http.sent;
    expect([request.method, request.url]).toEqual(['GET', BASE + '/Permission/UserSignOut']);
    expect(request.headers.Authorization).toBe('BasicAuth tok-1');
    expectEnded();
    // Failures count too: even a 500 or a time-out shows no message, because the local session
    // ends regardless.
    expect(fakes.ui.toasts).toEqual([]);
    // Guards against the answer and the time-out each leading to a root change.
    expect(setRoot).toHaveBeenCalledOnce();
  });

  // The three push calls are compared as an ordered list, so a changed order fails as well as a
  // missing call.
  it('stops push on a device before the log-in page', async () => {
    setUp('android');
    const page = await createPage();
    await confirmSignOut(page);
    await settle();
    expect(fakes.recorder.of('push').map((c) => c.method)).toEqual([
      'stopPush',
      'clearNotifications',
      'deleteAlias',
    ]);
    expectEnded();
  });

  // Holds the indicator half closed: dismiss has been called but its promise is still pending. The
  // root change must wait for that promise, not merely for the call.
  it('shows the log-in page only once the indicator is off the screen', async () => {
    let closed!: () => void;
    const loading = vi.spyOn(fakes.ui, 'loading').mockReturnValue({
      // The resolver is kept so the test decides when closing ends. It is set only once dismiss
      // has been called, so calling it earlier would throw.
      dismiss: () => new Promise<void>((resolve) => (closed = resolve)),
    });
    const page = await createPage();
    fakes.http.reply({ status: 200, body: 'true' });
    await confirmSignOut(page);
    await settle();
    expect(loading).toHaveBeenCalledWith('退出中');
    expect(setRoot).not.toHaveBeenCalled();
    closed();
    await settle();
    expect(setRoot).toHaveBeenCalledWith('LoginPage');
  });

  // Each row gives a name, its arrangement and the headers of alerts expected beyond the
  // confirmation.
  it.each([
    ['no server address is stored', () => setUp('web', { server: false }), []],
    [
      'a device is offline',
      () => {
        // Must come before the flag below: it resets the providers, and the page has to receive
        // the service instance on which the flag was set.
        setUp('android');
        inject(AppService).isConnected = false;
      },
      ['请连接网络'],
    ],
  ])('ends the session locally when %s', async (_case, arrange, alerts) => {
    arrange();
    const page = await createPage();
    await confirmSignOut(page);
    await settle();
    expect(fakes.http.sent).toEqual([]);
    // The first alert is the sign-out confirmation, so it is skipped. A missing server address
    // adds none, and being offline adds exactly one.
    expect(fakes.ui.alerts.slice(1).map((a) => a.options.header)).toEqual(alerts);
    expectEnded();
  });
});
