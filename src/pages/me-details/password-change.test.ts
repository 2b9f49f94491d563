/*
 * Runs the password change against a fake platform, with seeded stores, queued HTTP answers and
 * stubbed navigation in place of device and server. `beforeEach` renews the fakes and the fake
 * clock; a test then queues an answer, calls `changePassword` with a recording `Host` and reads
 * the outcome from the host, the sent requests and the stores. `fakes` and `setRoot` are shared by
 * the whole module, so an answer has to be queued after the last `setUp`. `checkPasswords` needs
 * none of this and is tested by table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as navigation from '../../app/navigation';
import { resetProviders } from '../../core/providers';
import { StoreKey, userRecordKey } from '../../data/stored-records';
import { type FakePlatform, installFakePlatform } from '../../platform/fake-platform';
import type { HttpAnswer } from '../../platform/http/http';
import type { ToastPosition } from '../../platform/ui/ui';
import { changePassword, checkPasswords, type PasswordChangeHost } from './password-change';

const BASE = 'http://10.0.0.5:9001';
const SITE = 'http://10.0.0.5:8000';
/**
 * Built from the site address and not from BASE; the same key holds the user record in
 * localStorage and the password in the secure store.
 */
const REMEMBERED = userRecordKey(SITE, 'admin');
const USER = {
  Account: 'admin',
  Code: 'P1001',
  isRemember: true,
  address: '10.0.0.5:8000',
  addressPath: SITE,
};

let fakes: FakePlatform;
let setRoot: ReturnType<typeof vi.spyOn>;

class Host implements PasswordChangeHost {
  toasts: [ToastPosition, string][] = [];
  tips = 0;
  /**
   * Writable here, though the interface has it read-only, so that a test can take the page away
   * while a request is running.
   */
  isConnected = true;
  showToast(position: ToastPosition, message: string): void {
    this.toasts.push([position, message]);
  }
  showModifyPswTip(): void {
    this.tips++;
  }
}

/**
 * Can run again inside a test to replace what `beforeEach` seeded. Without `remember` the user
 * record is still written, with `isRemember` false, but the secure store gets no password.
 */
function setUp({ remember = true } = {}) {
  resetProviders();
  fakes = installFakePlatform();
  localStorage.setItem(StoreKey.serverAddress, JSON.stringify({ url: BASE, staticFLowChartUrl: SITE }));
  const user = { ...USER, isRemember: remember };
  localStorage.setItem(StoreKey.userInfo, JSON.stringify(user));
  localStorage.setItem(REMEMBERED, JSON.stringify(user));
  fakes.secure.data.set(StoreKey.token, 'tok-1');
  if (remember) fakes.secure.data.set(REMEMBERED, 'old-pw');
}

beforeEach(() => {
  vi.useFakeTimers();
  setRoot = vi.spyOn(navigation, 'setRootPage').mockResolvedValue();
  setUp();
});
afterEach(() => vi.useRealTimers());

describe('checkPasswords', () => {
  // Order and exactness both matter: "new " against "new" differs by a space and fails, while "pw"
  // and "PW" count as different passwords. The first message needs all three texts empty, so one
  // empty old password passes.
  it.each([
    ['', '', '', '请输入所有字段'],
    ['old', 'new', 'other', '两次输入的密码不一致'],
    // The confirmation is tested before the old password.
    ['same', 'same', 'other', '两次输入的密码不一致'],
    ['same', 'same', 'same', '新旧密码不能相同'],
    ['pw', 'PW', 'PW', undefined],
    ['pw', 'new ', 'new', '两次输入的密码不一致'],
    // The server judges these.
    ['', 'new', 'new', undefined],
    ['old', '', '', undefined],
  ])('%j %j %j → %s', (oldPw, newPw, confirmPw, message) => {
    expect(checkPasswords(oldPw, newPw, confirmPw)).toBe(message);
  });
});

