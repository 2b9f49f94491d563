/*
 * Runs the log-in page element against a fake platform, so its HTTP requests, stores, toasts,
 * alerts and menu can be inspected without a device or a server. A test seeds the stores first,
 * then creates the page, queues replies, sets fields and calls a page method; `settle` lets the
 * promise chains finish before the results are checked. The groups follow the page's life:
 * load-time fill, password refill, server address, log-in and demo log-in. `fakes` and
 * `tabsPushed` are shared by the tests and renewed before each one, and the timers are fake, so
 * request timeouts pass instantly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePlatform } from '../../platform/device/device';
import { type FakePlatform, installFakePlatform } from '../../platform/fake-platform';
import * as navigation from '../../app/navigation';
import { inject, resetProviders } from '../../core/providers';
import { StoreKey } from '../../data/stored-records';
import { SessionService } from '../../app/session.service';
import { BackButtonService } from '../../app/back-button.service';
import { HelperService } from '../../app/helper.service';
import './login';
import type { LoginPage } from './login';
import { mountPage } from '../../test/page-harness';

const CONFIG = {
  internalIP: '10.0.0.5',
  internalPort: 9001,
  internalFlowPort: 9002,
  webIP: 'http://plant.example.cn',
  webPort: 80,
  webFlowPort: 81,
};
const SERVER = {
  url: 'http://10.0.0.5:9001',
  flowUrl: 'http://10.0.0.5:9002',
  staticResUrl: '10.0.0.5',
  staticFLowChartUrl: 'http://10.0.0.5:8000',
};
const ROW = { Account: 'admin', Code: 'P1001', RoleName: '系统管理员', DeptCode: 'D1', CorpCode: 'C1' };
const USER_KEY = 'http://10.0.0.5:8000_admin';

let fakes: FakePlatform;
let tabsPushed: string[];

/**
 * Moving the clock by 0 ms flushes pending promises and timers already due, yet stays short of the
 * 10000 and 15000 ms that the timeout tests advance by themselves.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * A test that needs another platform calls this again before it creates the page, because `fakes`
 * is replaced and a page made earlier would belong to the old set.
 */
function setUp(platform: DevicePlatform = 'web') {
  resetProviders();
  fakes = installFakePlatform(platform);
}

/** The page on its own stack, as the app creates it. */
async function createPage(): Promise<LoginPage> {
  const { page, nav, settle } = await mountPage<LoginPage>('login-page');
  // The push is recorded by tag instead of mounting the tabs, so a test can tell both whether the
  // session opened and how many times.
  nav.push.mockImplementation(async (tag: string) => void tabsPushed.push(tag));
  await settle();
  return page;
}

/**
 * Call it before `createPage`: the page reads the stores in its first render, so a server stored
 * later would not be part of the load-time fill.
 */
function storeServer() {
  localStorage.setItem(StoreKey.serverAddress, JSON.stringify(SERVER));
}

/** A remembered user of the seeded server, as an earlier log-in filed it. */
function storeRememberedUser(isRemember = true) {
  // The same account is filed under ports 9000 and 8000 with different passwords, so the password
  // that turns up tells which key was read. `USER_INFO` points to 9000, which gives 'pw-9000' at
  // load; a form address without a port resolves to 8000, which gives 'pw-8000' on a refill by
  // name.
  const user = { ...ROW, isRemember, address: '10.0.0.5:9000', addressPath: 'http://10.0.0.5:9000' };
  localStorage.setItem(StoreKey.userInfo, JSON.stringify(user));
  localStorage.setItem('http://10.0.0.5:9000_admin', JSON.stringify(user));
  localStorage.setItem(USER_KEY, JSON.stringify({ ...user, addressPath: 'http://10.0.0.5:8000' }));
  fakes.secure.data.set('http://10.0.0.5:9000_admin', 'pw-9000');
  fakes.secure.data.set(USER_KEY, 'pw-8000');
}

function fill(page: LoginPage, fields: Partial<Pick<LoginPage, 'username' | 'password' | 'address'>>) {
  // Plain property assignment fires no input event, so a test of the refill has to call
  // `usernamechange` itself.
  Object.assign(page, fields);
}