describe('changePassword', () => {
  it('sends nothing when a check fails', async () => {
    const host = new Host();
    await changePassword(host, '', '', '');
    expect(host.toasts).toEqual([['bottom', '请输入所有字段']]);
    expect(fakes.http.sent).toEqual([]);
  });

  it('posts the body in its order with its own headers and time-out', async () => {
    await changePassword(new Host(), 'old-pw', 'new-pw', 'new-pw');
    const [request] = fakes.http.sent;
    // The body is compared as text because `JSON.stringify` writes keys in insertion order;
    // reordering the object literal in `changePassword` fails here.
    expect(request).toEqual({
      method: 'POST',
      url: BASE + '/Permission/ModifyPwd',
      headers: {
        Authorization: 'BasicAuth tok-1',
        _UserAgent: 'app',
        'Content-Type': 'application/json; charset=UTF-8',
      },
      body: '{"UserOldPwd":"old-pw","UserPwd":"new-pw","ConfirmPassword":"new-pw","UserAccount":"admin"}',
      timeout: 10000,
    });
    expect(fakes.ui.openLoadings).toBe(0);
  });

  it.each([
    ['remembered', true],
    ['not remembered', false],
  ])(
    'on success leaves every store as it was for a user %s, and ends nothing yet',
    async (_case, remember) => {
      // `beforeEach` has already seeded a remembered user, so the other case needs the stores
      // built anew.
      setUp({ remember });
      // Copies both stores; holding the live objects would compare them with themselves and pass
      // after any change.
      const stores = () => ({ local: { ...localStorage }, secure: new Map(fakes.secure.data) });
      const before = stores();
      // Catches a write of an identical value too, which the before-and-after comparison can't
      // see.
      const write = vi.spyOn(fakes.secure, 'set');
      const host = new Host();
      fakes.http.reply({ status: 200, body: 'true' });
      await changePassword(host, 'old-pw', 'new-pw', 'new-pw');
      expect(host.tips).toBe(1);
      expect(stores()).toEqual(before);
      expect(write).not.toHaveBeenCalled();
      expect(setRoot).not.toHaveBeenCalled();
      expect(fakes.http.sent).toHaveLength(1);
    },
  );

  // A wrong old password is recognised by the exact body: with JSON quotes around it, the same
  // word gets the general 500 message. Statuses 403 and 0 have no message, so no toast is
  // expected.
  it.each<[string, HttpAnswer | 'timeout', string | undefined]>([
    ['no answer in time', 'timeout', '请求超时，请稍后再试'],
    ['a wrong old password', { status: 500, body: 'PasswordError' }, '旧密码输入错误，请重新输入！'],
    ['another 500', { status: 500, body: '"PasswordError"' }, '服务器发生错误(code：500)'],
    ['HTTP 400', { status: 400, body: '' }, '请检查参数类型是否匹配(code：400)'],
    ['HTTP 404', { status: 404, body: '' }, '请求资源不存在(code：404)'],
    ['HTTP 403', { status: 403, body: '' }, undefined],
    ['no connection', { status: 0, body: '' }, undefined],
  ])('tells %s and keeps the session', async (_case, answer, message) => {
    const host = new Host();
    fakes.http.reply(answer);
    // Not awaited yet: under fake timers the unanswered request settles only when the clock is
    // moved on by its 10000 ms.
    const done = changePassword(host, 'old-pw', 'new-pw', 'new-pw');
    await vi.advanceTimersByTimeAsync(10000);
    await done;
    expect(host.toasts).toEqual(message ? [['bottom', message]] : []);
    expect(host.tips).toBe(0);
    expect(setRoot).not.toHaveBeenCalled();
    expect(fakes.secure.data.get(REMEMBERED)).toBe('old-pw');
  });

  it('ends the session on HTTP 401, menu closed, before its toast', async () => {
    const host = new Host();
    fakes.http.reply({ status: 401, body: '' });
    // The toast list is checked at the moment navigation is asked for; after the await the toast
    // is there and the order could no longer be told.
    setRoot.mockImplementation(async () => {
      expect(host.toasts).toEqual([]);
    });
    await changePassword(host, 'old-pw', 'new-pw', 'new-pw');
    expect(setRoot).toHaveBeenCalledWith('LoginPage');
    expect(fakes.ui.menuClosed).toBe(1);
    expect(fakes.secure.data.has(StoreKey.token)).toBe(false);
    expect(host.toasts).toEqual([['bottom', '鉴权失败（code：401），请重新登录']]);
  });

  it('drops its messages once the page is gone', async () => {
    const host = new Host();
    // One success and one refusal, so both the tip and the toast branch meet a closed page.
    fakes.http.reply({ status: 200, body: 'true' }, 50).reply({ status: 500, body: 'PasswordError' }, 50);
    const first = changePassword(host, 'old-pw', 'new-pw', 'new-pw');
    const second = changePassword(host, 'old-pw', 'new-pw', 'new-pw');
    // Both requests are already under way; `isConnected` is read only once an answer is in. A 401
    // would still show its toast.
    host.isConnected = false;
    await vi.advanceTimersByTimeAsync(50);
    await Promise.all([first, second]);
    expect(host.tips).toBe(0);
    expect(host.toasts).toEqual([]);
    expect(fakes.secure.data.get(REMEMBERED)).toBe('old-pw');
  });
});