beforeEach(() => {
  // The clock is faked before any page exists, so timers started by the page or its requests are
  // under the test's control.
  vi.useFakeTimers();
  tabsPushed = [];
  vi.spyOn(navigation, 'setRootPage').mockResolvedValue();
  setUp();
});
afterEach(() => {
  // Polls and page go while the clock is still fake; a poll left running could otherwise reach
  // into the next test. Removing the page also makes `isConnected` false, so late log-in answers
  // are dropped.
  inject(SessionService).stopPolls();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('page creation and load-time fill', () => {
  it('closes the menu, switches its swipe off and registers the back key', async () => {
    const back = vi.spyOn(BackButtonService.prototype, 'registerBackButtonAction');
    await createPage();
    expect(fakes.ui.menuClosed).toBe(1);
    expect(fakes.ui.menuSwipe).toBe(false);
    expect(back).toHaveBeenCalledOnce();
  });

  it('starts empty with the privacy panel when nothing is stored', async () => {
    const page = await createPage();
    expect(page.form()).toEqual({ username: '', password: '', address: '', isRememberStatus: false });
    expect(page.isShowDemoLogin).toBe(false);
    expect(page.querySelector('.privacy-panel')).not.toBeNull();
    expect(fakes.http.sent).toEqual([]);
  });

  it('fills the remembered user, their password, the host alone, and asks for demo log-in', async () => {
    storeServer();
    storeRememberedUser();
    // Queued before the page is created, since the demo log-in question is sent during creation;
    // the answer 1 turns the demo button on.
    fakes.http.json(1);
    const page = await createPage();
    expect(page.form()).toEqual({
      username: 'admin',
      password: 'pw-9000',
      address: '10.0.0.5',
      isRememberStatus: true,
    });
    expect(fakes.http.last?.url).toBe('http://10.0.0.5:9001/Permission/QueryDemoLoginEnable');
    expect(fakes.http.last?.headers).toEqual({ _UserAgent: 'app' });
    expect(page.isShowDemoLogin).toBe(true);
  });

  it('fills from the stores within its first render, without scheduling a second one', async () => {
    storeServer();
    storeRememberedUser();
    // Lit remembers the development warnings it has issued in this global set and prints each one
    // once. Without the clearing, a warning already given in an earlier test would stay silent
    // here and the check would pass for nothing.
    (globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings?.clear();
    const warn = vi.spyOn(console, 'warn');
    await createPage();
    expect(warn.mock.calls.flat().join('\n')).not.toContain('scheduled an update');
  });

  it('draws the privacy panel in the same render as the form', async () => {
    const page = await createPage();
    const panel = page.querySelector<HTMLElement>('.privacy-panel');
    // A missing panel gives undefined rather than false for `hidden`, so this one comparison
    // covers both presence and visibility.
    expect([panel?.hidden, page.querySelector('.login-button') !== null]).toEqual([false, true]);
  });

  it('"关闭" hides the privacy panel', async () => {
    const page = await createPage();
    page.querySelector<HTMLElement>('.privacy-close')!.click();
    await page.updateComplete;
    expect(page.querySelector('.privacy-panel')).toBeNull();
  });
});

describe('remembered-password refill', () => {
  it('clears the password at every letter until a remembered name is complete', async () => {
    storeServer();
    storeRememberedUser();
    // Without `USER_INFO` the name starts empty, while the per-user records stay in place for the
    // lookup by name.
    localStorage.removeItem(StoreKey.userInfo);
    const page = await createPage();
    fill(page, { password: 'typed first' });
    const seen: string[] = [];
    for (const name of ['a', 'ad', 'admin']) {
      fill(page, { username: name });
      page.usernamechange();
      await settle();
      seen.push(page.password);
    }
    expect(seen).toEqual(['', '', 'pw-8000']);
    expect(page.isRememberStatus).toBe(true);
  });

  // The protected store still holds both passwords here. `rememberedUser` gives a record back only
  // when `isRemember` is true, so the flag decides and not the presence of a password.
  it('a record that did not ask to be remembered clears the password and leaves the box', async () => {
    storeServer();
    storeRememberedUser(false);
    const page = await createPage();
    fill(page, { password: 'x', isRememberStatus: true } as Partial<LoginPage>);
    page.usernamechange();
    await settle();
    expect(page.form()).toMatchObject({ password: '', isRememberStatus: true });
  });

  it('a password read that comes back after the name changed is dropped', async () => {
    storeServer();
    storeRememberedUser();
    localStorage.removeItem(StoreKey.userInfo);
    const page = await createPage();
    let release!: (value: string) => void;
    // Only the first read hangs, until `release` is called. The name moves on to 'admin2' in
    // between, so the late 'pw-8000' belongs to a name no longer in the form.
    vi.spyOn(fakes.secure, 'get').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    fill(page, { username: 'admin' });
    page.usernamechange();
    fill(page, { username: 'admin2' });
    page.usernamechange();
    release('pw-8000');
    await settle();
    expect(page.password).toBe('');
  });
});

describe('server address setting', () => {
  async function setAddress(page: LoginPage, typed: string) {
    page.settingAddress();
    // The newest alert is the prompt just opened; earlier ones stay in the list.
    fakes.ui.alerts.at(-1)!.press('确定', { address: typed });
    await settle();
  }

  it('asks for the configuration file without headers, stores the record and offers demo log-in', async () => {
    const page = await createPage();
    // Replies are used in the order queued: first the configuration file, then the demo log-in
    // question sent to the new server.
    fakes.http.json(CONFIG).json(1);
    await setAddress(page, '10.0.0.5:9000');
    const prompt = fakes.ui.alerts[0]!.options;
    expect(prompt.header).toBe('设置应用服务器地址');
    expect(prompt.inputs).toEqual([{ name: 'address', type: 'text', placeholder: '请输入应用服务器地址' }]);
    expect(prompt.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    expect(fakes.http.sent[0]).toEqual({
      method: 'GET',
      url: 'http://10.0.0.5:9000/config.json',
      headers: {},
      timeout: 15000,
    });
    // The typed port 9000 reaches only `staticFLowChartUrl`. The REST and flow bases keep 9001 and
    // 9002 from the file, and `staticResUrl` holds the host without a port.
    expect(JSON.parse(localStorage.getItem(StoreKey.serverAddress)!)).toEqual({
      ...SERVER,
      staticFLowChartUrl: 'http://10.0.0.5:9000',
    });
    expect(page.address).toBe('10.0.0.5:9000');
    expect(page.isShowDemoLogin).toBe(true);
    expect(fakes.ui.openLoadings).toBe(0);
  });

  it('"取消" sends nothing', async () => {
    const page = await createPage();
    page.settingAddress();
    fakes.ui.alerts[0]!.press('取消');
    await settle();
    expect(fakes.http.sent).toEqual([]);
  });

  it.each([
    [
      'a file naming another host',
      { status: 200, body: JSON.stringify({ ...CONFIG, internalIP: '10.0.0.6' }) },
      '配置文件ip有误',
    ],
    ['no answer within 15000 ms', 'timeout' as const, '访问该服务器超时'],
    ['no HTTP answer at all', { status: 0, body: '' }, '服务地址输入有误，请重新输入'],
    ['an HTTP error status', { status: 404, body: '' }, undefined],
    ['a body that is not JSON', { status: 200, body: '<html>' }, undefined],
  ])('%s leaves the earlier server in force', async (_case, reply, message) => {
    storeServer();
    const page = await createPage();
    fakes.http.reply(reply);
    await setAddress(page, '10.0.0.5:9000');
    // Needed by the timeout row, whose request gives up after 15000 ms; the loading indicator has
    // to be closed by then as well.
    await vi.advanceTimersByTimeAsync(15000);
    expect(fakes.ui.toastTexts()).toEqual(message ? [message] : []);
    expect(JSON.parse(localStorage.getItem(StoreKey.serverAddress)!)).toEqual(SERVER);
    expect(page.address).toBe('10.0.0.5');
    expect(fakes.ui.openLoadings).toBe(0);
  });

  it('a failure on a phone without network shows the common alert', async () => {
    setUp('android');
    fakes.network.set('none');
    const page = await createPage();
    fakes.http.reply({ status: 0, body: '' });
    await setAddress(page, '10.0.0.5');
    // The address prompt is itself an alert, so the list is narrowed by header before the network
    // message is compared.
    expect(fakes.ui.alerts.filter((a) => a.options.header === '提示').map((a) => a.options.message)).toEqual([
      '请连接网络',
    ]);
    expect(fakes.ui.toastTexts()).toEqual([]);
  });
});

describe('log-in', () => {
  // Prepares a log-in without starting it, so a test can still change the tick or the stores. The
  // two replies match the order of requests: the log-in itself, then the person query.
  async function loggedIn(
    fields = { username: 'admin', password: 'admin123', address: '10.0.0.5' },
    reply = 'tok-9|admin',
  ) {
    storeServer();
    const page = await createPage();
    fakes.http.reply({ status: 200, body: reply }).json({ rows: [ROW], total: 1 });
    fill(page, fields);
    return page;
  }

  // Each row fills one more field than the row before, so the message moves on to the next check;
  // a failed check sends no request.
  it.each([
    [{ username: '', password: '', address: '' }, '请输入用户名'],
    [{ username: 'admin', password: '', address: '' }, '请输入密码'],
    [{ username: 'admin', password: 'p', address: '' }, '请输入服务器地址'],
  ])('checks the fields in order: %j gives %s', async (fields, message) => {
    const page = await createPage();
    fill(page, fields);
    page.login();
    await settle();
    expect(fakes.ui.toasts).toEqual([{ message, duration: 2000, position: 'bottom' }]);
    expect(fakes.http.sent).toEqual([]);
  });

  it('logs in, stores the token only in the protected store and opens the tabs', async () => {
    const page = await loggedIn();
    page.isRememberStatus = true;
    const polls = vi.spyOn(SessionService.prototype, 'startLoginPoll');
    const resume = vi.spyOn(HelperService.prototype, 'resumePush');
    page.login();
    await settle();

    const [login, person] = fakes.http.sent;
    expect(login).toMatchObject({
      method: 'POST',
      url: 'http://10.0.0.5:9001/Permission/UserLogin',
      headers: { _UserAgent: 'app', 'Content-Type': 'application/json' },
      body: '{"UserAccount":"admin","UserPwd":"admin123"}',
    });
    expect(login?.headers.Authorization).toBeUndefined();
    // `signedIn` calls `setToken` without waiting for the write, then sends the person query, so
    // the token must already be in use for requests while it is still being stored.
    expect(person?.headers.Authorization).toBe('BasicAuth tok-9');
    expect(decodeURIComponent(person!.url.split('?')[1]!)).toBe("sWhere=Account='admin'");
    // One indicator for the log-in request and one for the person query.
    expect(fakes.ui.loadingTexts).toEqual(['', '']);

    const user = { ...ROW, isRemember: true, address: '10.0.0.5', addressPath: 'http://10.0.0.5:8000' };
    expect(JSON.parse(localStorage.getItem(StoreKey.userInfo)!)).toEqual(user);
    expect(JSON.parse(localStorage.getItem(USER_KEY)!)).toEqual(user);
    expect(fakes.async.data.get(StoreKey.userInfo)).toBe(JSON.stringify(user));
    expect(fakes.secure.data.get(StoreKey.token)).toBe('tok-9');
    expect(fakes.secure.data.get(USER_KEY)).toBe('admin123');
    // Goes through all keys instead of the two known ones, so a password or token written under an
    // unexpected key fails the test too.
    for (const key of Object.keys(localStorage)) {
      expect(localStorage.getItem(key)).not.toMatch(/admin123|tok-9/);
    }
    expect(page.addressPath).toBe('http://10.0.0.5:8000');
    expect(resume).toHaveBeenCalledOnce();
    // The tabs open only after the token and password writes have both resolved. `startLoginPoll`
    // comes after `openTabs` in the same callback, so it can be checked once the push is seen.
    await vi.waitFor(() => expect(tabsPushed).toEqual(['tabs-page']));
    expect(polls).toHaveBeenCalledOnce();
  });

  it('without the tick removes the remembered password of that user on that server', async () => {
    const page = await loggedIn();
    // An old password is planted so that its removal can be observed; the box is unticked by
    // default because no user is stored.
    fakes.secure.data.set(USER_KEY, 'old');
    page.login();
    await settle();
    expect(fakes.secure.data.has(USER_KEY)).toBe(false);
    expect(JSON.parse(localStorage.getItem(StoreKey.userInfo)!).isRemember).toBe(false);
  });

  // 'tok|li|extra' splits into token 'tok' and account 'li', which replaces the typed 'LI'. The
  // second row has a quote in the name: it is doubled in the query condition but stays single in
  // the storage key.
  it.each([
    ['a reply naming another account files it under that account', 'tok|li|extra', 'LI', 'tok', 'li'],
    ['a reply without "|" is the token of the typed name', 'whole-token', "o'neil", 'whole-token', "o'neil"],
  ])('%s', async (_case, reply, typed, token, account) => {
    const page = await loggedIn({ username: typed, password: 'p', address: '10.0.0.5' }, reply);
    page.login();
    await settle();
    expect(fakes.secure.data.get(StoreKey.token)).toBe(token);
    expect(decodeURIComponent(fakes.http.sent[1]!.url.split('?')[1]!)).toBe(
      `sWhere=Account='${account.replace("'", "''")}'`,
    );
    expect(localStorage.getItem(`http://10.0.0.5:8000_${account}`)).not.toBeNull();
  });

  // `personRow` looks at the first row alone: null there ends the log-in, whatever follows it. The
  // token is kept because `signedIn` stores it before the person query is answered.
  it.each([
    ['no rows', { rows: [], total: 0 }],
    // A text in `rows` once opened a session for a "user" made of its letters.
    ['rows as a text', { rows: 'admin', total: 1 }],
    ['rows of non-records', { rows: [null, 'admin'], total: 2 }],
    ['rows as a record', { rows: { Account: 'admin' }, total: 1 }],
  ])('a person reply with %s stops without a message; only the token is kept', async (_, reply) => {
    storeServer();
    const page = await createPage();
    fakes.http.reply({ status: 200, body: 'tok-9|admin' }).json(reply);
    fill(page, { username: 'admin', password: 'p', address: '10.0.0.5' });
    page.login();
    await settle();
    expect(localStorage.getItem(StoreKey.userInfo)).toBeNull();
    expect(fakes.secure.data.get(StoreKey.token)).toBe('tok-9');
    expect(tabsPushed).toEqual([]);
    expect(fakes.ui.toasts).toEqual([]);
  });

  it('a second tap while the first log-in runs files and opens the session once', async () => {
    storeServer();
    const page = await createPage();
    let issued = 0;
    // Replies are chosen by URL rather than by position, so each log-in request gets its own token
    // number however the requests interleave.
    fakes.http.fallback = (request) =>
      request.url.includes('UserLogin')
        ? { status: 200, body: `tok-${++issued}|admin` }
        : { status: 200, body: JSON.stringify({ rows: [ROW], total: 1 }) };
    fill(page, { username: 'admin', password: 'admin123', address: '10.0.0.5' });
    page.login();
    page.login();
    await settle();
    await vi.waitFor(() => expect(tabsPushed).toEqual(['tabs-page']));
    // The first attempt's answer fails the `current` check before its token is stored, which
    // leaves the token of the second attempt.
    expect(fakes.secure.data.get(StoreKey.token)).toBe('tok-2');
  });

  it('a new log-in stops the polls of an earlier session first', async () => {
    const page = await loggedIn();
    const stop = vi.fn();
    inject(SessionService).trackPoll(stop);
    page.login();
    // Checked without settling: `begin` stops the polls synchronously, before the request goes
    // out.
    expect(stop).toHaveBeenCalledOnce();
  });

  // An empty 500 is read as a refused name or password, while a 500 with a body gives the general
  // server error and not the body's text. 403 and 0 have no message of their own.
  it.each([
    ['timeout' as const, '请求超时，请稍后再试'],
    [{ status: 500, body: '' }, '用户名或密码错误'],
    [{ status: 500, body: 'boom' }, '服务器发生错误(code：500)'],
    [{ status: 400, body: '' }, '请检查参数类型是否匹配(code：400)'],
    [{ status: 404, body: '' }, '请求资源不存在(code：404)'],
    [{ status: 403, body: '' }, undefined],
    [{ status: 0, body: '' }, undefined],
  ])('a failed log-in request (%j) shows %s', async (reply, message) => {
    storeServer();
    const page = await createPage();
    fakes.http.reply(reply);
    fill(page, { username: 'admin', password: 'p', address: '10.0.0.5' });
    page.login();
    await vi.advanceTimersByTimeAsync(10000);
    expect(fakes.ui.toastTexts()).toEqual(message ? [message] : []);
    expect(localStorage.getItem(StoreKey.userInfo)).toBeNull();
    expect(navigation.setRootPage).not.toHaveBeenCalled();
  });

  it('a 401 closes the menu, ends the session and says so', async () => {
    storeServer();
    const page = await createPage();
    // An old token is planted so that ending the session has something to remove.
    fakes.secure.data.set(StoreKey.token, 'old');
    fakes.http.reply({ status: 401, body: '' });
    fill(page, { username: 'admin', password: 'p', address: '10.0.0.5' });
    page.login();
    await settle();
    expect(fakes.ui.toastTexts()).toEqual(['鉴权失败（code：401），请重新登录']);
    // Once at page creation and once through `session.end` with `closeMenu`.
    expect(fakes.ui.menuClosed).toBe(2);
    expect(navigation.setRootPage).toHaveBeenCalledWith('LoginPage');
    expect(fakes.secure.data.has(StoreKey.token)).toBe(false);
  });
});

describe('demo log-in', () => {
  async function demo(first: { status: number; body: string }, person?: { status: number; body: string }) {
    storeServer();
    const page = await createPage();
    fakes.http.reply(first);
    // The person reply is queued only for tests whose demo request gets as far as that query.
    if (person) fakes.http.reply(person);
    const resume = vi.spyOn(HelperService.prototype, 'resumePush');
    page.demoLogin();
    await settle();
    return { page, resume };
  }

  it('needs no fields, sends {} without a loading indicator, and files no asynchronous copy', async () => {
    const { page, resume } = await demo(
      { status: 200, body: 'tok-d|demo' },
      { status: 200, body: JSON.stringify({ rows: [{ ...ROW, Account: 'demo' }], total: 1 }) },
    );
    expect(fakes.http.sent[0]).toMatchObject({
      url: 'http://10.0.0.5:9001/Permission/DemoLogin',
      body: '{}',
    });
    expect(fakes.http.sent[0]?.headers.Authorization).toBeUndefined();
    // The demo request runs without an indicator, so the single entry comes from the person query.
    expect(fakes.ui.loadingTexts).toEqual(['']);
    expect(page.addressPath).toBe('http://10.0.0.5:8000');
    expect(localStorage.getItem('http://10.0.0.5:8000_demo')).not.toBeNull();
    expect(fakes.async.data.size).toBe(0);
    expect(resume).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(tabsPushed).toEqual(['tabs-page']));
  });

  it('an empty answer ends it without a message and stores nothing', async () => {
    await demo({ status: 200, body: '' });
    // One request means that the person query was never sent: an empty body stops the flow before
    // `signedIn`.
    expect(fakes.http.sent).toHaveLength(1);
    expect(fakes.secure.data.has(StoreKey.token)).toBe(false);
    expect(fakes.ui.toasts).toEqual([]);
  });

  // The demo request shows the server's own text, or the general error when the body is empty. Its
  // person query is judged as the 'credentials' step, so the same empty 500 reads as a wrong name
  // or password.
  it.each([
    ['the demo request', { status: 500, body: '演示登录未开放' }, undefined, '演示登录未开放'],
    ['the demo request', { status: 500, body: '' }, undefined, '服务器发生错误(code：500)'],
    ['its person query', { status: 200, body: 't|demo' }, { status: 500, body: '' }, '用户名或密码错误'],
  ])('a 500 on %s (%j, then %j) shows %s', async (_step, first, person, message) => {
    await demo(first, person);
    expect(fakes.ui.toastTexts()).toEqual([message]);
    expect(tabsPushed).toEqual([]);
  });
});
